import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { langCode, langFromCode, type Lang } from '../../domain/language.ts';
import { messages } from '../../domain/messages.ts';
import {
  COMPLAINT_DATA_KEYS,
  envelopeSchema,
  type Envelope,
  listOf,
  nullableText,
  ok,
  refused,
  replies,
} from '../../domain/records.ts';
import { ARCHIVED_STATUSES, CURRENT_STATUSES } from '../../domain/statuses.ts';
import { listReplyEmbedded, listReplyQuery } from '../../domain/list-records.ts';
import { listRowsEmbedded, searchSubmissions } from '../../domain/submissions.ts';
import { listReply, listReplyFromRows } from '../../domain/views.ts';
import { parseDay } from '../../domain/time.ts';
import { currentUser, type AuthUser } from '../../plugins/auth.ts';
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
const TEXT_FIELDS = [
  'p_LANG',
  'p_CMP_NO',
  'p_FROM_DATE',
  'p_TO_DATE',
  'p_CMP_CIVIL_ID',
  'p_CMP_STATUS',
  'p_PERM_ID',
  'p_ROWS_COUNT',
] as const;

const bodySchema = {
  type: 'object',
  properties: {
    ...Object.fromEntries(TEXT_FIELDS.map((field) => [field, nullableText])),
    useR_INFO: { type: ['object', 'null'] },
  },
};

/** The body schema above as a plain check, for the road that answers without the framework. */
export function isSearchBody(value: unknown): value is FilterComplaintRequest {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const body = value as Record<string, unknown>;
  for (const field of TEXT_FIELDS) {
    const given = body[field];
    if (given !== undefined && given !== null && typeof given !== 'string') return false;
  }
  const user = body.useR_INFO;
  return user === undefined || user === null || (typeof user === 'object' && !Array.isArray(user));
}

type Refusal = Envelope & { complainT_REQUEST_DATA_PERSON_INFO: [] };

type Answer = Buffer | Refusal;

/**
 * The encoded list of the user's own submissions, or the refusal of an unknown status. Answered
 * at once when nothing has to wait (a cached reply, the embedded database), as the lane serves it.
 */
export function searchAnswer(
  app: FastifyInstance,
  user: AuthUser,
  body: FilterComplaintRequest,
): Answer | Promise<Answer> {
  const lang = langFromCode(body.p_LANG);
  const code = langCode(lang);
  if (user.language !== code) {
    return rememberLanguage(app, user, code).then(() => listAnswer(app, user, body, lang));
  }
  return listAnswer(app, user, body, lang);
}

function listAnswer(
  app: FastifyInstance,
  user: AuthUser,
  body: FilterComplaintRequest,
  lang: Lang,
): Answer | Promise<Answer> {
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
  // A write may land while the reply is read: then it is answered but not kept.
  const readAt = app.searchCache.generation;
  const keep = (encoded: Buffer): Buffer => {
    app.searchCache.set(key, encoded, readAt);
    return encoded;
  };
  // The civil ID of the body is ignored: a user only ever searches their own submissions.
  const { embedded, listReader } = app;
  const generic = (): Promise<Buffer> =>
    searchSubmissions(app.db, user.civilId, filter).then((submissions) =>
      keep(Buffer.from(listReply(done[lang], submissions, lang))),
    );
  if (embedded === null) return generic();
  // A list with a record that could not be written is rendered from its rows.
  const fromRows = (): Buffer | Promise<Buffer> => {
    const found = listRowsEmbedded(embedded, user.civilId, filter, lang);
    return found !== null
      ? keep(Buffer.from(listReplyFromRows(done[lang], found, lang)))
      : generic();
  };
  const here = (): Buffer | Promise<Buffer> => {
    const made = listReplyEmbedded(embedded, user.civilId, filter, lang, done[lang]);
    return made !== null ? keep(made) : fromRows();
  };
  if (listReader === null || !listReader.alive) return here();
  return listReader
    .read(listReplyQuery(user.civilId, filter, lang, done[lang]))
    .then((made) => (made !== null ? keep(made) : fromRows()), here);
}

export const SEARCH_PATH = '/SEARCH_QEMS_COMPLAINT_REQUEST';

const search: FastifyPluginAsync = (app) => {
  app.fastLane(`${app.prefix}${SEARCH_PATH}`, {
    accepts: isSearchBody,
    answer: (user, body) => searchAnswer(app, user, body),
  });
  app.post<{ Body: FilterComplaintRequest }>(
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
