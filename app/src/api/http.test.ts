/*
 * Checks when sendJson gives up on a silent connection, how it follows an upload, and which facts
 * its RequestFailed carries. Replies and uploads are scripted with timers on a fake clock, so a
 * test starts the call without awaiting it and then moves the clock, often to 1 ms short of the
 * limit and then onto it. Where a failure is expected, the catch is attached at once and hands the
 * error back as a value, because the rejection may come while the clock is still moving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod/mini';
import { setPlatform } from '../platform/index.ts';
import { jsonReply, makeFakePlatform, type FakePlatform } from '../testing/fakePlatform.ts';
import { RequestFailed, sendJson } from './http.ts';

const schema = z.object({ ok: z.boolean() });
const request = { method: 'GET' as const, url: 'https://api.test/x', headers: [], schema };

/** A reply whose body arrives in `chunks`, one every `gapMs`; `stopAfter` chunks then silence. */
function tricklingReply(chunks: string[], gapMs: number, stopAfter = chunks.length): Response {
  const bytes = chunks.map((c) => new TextEncoder().encode(c));
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // A pull that never finishes leaves the stream open with no data, no error and no end, which
      // is what a silent connection looks like to the reader.
      if (i >= stopAfter) return new Promise<void>(() => undefined);
      await new Promise((r) => setTimeout(r, gapMs));
      const next = bytes[i++];
      if (next) controller.enqueue(next);
      // Closes together with the last chunk, so the end of the body costs no further gap.
      if (i >= bytes.length) controller.close();
    },
  });
  return new Response(body, { status: 200 });
}

let fake: FakePlatform;
beforeEach(() => {
  // The fake clock has to be in place before sendJson starts its guard, or the guard would wait in
  // real time.
  vi.useFakeTimers();
  fake = makeFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  setPlatform(null);
  vi.useRealTimers();
});

