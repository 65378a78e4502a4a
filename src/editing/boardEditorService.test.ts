/*
 * Runs the board editor service against a fresh test database and compares the board store, the
 * stored rows and the list of writes made. storeBoard puts a set, a board and its buttons straight
 * into the repositories; setup then loads the board into a store and builds the service over
 * storage whose writes can be made to fail. A button's place is its anchor in the board's order
 * grid and its size is the span on the button row, which is why moves write the board and span
 * changes write the button.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  BoardRepository,
  ButtonRepository,
  newId,
  newSyncMeta,
  VocabularySetRepository,
} from '../storage';
import type { Board, Button, Span } from '../storage/records';
import { freshDatabase } from '../storage/testing';
import {
  BOARD_FULL_MESSAGE,
  BoardEditorService,
  CELL_OCCUPIED_MESSAGE,
  type EditorStorage,
  NO_BOARD_MESSAGE,
} from './boardEditorService';
import { createBoardStore } from './boardStore';
import { editorStorage } from './editorStorage';

/**
 * An old date, so that an updatedAt greater than it proves a write and one equal to it proves the
 * row was left alone.
 */
const PAST = 1_000;

/**
 * The place is the row and column of the top left cell, counted from 0; a missing span means 1 by
 * 1.
 */
interface Placed {
  label: string;
  at: [number, number];
  span?: Span;
}

/** Stores a set with one board holding the given buttons, all clean and dated in the past. */
async function storeBoard(
  rows: number,
  columns: number,
  placed: Placed[],
  unplaced: string[] = [],
) {
  const setId = newId();
  const boardId = newId();
  // Each row gets its own array. One shared array would make a button placed in one row appear in
  // all of them.
  const order: (string | null)[][] = Array.from({ length: rows }, () =>
    Array<string | null>(columns).fill(null),
  );
  // Keyed by label, so labels within one board must differ or the earlier id is lost.
  const ids: Record<string, string> = {};
  const make = (label: string, span: Span = { rows: 1, cols: 1 }): Button => {
    const id = newId();
    ids[label] = id;
    return {
      ...newSyncMeta(id),
      updatedAt: PAST,
      dirty: false,
      boardId,
      label,
      vocalization: null,
      imageId: null,
      soundId: null,
      loadBoardId: null,
      action: { kind: 'speak' },
      style: {
        backgroundColor: '#FFB266',
        borderColor: 'transparent',
        textColor: '#1C1C1E',
        fontScale: 1,
        imagePosition: 'top',
      },
      hidden: false,
      span,
      ext: { category: 'noun' },
    };
  };
  const buttons = [
    ...placed.map((p) => {
      // Only the anchor cell gets the id; other cells under the span stay null. A 2 by 1 button at
      // [3, 1] fills order[3][1], while order[4][1] is covered but null, so a free cell cannot be
      // told from the grid alone.
      const b = make(p.label, p.span);
      (order[p.at[0]] as (string | null)[])[p.at[1]] = b.id;
      return b;
    }),
    ...unplaced.map((label) => make(label)),
  ];
  await VocabularySetRepository.upsert({
    ...newSyncMeta(setId),
    name: 'Test set',
    description: '',
    rootBoardId: boardId,
    locale: 'en',
    symbolPackId: null,
    license: { type: 'CC0', copyrightNotice: '' },
    isReadOnly: false,
    ext: {},
  });
  // buttonIds is stored empty although buttons exist, so ids found there later did not come from
  // this fixture.
  const board: Board = {
    ...newSyncMeta(boardId),
    updatedAt: PAST,
    dirty: false,
    setId,
    name: 'Home',
    locale: 'en',
    grid: { rows, columns },
    order,
    buttonIds: [],
    autoReturn: false,
    ext: {},
  };
  await BoardRepository.upsert(board);
  // The buttons come after their board, since a button row whose board does not exist is refused.
  for (const b of buttons) await ButtonRepository.upsert(b);
  return { setId, boardId, ids };
}

/** The editor's real storage, with writes that can be made to fail from a given call on. */
function failingStorage() {
  const calls: string[] = [];
  let failFrom = Number.POSITIVE_INFINITY;
  // The call is counted before the check, so failAt(1) fails the first write and failAt(2) lets
  // one through; from that number on all writes fail without touching the database.
  const gate = async <T>(name: string, write: () => Promise<T>) => {
    calls.push(name);
    if (calls.length >= failFrom) throw new Error(`disk I/O error (${name})`);
    return write();
  };
  const storage: EditorStorage = {
    saveBoard: (b) => gate('board', () => editorStorage.saveBoard(b)),
    saveButton: (b) => gate('button', () => editorStorage.saveButton(b)),
    deleteButton: (id) => gate('delete', () => editorStorage.deleteButton(id)),
    saveResize: (b, c, r) => gate('resize', () => editorStorage.saveResize(b, c, r)),
  };
  return { storage, calls, failAt: (n: number) => (failFrom = n) };
}

