/*
 * Drives xhrUpload through a scripted request and fake timers, with no network involved. Each test
 * starts an upload, fires request events or moves the clock by hand, then looks at the settled
 * outcome. Together they cover the reply, progress reports, the stall timeout, transport errors
 * and cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadRequest } from './Platform.ts';
import { xhrUpload, type UploadXhr } from './xhrUpload.ts';

type Listener = (e: ProgressEvent) => void;

/** A scripted XMLHttpRequest: the test fires its events by hand. */
class FakeXhr {
  readonly listeners = new Map<string, Listener[]>();
  /**
   * Kept apart from the request's own listeners because body progress is reported on the upload
   * object, while reply progress arrives on the request under the same event name.
   */
  readonly uploadListeners = new Map<string, Listener[]>();
  readonly headers: [string, string][] = [];
  opened: [string, string] | null = null;
  sentBody: unknown = undefined;
  aborted = false;
  status = 0;
  responseText = '';
  readonly upload = {
    addEventListener: (type: string, l: Listener) =>
      this.uploadListeners.set(type, [...(this.uploadListeners.get(type) ?? []), l]),
  };
  addEventListener(type: string, l: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(k: string, v: string) {
    this.headers.push([k, v]);
  }
  send(body: unknown) {
    this.sentBody = body;
  }
  /**
   * Fires the event synchronously, so the code under test hears 'abort' while it is still inside
   * its own abort call.
   */
  abort() {
    this.aborted = true;
    this.fire('abort');
  }
  getAllResponseHeaders() {
    return 'content-type: application/json\r\nx-id: 7\r\n';
  }
  /**
   * A total of 0 means the length is unknown, so lengthComputable is false.
   */
  fire(type: string, loaded = 0, total = 0) {
    const e = { loaded, total, lengthComputable: total > 0 } as ProgressEvent;
    for (const l of this.listeners.get(type) ?? []) l(e);
  }
  progress(loaded: number, total: number) {
    const e = { loaded, total, lengthComputable: true } as ProgressEvent;
    for (const l of this.uploadListeners.get('progress') ?? []) l(e);
  }
  /**
   * Status and text are set before the event, since the load listener reads them as it runs.
   */
  reply(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.fire('load');
  }
}

/**
 * Starts an upload at once and returns its controls. A rejection is turned into a plain value, so
 * outcome can be awaited late without an unhandled rejection, and tests check the error's type
 * directly.
 */
function start(onProgress?: UploadRequest['onProgress'], extra: Partial<UploadRequest> = {}) {
  const xhr = new FakeXhr();
  const body = new Blob(['x'.repeat(1000)]);
  const headers = [['Authorization', 'Bearer t'] as const];
  const outcome = xhrUpload(
    'https://api.test/up',
    { method: 'POST', headers, body, ...(onProgress ? { onProgress } : {}), ...extra },
    () => xhr as unknown as UploadXhr,
  ).catch((e: unknown) => e);
  return { xhr, body, outcome };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('xhrUpload', () => {
  it('sends the body with the headers in order and resolves with the reply', async () => {
    const { xhr, body, outcome } = start();
    expect(xhr.opened).toEqual(['POST', 'https://api.test/up']);
    expect(xhr.headers).toEqual([['Authorization', 'Bearer t']]);
    expect(xhr.sentBody).toBe(body);
    xhr.reply(201, '{"ok":true}');
    const res = (await outcome) as Response;
    expect(res.status).toBe(201);
    expect(res.headers.get('x-id')).toBe('7');
    expect(await res.json()).toEqual({ ok: true });
  });

  // The Response constructor throws if these statuses come with any body, even an empty string, so
  // the reply must be built with null.
  it.each([204, 304])('gives a bodiless reply for status %i', async (status) => {
    const { xhr, outcome } = start();
    xhr.reply(status, '');
    expect(((await outcome) as Response).status).toBe(status);
  });

  it('reports progress and keeps a long upload alive while it moves', async () => {
    const seen: [number, number][] = [];
    const { xhr, outcome } = start((sent, total) => seen.push([sent, total]));
    // Ten steps of 25 s plus one more make 275 s in all, far beyond the 30 s limit, but no single
    // gap reaches it.
    for (let sent = 100; sent <= 1000; sent += 100) {
      await vi.advanceTimersByTimeAsync(25_000);
      xhr.progress(sent, 1000);
    }
    await vi.advanceTimersByTimeAsync(25_000);
    xhr.reply(200, '{}');
    expect((await outcome) as Response).toBeInstanceOf(Response);
    expect(seen).toHaveLength(10);
    expect(seen.at(-1)).toEqual([1000, 1000]);
  });

  it('fails as a transport failure after 30 s without progress, and aborts', async () => {
    const { xhr, outcome } = start();
    xhr.progress(200, 1000);
    // The progress event restarted the timer at the current fake time, so it is due at exactly
    // 30,000 ms: one millisecond short leaves the request running, and the next one ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(xhr.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(xhr.aborted).toBe(true);
    expect(await outcome).toBeInstanceOf(TypeError);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['error', 'abort'])('rejects on a transport %s', async (type) => {
    const { xhr, outcome } = start();
    xhr.fire(type);
    expect(await outcome).toBeInstanceOf(TypeError);
  });

  // A Response cannot carry status 0, so the load must reject instead of building one.
  it('treats a load with status 0 as a transport failure', async () => {
    const { xhr, outcome } = start();
    xhr.reply(0, '');
    expect(await outcome).toBeInstanceOf(TypeError);
  });

  it('cancels the upload when its signal aborts', async () => {
    const abort = new AbortController();
    const { xhr, outcome } = start(undefined, { signal: abort.signal });
    xhr.progress(500, 1000);
    abort.abort();
    expect(xhr.aborted).toBe(true);
    expect(await outcome).toBeInstanceOf(TypeError);
    // No stall timer may outlive a cancelled upload.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells the caller of every sign of life', async () => {
    let seen = 0;
    const { xhr, outcome } = start(undefined, { onActivity: () => seen++ });
    // Starting the upload already counts as activity, so the count is taken from here: one before,
    // four after the three events, a difference of three.
    const before = seen;
    xhr.progress(500, 1000);
    xhr.fire('readystatechange');
    xhr.fire('progress', 10, 0);
    expect(seen - before).toBe(3);
    xhr.reply(200, '{}');
    await outcome;
  });
});
