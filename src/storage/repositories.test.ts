/*
 * Exercises the repositories and the conversion helpers against a real, freshly migrated database
 * rather than mocks. Small factories build complete records, the repositories save and read them,
 * and the raw connection in `db` is used to plant broken column values or to look at what was
 * stored. Together the tests fix the storage rules: updating a row must not cascade into its
 * children, unreadable JSON falls back to a default, and a rejected write changes nothing. Rows
 * must be saved parent first: set, then board, then button.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BoardRepository } from './boardRepository';
import { ButtonRepository } from './buttonRepository';
import type { SqlConnection } from './connection';
import { newId, newSyncMeta, parseJson, toBool, toJson } from './convert';
import { getDb } from './db';
import { ImageRepository } from './imageRepository';
import type { Board, Button, ImageRecord, VocabularySet } from './records';
import { SettingsRepository } from './settingsRepository';
import { freshDatabase } from './testing';
import { VocabularySetRepository } from './vocabularySetRepository';

/**
 * Raw handle on the connection the repositories use too, so SQL run here and repository calls see
 * the same rows. It is replaced before each test and must not be kept across tests.
 */
let db: SqlConnection;

// freshDatabase has to come first: it closes the connection of the previous test, so a handle
// fetched before it would point to a closed database.
beforeEach(async () => {
  await freshDatabase();
  db = await getDb();
});

/**
 * A complete record whose id matches the `setId` that board() uses. The fixed updatedAt overrides
 * the clock value from newSyncMeta, so two separate calls compare equal under toEqual. `over` is
 * spread last and therefore wins over every default.
 */
function set(id = 's1', over: Partial<VocabularySet> = {}): VocabularySet {
  return {
    ...newSyncMeta(id),
    updatedAt: 1_000,
    name: 'Core',
    description: '',
    rootBoardId: 'b1',
    locale: 'en',
    symbolPackId: null,
    license: { type: 'CC0', copyrightNotice: '' },
    isReadOnly: true,
    ext: { templateId: 'kibu-core-60' },
    ...over,
  };
}

/**
 * Belongs to set s1 by default. The order is one array per grid row, with null for a free cell, so
 * k1 sits top left in a 2 by 2 grid. buttonIds stays empty because reading derives it from the
 * saved buttons; the order alone does not fill it.
 */
function board(id = 'b1', over: Partial<Board> = {}): Board {
  return {
    ...newSyncMeta(id),
    updatedAt: 1_000,
    setId: 's1',
    name: 'Home',
    locale: 'en',
    grid: { rows: 2, columns: 2 },
    order: [
      ['k1', null],
      [null, null],
    ],
    buttonIds: [],
    autoReturn: false,
    ext: {},
    ...over,
  };
}

/**
 * Sits on board b1, which must already be saved, or the foreign key rejects the insert. The style
 * is deliberately partial: a stored style comes back as written, without defaults merged in.
 */
function button(id = 'k1', over: Partial<Button> = {}): Button {
  return {
    ...newSyncMeta(id),
    updatedAt: 1_000,
    boardId: 'b1',
    label: 'want',
    vocalization: null,
    imageId: null,
    soundId: null,
    loadBoardId: null,
    action: { kind: 'speak' },
    style: { backgroundColor: '#FFFFFF' },
    hidden: false,
    span: { rows: 1, cols: 1 },
    ext: { category: 'verb' },
    ...over,
  };
}

/**
 * Needs no other row to exist before it is saved. The contentHash h1 is what findByHash looks for,
 * so a test that needs two distinct pictures should override it along with the id.
 */
function image(id = 'i1', over: Partial<ImageRecord> = {}): ImageRecord {
  return {
    ...newSyncMeta(id),
    updatedAt: 1_000,
    localUri: 'https://example.org/p.png',
    contentType: 'image/png',
    symbolRef: { set: 'ARASAAC', name: '2349' },
    width: 300,
    height: 300,
    contentHash: 'h1',
    license: { type: 'CC BY-NC-SA 4.0', copyrightNotice: '©', author: 'A', sourceUrl: 'https://x' },
    ...over,
  };
}

/**
 * The set goes in before the board that names it through setId. No button is created, although the
 * board's order already mentions k1.
 */
async function seedBoard() {
  await VocabularySetRepository.upsert(set());
  await BoardRepository.upsert(board());
}

