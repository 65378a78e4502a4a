/*
 * Edits the board held in the store and then writes the touched rows to storage. An edit takes one
 * snapshot of board and buttons, checks it, builds changed copies and applies them with no await
 * in between, so the screen changes first and a second edit starts from the result of the first.
 * Writes follow through one wrapper, which reloads the board from storage when they fail and
 * passes the error on. Cell positions live in the board's order and spans in the button records,
 * which decides whether an edit saves the board row, a button row or both.
 */
import { newId, newSyncMeta } from '../storage';
import type { Board, Button, ButtonStyle, GridSize, Span, SyncMeta } from '../storage/records';
import type { ButtonCategory } from '../vocabulary/categories';
import { styleForCategory } from '../vocabulary/categories';
import { type BoardStore, type ButtonMap, boardStore } from './boardStore';
import { editorStorage } from './editorStorage';
import { collectPlacements, isFootprintFree, normalizeSpan, spanOf } from './gridGeometry';

export const NO_BOARD_MESSAGE = 'No board loaded.';
export const BOARD_FULL_MESSAGE = 'This board is full. Add a row or column first.';
export const CELL_OCCUPIED_MESSAGE = 'That cell is occupied.';

export const DEFAULT_FOLDER_GLYPH = '📁';
const FOLDER_GRID: GridSize = { rows: 4, columns: 5 };

/**
 * Indexed as order[row][col], with null for an empty cell. The edits here put an id into a single
 * cell, the button's anchor, whatever its span is.
 */
export type Order = (string | null)[][];

export interface Cell {
  row: number;
  col: number;
}

export interface AddButtonRequest {
  label: string;
  vocalization?: string | null;
  loadBoardId?: string | null;
  category?: ButtonCategory;
  glyph?: string;
  /**
   * When left out, the first free cell is used; when given, the button goes there or the call
   * throws.
   */
  at?: Cell;
}

/** A patch may change any field but the identity of the button and the board it belongs to. */
export type ButtonPatch = Partial<Omit<Button, 'id' | 'boardId'>>;

/** The rows the editor writes. Each call is one statement, except `saveResize`: one transaction. */
export interface EditorStorage {
  saveBoard(board: Board): Promise<void>;
  saveButton(button: Button): Promise<void>;
  deleteButton(buttonId: string): Promise<void>;
  /** The board row, then the clipped buttons, then the deletions: all land or none do. */
  saveResize(
    board: Board,
    clipped: readonly Button[],
    removedIds: readonly string[],
  ): Promise<void>;
}

export interface BoardEditorDeps {
  store: BoardStore;
  storage: EditorStorage;
  now?: () => number;
  newId?: () => string;
}

/**
 * Copies the rows as well as the outer array, because setCell writes in place and the original
 * still belongs to the store's board. A row that is not an array becomes an empty one, so the rows
 * after it keep their index.
 */
export function cloneOrder(order: ReadonlyArray<ReadonlyArray<string | null>>): Order {
  return Array.isArray(order) ? order.map((line) => (Array.isArray(line) ? [...line] : [])) : [];
}

/** The first cell holding the id, scanning the rows and cells as stored. */
export function findTopLeft(
  order: ReadonlyArray<ReadonlyArray<string | null>>,
  buttonId: string,
): Cell | null {
  if (!Array.isArray(order)) return null;
  for (let row = 0; row < order.length; row++) {
    const line = order[row];
    if (!Array.isArray(line)) continue;
    const col = line.indexOf(buttonId);
    if (col >= 0) return { row, col };
  }
  return null;
}

export function findFirstFreeCell(board: Board, buttons: ButtonMap): Cell | null {
  const one = { rows: 1, cols: 1 };
  // The bounds come from the grid, not from the stored order, so cells in rows the order lacks are
  // tried too. The scan goes left to right, then down.
  for (let row = 0; row < board.grid.rows; row++) {
    for (let col = 0; col < board.grid.columns; col++) {
      if (isFootprintFree(board, buttons, row, col, one)) return { row, col };
    }
  }
  return null;
}

