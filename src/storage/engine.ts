import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { NamedWrite, Row, SqlValue } from './connection';
import { coerce } from './runSafe';

/**
 * The statements both drivers run on an open engine database, synchronously. The worker calls
 * these for each message; the Node driver calls them directly.
 */
export interface EngineOps {
  exec(sql: string): void;
  getAll(sql: string, values: readonly SqlValue[]): Row[];
  getFirst(sql: string, values: readonly SqlValue[]): Row | null;
  run(sql: string, params: Readonly<Record<string, SqlValue>>): void;
  batch(writes: readonly NamedWrite[]): void;
  close(): void;
}

function positional(values: readonly SqlValue[]): (string | number | null)[] {
  return values.map(coerce);
}

function named(params: Readonly<Record<string, SqlValue>>): Record<string, string | number | null> {
  const out: Record<string, string | number | null> = {};
  for (const [key, value] of Object.entries(params)) out[key] = coerce(value);
  return out;
}

export function engineOps(db: Database): EngineOps {
  return {
    exec(sql) {
      db.exec(sql);
    },
    getAll(sql, values) {
      return db.selectObjects(sql, values.length > 0 ? positional(values) : undefined) as Row[];
    },
    getFirst(sql, values) {
      const row = db.selectObject(sql, values.length > 0 ? positional(values) : undefined);
      return (row as Row | undefined) ?? null;
    },
    run(sql, params) {
      db.exec({ sql, bind: named(params) });
    },
    batch(writes) {
      // A seed repeats one upsert hundreds of times: preparing each text once halves the time.
      const prepared = new Map<string, PreparedStatement>();
      db.exec('BEGIN;');
      try {
        for (const write of writes) {
          let stmt = prepared.get(write.sql);
          if (!stmt) {
            stmt = db.prepare(write.sql);
            prepared.set(write.sql, stmt);
          }
          stmt.bind(named(write.params)).stepReset().clearBindings();
        }
        for (const stmt of prepared.values()) stmt.finalize();
        prepared.clear();
        db.exec('COMMIT;');
      } catch (error) {
        for (const stmt of prepared.values()) stmt.finalize();
        try {
          db.exec('ROLLBACK;');
        } catch {
          // SQLite rolls back by itself after some failures (a full disk); nothing is left open.
        }
        throw error;
      }
    },
    close() {
      db.close();
    },
  };
}

export type { Sqlite3Static };
