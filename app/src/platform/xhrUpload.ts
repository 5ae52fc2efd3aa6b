import { STALL_TIMEOUT_MS, type UploadRequest } from './Platform.ts';

/** The part of XMLHttpRequest an upload needs (a seam for tests). */
export type UploadXhr = Pick<
  XMLHttpRequest,
  | 'open'
  | 'setRequestHeader'
  | 'send'
  | 'abort'
  | 'getAllResponseHeaders'
  | 'status'
  | 'responseText'
  | 'upload'
  | 'addEventListener'
>;

// Statuses whose reply must not carry a body in a `Response`.
const bodiless = new Set([101, 204, 205, 304]);

function headersOf(raw: string): Headers {
  const out = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    try {
      out.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
    } catch {
      // A header the Fetch API refuses to carry is of no use to the caller.
    }
  }
  return out;
}

/**
 * An upload over XMLHttpRequest, the one browser API that reports upload progress. Any event of
 * the request (body progress, reply bytes, state changes) restarts the stall timer, so a slow
 * but moving upload always finishes while a silent one fails as a transport failure.
 */
export function xhrUpload(
  url: string,
  request: UploadRequest,
  makeXhr: () => UploadXhr = () => new XMLHttpRequest(),
  stallMs = STALL_TIMEOUT_MS,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const xhr = makeXhr();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const fail = (message: string) => finish(() => reject(new TypeError(message)));
    const touch = () => {
      if (settled) return;
      request.onActivity?.();
      clearTimeout(timer);
      timer = setTimeout(() => {
        fail('No progress for 30 s');
        xhr.abort();
      }, stallMs);
    };
    xhr.upload.addEventListener('progress', (e) => {
      touch();
      request.onProgress?.(e.loaded, e.lengthComputable ? e.total : request.body.size);
    });
    xhr.addEventListener('readystatechange', touch);
    xhr.addEventListener('progress', touch);
    xhr.addEventListener('error', () => fail('Network request failed'));
    xhr.addEventListener('abort', () => fail('Request aborted'));
    xhr.addEventListener('load', () =>
      finish(() => {
        const status = xhr.status;
        if (status < 200 || status > 599) {
          reject(new TypeError('Network request failed'));
          return;
        }
        const body = bodiless.has(status) ? null : xhr.responseText;
        resolve(new Response(body, { status, headers: headersOf(xhr.getAllResponseHeaders()) }));
      }),
    );
    const { signal } = request;
    if (signal?.aborted) {
      fail('Request aborted');
      return;
    }
    signal?.addEventListener(
      'abort',
      () => {
        fail('Request aborted');
        xhr.abort();
      },
      { once: true },
    );
    try {
      xhr.open(request.method, url);
      for (const [k, v] of request.headers) xhr.setRequestHeader(k, v);
      touch();
      xhr.send(request.body);
    } catch (e) {
      finish(() => reject(e instanceof Error ? e : new TypeError(String(e))));
    }
  });
}