/**
 * The fixture goes in before the service exists and so is missing from writes.calls. dbBoard and
 * dbButton read the repositories, not the store, to show what really reached the database.
 */
async function setup(rows: number, columns: number, placed: Placed[], unplaced: string[] = []) {
  const stored = await storeBoard(rows, columns, placed, unplaced);
  const store = createBoardStore();
  await store.getState().load(stored.boardId);
  const writes = failingStorage();
  const editor = new BoardEditorService({ store, storage: writes.storage });
  const dbBoard = async () => (await BoardRepository.getById(stored.boardId)) as Board;
  const dbButton = (label: string) => ButtonRepository.getById(stored.ids[label] as string);
  return { ...stored, store, editor, writes, dbBoard, dbButton };
}

beforeEach(async () => {
  await freshDatabase();
});

describe('moveButton', () => {
  test('moves the anchor, marks the board dirty and writes only the board row', async () => {
    const t = await setup(3, 3, [{ label: 'cup', at: [0, 0] }]);
    const cup = t.ids.cup as string;
    // Not awaited yet, so the next check sees the store as it is while the write is still pending.
    const moving = t.editor.moveButton(cup, 2, 1);
    // Optimistic: the store changed before the write finished.
    expect(t.store.getState().board?.order[2]?.[1]).toBe(cup);
    await moving;
    const board = await t.dbBoard();
    expect(board.order[0]?.[0]).toBeNull();
    expect(board.order[2]?.[1]).toBe(cup);
    expect(board.dirty).toBe(true);
    expect(board.updatedAt).toBeGreaterThan(PAST);
    expect(t.writes.calls).toEqual(['board']);
    expect((await t.dbButton('cup'))?.dirty).toBe(false);
  });

  // The 2 by 2 button moved to 0, 2 would cover columns 2 and 3 of rows 0 and 1, and cup sits at
  // 0, 3.
  test.each([
    ['onto its own anchor', 0, 0],
    ['onto another button', 0, 2],
    ['so that its span leaves the grid', 0, 3],
    ['to a negative row', -1, 0],
    ['to a fractional cell', 0.5, 1],
  ])('a 2 by 2 button moved %s changes and writes nothing', async (_name, row, col) => {
    const t = await setup(4, 5, [
      { label: 'big', at: [0, 0], span: { rows: 2, cols: 2 } },
      { label: 'cup', at: [0, 3] },
    ]);
    const before = t.store.getState().board;
    await t.editor.moveButton(t.ids.big as string, row, col);
    // The same object and not merely an equal one: a refused move does not replace the board in
    // the store.
    expect(t.store.getState().board).toBe(before);
    expect(t.writes.calls).toEqual([]);
    expect((await t.dbBoard()).updatedAt).toBe(PAST);
  });

  test('a 2 by 2 button may move one column right over its own old footprint', async () => {
    const t = await setup(4, 5, [{ label: 'big', at: [0, 0], span: { rows: 2, cols: 2 } }]);
    // From columns 0 and 1 to 1 and 2: column 1 is covered before and after, so the overlap check
    // has to leave out the moving button itself.
    await t.editor.moveButton(t.ids.big as string, 0, 1);
    expect((await t.dbBoard()).order[0]).toEqual([null, t.ids.big, null, null, null]);
  });
});

describe('resizeButton', () => {
  test('0 by 0 becomes 1 by 1; the same span is still written and marked dirty', async () => {
    const t = await setup(3, 3, [{ label: 'cup', at: [1, 1], span: { rows: 2, cols: 2 } }]);
    await t.editor.resizeButton(t.ids.cup as string, { rows: 0, cols: 0 });
    expect((await t.dbButton('cup'))?.span).toEqual({ rows: 1, cols: 1 });
    await t.editor.resizeButton(t.ids.cup as string, { rows: 1, cols: 1 });
    expect(t.writes.calls).toEqual(['button', 'button']);
    expect((await t.dbButton('cup'))?.dirty).toBe(true);
  });

  test('a span past the edge or over another button is dropped silently', async () => {
    const t = await setup(3, 3, [
      { label: 'cup', at: [1, 1] },
      { label: 'hat', at: [1, 2] },
    ]);
    // From row 1 three rows reach row 3, past the last row 2; in the next call two columns from
    // column 1 reach hat in column 2.
    await t.editor.resizeButton(t.ids.cup as string, { rows: 3, cols: 1 });
    await t.editor.resizeButton(t.ids.cup as string, { rows: 1, cols: 2 });
    expect(t.writes.calls).toEqual([]);
  });
});