describe('conversions', () => {
  // The fallback replaces text that is empty, missing or malformed. The last case is the
  // exception: the text null is valid JSON, so it gives null and not fb.
  test.each([
    ['', 'fb'],
    [null, 'fb'],
    [undefined, 'fb'],
    ['{', 'fb'],
    ['"ok"', 'ok'],
    ['null', null],
  ])('parseJson(%j) → %j', (text, expected) => {
    expect(parseJson(text, 'fb')).toBe(expected);
  });

  // JSON.stringify(undefined) returns undefined rather than text, so toJson has to supply "null"
  // itself. toBool compares with 1 instead of testing truthiness, which is why 2 reads as false.
  test('toJson writes a missing value as "null"; toBool reads 1 only', () => {
    expect(toJson(undefined)).toBe('null');
    expect(toJson({ a: 1 })).toBe('{"a":1}');
    expect([1, 0, null, 2].map(toBool)).toEqual([true, false, false, false]);
  });

  test('newId gives canonical version-4 UUIDs, also without randomUUID', () => {
    // The third group must begin with 4, the version, and the fourth with 8, 9, a or b, the
    // variant bits. Only lower-case hex digits match.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(newId()).toMatch(uuid);
    const original = globalThis.crypto.randomUUID;
    // Hiding the built-in function forces newId onto its other way of making ids. The property
    // must stay configurable, otherwise the finally block could not define it again.
    Object.defineProperty(globalThis.crypto, 'randomUUID', {
      value: undefined,
      configurable: true,
    });
    try {
      const ids = new Set(Array.from({ length: 50 }, newId));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(uuid);
    } finally {
      // Runs even when an expectation above fails, so later tests get the real function back.
      Object.defineProperty(globalThis.crypto, 'randomUUID', {
        value: original,
        configurable: true,
      });
    }
  });

  test('newSyncMeta marks a record as changed now and never backed up', () => {
    // With the clock frozen, updatedAt can be compared with an exact number.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    expect(newSyncMeta('x')).toEqual({
      id: 'x',
      updatedAt: 1_700_000_000_000,
      dirty: true,
      syncedAt: null,
      ownerId: null,
    });
    vi.restoreAllMocks();
  });
});

describe('VocabularySetRepository', () => {
  test('saves and reads back every field; list is newest first', async () => {
    // Saved oldest first, so the expected order new, old can't come from insertion order; it has
    // to come from updatedAt, 2 before 1.
    await VocabularySetRepository.upsert(set('old', { updatedAt: 1, syncedAt: 5, ownerId: 'u' }));
    await VocabularySetRepository.upsert(set('new', { updatedAt: 2, dirty: false }));
    expect(await VocabularySetRepository.getById('old')).toEqual(
      set('old', { updatedAt: 1, syncedAt: 5, ownerId: 'u' }),
    );
    expect((await VocabularySetRepository.list()).map((s) => s.id)).toEqual(['new', 'old']);
    expect(await VocabularySetRepository.count()).toBe(2);
    expect(await VocabularySetRepository.getById('none')).toBeNull();
  });

  test('empty tables give 0 and an empty list', async () => {
    expect(await VocabularySetRepository.count()).toBe(0);
    expect(await VocabularySetRepository.list()).toEqual([]);
  });

  test('a NULL ext reads as an empty object; a broken licence as unknown', async () => {
    // The insert leaves out ext, so the column default fills it, and stores a licence of a single
    // brace, which is not valid JSON.
    await db.exec(
      "INSERT INTO vocabulary_sets (id, name, root_board_id, updated_at, license) VALUES ('s9', 'x', 'b', 1, '{');",
    );
    // ext is NOT NULL in the schema; a copy restored from an older file may still lack it.
    const row = await db.getFirst('SELECT * FROM vocabulary_sets;');
    const { mapVocabularySet } = await import('./vocabularySetRepository');
    // The mapper is called directly with a doctored row, since the table itself would refuse a
    // NULL ext. The same row shows both fallbacks at once.
    const read = mapVocabularySet({ ...row, ext: null });
    expect(read.ext).toEqual({});
    expect(read.license).toEqual({ type: 'unknown', copyrightNotice: '' });
    expect((await VocabularySetRepository.getById('s9'))?.license).toEqual({
      type: 'unknown',
      copyrightNotice: '',
    });
  });

  test('a set saved without ext stores an empty object', async () => {
    // Destructuring drops the key entirely, and the cast hides that from the type checker. Without
    // the `?? {}` in upsertWrite, toJson would store the text null here instead of {}.
    const { ext: _, ...noExt } = set();
    await VocabularySetRepository.upsert(noExt as VocabularySet);
    expect(await db.getFirst('SELECT ext FROM vocabulary_sets;')).toEqual({ ext: '{}' });
  });

  test('saving an existing set keeps its boards; deleting it takes boards and buttons', async () => {
    await seedBoard();
    await ButtonRepository.upsert(button());
    // The second save hits the existing id. An INSERT OR REPLACE would delete the old row first,
    // and that delete would cascade to b1; updating in place is what keeps the board.
    await VocabularySetRepository.upsert(set('s1', { name: 'Renamed' }));
    expect((await BoardRepository.listBySet('s1')).map((b) => b.id)).toEqual(['b1']);
    expect((await VocabularySetRepository.getById('s1'))?.name).toBe('Renamed');

    // One delete on the set reaches two levels down: the board goes with the set, and the button
    // goes with the board.
    await VocabularySetRepository.deleteById('s1');
    expect(await BoardRepository.getById('b1')).toBeNull();
    expect(await ButtonRepository.getById('k1')).toBeNull();
  });

  test('deleteAll empties sets, boards and buttons', async () => {
    await seedBoard();
    await ButtonRepository.upsert(button());
    await VocabularySetRepository.deleteAll();
    // Counts can't be negative, so a sum of 0 proves that both tables are empty.
    expect(
      await db.getFirst(
        'SELECT (SELECT COUNT(*) FROM boards) + (SELECT COUNT(*) FROM buttons) AS n;',
      ),
    ).toEqual({ n: 0 });
  });
});

