/*
 * Runs the real migrations on a fresh in-memory database for each test and compares the resulting
 * schema, version number and foreign key behaviour with what is written out here. Partial upgrades
 * are staged by passing a slice of `MIGRATIONS` or by setting `user_version` by hand. Failures are
 * staged by spreading the real connection and overriding single methods, so the other statements
 * still reach the engine.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { openDatabase } from '#storage-driver';
import type { SqlConnection } from './connection';
import { MIGRATIONS, type Migration, migration001Initial, runMigrations } from './migrations';

let db: SqlConnection;

// SQLite keeps foreign key enforcement as a setting of the connection, not of the file, so each
// new connection switches it on before any table is filled.
beforeEach(async () => {
  db = await openDatabase(0);
  await db.exec('PRAGMA foreign_keys = ON;');
});

afterEach(async () => {
  await db.close();
});

/** [name, type, not null, default, primary-key position] as PRAGMA table_info gives them. */
type Column = [string, string, number, string | null, number];

/**
 * Columns stand in table order, so those added by later migrations come last: `ext` in sets,
 * `auto_return` in boards, the two spans in buttons. Defaults are the SQL text SQLite stores,
 * hence the inner quotes in `"''"`. A composite key numbers its parts: in `personal_bigrams`,
 * `prev` is 1 and `word` is 2.
 */
const SCHEMA: Record<string, Column[]> = {
  vocabulary_sets: [
    ['id', 'TEXT', 1, null, 1],
    ['name', 'TEXT', 1, null, 0],
    ['description', 'TEXT', 1, "''", 0],
    ['root_board_id', 'TEXT', 1, null, 0],
    ['locale', 'TEXT', 1, "'en'", 0],
    ['symbol_pack_id', 'TEXT', 0, null, 0],
    ['license', 'TEXT', 1, "'{}'", 0],
    ['is_read_only', 'INTEGER', 1, '0', 0],
    ['updated_at', 'INTEGER', 1, null, 0],
    ['dirty', 'INTEGER', 1, '1', 0],
    ['synced_at', 'INTEGER', 0, null, 0],
    ['owner_id', 'TEXT', 0, null, 0],
    ['ext', 'TEXT', 1, "'{}'", 0],
  ],
  boards: [
    ['id', 'TEXT', 1, null, 1],
    ['set_id', 'TEXT', 1, null, 0],
    ['name', 'TEXT', 1, null, 0],
    ['locale', 'TEXT', 1, "'en'", 0],
    ['rows', 'INTEGER', 1, null, 0],
    ['columns', 'INTEGER', 1, null, 0],
    ['grid_order', 'TEXT', 1, "'[]'", 0],
    ['ext', 'TEXT', 1, "'{}'", 0],
    ['updated_at', 'INTEGER', 1, null, 0],
    ['dirty', 'INTEGER', 1, '1', 0],
    ['synced_at', 'INTEGER', 0, null, 0],
    ['owner_id', 'TEXT', 0, null, 0],
    ['auto_return', 'INTEGER', 1, '0', 0],
  ],
  images: [
    ['id', 'TEXT', 1, null, 1],
    ['local_uri', 'TEXT', 1, null, 0],
    ['content_type', 'TEXT', 1, "'image/png'", 0],
    ['symbol_ref', 'TEXT', 0, null, 0],
    ['width', 'INTEGER', 1, '0', 0],
    ['height', 'INTEGER', 1, '0', 0],
    ['content_hash', 'TEXT', 1, "''", 0],
    ['license', 'TEXT', 1, "'{}'", 0],
    ['updated_at', 'INTEGER', 1, null, 0],
    ['dirty', 'INTEGER', 1, '1', 0],
    ['synced_at', 'INTEGER', 0, null, 0],
    ['owner_id', 'TEXT', 0, null, 0],
  ],
  buttons: [
    ['id', 'TEXT', 1, null, 1],
    ['board_id', 'TEXT', 1, null, 0],
    ['label', 'TEXT', 1, "''", 0],
    ['vocalization', 'TEXT', 0, null, 0],
    ['image_id', 'TEXT', 0, null, 0],
    ['sound_id', 'TEXT', 0, null, 0],
    ['load_board_id', 'TEXT', 0, null, 0],
    ['action', 'TEXT', 1, `'{"kind":"speak"}'`, 0],
    ['style', 'TEXT', 1, "'{}'", 0],
    ['hidden', 'INTEGER', 1, '0', 0],
    ['ext', 'TEXT', 1, "'{}'", 0],
    ['updated_at', 'INTEGER', 1, null, 0],
    ['dirty', 'INTEGER', 1, '1', 0],
    ['synced_at', 'INTEGER', 0, null, 0],
    ['owner_id', 'TEXT', 0, null, 0],
    ['span_rows', 'INTEGER', 1, '1', 0],
    ['span_cols', 'INTEGER', 1, '1', 0],
  ],
  settings: [
    ['key', 'TEXT', 1, null, 1],
    ['value', 'TEXT', 1, null, 0],
  ],
  personal_unigrams: [
    ['word', 'TEXT', 1, null, 1],
    ['count', 'INTEGER', 1, '1', 0],
  ],
  personal_bigrams: [
    ['prev', 'TEXT', 1, null, 1],
    ['word', 'TEXT', 1, null, 2],
    ['count', 'INTEGER', 1, '1', 0],
  ],
};

