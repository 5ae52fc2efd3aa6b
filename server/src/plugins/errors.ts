/*
 * Turns thrown errors and unmatched routes into refusals worded in the caller's language. An
 * error's status is settled first, since it decides the log level and the message key. The
 * language is read from the parsed body, so a request that fails before its body is parsed is
 * answered in Arabic.
 */
import type { FastifyError, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { langFromCode, type Lang } from '../domain/language.ts';
import { messages, type MessageKey } from '../domain/messages.ts';
import { refused } from '../domain/records.ts';

/** The language of a request that carries one in its body; Arabic, the app's default, otherwise. */
export function requestLang(request: FastifyRequest): Lang {
  const body = request.body;
  if (typeof body === 'object' && body !== null) {
    const fields = body as Record<string, unknown>;
    // Only a null or undefined p_LANG falls through to P_LANG; an empty string is kept and goes to
    // langFromCode.
    const code = fields.p_LANG ?? fields.P_LANG;
    if (typeof code === 'string') return code.startsWith('en') ? 'en' : langFromCode(code);
  }
  return 'ar';
}

function messageFor(statusCode: number): MessageKey {
  switch (statusCode) {
    case 401:
      return 'invalidToken';
    case 403:
      return 'forbidden';
    case 404:
      return 'notFound';
    case 413:
      return 'bodyTooLarge';
    case 415:
      return 'unsupportedMedia';
    case 429:
      return 'tooManyRequests';
    default:
      // Unlisted codes split at 500: 503 gives internal, 409 gives invalidRequest.
      return statusCode >= 500 ? 'internal' : 'invalidRequest';
  }
}

export default fp(
  (app, _options, done) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const raw = error.statusCode ?? 500;
      // An error carrying a status outside 400 to 599, such as 302, is logged and answered as 500.
      const statusCode = raw >= 400 && raw < 600 ? raw : 500;
      if (statusCode >= 500) {
        // Only the message and code: request data may hold civil IDs and positions.
        request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
      } else {
        request.log.debug({ code: error.code, statusCode }, 'request refused');
      }
      // Validation details affect only the wording; the status sent stays the one settled above.
      const key = error.validation === undefined ? messageFor(statusCode) : 'invalidRequest';
      void reply.code(statusCode).send(refused(messages[key][requestLang(request)]));
    });
    app.setNotFoundHandler((request, reply) => {
      void reply.code(404).send(refused(messages.notFound[requestLang(request)]));
    });
    done();
  },
  { name: 'errors' },
);
