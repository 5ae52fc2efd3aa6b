import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { langCode, langFromCode } from '../../domain/language.ts';
import { messages } from '../../domain/messages.ts';
import {
  COMPLAINT_DATA_KEYS,
  envelopeSchema,
  type Envelope,
  listOf,
  nullableObject,
  nullableText,
  optionalFields,
  ok,
  refused,
  replies,
} from '../../domain/records.ts';
import { ARCHIVED_STATUSES, CURRENT_STATUSES } from '../../domain/statuses.ts';
import { searchSubmissions } from '../../domain/submissions.ts';
import { listReply } from '../../domain/views.ts';
import { parseDay } from '../../domain/time.ts';
import { currentUser, type AuthUser } from '../../plugins/auth.ts';
import { rememberLanguage } from './language.ts';

const bodySchema = Type.Object({
  ...optionalFields(
    [
      'p_LANG',
      'p_CMP_NO',
      'p_FROM_DATE',
      'p_TO_DATE',
      'p_CMP_CIVIL_ID',
      'p_CMP_STATUS',
      'p_PERM_ID',
      'p_ROWS_COUNT',
    ],
    nullableText,
  ),
  useR_INFO: Type.Optional(nullableObject),
});

type FilterComplaintRequest = Static<typeof bodySchema>;

const MAX_ROWS = 500;
const done = { ar: ok(messages.searchDone.ar), en: ok(messages.searchDone.en) };

type Refusal = Envelope & { complainT_REQUEST_DATA_PERSON_INFO: [] };

/** The encoded list of the user's own submissions, or the refusal of an unknown status. */
async function searchAnswer(
  app: FastifyInstance,
  user: AuthUser,
  body: FilterComplaintRequest,
): Promise<Buffer | Refusal> {
  const lang = langFromCode(body.p_LANG);
  // Nearly every search carries the language the session has: then nothing is written or awaited.
  if (user.language !== langCode(lang)) await rememberLanguage(app, user, langCode(lang));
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
  const cached = app.searchCache.get(key);
  if (cached !== undefined) return cached;
  // A write may land while the list is read: then the reply is answered but not kept.
  const readAt = app.searchCache.generation;
  // The civil ID of the body is ignored: a user only ever searches their own submissions.
  const found = await searchSubmissions(app.db, user.civilId, filter);
  const encoded = Buffer.from(listReply(done[lang], found, lang));
  app.searchCache.set(key, encoded, readAt);
  return encoded;
}

export const SEARCH_PATH = '/SEARCH_QEMS_COMPLAINT_REQUEST';

const search: FastifyPluginAsyncTypebox = (app) => {
  app.post(
    SEARCH_PATH,
    {
      onRequest: app.verifyBearer,
      schema: {
        body: bodySchema,
        response: replies(
          envelopeSchema({ complainT_REQUEST_DATA_PERSON_INFO: listOf(COMPLAINT_DATA_KEYS) }),
        ),
      },
    },
    async (request, reply) => {
      const answer = await searchAnswer(app, currentUser(request), request.body);
      if (!Buffer.isBuffer(answer)) return answer;
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );
  return Promise.resolve();
};

export default search;