describe('addButton', () => {
  test('skips cells covered by a span and stores a folder-styled link button', async () => {
    const t = await setup(3, 4, [{ label: 'big', at: [0, 0], span: { rows: 2, cols: 2 } }]);
    const added = await t.editor.addButton({ label: ' Park ', loadBoardId: 'board-x', glyph: '' });
    // The button goes first: if the board write then fails, a button without a cell is left over
    // and not a cell that names a missing button.
    expect(t.writes.calls).toEqual(['button', 'board']);
    const board = await t.dbBoard();
    // The big button covers columns 0 and 1 of row 0 although order[0][1] is null, so the first
    // free cell is column 2.
    expect(board.order[0]?.[2]).toBe(added.id);
    expect(board.buttonIds).toContain(added.id);
    const stored = await ButtonRepository.getById(added.id);
    expect(stored).toMatchObject({
      label: ' Park ',
      loadBoardId: 'board-x',
      ext: { category: 'folder' },
      style: { backgroundColor: '#FFD5A8' },
      span: { rows: 1, cols: 1 },
      dirty: true,
    });
    // An empty glyph is left out of ext instead of being stored as an empty string.
    expect(stored?.ext).not.toHaveProperty('glyph');
  });

  test('labels from a keyboard are stored exactly', async () => {
    const t = await setup(3, 3, []);
    const labels = [
      '',
      '   ',
      '🦄 unicorn',
      `Robert'); DROP TABLE buttons;--`,
      '"quoted"',
      'x'.repeat(10_000),
    ];
    for (const label of labels) await t.editor.addButton({ label });
    const stored = await ButtonRepository.listByBoard(t.boardId);
    expect(stored.map((b) => b.label).sort()).toEqual([...labels].sort());
  });

  // The covered cell 1, 1 is null in the order grid and still counts as occupied. Row 2 lies
  // outside rows 0 to 1 and gets the same message as an occupied cell.
  test.each([
    ['no free cell and no cell given', undefined, BOARD_FULL_MESSAGE],
    ['a covered cell', { row: 1, col: 1 }, CELL_OCCUPIED_MESSAGE],
    ['a cell outside the grid', { row: 2, col: 0 }, CELL_OCCUPIED_MESSAGE],
  ])('on a full board, %s fails with its sentence and changes nothing', async (_n, at, message) => {
    const t = await setup(2, 2, [{ label: 'big', at: [0, 0], span: { rows: 2, cols: 2 } }]);
    const before = t.store.getState();
    await expect(t.editor.addButton({ label: 'New', at })).rejects.toThrow(message);
    expect(t.store.getState().board).toBe(before.board);
    expect(t.writes.calls).toEqual([]);
  });

  test('with no board loaded it fails with "No board loaded."', async () => {
    const editor = new BoardEditorService({ store: createBoardStore(), storage: editorStorage });
    await expect(editor.addButton({ label: 'x' })).rejects.toThrow(NO_BOARD_MESSAGE);
    await expect(editor.createFolder('x')).rejects.toThrow(NO_BOARD_MESSAGE);
  });
});

describe('deleteButton', () => {
  test('empties the anchor, writes the board, then deletes the row', async () => {
    const t = await setup(3, 3, [{ label: 'cup', at: [1, 1] }]);
    await t.editor.deleteButton(t.ids.cup as string);
    // The board lets go of the id before the row is removed, so a failure in between leaves no
    // cell pointing at a deleted button.
    expect(t.writes.calls).toEqual(['board', 'delete']);
    expect((await t.dbBoard()).order[1]?.[1]).toBeNull();
    expect(await t.dbButton('cup')).toBeNull();
    expect(t.store.getState().buttons).toEqual({});
  });

  test('an id not on the board still marks the board dirty and writes it', async () => {
    const t = await setup(3, 3, [{ label: 'cup', at: [1, 1] }]);
    await t.editor.deleteButton('not-here');
    expect((await t.dbBoard()).dirty).toBe(true);
    expect(await t.dbButton('cup')).not.toBeNull();
  });
});

