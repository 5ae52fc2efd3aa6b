import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import fp from 'fastify-plugin';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrateToLatest, type Dialect } from '../db/migrations.ts';
import type { Database } from '../db/schema.ts';
import { seedIfEmpty } from '../seed/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    /** Folder of the attachment files; temporary files are written here too so that a move is a rename. */
    filesDir: string;
  }
}

export function openDatabase(
  dataDir: string,
  databaseUrl: string | null,
): { db: Kysely<Database>; dialect: Dialect } {
  if (databaseUrl !== null) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      dialect: 'postgres',
    };
  }
  const sqlite = new SQLite(path.join(dataDir, 'qalvor.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  // WAL keeps committed data safe across a crash of the process with NORMAL; FULL would fsync every commit.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }),
    dialect: 'sqlite',
  };
}

export default fp(
  async (app) => {
    const { dataDir, databaseUrl } = app.config;
    const filesDir = path.join(dataDir, 'files');
    fs.mkdirSync(filesDir, { recursive: true });
    const { db, dialect } = openDatabase(dataDir, databaseUrl);
    try {
      await migrateToLatest(db as unknown as Kysely<unknown>, dialect);
      await seedIfEmpty(db, filesDir, app.now());
    } catch (error) {
      await db.destroy();
      throw error;
    }
    app.decorate('db', db);
    app.decorate('filesDir', filesDir);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'database', dependencies: ['config'] },
);
