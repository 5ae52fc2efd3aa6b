import type { z } from 'zod/mini';
import { platform } from '../platform/index.ts';
import { STALL_TIMEOUT_MS } from '../platform/Platform.ts';
import { describeParseError } from './records.ts';
import { StallGuard } from './stallGuard.ts';

/** A header set, in the order it is built. */
export type HeaderSet = readonly (readonly [string, string])[];

export interface FailureFacts {
  /** The HTTP status of the reply, when one came. */
  httpStatus?: number;
  /** The service's reason, when a refused reply carried its envelope. */
  statusDesc?: string;
  /** The whole body of an upload had gone out: the service may hold what was sent. */
  bodySent?: boolean;
}

export class RequestFailed extends Error {
  readonly httpStatus: number | undefined;
  readonly statusDesc: string | undefined;
  readonly bodySent: boolean;

  constructor(message: string, facts: FailureFacts = {}) {
    super(message);
    this.name = 'RequestFailed';
    this.httpStatus = facts.httpStatus;
    this.statusDesc = facts.statusDesc;
    this.bodySent = facts.bodySent ?? false;
  }

  /**
   * Whether what was sent may have been stored although no usable answer came: the body was
   * out, and the service neither refused it (a 4xx, or its envelope) nor was reached at all.
   */
  get outcomeUnknown(): boolean {
    if (!this.bodySent || this.statusDesc !== undefined) return false;
    return this.httpStatus === undefined || this.httpStatus < 400 || this.httpStatus >= 500;
  }
}

/** The reason of an error envelope ({status ≠ "1", statusDesc}), if the text is one. */
function refusalOf(text: string): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const { status, statusDesc } = json as Record<string, unknown>;
  if (status === '1' || typeof statusDesc !== 'string' || statusDesc.trim() === '')
    return undefined;
  return statusDesc;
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

function send(
  req: JsonRequest<unknown>,
  guard: StallGuard,
  signal: AbortSignal,
  onBodySent: () => void,
): Promise<Response> {
  const headers = req.headers.map(([k, v]): [string, string] => [k, v]);
  if (req.body instanceof Blob) {
    const size = req.body.size;
    // A moving upload is alive: every byte that goes out restarts the guard, and when the guard
    // gives up the upload is cancelled with it rather than left running unseen.
    return platform().http.upload(req.url, {
      method: 'POST',
      headers,
      body: req.body,
      onProgress: (sent, total) => {
        guard.touch();
        if (sent >= total || sent >= size) onBodySent();
        req.onUploadProgress?.(sent, total);
      },
      onActivity: () => guard.touch(),
      signal,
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
  const exchange = { bodySent: false };
  const failed = (message: string, facts: FailureFacts = {}) =>
    new RequestFailed(message, { ...facts, bodySent: exchange.bodySent });
  try {
    return await receive(req, guard, abort.signal, exchange, failed);
  } finally {
    guard.stop();
  }
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function receive<T>(
  req: JsonRequest<T>,
  guard: StallGuard,
  signal: AbortSignal,
  exchange: { bodySent: boolean },
  failed: (message: string, facts?: FailureFacts) => RequestFailed,
): Promise<T> {
  let res: Response;
  try {
    res = await guard.race(send(req, guard, signal, () => (exchange.bodySent = true)));
  } catch (e) {
    throw failed(messageOf(e));
  }
  // A reply of any status means the body was taken in whole.
  if (req.body instanceof Blob) exchange.bodySent = true;
  const httpStatus = res.status;
  if (httpStatus < 200 || httpStatus > 299) {
    // A refusal may say why in the service's envelope; without one, only the status is known.
    const reason = await readText(res, guard).then(refusalOf, () => undefined);
    throw failed(`HTTP status ${httpStatus}`, {
      httpStatus,
      ...(reason === undefined ? {} : { statusDesc: reason }),
    });
  }
  let text: string;
  try {
    text = await readText(res, guard);
  } catch (e) {
    throw failed(messageOf(e), { httpStatus });
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw failed('The reply is not JSON', { httpStatus });
  }
  const parsed = req.schema.safeParse(json);
  if (!parsed.success) throw failed(describeParseError(parsed.error), { httpStatus });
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
