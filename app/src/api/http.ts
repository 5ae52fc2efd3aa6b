import type { z } from 'zod/mini';
import { platform } from '../platform/index.ts';
import { STALL_TIMEOUT_MS } from '../platform/Platform.ts';
import { describeParseError } from './records.ts';
import { StallGuard } from './stallGuard.ts';

/** A header set, in the order it is built. */
export type HeaderSet = readonly (readonly [string, string])[];

export class RequestFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestFailed';
  }
}

export interface JsonRequest<T> {
  method: 'GET' | 'POST';
  url: string;
  headers: HeaderSet;
  /** A Blob body goes out as an upload, with its progress reported. */
  body?: string | Blob;
  onUploadProgress?: (sent: number, total: number) => void;
  schema: z.ZodMiniType<T>;
}

function send(req: JsonRequest<unknown>, signal: AbortSignal): Promise<Response> {
  const headers = req.headers.map(([k, v]): [string, string] => [k, v]);
  if (req.body instanceof Blob) {
    // The upload watches its own progress for stalls.
    return platform().http.upload(req.url, {
      method: 'POST',
      headers,
      body: req.body,
      ...(req.onUploadProgress ? { onProgress: req.onUploadProgress } : {}),
    });
  }
  return platform().http.fetch(req.url, {
    method: req.method,
    headers,
    ...(req.body === undefined ? {} : { body: req.body }),
    signal,
  });
}

/**
 * Sends one request and reads its reply into a record. Every failure (transport, a status
 * outside 200–299, a body that is not JSON or not the record) rejects with the error as text;
 * nothing partial is ever returned. A request that receives nothing for 30 s (no headers, or no
 * further bytes of the body) is a transport failure.
 */
export async function sendJson<T>(req: JsonRequest<T>): Promise<T> {
  const abort = new AbortController();
  const guard = new StallGuard(STALL_TIMEOUT_MS, () => abort.abort());
  try {
    return await receive(req, guard, abort.signal);
  } finally {
    guard.stop();
  }
}

async function receive<T>(req: JsonRequest<T>, guard: StallGuard, signal: AbortSignal): Promise<T> {
  let res: Response;
  try {
    res = await guard.race(send(req, signal));
  } catch (e) {
    throw new RequestFailed(e instanceof Error ? e.message : String(e));
  }
  if (res.status < 200 || res.status > 299) {
    await res.body?.cancel().catch(() => undefined);
    throw new RequestFailed(`HTTP status ${res.status}`);
  }
  let text: string;
  try {
    text = await readText(res, guard);
  } catch (e) {
    throw new RequestFailed(e instanceof Error ? e.message : String(e));
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new RequestFailed('The reply is not JSON');
  }
  const parsed = req.schema.safeParse(json);
  if (!parsed.success) throw new RequestFailed(describeParseError(parsed.error));
  return parsed.data;
}

/** The whole body as text; each chunk that arrives counts as a sign of life. */
async function readText(res: Response, guard: StallGuard): Promise<string> {
  if (!res.body) return guard.race(res.text());
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await guard.race(reader.read());
    if (done) break;
    guard.touch();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** A query value, percent-encoded as a query component; an absent value is the text "null". */
export function queryValue(value: string | null | undefined): string {
  return encodeURIComponent(value ?? 'null');
}

/** "?k1=v1&k2=v2" in the order given. */
export function queryString(
  params: readonly (readonly [string, string | null | undefined])[],
): string {
  return params.map(([k, v], i) => `${i === 0 ? '?' : '&'}${k}=${queryValue(v)}`).join('');
}
