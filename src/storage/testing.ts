import { closeDb, getDb, setDatabaseOpener } from './db';

/**
 * For tests that touch the database: call it in `beforeEach` (`beforeEach(freshDatabase)` or
 * `await freshDatabase()`). It closes the shared connection, so the next `getDb` opens a new,
 * empty in-memory database and runs every migration; each test starts from a blank schema.
 * Also undoes any `setDatabaseOpener` a test left behind.
 */
export async function freshDatabase(): Promise<void> {
  await closeDb();
  setDatabaseOpener(undefined);
  await getDb();
}
