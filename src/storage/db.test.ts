import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { openDatabase } from '#storage-driver';
import type { DatabaseOpener, SqlConnection } from './connection';
import {
  closeDb,
  getDb,
  isMultiTabLockError,
  openAndMigrate,
  setDatabaseOpener,
  withTimeout,
} from './db';
import { MULTI_TAB_MESSAGE, WEB_UNSUPPORTED_MESSAGE } from './messages';

function lockError(): Error {
  // What the pool install throws when another tab holds the file.
  const error = new Error(
    "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
  );
  // `isMultiTabLockError` accepts the name or the message, and this error satisfies both, as the
  // browser's does.
  error.name = 'NoModificationAllowedError';
  return error;
}

/** A real in-memory connection that counts the version updates the migrations write. */
async function countingConnection(): Promise<{ db: SqlConnection; versionWrites: string[] }> {
  const db = await openDatabase(0);
  const versionWrites: string[] = [];
  // The original `exec` is bound before it is replaced; calling `db.exec` inside the wrapper would
  // recurse without end.
  const exec = db.exec.bind(db);
  db.exec = async (sql) => {
    // The equals sign limits the count to writes; a plain read of `user_version` is not recorded.
    if (sql.startsWith('PRAGMA user_version =')) versionWrites.push(sql);
    await exec(sql);
  };
  return { db, versionWrites };
}

// The clock, the open connection and the opener outlive a single test, so all three are put back
// for the next one.
afterEach(async () => {
  vi.useRealTimers();
  await closeDb();
  setDatabaseOpener(undefined);
});

describe('isMultiTabLockError', () => {
  // The first three rows each meet a different condition: name alone, then each of the two message
  // fragments. The thrown string is false despite its text, because a string has no `message`
  // property.
  test.each([
    ['the DOMException of a held file', { name: 'NoModificationAllowedError', message: '' }, true],
    ['a message naming createSyncAccessHandle', { message: 'createSyncAccessHandle failed' }, true],
    ['a message naming Access Handles', { message: 'no more Access Handles' }, true],
    ['a plain error', new Error('disk I/O error'), false],
    ['a failure with neither name nor message', {}, false],
    ['a thrown string', 'Access Handle', false],
    ['nothing', undefined, false],
  ])('%s → %s', (_, error, expected) => {
    expect(isMultiTabLockError(error)).toBe(expected);
  });
});

describe('withTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  test('fails with the sentence and advice when the limit passes first', async () => {
    const never = new Promise<never>(() => {});
    const timed = withTimeout(never, 15_000, 'Opening the local database');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires; otherwise Node would report it as unhandled.
    const outcome = expect(timed).rejects.toThrow(
      `Opening the local database timed out after 15s. ${WEB_UNSUPPORTED_MESSAGE}`,
    );
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });

  test('a result in time passes through unchanged and cancels the timer', async () => {
    // `toBe` compares identity, so wrapping or copying the error would fail the test.
    const failure = new Error('the original');
    await expect(withTimeout(Promise.resolve(7), 1000, 'x')).resolves.toBe(7);
    await expect(withTimeout(Promise.reject(failure), 1000, 'x')).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('an open that finishes after the limit is ignored', async () => {
    // The promise executor runs synchronously, so `finish` is already the real `resolve` when it
    // is called below.
    let finish: (v: number) => void = () => {};
    const late = new Promise<number>((resolve) => {
      finish = resolve;
    });
    const timed = withTimeout(late, 1000, 'Opening');
    const outcome = expect(timed).rejects.toThrow('Opening timed out after 1s.');
    await vi.advanceTimersByTimeAsync(1000);
    // The timed promise has already been rejected, and a promise settles only once, so this late
    // value changes nothing.
    finish(1);
    await outcome;
  });
});

