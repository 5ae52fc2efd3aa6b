import type {
  FastifyReply,
  HookHandlerDoneFunction,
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

function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

async function unauthorized(reply: FastifyReply, text: string): Promise<void> {
  await reply.code(401).send(refused(text));
}

/** Ends verifyBearer: the request goes on with its user, or is answered 401. */
function settle(
  request: FastifyRequest,
  reply: FastifyReply,
  user: AuthUser | null,
  done: HookHandlerDoneFunction,
): void {
  if (user !== null) {
    request.user = user;
    done();
    return;
  }
  unauthorized(reply, messages.invalidToken[requestLang(request)]).then(() => {
    if (!reply.sent) done();
  }, done);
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

    const lookUp = async (token: string, now: number): Promise<AuthUser | null> => {
      const row = await app.db
        .selectFrom('tokens')
        .innerJoin('sessions', 'sessions.id', 'tokens.session_id')
        .select(['sessions.id', 'sessions.civil_id', 'sessions.language', 'tokens.created_at'])
        .where('tokens.token_hash', '=', hashToken(token))
        .executeTakeFirst();
      const expiresAt = row === undefined ? 0 : Date.parse(row.created_at) + lifetime;
      if (row === undefined || !(expiresAt > now)) {
        verified.delete(token);
        return null;
      }
      const user = { civilId: row.civil_id, sessionId: row.id, language: row.language };
      if (remember) {
        if (verified.size >= 10_000) verified.clear();
        verified.set(token, { user, expiresAt });
      }
      return user;
    };

    // A remembered token is answered at once, so that the hot path costs no promise.
    const bearerUser = (
      authorization: string | undefined,
    ): AuthUser | null | Promise<AuthUser | null> => {
      const token = bearerToken(authorization);
      if (token === null) return null;
      const now = app.now();
      const known = verified.get(token);
      // Shared with the memo on purpose: a changed session language updates both.
      if (known !== undefined && known.expiresAt > now) return known.user;
      return lookUp(token, now);
    };

    app.decorate('verifyBearer', function (request, reply, done) {
      const found = bearerUser(request.headers.authorization);
      if (found instanceof Promise) {
        found.then((user) => {
          settle(request, reply, user, done);
        }, done);
      } else {
        settle(request, reply, found, done);
      }
    } satisfies onRequestHookHandler);

    done();
  },
  { name: 'auth', dependencies: ['config', 'database'] },
);
