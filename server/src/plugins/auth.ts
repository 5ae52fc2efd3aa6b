import type {
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
  onRequestHookHandler,
} from 'fastify';
import fp from 'fastify-plugin';
import { hashToken, safeEqual } from '../domain/ids.ts';
import { messages } from '../domain/messages.ts';
import { refused } from '../domain/records.ts';
import { requestLang } from './errors.ts';

export interface AuthUser {
  civilId: string;
  sessionId: string;
  language: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Route `onRequest` hook of the two sign-in calls. */
    verifyApiKey: onRequestAsyncHookHandler;
    /** Route `onRequest` hook of the calls made by a signed-in user. */
    verifyBearer: onRequestHookHandler;
    /** Tokens of these sessions were revoked: stop accepting them from memory. */
    forgetSessions: (sessionIds: string[]) => void;
  }
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

/** The signed-in user of a route behind verifyBearer. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (request.user === null) throw new Error('route is not behind verifyBearer');
  return request.user;
}

export function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

async function unauthorized(reply: FastifyReply, text: string): Promise<void> {
  await reply.code(401).send(refused(text));
}

export default fp(
  (app, _options, done) => {
    app.decorateRequest('user', null);

    // Both checks run before the body is read: a stranger's upload is refused without buffering it.
    app.decorate('verifyApiKey', async function (request: FastifyRequest, reply: FastifyReply) {
      const given = request.headers.apikeys;
      const key = Array.isArray(given) ? given[0] : given;
      if (key === undefined || !safeEqual(key, app.config.apiKey)) {
        await unauthorized(reply, messages.invalidApiKey.ar);
      }
    });

    // With the embedded database one process sees every session, so a verified token can skip the
    // lookup (and its hashing) until it expires. The map lives in this
    // process's memory only, like the request that carried the token; the database keeps hashes.
    const verified = new Map<string, { user: AuthUser; expiresAt: number }>();
    const remember = app.config.databaseUrl === null;
    const lifetime = app.config.tokenLifetimeMs;

    app.decorate('forgetSessions', (sessionIds: string[]) => {
      if (sessionIds.length === 0) return;
      const ended = new Set(sessionIds);
      for (const [token, entry] of verified) {
        if (ended.has(entry.user.sessionId)) verified.delete(token);
      }
    });

    const lookUp = async (
      request: FastifyRequest,
      reply: FastifyReply,
      token: string | null,
      now: number,
    ): Promise<void> => {
      const hash = token === null ? null : hashToken(token);
      const row =
        hash === null
          ? undefined
          : await app.db
              .selectFrom('tokens')
              .innerJoin('sessions', 'sessions.id', 'tokens.session_id')
              .select([
                'sessions.id',
                'sessions.civil_id',
                'sessions.language',
                'tokens.created_at',
              ])
              .where('tokens.token_hash', '=', hash)
              .executeTakeFirst();
      const expiresAt = row === undefined ? 0 : Date.parse(row.created_at) + lifetime;
      if (token === null || hash === null || row === undefined || !(expiresAt > now)) {
        if (token !== null) verified.delete(token);
        await unauthorized(reply, messages.invalidToken[requestLang(request)]);
        return;
      }
      const user = { civilId: row.civil_id, sessionId: row.id, language: row.language };
      request.user = user;
      if (remember) {
        if (verified.size >= 10_000) verified.clear();
        verified.set(token, { user, expiresAt });
      }
    };

    // Callback style, so that a remembered token costs no promise on the hot path.
    app.decorate('verifyBearer', function (request, reply, done) {
      const token = bearerToken(request);
      const now = app.now();
      const known = token === null ? undefined : verified.get(token);
      if (known !== undefined && known.expiresAt > now) {
        // Shared with the cache on purpose: a changed session language updates both.
        request.user = known.user;
        done();
        return;
      }
      lookUp(request, reply, token, now).then(() => {
        if (!reply.sent) done();
      }, done);
    } satisfies onRequestHookHandler);

    done();
  },
  { name: 'auth', dependencies: ['config', 'database'] },
);
