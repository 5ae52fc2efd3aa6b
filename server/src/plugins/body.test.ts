import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { BodyError, readBody } from './body.ts';

/** A request body arriving in the given chunks; `cut` closes it before its end. */
function incoming(chunks: string[], contentLength?: number, cut = false): IncomingMessage {
  const stream = new PassThrough();
  const headers = contentLength === undefined ? {} : { 'content-length': String(contentLength) };
  const payload = Object.assign(stream, { headers }) as unknown as IncomingMessage;
  setImmediate(() => {
    for (const chunk of chunks) stream.write(chunk);
    if (cut) stream.destroy();
    else stream.end();
  });
  return payload;
}

function read(payload: IncomingMessage, limit = 16): Promise<{ text: string } | Error> {
  return new Promise((resolve) => {
    let calls = 0;
    readBody(payload, limit, (error, bytes) => {
      calls += 1;
      expect(calls).toBe(1);
      resolve(error === null ? { text: bytes.toString() } : error);
    });
  });
}

describe('readBody', () => {
  it.each([
    ['one chunk of the declared length', ['{"a":1}'], 7],
    ['several chunks of the declared length', ['{"a"', ':', '1}'], 7],
    ['chunks with no declared length', ['{"a"', ':1}'], undefined],
    ['an empty body', [], 0],
  ])('reads %s', async (_case, chunks, length) => {
    expect(await read(incoming(chunks, length))).toEqual({ text: chunks.join('') });
  });

  it.each([
    ['a declared length over the limit', [], 17, false, 413, 'body too large'],
    [
      'chunks over the limit with no declared length',
      ['0123456789', '0123456789'],
      undefined,
      false,
      413,
      'body too large',
    ],
    ['more bytes than declared', ['{"a":12}'], 7, false, 400, 'body longer than declared'],
    ['fewer bytes than declared', ['{"a":', '1}'], 9, false, 400, 'body shorter than declared'],
    ['a client gone before the end', ['{"a"'], 7, true, 400, 'body cut short'],
  ])('refuses %s, once', async (_case, chunks, length, cut, status, message) => {
    const result = await read(incoming(chunks, length, cut));
    expect(result).toBeInstanceOf(BodyError);
    expect(result).toMatchObject({ statusCode: status, message });
  });
});
