import type { z } from 'zod';
import { platform } from '../platform/index.ts';
import { describeParseError } from './records.ts';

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
  body?: string;
  schema: z.ZodType<T>;
}

/**
 * Sends one request and reads its reply into a record. Every failure (transport, a status
 * outside 200–299, a body that is not JSON or not the record) rejects with the error as text;
 * nothing partial is ever returned.
 */
export async function sendJson<T>(req: JsonRequest<T>): Promise<T> {
  let res: Response;
  try {
    res = await platform().http.fetch(req.url, {
      method: req.method,
      headers: req.headers.map(([k, v]): [string, string] => [k, v]),
      ...(req.body === undefined ? {} : { body: req.body }),
    });
  } catch (e) {
    throw new RequestFailed(e instanceof Error ? e.message : String(e));
  }
  if (res.status < 200 || res.status > 299) {
    throw new RequestFailed(`HTTP status ${res.status}`);
  }
  let json: unknown;
  try {
    json = await res.json();
  } catch {
    throw new RequestFailed('The reply is not JSON');
  }
  const parsed = req.schema.safeParse(json);
  if (!parsed.success) throw new RequestFailed(describeParseError(parsed.error));
  return parsed.data;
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