/**
 * Sorted by index name, since the list is compared as a whole with a query ordered by name.
 */
const INDEXES = [
  ['idx_boards_dirty', 'boards', 'dirty'],
  ['idx_boards_set', 'boards', 'set_id'],
  ['idx_buttons_board', 'buttons', 'board_id'],
  ['idx_buttons_dirty', 'buttons', 'dirty'],
  ['idx_images_hash', 'images', 'content_hash'],
  ['idx_personal_bigrams_prev', 'personal_bigrams', 'prev'],
  ['idx_sets_dirty', 'vocabulary_sets', 'dirty'],
];

/**
 * Gives -1 when no row comes back, so that case can't pass for the 0 of a new database.
 */
async function userVersion(): Promise<number> {
  const row = await db.getFirst<{ user_version: number }>('PRAGMA user_version;');
  return row?.user_version ?? -1;
}

async function columns(table: string): Promise<Column[]> {
  const rows = await db.getAll<{
    name: string;
    type: string;
    notnull: number;
    dflt_value: string | null;
    pk: number;
  }>(`PRAGMA table_info(${table});`);
  return rows.map((r) => [r.name, r.type, r.notnull, r.dflt_value, r.pk]);
}

/** The migrations, recording which versions ran. */
function recording(ran: number[]): Migration[] {
  return MIGRATIONS.map((m) => ({
    ...m,
    up: async (c: SqlConnection) => {
      // Recorded before the step runs, so a migration that throws would still appear in the list.
      ran.push(m.version);
      await m.up(c);
    },
  }));
}

