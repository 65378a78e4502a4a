/*
 * Checks which paths make `openEarly` start the database, and that a later `getDb` shares that
 * opening or recovers from its failure. A counting wrapper around the real driver goes in after
 * the previous connection is closed, so call counts start at zero for each test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { openDatabase } from '#storage-driver';
import type { DatabaseOpener } from './connection';
import { closeDb, getDb, setDatabaseOpener } from './db';
import { openEarly } from './earlyOpen';

let open: ReturnType<typeof vi.fn<DatabaseOpener>>;

beforeEach(async () => {
  await closeDb();
  open = vi.fn<DatabaseOpener>((attempt) => openDatabase(attempt));
  setDatabaseOpener(open);
});

afterEach(async () => {
  await closeDb();
  setDatabaseOpener(undefined);
});

test.each([
  ['/', true],
  ['/app', true],
  ['/app/', true],
  ['/settings', true],
  ['/donate', false],
  ['/auth', false],
  ['/account-action', false],
  ['/appendix', false],
])('on %s the database opens early: %s', async (path, opens) => {
  openEarly(path);
  // Nothing is awaited in between, so the opener has to be called synchronously within
  // `openEarly`.
  expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
});

test('start-up shares the early opening', async () => {
  openEarly('/app');
  const db = await getDb();
  expect(await getDb()).toBe(db);
  expect(open).toHaveBeenCalledTimes(1);
});

test('a failed early opening is not left unhandled, and the next getDb opens anew', async () => {
  open.mockRejectedValueOnce(new Error('disk I/O error'));
  openEarly('/app');
  await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  // One timer turn gives an unhandled rejection time to surface, which Vitest would report as an
  // error.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await (await getDb()).getFirst('PRAGMA user_version;')).toEqual({ user_version: 5 });
  expect(open).toHaveBeenCalledTimes(2);
});
