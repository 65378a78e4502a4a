import type { NamedWrite, SqlConnection, SqlValue, SqlWrite } from './connection';

/** Missing values become NULL and booleans 0/1; everything else binds unchanged. */
export function coerce(value: SqlValue): string | number | null {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/**
 * Rewrites every `?` (wherever it stands, even inside a quoted literal) to `$p0`, `$p1`, … and
 * binds the values by position. Throws the count-mismatch sentence without touching anything.
 */
export function bindWrite(sql: string, values: readonly SqlValue[]): NamedWrite {
  let marks = 0;
  const rewritten = sql.replace(/\?/g, () => `$p${marks++}`);
  if (marks !== values.length) {
    throw new Error(
      `SQL placeholder/parameter count mismatch: ${marks} placeholders, ${values.length} parameters.`,
    );
  }
  const params: Record<string, SqlValue> = {};
  values.forEach((value, i) => {
    params[`$p${i}`] = coerce(value);
  });
  return { sql: rewritten, params };
}

/** Every write of the application binds its values here. */
export async function runSafe(
  db: SqlConnection,
  sql: string,
  values: readonly SqlValue[],
): Promise<void> {
  const write = bindWrite(sql, values);
  await db.run(write.sql, write.params);
}

/**
 * Binds every write as `runSafe` would, all before anything runs, then runs them in one
 * transaction on the connection: either every row lands or none does.
 */
export async function runBatchOn(db: SqlConnection, writes: readonly SqlWrite[]): Promise<void> {
  const bound = writes.map((w) => bindWrite(w.sql, w.values));
  if (bound.length === 0) return;
  await db.batch(bound);
}
