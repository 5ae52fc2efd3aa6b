import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import fp from 'fastify-plugin';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { migrateToLatest, type Dialect } from '../db/migrations.ts';
import type { Database } from '../db/schema.ts';
import { databaseStore, diskStore, type FileStore } from '../domain/file-store.ts';
import { ReplyCache } from '../domain/reply-cache.ts';
import { seedIfEmpty } from '../seed/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    /** Where attachment bytes live: the data folder, or the database shared by several instances. */
    files: FileStore;
    searchCache: ReplyCache;
  }
}

export function openDatabase(
  dataDir: string,
  databaseUrl: string | null,
): { db: Kysely<Database>; dialect: Dialect } {
  if (databaseUrl !== null) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10, types: pgTypes });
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
    db: new Kysely<Database>({
      dialect: new SqliteDialect({ database: cachingStatements(sqlite) }),
    }),
    dialect: 'sqlite',
  };
}

// bigint ids come back as numbers (they stay far below 2^53), not as text.
type TypeId = Parameters<typeof pg.types.getTypeParser>[0];
const int8AsNumber = (value: string): number => Number(value);
const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: TypeId, format?: 'text' | 'binary'): unknown =>
    oid === pg.types.builtins.INT8 && format !== 'binary'
      ? int8AsNumber
      : pg.types.getTypeParser(oid, format ?? 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

const STATEMENT_CACHE_SIZE = 200;

/**
 * Kysely prepares every query afresh, which costs more than running the small queries of this
 * service. The queries come from a handful of builders, so their prepared statements are kept and
 * reused (better-sqlite3 statements are reusable, and Kysely runs one query at a time per connection).
 */
function cachingStatements(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare: (sql: string) => {
      let statement = cache.get(sql);
      if (statement === undefined) {
        statement = sqlite.prepare(sql);
        if (cache.size >= STATEMENT_CACHE_SIZE) {
          const oldest = cache.keys().next().value;
          if (oldest !== undefined) cache.delete(oldest);
        }
        cache.set(sql, statement);
      }
      return statement;
    },
  };
}

export default fp(
  async (app) => {
    const { dataDir, databaseUrl } = app.config;
    fs.mkdirSync(dataDir, { recursive: true });
    const { db, dialect } = openDatabase(dataDir, databaseUrl);
    const files = app.config.fileStore === 'database' ? databaseStore() : diskStore(dataDir);
    try {
      await migrateToLatest(db as unknown as Kysely<unknown>, dialect);
      await files.sweep(db);
      await seedOnce(db, files, app.now());
    } catch (error) {
      await db.destroy();
      throw error;
    }
    app.decorate('db', db);
    app.decorate('files', files);
    app.decorate(
      'searchCache',
      new ReplyCache(dialect === 'sqlite' ? app.config.replyCacheBytes : 0),
    );
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'database', dependencies: ['config'] },
);

/** Another instance on the same database may seed at the same moment; one of the two wins. */
async function seedOnce(db: Kysely<Database>, files: FileStore, now: number): Promise<void> {
  try {
    await seedIfEmpty(db, files, now);
  } catch (error) {
    const seeded = await db.selectFrom('citizens').select('civil_id').limit(1).executeTakeFirst();
    if (seeded === undefined) throw error;
  }
}
