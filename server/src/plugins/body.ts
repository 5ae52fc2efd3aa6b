import type { IncomingMessage } from 'node:http';
import fp from 'fastify-plugin';
import { messages } from '../domain/messages.ts';
import { refused } from '../domain/records.ts';
import { requestLang } from './errors.ts';

export class BodyError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

/**
 * Reads a body into one buffer sized from Content-Length, so that a large upload is held once
 * rather than as chunks plus their concatenation. Calls `done` once: with the bytes, or with the
 * reason they were refused.
 */
export function readBody(
  payload: IncomingMessage,
  limit: number,
  done: (error: Error | null, bytes: Buffer) => void,
): void {
  const declared = Number(payload.headers['content-length'] ?? Number.NaN);
  const sized = Number.isFinite(declared);
  if (sized && declared > limit) {
    done(new BodyError(413, 'body too large'), EMPTY);
    return;
  }
  // Sized from Content-Length when it is declared; gathered in chunks when it is not.
  let buffer: Buffer | null = null;
  const chunks: Buffer[] = [];
  let length = 0;
  let settled = false;
  const settle = (error: Error | null, bytes: Buffer = EMPTY): void => {
    if (settled) return;
    settled = true;
    buffer = null;
    chunks.length = 0;
    if (error !== null) {
      payload.removeListener('data', onData);
      payload.resume();
    }
    done(error, bytes);
  };
  const onData = (chunk: Buffer): void => {
    const total = length + chunk.length;
    if (total > limit) return settle(new BodyError(413, 'body too large'));
    if (sized && total > declared) return settle(new BodyError(400, 'body longer than declared'));
    if (sized) {
      buffer ??= Buffer.allocUnsafe(declared);
      chunk.copy(buffer, length);
    } else {
      chunks.push(chunk);
    }
    length = total;
  };
  payload.on('data', onData);
  payload.on('error', (error) => settle(error));
  // A client that goes away mid-body must not leave its buffer held. Every request closes, so the
  // error is only built when the body had not ended.
  payload.on('close', () => {
    if (!settled) settle(new BodyError(400, 'body cut short'));
  });
  payload.on('end', () => {
    if (sized && length !== declared)
      return settle(new BodyError(400, 'body shorter than declared'));
    settle(null, buffer ?? Buffer.concat(chunks, length));
  });
}

const EMPTY = Buffer.alloc(0);
const LARGE_BODY = 1024 * 1024;
const LARGE_VALUE = 64 * 1024;
const MARKER = Buffer.from('"base64String":"');
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const NUL = '\u0000';

/**
 * Parses a large body without ever holding it as one JavaScript string. Parsing the whole text
 * would first decode it to a string twice its size (an Arabic character makes the whole string
 * two bytes a character) and then copy every attachment out of it again. Instead each long
 * base64 value is cut out of the bytes as a one-byte string and the small rest is parsed with a
 * placeholder in its place. Any body this does not fit is parsed the plain way.
 */
function parseLarge(bytes: Buffer): unknown {
  const parts: Buffer[] = [];
  const values: string[] = [];
  let from = 0;
  let at = bytes.indexOf(MARKER);
  while (at !== -1) {
    const start = at + MARKER.length;
    const end = bytes.indexOf(QUOTE, start);
    if (end === -1) break;
    const escape = bytes.indexOf(BACKSLASH, start);
    if (end - start >= LARGE_VALUE && (escape === -1 || escape > end)) {
      parts.push(bytes.subarray(from, start), Buffer.from(`\\u0000${String(values.length)}`));
      values.push(bytes.toString('latin1', start, end));
      from = end;
    }
    at = bytes.indexOf(MARKER, end);
  }
  if (values.length === 0) return JSON.parse(bytes.toString('utf8'));
  parts.push(bytes.subarray(from));
  const parsed: unknown = JSON.parse(Buffer.concat(parts).toString('utf8'));
  restore(parsed, values);
  return parsed;
}

function restore(value: unknown, values: string[]): void {
  if (typeof value !== 'object' || value === null) return;
  if (Array.isArray(value)) {
    for (const item of value) restore(item, values);
    return;
  }
  const record = value as Record<string, unknown>;
  for (const [key, item] of Object.entries(record)) {
    if (key === 'base64String' && typeof item === 'string' && item.startsWith(NUL)) {
      const index = item.slice(1);
      record[key] = /^\d+$/.test(index) ? (values[Number(index)] ?? item) : item;
    } else {
      restore(item, values);
    }
  }
}

/**
 * First problem found in a parsed value: a NUL character in a text, or a prototype key:
 * "__proto__", or "constructor" holding a "prototype" (what a careless deep merge follows to
 * reach Object.prototype), refused as the framework's own JSON parser refuses them.
 */
export function textProblem(value: unknown): 'nul' | 'proto' | null {
  if (typeof value === 'string') return value.includes(NUL) ? 'nul' : null;
  if (typeof value !== 'object' || value === null) return null;
  if (Array.isArray(value)) {
    for (const item of value) {
      const problem = textProblem(item);
      if (problem !== null) return problem;
    }
    return null;
  }
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (key === '__proto__') return 'proto';
    if (
      key === 'constructor' &&
      typeof item === 'object' &&
      item !== null &&
      Object.hasOwn(item, 'prototype')
    ) {
      return 'proto';
    }
    const problem = textProblem(key) ?? textProblem(item);
    if (problem !== null) return problem;
  }
  return null;
}

const BACKSLASH_U = Buffer.from('\\u');
// Both prototype keys ("__proto__", and "prototype" under "constructor") contain it.
const PROTO = Buffer.from('proto');

/** A JSON body as every route receives it, or the refusal it gets (400). */
export function parseJsonBody(bytes: Buffer): { value: unknown } | BodyError {
  if (bytes.length === 0) return new BodyError(400, 'empty JSON body');
  let value: unknown;
  try {
    value = bytes.length >= LARGE_BODY ? parseLarge(bytes) : JSON.parse(bytes.toString('utf8'));
  } catch {
    return new BodyError(400, 'malformed JSON');
  }
  // A NUL or a prototype key can only come from an escape or that very text; most bodies have
  // neither, and skip the walk.
  const suspicious =
    bytes.length >= LARGE_BODY || bytes.includes(BACKSLASH_U) || bytes.includes(PROTO);
  const problem = suspicious ? textProblem(value) : null;
  if (problem !== null)
    return new BodyError(400, problem === 'nul' ? 'NUL in a text' : 'prototype key');
  return { value };
}

/**
 * JSON bodies, and one rule for every text a route receives: no NUL character (PostgreSQL cannot
 * store one, and no field of this service has a use for it), answered with the usual refusal.
 */
export default fp(
  (app, _options, done) => {
    const limit = app.config.bodyLimitBytes;
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', (_request, payload, next) => {
      readBody(payload, limit, (error, bytes) => {
        if (error !== null) {
          next(error, undefined);
          return;
        }
        const parsed = parseJsonBody(bytes);
        if (parsed instanceof BodyError) next(parsed, undefined);
        else next(null, parsed.value);
      });
    });

    app.addHook('preValidation', (request, reply, next) => {
      // JSON bodies were checked as they were parsed.
      const body = (request.headers['content-type'] ?? '')
        .toLowerCase()
        .startsWith('application/json')
        ? null
        : request.body;
      if (
        textProblem(request.query) !== null ||
        textProblem(request.params) !== null ||
        textProblem(body) !== null
      ) {
        void reply.code(400).send(refused(messages.invalidRequest[requestLang(request)]));
        return;
      }
      next();
    });
    done();
  },
  { name: 'body', dependencies: ['config'] },
);