describe('BoardRepository', () => {
  test('a board reads with the ids of its buttons; with none, an empty list', async () => {
    await seedBoard();
    // The order names k1 although no such button is saved, and it still reads back unchanged: the
    // order is not checked against the buttons table.
    expect(await BoardRepository.getById('b1')).toEqual(board());
    await ButtonRepository.upsert(button('k1'));
    await ButtonRepository.upsert(button('k2'));
    // Sorted before comparing, so the test does not depend on the sequence in which the ids are
    // returned.
    expect((await BoardRepository.getById('b1'))?.buttonIds.sort()).toEqual(['k1', 'k2']);
    expect(await BoardRepository.getById('nope')).toBeNull();
  });

  test('saving a board with a changed order keeps all of its buttons', async () => {
    await seedBoard();
    await ButtonRepository.upsert(button('k1'));
    await ButtonRepository.upsert(button('k2'));
    // The record passed in has an empty buttonIds, yet both buttons survive: saving a board does
    // not treat that list as the set of buttons to keep.
    await BoardRepository.upsert(
      board('b1', {
        order: [
          [null, 'k2'],
          ['k1', null],
        ],
        autoReturn: true,
      }),
    );
    const read = await BoardRepository.getById('b1');
    expect(read?.order).toEqual([
      [null, 'k2'],
      ['k1', null],
    ]);
    expect(read?.autoReturn).toBe(true);
    expect(read?.buttonIds.sort()).toEqual(['k1', 'k2']);
  });

  test('an unreadable grid_order reads as an empty order', async () => {
    await seedBoard();
    // Planted with raw SQL, because saving through the repository would write valid JSON.
    await db.exec("UPDATE boards SET grid_order = 'not json';");
    expect((await BoardRepository.getById('b1'))?.order).toEqual([]);
  });

  test('a board saved without autoReturn stores 0', async () => {
    await VocabularySetRepository.upsert(set());
    const { autoReturn: _, ...plain } = board();
    await BoardRepository.upsert(plain);
    expect(await db.getFirst('SELECT auto_return FROM boards;')).toEqual({ auto_return: 0 });
  });

  // In byte order B (66) comes before Z (90) and a (97), so apple ends up last; a sort that
  // ignores case would put it first.
  test('listBySet sorts by name byte by byte, upper case first, each with its buttons', async () => {
    await VocabularySetRepository.upsert(set());
    await VocabularySetRepository.upsert(set('s2'));
    for (const [id, name] of [
      ['b1', 'apple'],
      ['b2', 'Zoo'],
      ['b3', 'Banana'],
    ]) {
      await BoardRepository.upsert(board(id, { name }));
    }
    // Aaa would sort ahead of all the others, so its absence from the result shows that the filter
    // on the set works.
    await BoardRepository.upsert(board('other', { setId: 's2', name: 'Aaa' }));
    await ButtonRepository.upsert(button('k3', { boardId: 'b3' }));
    const boards = await BoardRepository.listBySet('s1');
    expect(boards.map((b) => [b.name, b.buttonIds])).toEqual([
      ['Banana', ['k3']],
      ['Zoo', []],
      ['apple', []],
    ]);
  });
});

