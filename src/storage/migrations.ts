/*
 * Builds and upgrades the database schema in numbered steps. `runMigrations` reads `user_version`,
 * runs each step above it in ascending order and writes the new number after each one. No
 * transaction surrounds a step, so one that stops halfway is run again from its beginning next
 * time; its statements must therefore accept tables, columns and indexes that already exist. Other
 * errors are rethrown with the migration number and the statement, and end the run.
 */
import type { SqlConnection } from './connection';

/**
 * `up` must be repeatable, because its version is stored only once it has resolved.
 */
export interface Migration {
  version: number;
  name: string;
  up(db: SqlConnection): Promise<void>;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * Returns an empty string when there is no message, so the tolerance checks fail to match and the
 * error is reported. `errorText` instead falls back to the value itself, to have something to
 * show.
 */
function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return '';
}

/**
 * Keeps error messages short: the CREATE for images is reported as `CREATE TABLE IF NOT EXISTS
 * images (`.
 */
function firstLine(statement: string): string {
  return statement.trim().split('\n')[0] ?? '';
}

// The tables as they stood at version 1; later columns arrive through their own migrations.
const INITIAL_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS vocabulary_sets (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  root_board_id TEXT NOT NULL,
  locale TEXT NOT NULL DEFAULT 'en',
  symbol_pack_id TEXT,
  license TEXT NOT NULL DEFAULT '{}',
  is_read_only INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  dirty INTEGER NOT NULL DEFAULT 1,
  synced_at INTEGER,
  owner_id TEXT
);`,
  `CREATE TABLE IF NOT EXISTS boards (
  id TEXT PRIMARY KEY NOT NULL,
  set_id TEXT NOT NULL REFERENCES vocabulary_sets(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  locale TEXT NOT NULL DEFAULT 'en',
  rows INTEGER NOT NULL,
  columns INTEGER NOT NULL,
  grid_order TEXT NOT NULL DEFAULT '[]',
  ext TEXT NOT NULL DEFAULT '{}',
  updated_at INTEGER NOT NULL,
  dirty INTEGER NOT NULL DEFAULT 1,
  synced_at INTEGER,
  owner_id TEXT
);`,
  `CREATE TABLE IF NOT EXISTS images (
  id TEXT PRIMARY KEY NOT NULL,
  local_uri TEXT NOT NULL,
  content_type TEXT NOT NULL DEFAULT 'image/png',
  symbol_ref TEXT,
  width INTEGER NOT NULL DEFAULT 0,
  height INTEGER NOT NULL DEFAULT 0,
  content_hash TEXT NOT NULL DEFAULT '',
  license TEXT NOT NULL DEFAULT '{}',
  updated_at INTEGER NOT NULL,
  dirty INTEGER NOT NULL DEFAULT 1,
  synced_at INTEGER,
  owner_id TEXT
);`,
  `CREATE TABLE IF NOT EXISTS buttons (
  id TEXT PRIMARY KEY NOT NULL,
  board_id TEXT NOT NULL REFERENCES boards(id) ON DELETE CASCADE,
  label TEXT NOT NULL DEFAULT '',
  vocalization TEXT,
  image_id TEXT REFERENCES images(id) ON DELETE SET NULL,
  sound_id TEXT,
  load_board_id TEXT,
  action TEXT NOT NULL DEFAULT '{"kind":"speak"}',
  style TEXT NOT NULL DEFAULT '{}',
  hidden INTEGER NOT NULL DEFAULT 0,
  ext TEXT NOT NULL DEFAULT '{}',
  updated_at INTEGER NOT NULL,
  dirty INTEGER NOT NULL DEFAULT 1,
  synced_at INTEGER,
  owner_id TEXT
);`,
  `CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL
);`,
  'CREATE INDEX IF NOT EXISTS idx_boards_set    ON boards(set_id)',
  'CREATE INDEX IF NOT EXISTS idx_buttons_board ON buttons(board_id)',
  'CREATE INDEX IF NOT EXISTS idx_images_hash   ON images(content_hash)',
  'CREATE INDEX IF NOT EXISTS idx_sets_dirty    ON vocabulary_sets(dirty)',
  'CREATE INDEX IF NOT EXISTS idx_boards_dirty  ON boards(dirty)',
  'CREATE INDEX IF NOT EXISTS idx_buttons_dirty ON buttons(dirty)',
];

/**
 * The pair (`prev`, `word`) is the key, so each pair of words has one row with its count. The
 * index comes last because it needs its table.
 */
const PERSONAL_LM_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS personal_unigrams (
  word TEXT PRIMARY KEY NOT NULL,
  count INTEGER NOT NULL DEFAULT 1
);`,
  `CREATE TABLE IF NOT EXISTS personal_bigrams (
  prev TEXT NOT NULL,
  word TEXT NOT NULL,
  count INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (prev, word)
);`,
  'CREATE INDEX IF NOT EXISTS idx_personal_bigrams_prev ON personal_bigrams(prev)',
];

