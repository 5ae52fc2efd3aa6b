import { createHmac, randomBytes } from 'node:crypto';
import type {
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
  preValidationAsyncHookHandler,
} from 'fastify';
import fp from 'fastify-plugin';
import { safeEqual } from '../domain/ids.ts';
import { messages } from '../domain/messages.ts';
import { refused } from '../domain/records.ts';
import { isLoopback } from './auth.ts';
import { hostName } from './config.ts';
import { requestLang } from './errors.ts';

/** Name of the hidden field that carries a page's form token. */
export const FORM_TOKEN_FIELD = '_formToken';

const FORM_TOKEN_LIFETIME_MS = 12 * 3600_000;

// Control pages may quote civil IDs and carry the operator token in their links: never framed,
// never cached, never sent on as a referrer, and no script at all.
const CONTROL_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
} as const;

export interface ControlRouteOptions {
  onRequest: onRequestAsyncHookHandler;
  preValidation: preValidationAsyncHookHandler;
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Hooks of a route that changes or reveals the stand-in's state (operator, approval, remote
     * configuration, messaging hub): spread into the route options, `{ ...app.controlRoute, schema }`.
     */
    controlRoute: ControlRouteOptions;
    /** A fresh token for one rendered page's forms; put it in a hidden `FORM_TOKEN_FIELD` input. */
    issueFormToken: () => string;
  }
}

/** The name part of a Host header ("127.0.0.1:8787" → "127.0.0.1", "[::1]:80" → "[::1]"). */
export function hostOf(header: string): string {
  const lower = header.trim().toLowerCase();
  if (lower.startsWith('[')) {
    const end = lower.indexOf(']');
    return end === -1 ? lower : lower.slice(0, end + 1);
  }
  const colon = lower.indexOf(':');
  return colon === -1 ? lower : lower.slice(0, colon);
}

const SAFE_METHODS = new Set(['GET', 'HEAD']);

/** The body types an HTML form (and so any foreign page) can send without asking first. */
function isFormPost(request: FastifyRequest): boolean {
  const type = (request.headers['content-type'] ?? '').toLowerCase();
  return /^\s*(application\/x-www-form-urlencoded|multipart\/form-data|text\/plain)\s*(;|$)/.test(
    type,
  );
}

/**
 * A browser states where a request comes from (`Sec-Fetch-Site`, `Origin`); only this stand-in's
 * own pages may drive the control routes. A request with neither comes from a tool (curl, the
 * end-to-end helpers), which the operator check below still limits to this machine or the token.
 */
function sameOriginOrTool(request: FastifyRequest, host: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) {
    const safe = SAFE_METHODS.has(request.method);
    if (!(site === 'same-origin' || (site === 'none' && safe))) return false;
  }
  const origin = request.headers.origin;
  if (origin !== undefined) {
    return origin === `http://${host}` || origin === `https://${host}`;
  }
  return true;
}

export default fp(
  (app, _options, done) => {
    const allowedHosts = new Set(app.config.allowedHosts.map(hostName));
    const secret = randomBytes(32);
    const sign = (payload: string): string =>
      createHmac('sha256', secret).update(payload).digest('base64url');

    const issueFormToken = (): string => {
      const payload = `${(app.now() + FORM_TOKEN_LIFETIME_MS).toString(36)}.${randomBytes(12).toString('base64url')}`;
      return `${payload}.${sign(payload)}`;
    };

    const validFormToken = (token: unknown): boolean => {
      if (typeof token !== 'string' || token.length > 200) return false;
      const cut = token.lastIndexOf('.');
      if (cut <= 0) return false;
      const payload = token.slice(0, cut);
      const expires = Number.parseInt(payload.split('.')[0] ?? '', 36);
      return (
        Number.isFinite(expires) &&
        expires > app.now() &&
        safeEqual(token.slice(cut + 1), sign(payload))
      );
    };

    const forbid = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
      await reply.code(403).send(refused(messages.forbidden[requestLang(request)]));
    };

    const operatorAllowed = (request: FastifyRequest): boolean => {
      const expected = app.config.operatorToken;
      // Without a token configured, the control routes are for the machine's own user only.
      if (expected === null) return isLoopback(request.socket.remoteAddress ?? request.ip);
      const header = request.headers['x-operator-token'];
      const query = (request.query as Record<string, unknown> | undefined)?.token;
      const given = typeof header === 'string' ? header : typeof query === 'string' ? query : '';
      return given !== '' && safeEqual(given, expected);
    };

    const onRequest: onRequestAsyncHookHandler = async function (request, reply) {
      void reply.headers(CONTROL_HEADERS);
      const host = (request.headers.host ?? '').trim().toLowerCase();
      // A name outside the list is a rebound DNS name pointing a foreign page at this machine.
      if (!allowedHosts.has(hostOf(host)) || !sameOriginOrTool(request, host)) {
        await forbid(request, reply);
        return;
      }
      if (!operatorAllowed(request)) await forbid(request, reply);
    };

    // A form post is what a foreign page can send without asking first, so it must carry the token
    // of a page this stand-in rendered. JSON needs a preflight, which these routes never grant, and
    // a bodiless post from a browser carries an Origin that the check above refuses.
    const preValidation: preValidationAsyncHookHandler = async function (request, reply) {
      if (SAFE_METHODS.has(request.method) || !isFormPost(request)) return;
      const body = request.body as Record<string, unknown> | null | undefined;
      const token = typeof body === 'object' && body !== null ? body[FORM_TOKEN_FIELD] : undefined;
      if (!validFormToken(token)) {
        await forbid(request, reply);
        return;
      }
      if (body != null) Reflect.deleteProperty(body, FORM_TOKEN_FIELD);
    };

    app.decorate('controlRoute', { onRequest, preValidation });
    app.decorate('issueFormToken', issueFormToken);
    done();
  },
  { name: 'control', dependencies: ['config'] },
);
