/*
 * Checks the write path at the level of SQL: how values are bound to placeholders, and what
 * remains in the tables when a write or a batch fails. Each test starts from one set, one board
 * and the button k1, inserted as literal SQL so that the starting rows do not depend on the code
 * under test. Most failure tests first expect the rejection and then read the table again, because
 * the rows left behind matter as much as the message.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { SqlConnection } from './connection';
import { getDb, runBatch } from './db';
import { runSafe } from './runSafe';
import { freshDatabase } from './testing';

let db: SqlConnection;

beforeEach(async () => {
  await freshDatabase();
  db = await getDb();
  // Parents first: the board refers to the set and the button to the board.
  await db.exec(`
    INSERT INTO vocabulary_sets (id, name, root_board_id, updated_at) VALUES ('s1', 'One', 'b1', 1);
    INSERT INTO boards (id, set_id, name, rows, columns, updated_at) VALUES ('b1', 's1', 'Home', 5, 6, 1);
    INSERT INTO buttons (id, board_id, label, updated_at) VALUES ('k1', 'b1', 'want', 1);
  `);
});

const buttonIds = async () =>
  (await db.getAll<{ id: string }>('SELECT id FROM buttons ORDER BY id;')).map((r) => r.id);

describe('runSafe', () => {
  test('a count mismatch fails with the sentence and deletes nothing', async () => {
    await expect(runSafe(db, 'DELETE FROM buttons WHERE id = ?;', ['k1', 'k2'])).rejects.toThrow(
      'SQL placeholder/parameter count mismatch: 1 placeholders, 2 parameters.',
    );
    expect(await buttonIds()).toEqual(['k1']);
  });

  test('binds true as 1, false as 0 and a missing value as NULL', async () => {
    // The columns have no declared type, so SQLite keeps each value in the form it was bound.
    // typeof then shows that undefined and null both arrive as a real NULL.
    await db.exec('CREATE TABLE t (a, b, c, d, e);');
    await runSafe(db, 'INSERT INTO t (a, b, c, d, e) VALUES (?, ?, ?, ?, ?);', [
      true,
      false,
      undefined,
      null,
      'text',
    ]);
    expect(
      await db.getFirst('SELECT a, b, c, typeof(c) AS tc, d, typeof(d) AS td, e FROM t;'),
    ).toEqual({ a: 1, b: 0, c: null, tc: 'null', d: null, td: 'null', e: 'text' });
  });

  // One mark stands in the literal and one is the placeholder, which makes 2 against 1 value. Text
  // that contains a question mark therefore has to be passed as a value.
  test('every question mark counts, even inside a quoted text', async () => {
    await expect(
      runSafe(db, "UPDATE buttons SET label = 'why?' WHERE id = ?;", ['k1']),
    ).rejects.toThrow('SQL placeholder/parameter count mismatch: 2 placeholders, 1 parameters.');
  });

  test('the database failure passes on unchanged', async () => {
    await expect(
      runSafe(db, 'INSERT INTO buttons (id, board_id, updated_at) VALUES (?, ?, ?);', [
        'k1',
        'b1',
        1,
      ]),
    ).rejects.toThrow(/UNIQUE constraint failed: buttons.id/);
  });
});

describe('runBatch', () => {
  // Uses the id as the label too. Passing an unknown board turns the same statement into a foreign
  // key failure.
  const insert = (id: string, board = 'b1') => ({
    sql: 'INSERT INTO buttons (id, board_id, label, updated_at) VALUES (?, ?, ?, ?);',
    values: [id, board, id, 1],
  });

  test('all writes land together', async () => {
    await runBatch([
      insert('k2'),
      insert('k3'),
      { sql: 'DELETE FROM buttons WHERE id = ?;', values: ['k1'] },
    ]);
    expect(await buttonIds()).toEqual(['k2', 'k3']);
  });

  // The insert of k2 is valid, yet it must not land: all writes are bound before the first one
  // runs.
  test('a count mismatch anywhere runs none of the writes', async () => {
    await expect(
      runBatch([insert('k2'), { sql: 'DELETE FROM buttons WHERE id = ?;', values: [] }]),
    ).rejects.toThrow('SQL placeholder/parameter count mismatch: 1 placeholders, 0 parameters.');
    expect(await buttonIds()).toEqual(['k1']);
  });

  // k2 is inserted, k3 breaks the foreign key, and the rollback takes k2 away again, leaving only
  // k1.
  test('the first failure rolls back the earlier writes and is passed on', async () => {
    await expect(
      runBatch([insert('k2'), insert('k3', 'no-such-board'), insert('k4')]),
    ).rejects.toThrow(/FOREIGN KEY constraint failed/);
    expect(await buttonIds()).toEqual(['k1']);
    // The connection is usable afterwards: no transaction was left open.
    await runBatch([insert('k5')]);
    expect(await buttonIds()).toEqual(['k1', 'k5']);
  });

  test('an empty batch does nothing', async () => {
    await expect(runBatch([])).resolves.toBeUndefined();
  });
});

describe('a full disk', () => {
  test('a failed save leaves the row as it was, and a failed batch lands nothing', async () => {
    const pages = await db.getFirst<{ page_count: number }>('PRAGMA page_count;');
    // Capping the file at its current size simulates a full disk: any write that needs another
    // page fails.
    await db.exec(`PRAGMA max_page_count = ${pages?.page_count ?? 1};`);
    // 64 KiB can't fit into the pages already there; at 4096 bytes a page it would need about 16
    // more.
    const big = 'x'.repeat(64 * 1024);
    await expect(
      runSafe(db, 'UPDATE buttons SET label = ? WHERE id = ?;', [big, 'k1']),
    ).rejects.toThrow(/full/);
    expect(await db.getFirst('SELECT label FROM buttons;')).toEqual({ label: 'want' });
    await expect(
      runBatch([
        { sql: 'UPDATE buttons SET label = ? WHERE id = ?;', values: ['small', 'k1'] },
        {
          sql: 'INSERT INTO buttons (id, board_id, label, updated_at) VALUES (?, ?, ?, ?);',
          values: ['k2', 'b1', big, 1],
        },
      ]),
    ).rejects.toThrow(/full/);
    // The first update fits and succeeds on its own, so reading want instead of small proves it
    // was rolled back.
    expect(await db.getAll('SELECT id, label FROM buttons;')).toEqual([
      { id: 'k1', label: 'want' },
    ]);
  });
});
