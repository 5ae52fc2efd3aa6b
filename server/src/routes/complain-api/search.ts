import type { FastifyPluginAsync } from 'fastify';
import { langCode, langFromCode } from '../../domain/language.ts';
import { messages } from '../../domain/messages.ts';
import {
  COMPLAINT_DATA_KEYS,
  envelopeSchema,
  listOf,
  nullableText,
  ok,
  refused,
  replies,
} from '../../domain/records.ts';
import { ARCHIVED_STATUSES, CURRENT_STATUSES } from '../../domain/statuses.ts';
import { listRowsEmbedded, searchSubmissions } from '../../domain/submissions.ts';
import { listReply, listReplyFromRows } from '../../domain/views.ts';
import { parseDay } from '../../domain/time.ts';
import { currentUser } from '../../plugins/auth.ts';
import { rememberLanguage } from './language.ts';

interface FilterComplaintRequest {
  p_LANG?: string | null;
  p_CMP_NO?: string | null;
  p_FROM_DATE?: string | null;
  p_TO_DATE?: string | null;
  p_CMP_CIVIL_ID?: string | null;
  p_CMP_STATUS?: string | null;
  p_PERM_ID?: string | null;
  p_ROWS_COUNT?: string | null;
  useR_INFO?: Record<string, unknown> | null;
}

const MAX_ROWS = 500;
const done = { ar: ok(messages.searchDone.ar), en: ok(messages.searchDone.en) };

const search: FastifyPluginAsync = (app) => {
  app.post<{ Body: FilterComplaintRequest }>(
    '/SEARCH_QEMS_COMPLAINT_REQUEST',
    {
      onRequest: app.verifyBearer,
      schema: {
        body: {
          type: 'object',
          properties: {
            p_LANG: nullableText,
            p_CMP_NO: nullableText,
            p_FROM_DATE: nullableText,
            p_TO_DATE: nullableText,
            p_CMP_CIVIL_ID: nullableText,
            p_CMP_STATUS: nullableText,
            p_PERM_ID: nullableText,
            p_ROWS_COUNT: nullableText,
            useR_INFO: { type: ['object', 'null'] },
          },
        },
        response: replies(
          envelopeSchema({ complainT_REQUEST_DATA_PERSON_INFO: listOf(COMPLAINT_DATA_KEYS) }),
        ),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const body = request.body;
      const lang = langFromCode(body.p_LANG);
      await rememberLanguage(app, user, langCode(lang));
      const statuses =
        body.p_CMP_STATUS === '1'
          ? CURRENT_STATUSES
          : body.p_CMP_STATUS === '3'
            ? ARCHIVED_STATUSES
            : null;
      if (statuses === null) {
        return {
          ...refused(messages.searchStatusInvalid[lang]),
          complainT_REQUEST_DATA_PERSON_INFO: [],
        };
      }
      const rows = /^\d+$/.test(body.p_ROWS_COUNT ?? '') ? Number(body.p_ROWS_COUNT) : MAX_ROWS;
      const cmpNo = body.p_CMP_NO?.trim() ?? '';
      const filter = {
        statuses,
        cmpNo: cmpNo === '' ? null : cmpNo,
        fromDate: parseDay(body.p_FROM_DATE),
        toDate: parseDay(body.p_TO_DATE, true),
        limit: Math.min(rows, MAX_ROWS),
      };
      // Keyed by what the query uses, so that varying an unused or unreadable filter reuses the entry.
      const key = `${user.civilId}|${lang}|${body.p_CMP_STATUS}|${filter.limit}|${filter.fromDate ?? ''}|${filter.toDate ?? ''}|${filter.cmpNo ?? ''}`;
      let encoded = app.searchCache.get(key);
      if (encoded === undefined) {
        // The civil ID of the body is ignored: a user only ever searches their own submissions.
        const rows =
          app.embedded === null ? null : listRowsEmbedded(app.embedded, user.civilId, filter, lang);
        encoded = Buffer.from(
          rows === null
            ? listReply(done[lang], await searchSubmissions(app.db, user.civilId, filter), lang)
            : listReplyFromRows(done[lang], rows, lang),
        );
        app.searchCache.set(key, encoded);
      }
      return reply.type('application/json; charset=utf-8').send(encoded);
    },
  );
  return Promise.resolve();
};

export default search;