/** Runs an ALTER TABLE … ADD COLUMN, tolerating a column that is already there. */
export async function addColumnIfMissing(
  db: SqlConnection,
  version: number,
  statement: string,
): Promise<void> {
  try {
    await db.exec(statement);
  } catch (error) {
    const message = messageOf(error);
    // SQLite has no IF NOT EXISTS for ADD COLUMN, so a repeated run is recognised by the error
    // text, such as `duplicate column name: span_rows`.
    if (message.includes('duplicate column name') || message.includes('already exists')) return;
    throw new Error(
      `Migration ${String(version).padStart(3, '0')} failed (${statement.trim()}): ${errorText(error)}`,
    );
  }
}

/** Runs a CREATE … IF NOT EXISTS, tolerating an object that is already there. */
export async function createIfMissing(db: SqlConnection, statement: string): Promise<void> {
  try {
    await db.exec(statement);
  } catch (error) {
    if (messageOf(error).includes('already exists')) return;
    // The number is fixed in the text, so a failure is reported as migration 004 whoever calls
    // this.
    throw new Error(`Migration 004 failed (${firstLine(statement)}…): ${errorText(error)}`);
  }
}

export const migration001Initial: Migration = {
  version: 1,
  name: 'initial',
  async up(db) {
    // Runs in list order, as the indexes need their tables. The reported position counts from 1:
    // index 2, the images table, is statement 3.
    for (const [i, statement] of INITIAL_STATEMENTS.entries()) {
      try {
        await db.exec(statement);
      } catch (error) {
        throw new Error(
          `Migration 001 failed at statement ${i + 1} (${firstLine(statement)}…): ${errorText(error)}`,
        );
      }
    }
  },
};

export const migration002ButtonSpan: Migration = {
  version: 2,
  name: 'button_span',
  // Each column is tolerated separately, so a run that stopped between the two adds only the
  // missing `span_cols` next time.
  async up(db) {
    await addColumnIfMissing(
      db,
      2,
      'ALTER TABLE buttons ADD COLUMN span_rows INTEGER NOT NULL DEFAULT 1;',
    );
    await addColumnIfMissing(
      db,
      2,
      'ALTER TABLE buttons ADD COLUMN span_cols INTEGER NOT NULL DEFAULT 1;',
    );
  },
};

export const migration003BoardAutoReturn: Migration = {
  version: 3,
  name: 'board_auto_return',
  // SQLite accepts a new NOT NULL column only with a non-null default; boards already stored read
  // as 0.
  async up(db) {
    await addColumnIfMissing(
      db,
      3,
      'ALTER TABLE boards ADD COLUMN auto_return INTEGER NOT NULL DEFAULT 0;',
    );
  },
};

export const migration004PersonalLM: Migration = {
  version: 4,
  name: 'personal_lm',
  async up(db) {
    for (const statement of PERSONAL_LM_STATEMENTS) await createIfMissing(db, statement);
  },
};

export const migration005VocabularySetExt: Migration = {
  version: 5,
  name: 'vocabulary_set_ext',
  async up(db) {
    await addColumnIfMissing(
      db,
      5,
      "ALTER TABLE vocabulary_sets ADD COLUMN ext TEXT NOT NULL DEFAULT '{}';",
    );
  },
};

/**
 * A released step keeps its number: databases store only the highest version completed, so a new
 * step needs a higher one to run on them.
 */
export const MIGRATIONS: readonly Migration[] = [
  migration001Initial,
  migration002ButtonSpan,
  migration003BoardAutoReturn,
  migration004PersonalLM,
  migration005VocabularySetExt,
];

async function readUserVersion(db: SqlConnection): Promise<number> {
  try {
    const row = await db.getFirst<{ user_version?: unknown }>('PRAGMA user_version;');
    // A missing row gives NaN, which counts as version 0 and so runs everything.
    const version = Number(row?.user_version);
    return Number.isFinite(version) ? version : 0;
  } catch {
    // Every statement is safe to repeat, so starting from scratch is the harmless choice.
    return 0;
  }
}

/** Brings the schema up to the newest version; each completed step is recorded at once. */
export async function runMigrations(
  db: SqlConnection,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<void> {
  const current = await readUserVersion(db);
  // Sorts a copy, because `sort` works in place and the default list is shared.
  const pending = [...migrations].sort((a, b) => a.version - b.version);
  for (const migration of pending) {
    // At version 3, steps 1 to 3 are skipped and 4 and 5 run; a version above the list runs
    // nothing.
    if (migration.version <= current) continue;
    await migration.up(db);
    await db.exec(`PRAGMA user_version = ${Math.trunc(migration.version)};`);
  }
}
