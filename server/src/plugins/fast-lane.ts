import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import fp from 'fastify-plugin';
import type { AuthUser } from './auth.ts';
import { BodyError, parseJsonBody, readBody } from './body.ts';

/** A signed-in user's JSON call that may be answered without the framework's request cycle. */
export interface LaneRoute<B> {
  /** The route's body schema as a plain check; a body that fails it goes the framework's way. */
  accepts: (body: unknown) => body is B;
  /**
   * The reply bytes of a plain success; anything else (a refusal, a failure) is the route's. The
   * body may be shared with other requests that sent the same bytes: it must not be changed.
   */
  answer: (user: AuthUser, body: B) => Buffer | object | Promise<Buffer | object>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Serves a POST to exactly this path (no query) straight from the HTTP server. */
    fastLane: <B>(url: string, route: LaneRoute<B>) => void;
  }
}

const BODY_LIMIT = 256 * 1024;
const MEMO_BODY_BYTES = 4096;
const MEMO_BODIES = 1024;

interface Memo {
  bytes: Buffer;
  outcome: { value: unknown } | null;
}
const JSON_TYPE = 'application/json; charset=utf-8';
const JSON_TYPES = new Set(['application/json', 'application/json; charset=utf-8']);
// Answered by the HTTP server itself for the copy of a reply.
const OWN_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'date']);

/**
 * The framework's request cycle (routing, request and reply objects, hooks, schema validation)
 * costs more than answering the app's most frequent call from the reply cache. A lane takes such a
 * call before the framework sees it and does the same: the CORS headers, the bearer check (before
 * the body is read), the JSON body rules and the route's schema, then the route's own answer.
 * Whatever is not a plain success is left to the framework: a request the lane does not expect
 * (other headers, a large or chunked body, no known token) goes to it untouched, and one whose
 * body was already read is replayed to it, so every refusal is the framework's very reply.
 */
export default fp(
  (app, _options, done) => {
    const lanes = new Map<string, LaneRoute<unknown>>();
    app.decorate('fastLane', <B>(url: string, route: LaneRoute<B>) => {
      lanes.set(url, route as LaneRoute<unknown>);
    });
    let closing = false;
    app.addHook('preClose', (next) => {
      closing = true;
      next();
    });
    const limit = Math.min(BODY_LIMIT, app.config.bodyLimitBytes);
    const debug = app.log.level === 'debug' || app.log.level === 'trace';

    const framework = app.server.listeners('request')[0] as RequestListener | undefined;
    if (framework === undefined) throw new Error('the HTTP server has no request handler');

    const expected = (request: IncomingMessage): boolean => {
      const { headers } = request;
      const type = headers['content-type'];
      const length = Number(headers['content-length']);
      return (
        type !== undefined &&
        JSON_TYPES.has(type.toLowerCase()) &&
        headers['transfer-encoding'] === undefined &&
        Number.isInteger(length) &&
        length > 0 &&
        length <= limit
      );
    };

    const sent = (request: IncomingMessage, statusCode: number): void => {
      if (debug) {
        app.log.debug(
          {
            req: { method: request.method, routeOptions: { url: request.url } },
            res: { statusCode },
          },
          'request completed',
        );
      }
    };

    const replay = (request: IncomingMessage, response: ServerResponse, body: Buffer): void => {
      app
        .inject({
          method: 'POST',
          url: request.url ?? '/',
          headers: request.headers,
          payload: body,
          remoteAddress: request.socket.remoteAddress ?? '127.0.0.1',
        })
        .then(
          (reply) => {
            const headers: Record<string, string | string[]> = {};
            for (const [name, value] of Object.entries(reply.headers)) {
              // The route closes the connection after some refusals; that is its to say.
              const own = OWN_HEADERS.has(name) && !(name === 'connection' && value === 'close');
              if (value !== undefined && !own) {
                headers[name] = typeof value === 'number' ? String(value) : value;
              }
            }
            response.writeHead(reply.statusCode, headers);
            response.end(reply.rawPayload);
          },
          // Only while closing: the framework takes no more requests.
          () => {
            response.writeHead(503, { connection: 'close' });
            response.end();
          },
        );
    };

    // The app sends the same few bodies again and again (the search with the user's record), and
    // decoding and parsing them cost more than the rest of the call: the outcome of each small
    // body is kept by its exact bytes (parsing is a function of the bytes alone).
    const parsedBodies = new Map<LaneRoute<unknown>, Map<number, Memo[]>>();
    let memoCount = 0;
    const accepted = (route: LaneRoute<unknown>, body: Buffer): { value: unknown } | null => {
      let byLength = parsedBodies.get(route);
      if (byLength === undefined) {
        byLength = new Map();
        parsedBodies.set(route, byLength);
      }
      const same = byLength.get(body.length);
      const known = same?.find((memo) => memo.bytes.equals(body));
      if (known !== undefined) return known.outcome;
      const parsed = parseJsonBody(body);
      const outcome = parsed instanceof BodyError || !route.accepts(parsed.value) ? null : parsed;
      if (body.length <= MEMO_BODY_BYTES) {
        if (memoCount >= MEMO_BODIES) {
          for (const memos of parsedBodies.values()) memos.clear();
          memoCount = 0;
        }
        const memo = { bytes: Buffer.from(body), outcome };
        const list = byLength.get(body.length);
        if (list === undefined) byLength.set(body.length, [memo]);
        else list.push(memo);
        memoCount += 1;
      }
      return outcome;
    };

    const send = (request: IncomingMessage, response: ServerResponse, answer: Buffer): void => {
      response.writeHead(200, {
        ...app.appOriginHeaders('POST', request.url ?? '', request.headers.origin),
        'content-type': JSON_TYPE,
        'content-length': String(answer.length),
      });
      response.end(answer);
      sent(request, 200);
    };

    const serve = (
      route: LaneRoute<unknown>,
      user: AuthUser,
      request: IncomingMessage,
      response: ServerResponse,
    ): void => {
      readBody(request, limit).then(
        (body) => {
          const parsed = accepted(route, body);
          if (parsed === null) {
            replay(request, response, body);
            return;
          }
          let answer: Buffer | object | Promise<Buffer | object>;
          try {
            answer = route.answer(user, parsed.value);
          } catch {
            replay(request, response, body);
            return;
          }
          if (Buffer.isBuffer(answer)) {
            send(request, response, answer);
          } else if (answer instanceof Promise) {
            answer.then(
              (settled: Buffer | object) => {
                if (Buffer.isBuffer(settled)) send(request, response, settled);
                else replay(request, response, body);
              },
              () => {
                replay(request, response, body);
              },
            );
          } else {
            replay(request, response, body);
          }
        },
        // The client went away or broke the framing: there is no one left to answer.
        () => {
          response.destroy();
        },
      );
    };

    app.server.removeListener('request', framework);
    app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const route =
        request.method === 'POST' && !closing ? lanes.get(request.url ?? '') : undefined;
      if (route === undefined || !expected(request)) {
        framework(request, response);
        return;
      }
      const found = app.bearerUser(request.headers.authorization);
      if (found === null) {
        framework(request, response);
      } else if (found instanceof Promise) {
        found.then(
          (user) => {
            if (user === null) framework(request, response);
            else serve(route, user, request, response);
          },
          () => {
            framework(request, response);
          },
        );
      } else {
        serve(route, found, request, response);
      }
    });
    done();
  },
  { name: 'fast-lane', dependencies: ['config', 'auth', 'body', 'cors'] },
);
