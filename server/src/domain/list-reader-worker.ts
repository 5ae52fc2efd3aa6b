// The list reader's thread: its own read-only connection to the embedded database, answering
// list queries one after another. It sees only committed rows, so no write in progress shows.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { runListQuery, type ListQuery } from './list-query.ts';

/** The queries of one turn of the service's event loop, each with its id. */
export type ListReadBatch = { id: number; query: ListQuery }[];

/** Their answers in the same order: the reply's bytes, NULL, or the error's message. */
export type ListReadReplies = (
  { id: number; bytes: Uint8Array | null } | { id: number; error: string }
)[];

const port = parentPort;
if (port === null) throw new Error('the list reader runs as a worker thread');
const sqlite = new SQLite((workerData as { file: string }).file, { readonly: true });
sqlite.pragma('busy_timeout = 5000');

port.on('message', (batch: ListReadBatch) => {
  const replies: ListReadReplies = [];
  // A buffer that owns its memory moves to the other thread instead of being copied.
  const moved: ArrayBuffer[] = [];
  for (const { id, query } of batch) {
    try {
      const bytes = runListQuery(sqlite, query);
      replies.push({ id, bytes });
      if (
        bytes !== null &&
        bytes.byteOffset === 0 &&
        bytes.byteLength === bytes.buffer.byteLength
      ) {
        moved.push(bytes.buffer as ArrayBuffer);
      }
    } catch (error) {
      replies.push({ id, error: error instanceof Error ? error.message : String(error) });
    }
  }
  port.postMessage(replies, moved);
});