describe('updateButton, toggleHidden, setButtonStyle', () => {
  test('a patch replaces only its fields and cannot move the button to another board', async () => {
    const t = await setup(3, 3, [{ label: 'cup', at: [1, 1] }]);
    const id = t.ids.cup as string;
    // The cast gets boardId past the type checker, so the runtime behaviour is tested: the label
    // is taken and the board id is not.
    await t.editor.updateButton(id, { label: 'mug', boardId: 'elsewhere' } as never);
    await t.editor.toggleHidden(id);
    await t.editor.setButtonStyle(id, {
      backgroundColor: '#7CC97A',
      borderColor: 'transparent',
      textColor: '#1C1C1E',
      fontScale: 1.5,
      imagePosition: 'top',
    });
    expect(await ButtonRepository.getById(id)).toMatchObject({
      id,
      boardId: t.boardId,
      label: 'mug',
      hidden: true,
      style: { fontScale: 1.5 },
      dirty: true,
    });
  });
});

describe('resizeBoard', () => {
  test('shrinking deletes the last row, clips a 2-row span, and lands in one batch', async () => {
    // Going to 4 rows removes row 4. The button low is anchored there and is deleted, tall covers
    // rows 3 and 4 and is cut to one row, and unplaced has no cell at all and is deleted too.
    const t = await setup(
      5,
      3,
      [
        { label: 'top', at: [0, 0] },
        { label: 'tall', at: [3, 1], span: { rows: 2, cols: 1 } },
        { label: 'low', at: [4, 0] },
      ],
      ['unplaced'],
    );
    await t.editor.resizeBoard({ rows: 4, columns: 3 });
    expect(t.writes.calls).toEqual(['resize']);
    const board = await t.dbBoard();
    expect(board.grid).toEqual({ rows: 4, columns: 3 });
    expect(board.order).toHaveLength(4);
    expect((await t.dbButton('tall'))?.span).toEqual({ rows: 1, cols: 1 });
    expect(await t.dbButton('low')).toBeNull();
    expect(await t.dbButton('unplaced')).toBeNull();
    expect(await t.dbButton('top')).not.toBeNull();
    expect([...board.buttonIds].sort()).toEqual([t.ids.top, t.ids.tall].sort());

    // Growing adds empty cells; tall does not get its second row back, so the cut is permanent.
    await t.editor.resizeBoard({ rows: 5, columns: 3 });
    const grown = await t.dbBoard();
    expect(grown.order[4]).toEqual([null, null, null]);
    expect((await t.dbButton('tall'))?.span).toEqual({ rows: 1, cols: 1 });
  });

  test('resizing to the current size writes nothing', async () => {
    const t = await setup(3, 3, [{ label: 'cup', at: [1, 1] }]);
    await t.editor.resizeBoard({ rows: 3, columns: 3 });
    expect(t.writes.calls).toEqual([]);
  });

  test('a failed resize reloads the store and passes the error on', async () => {
    const t = await setup(4, 3, [{ label: 'low', at: [3, 0] }]);
    // The one write of a resize fails, so the database still holds 4 rows and the reload brings
    // low back.
    t.writes.failAt(1);
    await expect(t.editor.resizeBoard({ rows: 3, columns: 3 })).rejects.toThrow('disk I/O error');
    expect(t.store.getState().board?.grid).toEqual({ rows: 4, columns: 3 });
    expect(t.store.getState().buttons[t.ids.low as string]).toBeDefined();
  });

  test('the resize batch is one transaction: a failing row keeps the old board row', async () => {
    const t = await setup(4, 3, [{ label: 'low', at: [3, 0] }]);
    const board = (await t.dbBoard()) as Board;
    // A button whose board id has no row makes the batch fail. The call goes to editorStorage
    // directly, without the service and its failure wrapper.
    const orphan = { ...((await t.dbButton('low')) as Button), boardId: 'no-such-board' };
    await expect(
      editorStorage.saveResize({ ...board, grid: { rows: 3, columns: 3 } }, [orphan], []),
    ).rejects.toThrow();
    expect((await t.dbBoard()).grid).toEqual({ rows: 4, columns: 3 });
  });
});