describe('ButtonRepository', () => {
  // Runs after the hook at the top of the file, so the set and board land in the database just
  // opened for this test.
  beforeEach(seedBoard);

  test('saves and reads back every field', async () => {
    // The picture is saved before the button that refers to it. Board b2, named by loadBoardId, is
    // never created, and the save still succeeds: a link may point to a board that does not exist.
    await ImageRepository.upsert(image());
    const full = button('k1', {
      vocalization: 'I want',
      imageId: 'i1',
      loadBoardId: 'b2',
      action: { kind: 'special', op: ':home' },
      hidden: true,
      span: { rows: 2, cols: 3 },
      syncedAt: 9,
      ownerId: 'u1',
    });
    await ButtonRepository.upsert(full);
    expect(await ButtonRepository.getById('k1')).toEqual(full);
    expect(await ButtonRepository.listByBoard('b1')).toEqual([full]);
  });

  // Fractions are cut off and the result is raised to at least 1: 2.7 becomes 2, 4.999 becomes 4,
  // while 0, -1.5, NaN and a missing span all become 1.
  test.each([
    ['2.7 by 0', { rows: 2.7, cols: 0 }, [2, 1]],
    ['missing', undefined, [1, 1]],
    ['negative and not a number', { rows: -3, cols: Number.NaN }, [1, 1]],
    ['-1.5 by 4.999', { rows: -1.5, cols: 4.999 }, [1, 4]],
  ])('a span of %s is stored as %j', async (_, span, [rows, cols]) => {
    await ButtonRepository.upsert(button('k1', { span }));
    expect(await db.getFirst('SELECT span_rows, span_cols FROM buttons;')).toEqual({
      span_rows: rows,
      span_cols: cols,
    });
  });

  // The lower limit holds on reading too, for values that reached the columns without passing
  // through upsert.
  test('a span column below 1 reads as 1', async () => {
    await ButtonRepository.upsert(button());
    await db.exec('UPDATE buttons SET span_rows = 0, span_cols = -2;');
    expect((await ButtonRepository.getById('k1'))?.span).toEqual({ rows: 1, cols: 1 });
  });

  // The defaults replace the style as a whole, and only when the text can't be parsed. A stored {}
  // parses, so it stays empty and receives no default colours.
  test.each([
    [
      'empty',
      '',
      {
        backgroundColor: '#E3E8ED',
        borderColor: '#9AA7B4',
        textColor: '#1B2733',
        fontScale: 1,
        imagePosition: 'top',
      },
    ],
    [
      'unreadable',
      '{bad',
      {
        backgroundColor: '#E3E8ED',
        borderColor: '#9AA7B4',
        textColor: '#1B2733',
        fontScale: 1,
        imagePosition: 'top',
      },
    ],
    ['"{}"', '{}', {}],
  ])('a style column that is %s reads as %j', async (_, stored, expected) => {
    await ButtonRepository.upsert(button());
    // The text is pasted between single quotes, so a new case must not contain one itself.
    await db.exec(`UPDATE buttons SET style = '${stored}';`);
    expect((await ButtonRepository.getById('k1'))?.style).toEqual(expected);
  });

  test('an unreadable action reads as speak; an unreadable ext as empty', async () => {
    await ButtonRepository.upsert(button());
    await db.exec("UPDATE buttons SET action = 'speak!', ext = '';");
    const read = await ButtonRepository.getById('k1');
    expect(read?.action).toEqual({ kind: 'speak' });
    expect(read?.ext).toEqual({});
  });

  // Deleting an id that does not exist resolves quietly. Afterwards the board's order still names
  // k1, so code that walks the order has to expect ids without a button.
  test('delete removes one button and leaves the board order alone', async () => {
    await ButtonRepository.upsert(button('k1'));
    await ButtonRepository.delete('k1');
    await ButtonRepository.delete('never-there');
    expect(await ButtonRepository.getById('k1')).toBeNull();
    expect((await BoardRepository.getById('b1'))?.order).toEqual(board().order);
  });

  // The update would change label and boardId in one statement. The foreign key rejects the board,
  // so the new label is not kept either.
  test('a failed save leaves the row as it was', async () => {
    await ButtonRepository.upsert(button('k1'));
    await expect(
      ButtonRepository.upsert(button('k1', { label: 'gone', boardId: 'no-board' })),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect((await ButtonRepository.getById('k1'))?.label).toBe('want');
  });
});

describe('ImageRepository', () => {
  test('saves and reads back; findByHash gives the first match', async () => {
    await ImageRepository.upsert(image());
    expect(await ImageRepository.getById('i1')).toEqual(image());
    expect((await ImageRepository.findByHash('h1'))?.id).toBe('i1');
    expect(await ImageRepository.findByHash('other')).toBeNull();
  });

  test('an empty or missing hash gives null without touching the database', async () => {
    // The spy works because the repository gets this same connection object from getDb.
    const getFirst = vi.spyOn(db, 'getFirst');
    expect(await ImageRepository.findByHash('')).toBeNull();
    expect(await ImageRepository.findByHash(undefined)).toBeNull();
    expect(getFirst).not.toHaveBeenCalled();
  });

  // The column holds the four-letter text null, not an SQL NULL, and parsing that text gives null
  // back.
  test('no symbol reference is stored as "null" and reads as null', async () => {
    await ImageRepository.upsert(image('i2', { symbolRef: null }));
    expect(await db.getFirst('SELECT symbol_ref FROM images;')).toEqual({ symbol_ref: 'null' });
    expect((await ImageRepository.getById('i2'))?.symbolRef).toBeNull();
  });

  // The picture is updated in place, as with sets, so the button's reference to it survives the
  // second save.
  test('saving a picture again keeps the buttons that show it', async () => {
    await seedBoard();
    await ImageRepository.upsert(image());
    await ButtonRepository.upsert(button('k1', { imageId: 'i1' }));
    await ImageRepository.upsert(image('i1', { width: 10 }));
    expect((await ButtonRepository.getById('k1'))?.imageId).toBe('i1');
  });
});

describe('SettingsRepository', () => {
  // Whether the row exists decides: a stored null is an answer in its own right, and the fallback
  // 0.5 is not used.
  test('a key set to null reads as null; a key never set gives the fallback', async () => {
    await SettingsRepository.set('speech.rate', null);
    expect(await SettingsRepository.get('speech.rate', 0.5)).toBeNull();
    expect(await SettingsRepository.get('display.buttonSpacing', 6)).toBe(6);
  });

  test('values round-trip as JSON; set replaces; getAll maps every key', async () => {
    await SettingsRepository.set('a', { x: [1, 2] });
    await SettingsRepository.set('b', true);
    await SettingsRepository.set('b', 'second');
    await SettingsRepository.set('c', undefined);
    // Bypasses toJson to store text that is not JSON. getAll reads it as null, while get returns
    // the caller's own fallback.
    await db.exec("INSERT INTO settings (key, value) VALUES ('d', 'oops');");
    expect(await SettingsRepository.get('a', null)).toEqual({ x: [1, 2] });
    expect(await SettingsRepository.getAll()).toEqual({
      a: { x: [1, 2] },
      b: 'second',
      c: null,
      d: null,
    });
    expect(await SettingsRepository.get('d', 'fallback')).toBe('fallback');
  });
});

describe('statement builders', () => {
  test('upsertWrite builds the same write upsert runs, without running it', async () => {
    await seedBoard();
    const write = ButtonRepository.upsertWrite(button());
    // The number of question marks must equal the number of values, the same check that runSafe
    // makes before it runs a write.
    expect(write.values).toHaveLength((write.sql.match(/\?/g) ?? []).length);
    expect(await ButtonRepository.getById('k1')).toBeNull();
  });
});
