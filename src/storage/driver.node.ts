import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseOpener, SqlConnection, SqlValue } from './connection';
import { engineOps } from './engine';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    const g = globalThis as { sqlite3ApiConfig?: unknown };
    // The engine reads this once at start-up; it warns about every statement and OPFS otherwise.
    g.sqlite3ApiConfig ??= { warn() {}, debug() {} };
    engine = sqlite3InitModule();
  }
  return engine;
}

/** Node (unit tests, benchmarks): the same engine on a fresh in-memory database each time. */
export const openDatabase: DatabaseOpener = async () => {
  const sqlite3 = await loadEngine();
  const ops = engineOps(new sqlite3.oo1.DB(':memory:', 'c'));
  let closed = false;
  const connection: SqlConnection = {
    exec: async (sql) => ops.exec(sql),
    getAll: async <T>(sql: string, values: readonly SqlValue[] = []) =>
      ops.getAll(sql, values) as T[],
    getFirst: async <T>(sql: string, values: readonly SqlValue[] = []) =>
      ops.getFirst(sql, values) as T | null,
    run: async (sql, params) => ops.run(sql, params),
    batch: async (writes) => ops.batch(writes),
    close: async () => {
      if (closed) return;
      closed = true;
      ops.close();
    },
  };
  return connection;
};
