import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type, type Static } from 'typebox';
import { langCode, langFromCode, type Lang } from '../../domain/language.ts';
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
import { searchSubmissions, type SearchFilter } from '../../domain/submissions.ts';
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

interface ListQuery {
  lang: Lang;
  filter: SearchFilter;
  /** Made of what the query uses, so that varying an unused or unreadable filter reuses the entry. */
  key: string;
}

/** What a search asks for, or the refusal of an unknown status. */
function listQuery(user: AuthUser, body: FilterComplaintRequest, lang: Lang): ListQuery | Refusal {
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
  const key = `${user.civilId}|${lang}|${body.p_CMP_STATUS}|${filter.limit}|${filter.fromDate ?? ''}|${filter.toDate ?? ''}|${filter.cmpNo ?? ''}`;
  return { lang, filter, key };
}

/** Reads the user's own submissions and keeps the encoded reply. */
async function readList(app: FastifyInstance, user: AuthUser, query: ListQuery): Promise<Buffer> {
  // A write may land while the list is read: then the reply is answered but not kept.
  const readAt = app.searchCache.generation;
  // The civil ID of the body is ignored: a user only ever searches their own submissions.
  const found = await searchSubmissions(app.db, user.civilId, query.filter);
  const encoded = Buffer.from(listReply(done[query.lang], found, query.lang));
  app.searchCache.set(query.key, encoded, readAt);
  return encoded;
}

/**
 * The encoded list, or the refusal. Nearly every search carries the language its session already
 * has and is answered from the reply cache: then it is answered at once, with no promise to await.
 */
function searchAnswer(
  app: FastifyInstance,
  user: AuthUser,
  body: FilterComplaintRequest,
): Buffer | Refusal | Promise<Buffer | Refusal> {
  const lang = langFromCode(body.p_LANG);
  if (user.language !== langCode(lang)) {
    return rememberLanguage(app, user, langCode(lang)).then(() => searchAnswer(app, user, body));
  }
  const query = listQuery(user, body, lang);
  if (!('key' in query)) return query;
  return app.searchCache.get(query.key) ?? readList(app, user, query);
}

/** Sends an encoded list; a refusal is returned for the framework to serialise. */
function send(reply: FastifyReply, answer: Buffer | Refusal): Refusal | undefined {
  if (!Buffer.isBuffer(answer)) return answer;
  void reply.type('application/json; charset=utf-8').send(answer);
  return undefined;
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
    (request, reply) => {
      const answer = searchAnswer(app, currentUser(request), request.body);
      return answer instanceof Promise
        ? answer.then((value) => send(reply, value))
        : send(reply, answer);
    },
  );
  return Promise.resolve();
};

export default search;
