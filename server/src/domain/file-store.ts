import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

/** An attachment checked and decoded, before it is staged. */
export interface PreparedFile {
  fileType: string;
  mime: string;
  notes: string | null;
  bytes: Buffer;
}

/** Random, unguessable names; the extension is kept because the app tells the kind by it. */
export function newFileName(fileType: string): string {
  return `${randomBytes(16).toString('hex')}.${fileType}`;
}

export interface StagedFile {
  fileName: string;
  fileType: string;
  mime: string;
  notes: string | null;
  size: number;
  /** Kept in memory until the saving transaction when the bytes go into the database. */
  bytes: Buffer | null;
}

export interface StoredBytes {
  size: number;
  body: Readable | Buffer;
}

/**
 * Where attachment bytes live. Saving is: stage every file, write the rows and `keep` inside one
 * transaction, `publish` after it commits; `discard` on any refusal or failure.
 */
export interface FileStore {
  stage: (file: PreparedFile) => Promise<StagedFile>;
  keep: (trx: Transaction<Database>, files: { id: string; file: StagedFile }[]) => Promise<void>;
  publish: (files: StagedFile[]) => Promise<void>;
  discard: (files: StagedFile[]) => Promise<void>;
  open: (db: Kysely<Database>, id: string, fileName: string) => Promise<StoredBytes | null>;
  /** At start: finishes or removes what a crash left half done. */
  sweep: (db: Kysely<Database>) => Promise<{ published: number; removed: number }>;
}

const SAFE_NAME = /^[0-9a-f]{32}\.[a-z0-9]{1,8}$/;

/**
 * Files in a folder of one machine. A file is written to the staging folder under its final name
 * and moved into the files folder only after its row committed, so a crash leaves either a staged
 * file (published at the next start when its row exists, removed otherwise) or nothing.
 */
export function diskStore(dataDir: string): FileStore {
  const filesDir = path.join(dataDir, 'files');
  const stagingDir = path.join(dataDir, 'staging');
  fs.mkdirSync(filesDir, { recursive: true });
  fs.mkdirSync(stagingDir, { recursive: true });
  const staged = (file: StagedFile): string => path.join(stagingDir, file.fileName);
  const final = (file: StagedFile): string => path.join(filesDir, file.fileName);

  const referenced = async (db: Kysely<Database>): Promise<Set<string>> =>
    new Set(
      (await db.selectFrom('attachments').select('file_name').execute()).map((r) => r.file_name),
    );

  return {
    async stage(file) {
      const fileName = newFileName(file.fileType);
      await fs.promises.writeFile(path.join(stagingDir, fileName), file.bytes, { flag: 'wx' });
      const { bytes, ...rest } = file;
      return { ...rest, fileName, size: bytes.length, bytes: null };
    },
    keep: () => Promise.resolve(),
    async publish(files) {
      for (const file of files) await fs.promises.rename(staged(file), final(file));
    },
    async discard(files) {
      await Promise.all(
        files.map((file) => fs.promises.rm(staged(file), { force: true, recursive: false })),
      );
    },
    async open(_db, _id, fileName) {
      if (!SAFE_NAME.test(fileName)) return null;
      const filePath = path.join(filesDir, fileName);
      const stat = await fs.promises.stat(filePath).catch(() => null);
      if (stat?.isFile() !== true) return null;
      return { size: stat.size, body: fs.createReadStream(filePath) };
    },
    async sweep(db) {
      const names = await referenced(db);
      let published = 0;
      let removed = 0;
      for (const name of await fs.promises.readdir(stagingDir)) {
        const from = path.join(stagingDir, name);
        if (names.has(name)) {
          await fs.promises.rename(from, path.join(filesDir, name));
          published += 1;
        } else {
          await fs.promises.rm(from, { force: true, recursive: true });
          removed += 1;
        }
      }
      for (const name of await fs.promises.readdir(filesDir)) {
        if (names.has(name)) continue;
        await fs.promises.rm(path.join(filesDir, name), { force: true, recursive: true });
        removed += 1;
      }
      return { published, removed };
    },
  };
}

/** Bytes of a stored file read from the database at a time. */
export const BLOB_CHUNK_BYTES = 256 * 1024;

/**
 * Lets one holder in at a time, the others in the order they asked. Downloads from the database
 * share one: each slice read takes it for its query only (never while the client reads), so
 * twenty downloads hold one slice in the driver between them instead of one each.
 */
export class Turns {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.busy = true;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.busy = false;
      else next();
    }
  }
}

/**
 * A stored file's bytes as a stream of slices (`substr` on the column, which both databases
 * answer for a blob), each read only when the client has taken the one before, one slice read at
 * a time across all downloads (`turns`).
 */
function blobSlices(db: Kysely<Database>, turns: Turns, id: string, size: number): Readable {
  async function* slices(): AsyncGenerator<Buffer> {
    for (let from = 0; from < size; from += BLOB_CHUNK_BYTES) {
      const row = await turns.run(() =>
        db
          .selectFrom('attachment_blobs')
          .select(sql<Buffer>`substr(bytes, ${from + 1}, ${BLOB_CHUNK_BYTES})`.as('slice'))
          .where('attachment_id', '=', id)
          .executeTakeFirst(),
      );
      const expected = Math.min(BLOB_CHUNK_BYTES, size - from);
      // Removed or changed since the download began: a cut answer, never a wrong one.
      if (row === undefined || row.slice.length !== expected) {
        throw new Error('the stored file changed during its download');
      }
      yield row.slice;
    }
  }
  return Readable.from(slices(), { objectMode: false, highWaterMark: BLOB_CHUNK_BYTES });
}

/**
 * Bytes in the database, in the same transaction as their rows: every instance on one database
 * serves every file, and a crash can leave nothing half written.
 */
export function databaseStore(): FileStore {
  const turns = new Turns();
  return {
    stage(file) {
      return Promise.resolve({
        fileName: newFileName(file.fileType),
        fileType: file.fileType,
        mime: file.mime,
        notes: file.notes,
        size: file.bytes.length,
        bytes: file.bytes,
      });
    },
    async keep(trx, files) {
      for (const { id, file } of files) {
        if (file.bytes === null) continue;
        await trx
          .insertInto('attachment_blobs')
          .values({ attachment_id: id, bytes: file.bytes })
          .execute();
        file.bytes = null;
      }
    },
    publish: () => Promise.resolve(),
    discard(files) {
      for (const file of files) file.bytes = null;
      return Promise.resolve();
    },
    async open(db, id) {
      const row = await db
        .selectFrom('attachment_blobs')
        .select(sql<number | string>`length(bytes)`.as('size'))
        .where('attachment_id', '=', id)
        .executeTakeFirst();
      if (row === undefined) return null;
      const size = Number(row.size);
      return { size, body: blobSlices(db, turns, id, size) };
    },
    sweep: () => Promise.resolve({ published: 0, removed: 0 }),
  };
}