describe('sendJson stall guard', () => {
  it('fails as a transport failure when no reply arrives for 30 s', async () => {
    // Captured to show that giving up also aborts the fetch underneath, not just the promise the
    // caller holds.
    let signal: AbortSignal | undefined;
    fake.http.fetch = (_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    };
    const outcome = sendJson(request).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestFailed);
    expect(signal?.aborted).toBe(true);
  });

  it('keeps a slow body that keeps arriving, however long it takes in total', async () => {
    // Four chunks 20 s apart take 80 s in all, but no single gap reaches 30 s and each chunk
    // restarts the guard.
    fake.respondWith(() => tricklingReply(['{"o', 'k":', 'tr', 'ue}'], 20_000));
    const outcome = sendJson(request);
    await vi.advanceTimersByTimeAsync(80_000);
    await expect(outcome).resolves.toEqual({ ok: true });
  });

  it('fails when the body stops arriving half-way', async () => {
    fake.respondWith(() => tricklingReply(['{"o', 'k":', 'true}'], 1_000, 2));
    const outcome = sendJson(request).catch((e: unknown) => e);
    // The chunks land at 1 s and 2 s, so the 30 s of silence run from 2,000 ms to 32,000 ms.
    await vi.advanceTimersByTimeAsync(31_999);
    // Looks at the promise without waiting for it: had `outcome` already settled, it would win the
    // race because it is listed first.
    await expect(Promise.race([outcome, Promise.resolve('pending')])).resolves.toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestFailed);
  });

  it('leaves no timer behind after a prompt reply', async () => {
    fake.respondWith(() => jsonReply({ ok: true }));
    await expect(sendJson(request)).resolves.toEqual({ ok: true });
    // Holds because sendJson stops the guard in a finally block.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * An upload that reports `step` more bytes every `gapMs` until `stopAt` (then silence); once the
 * whole body is out it gives `reply`, or never answers when there is none.
 */
function scriptedUpload(
  size: number,
  step: number,
  gapMs: number,
  { stopAt = size, reply }: { stopAt?: number; reply?: () => Response } = {},
) {
  // The caller keeps this same object, and the script goes on updating it as the clock moves.
  const seen = { aborted: false, sent: 0 };
  fake.http.upload = (_url, { onProgress, signal }) =>
    new Promise<Response>((resolve, reject) => {
      signal?.addEventListener('abort', () => {
        seen.aborted = true;
        reject(new TypeError('Request aborted'));
      });
      const tick = () => {
        if (signal?.aborted) return;
        seen.sent = Math.min(size, seen.sent + step);
        onProgress?.(seen.sent, size);
        // With size 1,000, step 100 and stopAt 300, the third tick reaches 300, plans no further
        // tick and gives no reply, so only an abort can end the upload.
        if (seen.sent < Math.min(size, stopAt)) setTimeout(tick, gapMs);
        else if (seen.sent === size && reply) resolve(reply());
      };
      setTimeout(tick, gapMs);
    });
  return seen;
}

/**
 * The Blob body is what makes sendJson use the platform's upload instead of its fetch.
 */
const upload = (size: number) => ({
  method: 'POST' as const,
  url: 'https://api.test/up',
  headers: [],
  body: new Blob([new Uint8Array(size)]),
  schema,
});

describe('sendJson upload', () => {
  it('keeps an upload that is still moving alive past 30 s', async () => {
    // 8 MB at 750 kbps: about 90 s of steady progress.
    const seen = scriptedUpload(8_000_000, 100_000, 1_000, {
      reply: () => jsonReply({ ok: true }),
    });
    const outcome = sendJson(upload(8_000_000));
    // The 80 steps of 100,000 bytes bring the reply at 80 s, so 90 s is enough to reach it.
    await vi.advanceTimersByTimeAsync(90_000);
    await expect(outcome).resolves.toEqual({ ok: true });
    expect(seen.aborted).toBe(false);
  });

  it('aborts the upload itself when nothing moves for 30 s', async () => {
    const seen = scriptedUpload(1_000, 100, 1_000, { stopAt: 300 });
    const outcome = sendJson(upload(1_000)).catch((e: unknown) => e);
    // The last progress comes at 3 s and restarts the guard, which moves the limit to 33 s.
    await vi.advanceTimersByTimeAsync(3_000 + 29_999);
    expect(seen.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestFailed);
    expect(seen.aborted).toBe(true);
    // Only 300 of the 1,000 bytes had gone out, so the body can't have been received whole.
    expect((error as RequestFailed).outcomeUnknown).toBe(false);
  });

  it('says the outcome is unknown when the reply is lost after the whole body went out', async () => {
    const seen = scriptedUpload(1_000, 1_000, 10);
    const outcome = sendJson(upload(1_000)).catch((e: unknown) => e);
    // The single step sends all 1,000 bytes at 10 ms and restarts the guard, so the limit falls at
    // 30,010 ms.
    await vi.advanceTimersByTimeAsync(30_010);
    const error = (await outcome) as RequestFailed;
    expect(error).toBeInstanceOf(RequestFailed);
    expect(seen.aborted).toBe(true);
    expect(error.bodySent).toBe(true);
    expect(error.outcomeUnknown).toBe(true);
  });
});

describe('sendJson refusals', () => {
  // A reason is taken only from an envelope whose status is not '1' and whose statusDesc is text
  // that isn't blank. The last three rows each miss one of these conditions.
  it.each([
    [401, { status: '2', statusDesc: 'Your session has expired' }, 'Your session has expired'],
    [
      400,
      { status: '2', statusDesc: 'The request is not valid', isValid: false },
      'The request is not valid',
    ],
    [500, { status: '1', statusDesc: 'done' }, undefined],
    [502, { message: 'Bad gateway' }, undefined],
    [400, { status: '2', statusDesc: '' }, undefined],
  ])('HTTP %i with %j gives the reason %s', async (status, body, reason) => {
    fake.respondWith(() => jsonReply(body, status));
    const error = (await sendJson(request).catch((e: unknown) => e)) as RequestFailed;
    expect(error).toBeInstanceOf(RequestFailed);
    expect(error.httpStatus).toBe(status);
    expect(error.statusDesc).toBe(reason);
  });

  it('takes no reason from a body that is not JSON', async () => {
    fake.respondWith(() => new Response('<html>Sign in to the Wi-Fi</html>', { status: 401 }));
    const error = (await sendJson(request).catch((e: unknown) => e)) as RequestFailed;
    expect(error.httpStatus).toBe(401);
    expect(error.statusDesc).toBeUndefined();
  });

  // The outcome is unknown only when the body went out, no reason came back, and the status is
  // absent, below 400, or 500 and above. A 413 is a plain refusal, and so is a 500 that gives a
  // reason.
  it.each([
    [{ bodySent: true }, true],
    [{ bodySent: true, httpStatus: 200 }, true],
    [{ bodySent: true, httpStatus: 504 }, true],
    [{ bodySent: true, httpStatus: 413 }, false],
    [{ bodySent: true, httpStatus: 500, statusDesc: 'refused' }, false],
    [{ bodySent: false }, false],
  ])('a failure with %j may have arrived: %s', (facts, unknown) => {
    expect(new RequestFailed('x', facts).outcomeUnknown).toBe(unknown);
  });
});