/** Exactly rows × columns; cut at the bottom and right, padded there with empty cells. */
export function resizeOrder(
  order: ReadonlyArray<ReadonlyArray<string | null>>,
  rows: number,
  columns: number,
): Order {
  const source = Array.isArray(order) ? order : [];
  // For example, [['a','b','c'],['d']] resized to 2 × 2 gives [['a','b'],['d',null]]: 'c' is cut
  // and the short row is padded.
  return Array.from({ length: rows }, (_, r) => {
    const line = source[r];
    return Array.from({ length: columns }, (_, c) => {
      const id = Array.isArray(line) ? line[c] : undefined;
      return typeof id === 'string' ? id : null;
    });
  });
}

/**
 * Turns away fractions, NaN and infinities, which setCell could not use as an array index. It does
 * not check the range.
 */
function isWholeCell(cell: Cell): boolean {
  return Number.isInteger(cell.row) && Number.isInteger(cell.col);
}

/** Sets one cell, padding short or missing rows of a damaged order so the id lands where asked. */
function setCell(order: Order, row: number, col: number, value: string | null): void {
  // Changes the order it is given, so callers pass a clone. Setting 'b' at row 2, col 1 of [['a']]
  // gives [['a'],[],[null,'b']].
  while (order.length <= row) order.push([]);
  const line = order[row] as (string | null)[];
  while (line.length <= col) line.push(null);
  line[col] = value;
}

export class BoardEditorService {
  readonly #store: BoardStore;
  readonly #storage: EditorStorage;
  readonly #now: () => number;
  readonly #newId: () => string;

  constructor({ store, storage, now = Date.now, newId: makeId = newId }: BoardEditorDeps) {
    this.#store = store;
    this.#storage = storage;
    this.#now = now;
    this.#newId = makeId;
  }

  /**
   * Returns a stamped copy and leaves the record alone; the stamps come after the spread, so they
   * win over the values the record carries.
   */
  #bump<T extends SyncMeta>(record: T): T {
    return { ...record, updatedAt: this.#now(), dirty: true };
  }

