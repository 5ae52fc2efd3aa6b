import { Worker } from 'node:worker_threads';
import type { ListQuery } from './list-query.ts';
import type { ListReadBatch, ListReadReplies } from './list-reader-worker.ts';

interface Pending {
  resolve: (bytes: Buffer | null) => void;
  reject: (error: Error) => void;
}

/**
 * Runs list queries on a thread of its own with its own connection, so that reading and joining a
 * list takes no time from the thread answering requests (as a database server would). The reads
 * asked for in one turn of the event loop go over together. Once the thread is gone (it failed,
 * or the service is closing) every read fails at once and the caller reads on its own handle.
 */
export class ListReader {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private batch: ListReadBatch = [];
  private nextId = 0;
  private gone: Error | null = null;

  /** onFailure hears of the thread's end unless close() ended it. */
  constructor(file: string, onFailure: (error: Error) => void = () => undefined) {
    this.worker = new Worker(new URL('./list-reader-worker.ts', import.meta.url), {
      workerData: { file },
    });
    // The reader never keeps the process alive by itself (the server does while it listens).
    this.worker.unref();
    this.worker.on('message', (replies: ListReadReplies) => {
      for (const reply of replies) {
        const waiting = this.pending.get(reply.id);
        if (waiting === undefined) continue;
        this.pending.delete(reply.id);
        if ('error' in reply) {
          waiting.reject(new Error(reply.error));
        } else {
          const { bytes } = reply;
          waiting.resolve(
            bytes === null ? null : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
          );
        }
      }
    });
    this.worker.on('error', (error: Error) => {
      if (this.gone === null) onFailure(error);
      this.end(error);
    });
    this.worker.on('exit', (code) => {
      const error = new Error(`the list reader stopped (${String(code)})`);
      if (this.gone === null) onFailure(error);
      this.end(error);
    });
  }

  /** False once the thread is gone: reads would only fail. */
  get alive(): boolean {
    return this.gone === null;
  }

  read(query: ListQuery): Promise<Buffer | null> {
    if (this.gone !== null) return Promise.reject(this.gone);
    const id = this.nextId;
    this.nextId = (this.nextId + 1) % Number.MAX_SAFE_INTEGER;
    if (this.batch.length === 0) setImmediate(this.send);
    this.batch.push({ id, query });
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
    });
  }

  async close(): Promise<void> {
    this.end(new Error('the list reader is closed'));
    await this.worker.terminate();
  }

  private readonly send = (): void => {
    const batch = this.batch;
    this.batch = [];
    if (this.gone === null) this.worker.postMessage(batch);
  };

  private end(error: Error): void {
    this.gone ??= error;
    for (const waiting of this.pending.values()) waiting.reject(this.gone);
    this.pending.clear();
  }
}
