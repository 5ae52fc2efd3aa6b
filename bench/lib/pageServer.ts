import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PageServer {
  origin: string;
  /** Bytes of every upload received, in order. */
  uploads: number[];
  close(): Promise<void>;
}

/**
 * A local origin on an ephemeral port (a secure context for the page's crypto): "/" is an empty
 * page and any POST is read to its end and answered with a small JSON reply.
 */
export async function startPageServer(): Promise<PageServer> {
  const uploads: number[] = [];
  const server = http.createServer((req, res) => {
    if (req.method === 'POST') {
      let size = 0;
      req.on('data', (chunk: Buffer) => (size += chunk.length));
      req.on('end', () => {
        uploads.push(size);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ status: '1', statusDesc: 'ok', isValid: true, size }));
      });
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    uploads,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