  /** Applies an edit synchronously and gives the board and buttons it produced. */
  #apply(next: { board: Board; buttons: ButtonMap }): void {
    // The current state handed to the callback is ignored, because next was already built from a
    // snapshot. That is sound only while the caller does not await between reading the state and
    // calling this; otherwise an edit made in between would be lost.
    this.#store.getState().applyEdit(() => next);
  }

  /**
   * The board row as the store holds it now, so it carries every change made so far. If the
   * store has meanwhile moved to another board, the row this operation built is written instead
   * of the other board's, so the change still reaches the database.
   */
  #boardRow(edited: Board): Board {
    const shown = this.#store.getState().board;
    return shown && shown.id === edited.id ? shown : edited;
  }

  /**
   * Takes a function rather than a promise, so that an error thrown while the write is being
   * started is caught as well.
   */
  async #write(boardId: string, writes: () => Promise<void>): Promise<void> {
    try {
      await writes();
    } catch (cause) {
      // The edit is already on screen when its write fails, so loading the stored rows takes it
      // back. A failing load does not reject, so the original cause is what the caller gets.
      const shown = this.#store.getState().board;
      // A board the child has left is not brought back on screen by the recovery.
      if (!shown || shown.id === boardId) await this.#store.getState().load(boardId);
      throw cause;
    }
  }

  async moveButton(buttonId: string, row: number, col: number): Promise<void> {
    const { board, buttons } = this.#store.getState();
    if (!board) return;
    const from = findTopLeft(board.order, buttonId);
    if (!from) return;
    // Dropping a button where it already sits ends here, without a new timestamp or a write.
    if (from.row === row && from.col === col) return;
    if (!isWholeCell({ row, col })) return;
    const button = buttons[buttonId];
    if (!button) return;
    if (!isFootprintFree(board, buttons, row, col, spanOf(button), buttonId)) return;

    const order = cloneOrder(board.order);
    // Only the anchor changes cell. The button record holds no position, so it stays as it is and
    // the board row alone is saved.
    setCell(order, from.row, from.col, null);
    setCell(order, row, col, buttonId);
    const edited = this.#bump({ ...board, order });
    this.#apply({ board: edited, buttons });

    await this.#write(board.id, () => this.#storage.saveBoard(this.#boardRow(edited)));
  }

  async resizeButton(buttonId: string, requested: Span): Promise<void> {
    const { board, buttons } = this.#store.getState();
    if (!board) return;
    const button = buttons[buttonId];
    if (!button) return;
    const anchor = findTopLeft(board.order, buttonId);
    if (!anchor) return;
    const span = normalizeSpan(requested);
    if (!isFootprintFree(board, buttons, anchor.row, anchor.col, span, buttonId)) return;

    const changed = this.#bump({ ...button, span });
    // The board object is passed on unchanged: a span belongs to the button, so only that row
    // needs saving.
    this.#apply({ board, buttons: { ...buttons, [buttonId]: changed } });

    await this.#write(board.id, () => this.#storage.saveButton(changed));
  }

  async addButton(request: AddButtonRequest): Promise<Button> {
    const { board, buttons } = this.#store.getState();
    if (!board) throw new Error(NO_BOARD_MESSAGE);
    const target = request.at ?? findFirstFreeCell(board, buttons);
    if (!target) throw new Error(BOARD_FULL_MESSAGE);
    // A requested cell that is not a pair of whole numbers is reported with the same message as an
    // occupied one.
    if (
      !isWholeCell(target) ||
      !isFootprintFree(board, buttons, target.row, target.col, { rows: 1, cols: 1 })
    ) {
      throw new Error(CELL_OCCUPIED_MESSAGE);
    }

    const loadBoardId =
      typeof request.loadBoardId === 'string' && request.loadBoardId !== ''
        ? request.loadBoardId
        : null;
    // The category chosen here also picks the style and is stored in ext. A request with a
    // loadBoardId and no category becomes 'folder'; an empty loadBoardId was turned into null
    // above, so it gives 'misc'.
    const category: ButtonCategory = request.category ?? (loadBoardId ? 'folder' : 'misc');
    const ext: Record<string, unknown> = {};
    if (typeof request.glyph === 'string' && request.glyph !== '') ext.glyph = request.glyph;
    ext.category = category;
    // updatedAt follows the newSyncMeta spread so that the injected clock decides the time.
    const button: Button = {
      ...newSyncMeta(this.#newId()),
      updatedAt: this.#now(),
      boardId: board.id,
      label: request.label,
      vocalization: request.vocalization ?? null,
      imageId: null,
      soundId: null,
      loadBoardId,
      action: { kind: 'speak' },
      style: styleForCategory(category),
      hidden: false,
      span: { rows: 1, cols: 1 },
      ext,
    };

    const order = cloneOrder(board.order);
    setCell(order, target.row, target.col, button.id);
    const edited = this.#bump({ ...board, order, buttonIds: [...board.buttonIds, button.id] });
    this.#apply({ board: edited, buttons: { ...buttons, [button.id]: button } });

    await this.#write(board.id, async () => {
      // The button goes first, so that if the second write fails the stored board does not name a
      // button that has no row.
      await this.#storage.saveButton(button);
      // The board row is fetched after the await above, so a move made while the button was being
      // saved is included instead of overwritten.
      await this.#storage.saveBoard(this.#boardRow(edited));
    });
    return button;
  }

  async deleteButton(buttonId: string): Promise<void> {
    const { board, buttons } = this.#store.getState();
    if (!board) return;

    const order = cloneOrder(board.order);
    const anchor = findTopLeft(order, buttonId);
    if (anchor) setCell(order, anchor.row, anchor.col, null);
    // Builds a map without the button, since the store's own map must not be changed.
    const { [buttonId]: _removed, ...kept } = buttons;
    const edited = this.#bump({
      ...board,
      order,
      buttonIds: board.buttonIds.filter((id) => id !== buttonId),
    });
    this.#apply({ board: edited, buttons: kept });

    await this.#write(board.id, async () => {
      // The reverse of the order in addButton: the board stops naming the button before its row
      // goes, so a failure in between leaves no id without a row.
      await this.#storage.saveBoard(this.#boardRow(edited));
      await this.#storage.deleteButton(buttonId);
    });
  }

  async updateButton(buttonId: string, patch: ButtonPatch): Promise<void> {
    const { board, buttons } = this.#store.getState();
    if (!board) return;
    const button = buttons[buttonId];
    if (!button) return;

    // The order of the spreads matters: id and boardId come after the patch, so even an untyped
    // patch cannot change them, and the bump then overrides any updatedAt or dirty in it.
    const changed = this.#bump({ ...button, ...patch, id: button.id, boardId: button.boardId });
    this.#apply({ board, buttons: { ...buttons, [buttonId]: changed } });

    await this.#write(board.id, () => this.#storage.saveButton(changed));
  }

  async toggleHidden(buttonId: string): Promise<void> {
    // updateButton applies its change before its first await, so two quick toggles each see the
    // other's result and cancel out.
    const button = this.#store.getState().buttons[buttonId];
    if (!button) return;
    await this.updateButton(buttonId, { hidden: !button.hidden });
  }

  async setButtonStyle(buttonId: string, style: ButtonStyle): Promise<void> {
    await this.updateButton(buttonId, { style: { ...style } });
  }

  async resizeBoard(size: GridSize): Promise<void> {
    const { board, buttons } = this.#store.getState();
    if (!board) return;
    if (size.rows === board.grid.rows && size.columns === board.grid.columns) return;

    // Taken from the board before the cut, because clipping needs the old anchors and spans.
    const placements = collectPlacements(board, buttons);
    const order = resizeOrder(board.order, size.rows, size.columns);
    const kept = new Set(order.flat().filter((id): id is string => id !== null));
    // A button is removed when its id has no cell left in the cut order, even if part of its span
    // would have reached into the new grid.
    const removedIds = board.buttonIds.filter((id) => !kept.has(id));

    const clipped = new Map<string, Button>();
    for (const p of placements) {
      // Only the anchor that survives decides the new span (an id stored twice has two).
      if (p.row >= size.rows || p.col >= size.columns || clipped.has(p.button.id)) continue;
      // A button at row 2 spanning 3 rows, on a board cut to 4 rows, keeps min(3, 4 - 2) = 2 rows.
      // Only buttons whose span changes are stamped and saved.
      const rows = Math.max(1, Math.min(p.span.rows, size.rows - p.row));
      const cols = Math.max(1, Math.min(p.span.cols, size.columns - p.col));
      if (rows !== p.span.rows || cols !== p.span.cols) {
        clipped.set(p.button.id, this.#bump({ ...p.button, span: { rows, cols } }));
      }
    }

    const nextButtons: Record<string, Button> = { ...buttons };
    for (const id of removedIds) delete nextButtons[id];
    for (const [id, button] of clipped) nextButtons[id] = button;
    const edited = this.#bump({
      ...board,
      grid: { rows: size.rows, columns: size.columns },
      order,
      buttonIds: board.buttonIds.filter((id) => kept.has(id)),
    });
    this.#apply({ board: edited, buttons: nextButtons });

    await this.#write(board.id, () =>
      this.#storage.saveResize(this.#boardRow(edited), [...clipped.values()], removedIds),
    );
  }

  async createFolder(name: string, glyph: string = DEFAULT_FOLDER_GLYPH): Promise<string> {
    const { board, buttons } = this.#store.getState();
    if (!board) throw new Error(NO_BOARD_MESSAGE);
    // Checked before the folder row is written, so a full board leaves no unreachable folder.
    if (!findFirstFreeCell(board, buttons)) throw new Error(BOARD_FULL_MESSAGE);

    const folderId = this.#newId();
    const folder: Board = {
      ...newSyncMeta(folderId),
      updatedAt: this.#now(),
      setId: board.setId,
      name,
      locale: board.locale,
      grid: { ...FOLDER_GRID },
      order: resizeOrder([], FOLDER_GRID.rows, FOLDER_GRID.columns),
      buttonIds: [],
      autoReturn: false,
      ext: {},
    };
    // Saved before the button that opens it, so no stored button points to a folder without a row.
    // As this awaits, addButton reads the state anew and looks for the free cell again.
    await this.#storage.saveBoard(folder);
    await this.addButton({ label: name, glyph, loadBoardId: folderId, category: 'folder' });
    return folderId;
  }
}

export const boardEditorService = new BoardEditorService({
  store: boardStore,
  storage: editorStorage,
});