describe('createFolder', () => {
  test('stores an empty 4 by 5 board in the same set and a folder button in the first free cell', async () => {
    const t = await setup(3, 3, [{ label: 'cup', at: [0, 0] }]);
    const folderId = await t.editor.createFolder('Snacks');
    const folder = (await BoardRepository.getById(folderId)) as Board;
    expect(folder).toMatchObject({
      setId: t.setId,
      locale: 'en',
      name: 'Snacks',
      grid: { rows: 4, columns: 5 },
    });
    expect(folder.order).toEqual(Array.from({ length: 4 }, () => Array(5).fill(null)));
    const board = await t.dbBoard();
    const buttonId = board.order[0]?.[1] as string;
    expect(await ButtonRepository.getById(buttonId)).toMatchObject({
      label: 'Snacks',
      loadBoardId: folderId,
      ext: { category: 'folder', glyph: '📁' },
    });
  });

  test('on a full board it fails before writing a folder nobody could reach', async () => {
    const t = await setup(1, 1, [{ label: 'cup', at: [0, 0] }]);
    await expect(t.editor.createFolder('Snacks')).rejects.toThrow(BOARD_FULL_MESSAGE);
    expect(await BoardRepository.listBySet(t.setId)).toHaveLength(1);
  });
});

describe('a failed write', () => {
  test('reloads the store from the database and passes the error on', async () => {
    const t = await setup(3, 3, [{ label: 'cup', at: [0, 0] }]);
    // Adding writes the button and then the board, so the second write is the board row.
    t.writes.failAt(2);
    await expect(t.editor.addButton({ label: 'New' })).rejects.toThrow('disk I/O error (board)');
    // The button row was written before the board row failed: the reload shows the database.
    const state = t.store.getState();
    expect(state.board?.order[0]).toEqual([t.ids.cup, null, null]);
    expect(
      Object.values(state.buttons)
        .map((b) => b.label)
        .sort(),
    ).toEqual(['New', 'cup']);
  });

  test('a move that fails is undone on screen', async () => {
    const t = await setup(3, 3, [{ label: 'cup', at: [0, 0] }]);
    t.writes.failAt(1);
    await expect(t.editor.moveButton(t.ids.cup as string, 2, 2)).rejects.toThrow();
    expect(t.store.getState().board?.order[0]?.[0]).toBe(t.ids.cup);
  });
});

describe('overlapping operations', () => {
  test('a second edit started before the first write finishes sees the first one', async () => {
    const t = await setup(3, 3, [{ label: 'cup', at: [0, 0] }]);
    const first = t.editor.addButton({ label: 'one' });
    // The first call has put its button into 0, 1 of the store before it waits for a write, so the
    // second finds 0, 2. Had both looked at the stored board, both would have taken 0, 1.
    const second = t.editor.addButton({ label: 'two' });
    const [a, b] = await Promise.all([first, second]);
    const board = await t.dbBoard();
    expect(board.order[0]).toEqual([t.ids.cup, a.id, b.id]);
  });
});

describe('leaving the board while its writes are under way', () => {
  async function twoBoards() {
    const a = await storeBoard(3, 3, [{ label: 'cup', at: [0, 0] }]);
    const b = await storeBoard(3, 3, [{ label: 'hat', at: [0, 0] }]);
    const store = createBoardStore();
    await store.getState().load(a.boardId);
    return { a, b, store };
  }

  test('the edited board row is still written, not the board now shown', async () => {
    const { a, b, store } = await twoBoards();
    const storage: EditorStorage = {
      ...editorStorage,
      // Switches the store to board b between the button write and the board write of one
      // addButton, so leaving happens at the same point on each run.
      async saveButton(button) {
        await editorStorage.saveButton(button);
        await store.getState().load(b.boardId);
      },
    };
    const editor = new BoardEditorService({ store, storage });
    const added = await editor.addButton({ label: 'New' });
    // The service has to hold on to the edited board itself; reading the store again for the
    // second write would save board b.
    expect((await BoardRepository.getById(a.boardId))?.order[0]).toEqual([
      a.ids.cup,
      added.id,
      null,
    ]);
    expect((await BoardRepository.getById(b.boardId))?.updatedAt).toBe(PAST);
    expect(store.getState().board?.id).toBe(b.boardId);
  });

  test('a failed write does not bring the left board back on screen', async () => {
    const { b, store } = await twoBoards();
    const storage: EditorStorage = {
      ...editorStorage,
      // Leaves for board b and then fails, so the reload after a failure has to check which board
      // is shown; loading board a again would pull the user back.
      async saveBoard() {
        await store.getState().load(b.boardId);
        throw new Error('disk I/O error');
      },
    };
    const editor = new BoardEditorService({ store, storage });
    await expect(
      editor.moveButton(Object.keys(store.getState().buttons)[0] as string, 2, 2),
    ).rejects.toThrow('disk I/O error');
    expect(store.getState().board?.id).toBe(b.boardId);
  });
});
