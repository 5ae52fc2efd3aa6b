import type SQLite from 'better-sqlite3';

// Kept free of the service's other modules: the list reader's worker loads it on its own.

/** A list query as SQL text and the values it binds, in order. */
export interface ListQuery {
  sql: string;
  values: (string | number)[];
}

const statements = new WeakMap<SQLite.Database, Map<string, SQLite.Statement>>();

/** Runs a list query (one value: the reply's bytes, or NULL), its statement prepared once. */
export function runListQuery(sqlite: SQLite.Database, query: ListQuery): Buffer | null {
  let bySql = statements.get(sqlite);
  if (bySql === undefined) {
    bySql = new Map();
    statements.set(sqlite, bySql);
  }
  let statement = bySql.get(query.sql);
  if (statement === undefined) {
    statement = sqlite.prepare(query.sql).pluck(true);
    bySql.set(query.sql, statement);
  }
  return statement.get(...query.values) as Buffer | null;
}
