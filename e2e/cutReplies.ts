import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the app is told before the connection drops: the length it announces and the bytes sent. */
export interface CutReply {
  contentLength: number;
  firstBytes: string;
}

type Answer = (request: IncomingMessage, body: Buffer<ArrayBuffer>) => Promise<CutReply>;

/**
 * A server between the app and its answer: it answers each request (after `answer` has had the
 * request body), sends the reply's headers and first bytes, then drops the connection, as a lost
 * mobile link does. Preflights are allowed, since the app calls it cross-origin. Bytes of an
 * answer keep Chromium from sending a POST again by itself.
 */
export class CutReplies {
  private server: Server | undefined;
  private readonly path: string;
  private readonly answer: Answer;

  constructor(path: string, answer: Answer) {
    this.path = path;
    this.answer = answer;
  }

  /** The address to send the app's request to; the server starts on first use. */
  async url(): Promise<string> {
    if (!this.server?.listening) {
      const server = createServer((req, res) => {
        const cors = {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'access-control-allow-methods': '*',
        };
        if (req.method === 'OPTIONS') {
          res.writeHead(204, cors).end();
          return;
        }
        const chunks: Buffer[] = [];
        req.on('data', (c: Buffer) => chunks.push(c));
        req.on('end', () => {
          void this.answer(req, Buffer.concat(chunks)).then((reply) => {
            res.writeHead(200, {
              ...cors,
              'content-type': 'application/json',
              'content-length': String(reply.contentLength),
            });
            res.write(reply.firstBytes);
            setTimeout(() => res.socket?.destroy(), 20);
          });
        });
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      this.server = server;
    }
    return `http://127.0.0.1:${String((this.server.address() as AddressInfo).port)}${this.path}`;
  }

  /** A worker calls this after each group it took, and may take another group of the file after. */
  close(): void {
    this.server?.close();
    this.server = undefined;
  }
}