describe('runMigrations', () => {
  test('a new database ends at version 5 with the complete schema, added columns last', async () => {
    await runMigrations(db);
    expect(await userVersion()).toBe(5);
    const tables = await db.getAll<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name;",
    );
    // Exact equality means an unexpected extra table fails the test as well as a missing one.
    expect(tables.map((t) => t.name)).toEqual(Object.keys(SCHEMA).sort());
    for (const [table, expected] of Object.entries(SCHEMA)) {
      expect(await columns(table), table).toEqual(expected);
    }
    // The name filter leaves out the `sqlite_autoindex_…` entries SQLite makes by itself for the
    // text primary keys.
    const indexes = await db.getAll<{ name: string; tbl_name: string }>(
      "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name;",
    );
    const found = [];
    for (const index of indexes) {
      const cols = await db.getAll<{ name: string }>(`PRAGMA index_info(${index.name});`);
      found.push([index.name, index.tbl_name, cols.map((c) => c.name).join(',')]);
    }
    expect(found).toEqual(INDEXES);
  });

  test('the migrations are numbered 1 to 5 with their names', () => {
    expect(MIGRATIONS.map((m) => [m.version, m.name])).toEqual([
      [1, 'initial'],
      [2, 'button_span'],
      [3, 'board_auto_return'],
      [4, 'personal_lm'],
      [5, 'vocabulary_set_ext'],
    ]);
  });

  test('a database at version 3 runs only 4 and 5', async () => {
    // The first three migrations alone leave the database as it stands at version 3, without the
    // personal word tables or the `ext` column on sets.
    await runMigrations(db, MIGRATIONS.slice(0, 3));
    expect(await userVersion()).toBe(3);
    const ran: number[] = [];
    await runMigrations(db, recording(ran));
    expect(ran).toEqual([4, 5]);
    expect(await userVersion()).toBe(5);
  });

  test('a database at version 5 runs nothing', async () => {
    await runMigrations(db);
    const ran: number[] = [];
    await runMigrations(db, recording(ran));
    expect(ran).toEqual([]);
  });

  test('buttons that already have span_rows at version 1 are tolerated', async () => {
    await runMigrations(db);
    // Only the number goes back; the columns stay. Migrations 2 to 5 therefore run again over a
    // finished schema, and each has to accept what it finds.
    await db.exec('PRAGMA user_version = 1;');
    await runMigrations(db);
    expect(await userVersion()).toBe(5);
    expect((await columns('buttons')).map((c) => c[0]).filter((n) => n.startsWith('span'))).toEqual(
      ['span_rows', 'span_cols'],
    );
  });

  test('a failed read of user_version re-runs every migration harmlessly', async () => {
    await runMigrations(db);
    await db.exec(
      "INSERT INTO vocabulary_sets (id, name, root_board_id, updated_at) VALUES ('s', 'Mine', 'b', 1);",
    );
    const flaky: SqlConnection = {
      ...db,
      exec: (sql) => db.exec(sql),
      getAll: (sql, values) => db.getAll(sql, values),
      getFirst: async (sql, values) => {
        if (sql.startsWith('PRAGMA user_version')) throw new Error('disk I/O error');
        return db.getFirst(sql, values);
      },
    };
    const ran: number[] = [];
    await runMigrations(flaky, recording(ran));
    expect(ran).toEqual([1, 2, 3, 4, 5]);
    expect(await userVersion()).toBe(5);
    // The row inserted beforehand survives, showing that the repeated CREATE statements left the
    // existing table alone.
    expect(await db.getAll('SELECT id FROM vocabulary_sets;')).toEqual([{ id: 's' }]);
  });

  test('a failing statement of migration 1 names its number and first line', async () => {
    let n = 0;
    const failing: SqlConnection = {
      ...db,
      exec: async (sql) => {
        n += 1;
        if (n === 3) throw new Error('disk is full');
        await db.exec(sql);
      },
    };
    await expect(migration001Initial.up(failing)).rejects.toThrow(
      'Migration 001 failed at statement 3 (CREATE TABLE IF NOT EXISTS images (…): disk is full',
    );
  });

  test('a failed step stops the run and keeps the versions completed before it', async () => {
    await runMigrations(db, MIGRATIONS.slice(0, 1));
    // With the table gone, ALTER TABLE fails for a reason other than a duplicate column, so the
    // error is not tolerated. The expected text ends at the colon, leaving the engine's own
    // wording open.
    await db.exec('DROP TABLE buttons;');
    await expect(runMigrations(db)).rejects.toThrow(
      'Migration 002 failed (ALTER TABLE buttons ADD COLUMN span_rows INTEGER NOT NULL DEFAULT 1;): ',
    );
    expect(await userVersion()).toBe(1);
  });

  test('migration 4 reports the first line of the statement that failed', async () => {
    await runMigrations(db, MIGRATIONS.slice(0, 3));
    const failing: SqlConnection = {
      ...db,
      exec: async (sql) => {
        // The space before the bracket matters: it matches the CREATE TABLE text but not the index
        // statement, which has `personal_bigrams(prev)`.
        if (sql.includes('personal_bigrams (')) throw new Error('out of memory');
        await db.exec(sql);
      },
    };
    await expect(runMigrations(failing)).rejects.toThrow(
      'Migration 004 failed (CREATE TABLE IF NOT EXISTS personal_bigrams (…): out of memory',
    );
    // `personal_unigrams` was already created by then, yet the version stays at 3, so the next run
    // repeats the whole of migration 4.
    expect(await userVersion()).toBe(3);
  });
});

describe('foreign keys', () => {
  // Runs after the outer setup, on the connection it opened. Rows go in parents first because the
  // keys are checked on each insert: set, board, picture, then button. The set may name board `b1`
  // before it exists, since `root_board_id` carries no foreign key.
  beforeEach(async () => {
    await runMigrations(db);
    await db.exec(`
      INSERT INTO vocabulary_sets (id, name, root_board_id, updated_at) VALUES ('s1', 'One', 'b1', 1);
      INSERT INTO boards (id, set_id, name, rows, columns, updated_at) VALUES ('b1', 's1', 'Home', 5, 6, 1);
      INSERT INTO images (id, local_uri, updated_at) VALUES ('i1', 'x.png', 1);
      INSERT INTO buttons (id, board_id, label, image_id, updated_at) VALUES ('k1', 'b1', 'want', 'i1', 1);
    `);
  });

  // The delete cascades twice: the set takes board `b1` with it, and the board takes button `k1`,
  // which has no direct link to the set.
  test('deleting a set removes its boards and their buttons', async () => {
    await db.exec("DELETE FROM vocabulary_sets WHERE id = 's1';");
    expect(await db.getAll('SELECT id FROM boards;')).toEqual([]);
    expect(await db.getAll('SELECT id FROM buttons;')).toEqual([]);
  });

  test('deleting a picture keeps its buttons, with no picture', async () => {
    await db.exec("DELETE FROM images WHERE id = 'i1';");
    expect(await db.getAll('SELECT id, image_id FROM buttons;')).toEqual([
      { id: 'k1', image_id: null },
    ]);
  });

  test('a button on a board that does not exist is refused', async () => {
    // The columns left out are nullable or have defaults, so the unknown board is the only thing
    // that can refuse this row.
    await expect(
      db.exec("INSERT INTO buttons (id, board_id, updated_at) VALUES ('k2', 'nope', 1);"),
    ).rejects.toThrow(/FOREIGN KEY constraint failed/);
  });
});
