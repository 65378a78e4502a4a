import { openDatabase } from '#storage-driver';
import type { DatabaseOpener, SqlConnection, SqlWrite } from './connection';
import { MULTI_TAB_MESSAGE, WEB_UNSUPPORTED_MESSAGE } from './messages';
import { runMigrations } from './migrations';
import { runBatchOn } from './runSafe';

export const OPEN_TIMEOUT_MS = 15_000;
export const LOCK_RETRY_WAIT_MS = 300;
export const LOCK_ATTEMPTS = 4;

/**
 * Waits for `promise` at most `ms`. A late result is ignored; a result in time cancels the timer
 * and passes through unchanged.
 */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(
        new Error(`${what} timed out after ${Math.round(ms / 1000)}s. ${WEB_UNSUPPORTED_MESSAGE}`),
      );
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Another tab (or a worker that has not let go yet) holds the file's access handles. */
export function isMultiTabLockError(error: unknown): boolean {
  const e = (error ?? {}) as { name?: unknown; message?: unknown };
  const name = typeof e.name === 'string' ? e.name : '';
  const message = typeof e.message === 'string' ? e.message : '';
  return (
    name === 'NoModificationAllowedError' ||
    message.includes('createSyncAccessHandle') ||
    message.includes('Access Handle')
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function closeQuietly(db: SqlConnection | undefined): Promise<void> {
  try {
    await db?.close();
  } catch {
    // The attempt already failed; its own error is the one worth passing on.
  }
}

/**
 * Opens the database, switches on foreign keys and migrates, retrying lock errors four times
 * 300 ms apart. Only the open itself is timed.
 */
export async function openAndMigrate(open: DatabaseOpener = openDatabase): Promise<SqlConnection> {
  let attempts = 0;
  for (;;) {
    let db: SqlConnection | undefined;
    try {
      db = await withTimeout(open(attempts), OPEN_TIMEOUT_MS, 'Opening the local database');
      await db.exec('PRAGMA foreign_keys = ON;');
      await runMigrations(db);
      return db;
    } catch (error) {
      if (!isMultiTabLockError(error)) {
        // A connection that opened but failed to migrate must let go of the file before a retry.
        await closeQuietly(db);
        throw error;
      }
      await closeQuietly(db);
      await sleep(LOCK_RETRY_WAIT_MS);
      attempts += 1;
      if (attempts >= LOCK_ATTEMPTS) throw new Error(MULTI_TAB_MESSAGE);
    }
  }
}

let pending: Promise<SqlConnection> | null = null;
let opener: DatabaseOpener = openDatabase;

/** The shared, open and migrated connection; concurrent callers share one opening. */
export function getDb(): Promise<SqlConnection> {
  if (pending) return pending;
  const opening = openAndMigrate(opener).catch((error: unknown) => {
    // Cleared before any caller sees the failure, so an immediate retry starts afresh.
    if (pending === opening) pending = null;
    throw error;
  });
  pending = opening;
  return opening;
}

/** Closes and forgets the connection (waiting for an opening under way); ignores every failure. */
export async function closeDb(): Promise<void> {
  const current = pending;
  if (!current) return;
  pending = null;
  try {
    const db = await current;
    await db.close();
  } catch {
    // Closing is best effort: a failed opening has nothing to close.
  }
}

/**
 * Replaces how `getDb` opens the file (tests use it to fake the platform); `undefined` restores
 * the build's own driver. Takes effect at the next opening.
 */
export function setDatabaseOpener(next: DatabaseOpener | undefined): void {
  opener = next ?? openDatabase;
}

/** Many writes as one transaction on the shared connection; see `runBatchOn`. */
export async function runBatch(writes: readonly SqlWrite[]): Promise<void> {
  await runBatchOn(await getDb(), writes);
}
