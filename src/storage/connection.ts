/** A value that can be bound to a statement parameter. Booleans and missing values are coerced. */
export type SqlValue = string | number | boolean | null | undefined;

/** A row as the database returns it: column name to value. */
export type Row = Record<string, unknown>;

/** One write of a batch: SQL with `?` marks and its ordered values, bound as `runSafe` binds them. */
export interface SqlWrite {
  sql: string;
  values: readonly SqlValue[];
}

/** A write after binding: `?` marks rewritten to `$p0`, `$p1`, … and the values coerced. */
export interface NamedWrite {
  sql: string;
  params: Readonly<Record<string, SqlValue>>;
}

/**
 * The one database connection. The browser driver talks to SQLite in a Web Worker on OPFS; the
 * Node driver (tests, benchmarks) opens an in-memory database with the same engine.
 */
export interface SqlConnection {
  exec(sql: string): Promise<void>;
  getAll<T = Row>(sql: string, values?: readonly SqlValue[]): Promise<T[]>;
  getFirst<T = Row>(sql: string, values?: readonly SqlValue[]): Promise<T | null>;
  run(sql: string, params: Readonly<Record<string, SqlValue>>): Promise<void>;
  /**
   * Runs every write inside one transaction: all land, or none do and the first failure is thrown.
   * Callers go through `runBatch`, which binds the writes exactly as `runSafe` does.
   */
  batch(writes: readonly NamedWrite[]): Promise<void>;
  close(): Promise<void>;
}

/** Opens "kibu.db" (or, in Node, a fresh in-memory database); `attempt` counts from 0. */
export type DatabaseOpener = (attempt: number) => Promise<SqlConnection>;
