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
      if (i >= stopAfter) return new Promise<void>(() => undefined);
      await new Promise((r) => setTimeout(r, gapMs));
      const next = bytes[i++];
      if (next) controller.enqueue(next);
      if (i >= bytes.length) controller.close();
    },
  });
  return new Response(body, { status: 200 });
}

let fake: FakePlatform;
beforeEach(() => {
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
    fake.respondWith(() => tricklingReply(['{"o', 'k":', 'tr', 'ue}'], 20_000));
    const outcome = sendJson(request);
    await vi.advanceTimersByTimeAsync(80_000);
    await expect(outcome).resolves.toEqual({ ok: true });
  });

  it('fails when the body stops arriving half-way', async () => {
    fake.respondWith(() => tricklingReply(['{"o', 'k":', 'true}'], 1_000, 2));
    const outcome = sendJson(request).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(31_999);
    await expect(Promise.race([outcome, Promise.resolve('pending')])).resolves.toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestFailed);
  });

  it('leaves no timer behind after a prompt reply', async () => {
    fake.respondWith(() => jsonReply({ ok: true }));
    await expect(sendJson(request)).resolves.toEqual({ ok: true });
    expect(vi.getTimerCount()).toBe(0);
  });
});