describe('openAndMigrate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  test('a lock error is retried four times, 300 ms apart, then ends in the multi-tab sentence', async () => {
    const open = vi.fn<DatabaseOpener>(async () => {
      throw lockError();
    });
    const opening = openAndMigrate(open);
    const outcome = expect(opening).rejects.toThrow(MULTI_TAB_MESSAGE);

    // Advancing by zero lets the first rejection travel through the catch block, so the 300 ms
    // wait is registered before the clock moves.
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(open).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledTimes(2);
    // Attempts start at 0, 300, 600 and 900 ms, so the clock now stands at the fourth.
    await vi.advanceTimersByTimeAsync(600);
    expect(open).toHaveBeenCalledTimes(4);
    // The fourth failure is followed by its own wait before the sentence arrives.
    let settled = false;
    opening
      .catch(() => {})
      .finally(() => {
        settled = true;
      });
    // The clock goes to 1199 ms and then 1200, which is four waits of 300 ms; the final error
    // arrives only after the last wait.
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(open).toHaveBeenCalledTimes(4);
    expect(open.mock.calls.map(([attempt]) => attempt)).toEqual([0, 1, 2, 3]);
  });

  test('a lock that clears during the retries opens and migrates', async () => {
    let calls = 0;
    const opening = openAndMigrate(async (attempt) => {
      calls += 1;
      // Calls at 0 and 300 ms fail and the third, at 600 ms, succeeds, which is why the clock
      // advances by 600.
      if (calls < 3) throw lockError();
      return openDatabase(attempt);
    });
    await vi.advanceTimersByTimeAsync(600);
    const db = await opening;
    expect(await db.getFirst('PRAGMA user_version;')).toEqual({ user_version: 5 });
    expect(await db.getFirst('PRAGMA foreign_keys;')).toEqual({ foreign_keys: 1 });
    await db.close();
  });

  test('any other failure is passed on at once, without a retry', async () => {
    const failure = new Error('file is not a database');
    const open = vi.fn<DatabaseOpener>(async () => {
      throw failure;
    });
    // The fake clock is never advanced here, so a retry wait would hang the test instead of
    // letting it pass.
    await expect(openAndMigrate(open)).rejects.toBe(failure);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('an open that never finishes times out after 15 s and is not retried', async () => {
    const open = vi.fn<DatabaseOpener>(() => new Promise<never>(() => {}));
    const outcome = expect(openAndMigrate(open)).rejects.toThrow(
      `Opening the local database timed out after 15s. ${WEB_UNSUPPORTED_MESSAGE}`,
    );
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a lock error from the migrations is retried like one from the open', async () => {
    let calls = 0;
    const opening = openAndMigrate(async (attempt) => {
      calls += 1;
      const db = await openDatabase(attempt);
      if (calls === 1) {
        // The first `exec` after opening switches on foreign keys, so the error is thrown there,
        // before `runMigrations` starts; one catch block covers both steps. The replacement
        // affects only this connection, and the second attempt gets an untouched one.
        db.exec = async () => {
          throw lockError();
        };
      }
      return db;
    });
    await vi.advanceTimersByTimeAsync(300);
    const db = await opening;
    expect(calls).toBe(2);
    await db.close();
  });
});

describe('getDb', () => {
  test('two callers at start-up share one opening and one run of the migrations', async () => {
    const { db, versionWrites } = await countingConnection();
    const open = vi.fn<DatabaseOpener>(async () => db);
    setDatabaseOpener(open);
    // A new opener takes effect only at the next opening, so a connection that is already held
    // must be dropped first.
    await closeDb();

    // `getDb` stores its promise before returning, so the second call finds it even though nothing
    // has opened yet.
    const [a, b] = await Promise.all([getDb(), getDb()]);
    expect(a).toBe(b);
    expect(await getDb()).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
    // Five version writes make up one pass of the migrations, matching the final `user_version` of
    // 5.
    expect(versionWrites).toHaveLength(5);
  });

  test('a failed opening is cleared before its callers hear of it, so a retry opens anew', async () => {
    const failure = new Error('disk I/O error');
    let calls = 0;
    setDatabaseOpener(async (attempt) => {
      calls += 1;
      if (calls === 1) throw failure;
      return openDatabase(attempt);
    });
    await closeDb();

    // Both calls share the first, failing opening. The first caller retries from inside its own
    // catch handler and must not be handed the same rejected promise again, while the second
    // simply keeps the error. Two opener calls in total show that only the retry opened anew.
    const retried = await Promise.all([
      getDb().catch((error: unknown) => {
        expect(error).toBe(failure);
        return getDb();
      }),
      getDb().catch((error: unknown) => error),
    ]);
    expect(retried[1]).toBe(failure);
    expect(await (retried[0] as SqlConnection).getFirst('PRAGMA user_version;')).toEqual({
      user_version: 5,
    });
    expect(calls).toBe(2);
  });

  test('closeDb waits for an opening under way, closes it, and the next getDb opens a new one', async () => {
    const first = await openDatabase(0);
    const close = vi.spyOn(first, 'close');
    // The first opening returns the spied connection; later ones use the real driver.
    setDatabaseOpener(
      vi.fn<DatabaseOpener>().mockResolvedValueOnce(first).mockImplementation(openDatabase),
    );
    await closeDb();

    // Deliberately not awaited, so `closeDb` meets an opening still under way. That caller still
    // receives `first`, by then already closed.
    const opening = getDb();
    await closeDb();
    expect(close).toHaveBeenCalledTimes(1);
    await expect(opening).resolves.toBe(first);
    const second = await getDb();
    expect(second).not.toBe(first);
  });

  test('closeDb ignores a failed opening and a failed close', async () => {
    setDatabaseOpener(async () => {
      throw new Error('no');
    });
    await closeDb();
    const opening = getDb();
    opening.catch(() => {});
    await expect(closeDb()).resolves.toBeUndefined();

    const db = await openDatabase(0);
    db.close = async () => {
      throw new Error('close failed');
    };
    setDatabaseOpener(async () => db);
    await getDb();
    await expect(closeDb()).resolves.toBeUndefined();
    // The connection was forgotten before its close failed, so this second call finds nothing
    // pending and returns at once.
    await expect(closeDb()).resolves.toBeUndefined();
  });
});
