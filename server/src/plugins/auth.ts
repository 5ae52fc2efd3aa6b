import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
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
    verifyApiKey: preHandlerAsyncHookHandler;
    verifyBearer: preHandlerAsyncHookHandler;
    verifyOperator: preHandlerAsyncHookHandler;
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

    app.decorate('verifyApiKey', async function (request: FastifyRequest, reply: FastifyReply) {
      const given = request.headers.apikeys;
      const key = Array.isArray(given) ? given[0] : given;
      if (key === undefined || !safeEqual(key, app.config.apiKey)) {
        await unauthorized(reply, messages.invalidApiKey.ar);
      }
    });

    // Tokens are never revoked, so with the embedded database (one process sees every session) a
    // verified token can skip the lookup next time. Keyed by hash: no token is kept in clear.
    const verified = new Map<string, AuthUser>();
    const remember = app.config.databaseUrl === null;

    app.decorate('verifyBearer', async function (request: FastifyRequest, reply: FastifyReply) {
      const token = bearerToken(request);
      const hash = token === null ? null : hashToken(token);
      const known = hash === null ? undefined : verified.get(hash);
      if (known !== undefined) {
        request.user = known;
        return;
      }
      const row =
        hash === null
          ? undefined
          : await app.db
              .selectFrom('tokens')
              .innerJoin('sessions', 'sessions.id', 'tokens.session_id')
              .select(['sessions.id', 'sessions.civil_id', 'sessions.language'])
              .where('tokens.token_hash', '=', hash)
              .executeTakeFirst();
      if (hash === null || row === undefined) {
        await unauthorized(reply, messages.invalidToken[requestLang(request)]);
        return;
      }
      request.user = { civilId: row.civil_id, sessionId: row.id, language: row.language };
      if (remember) {
        if (verified.size >= 10_000) verified.clear();
        verified.set(hash, request.user);
      }
    });

    // Without a token configured, the stand-in's control pages are for the machine's own user only.
    app.decorate('verifyOperator', async function (request: FastifyRequest, reply: FastifyReply) {
      const expected = app.config.operatorToken;
      let allowed: boolean;
      if (expected === null) {
        allowed = isLoopback(request.socket.remoteAddress ?? request.ip);
      } else {
        const header = request.headers['x-operator-token'];
        const query = (request.query as Record<string, unknown> | undefined)?.token;
        const given = typeof header === 'string' ? header : typeof query === 'string' ? query : '';
        allowed = given !== '' && safeEqual(given, expected);
      }
      if (!allowed) await reply.code(403).send(refused(messages.forbidden[requestLang(request)]));
    });

    done();
  },
  { name: 'auth', dependencies: ['config', 'database'] },
);
