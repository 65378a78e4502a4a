/**
 * Where buttons sit on a board: anchors from `order`, footprints from spans, and the cells they
 * cover. Pure: reads only its arguments, never fails, caches nothing (a grid holds at most 120
 * cells, so callers may test every cell).
 */

export interface GridSpan {
  rows: number;
  cols: number;
}

/** The parts of a button that geometry reads. */
export interface GeometryButton {
  id: string;
  span?: GridSpan | null;
}

/** The parts of a board that geometry reads; `order` may be of any shape, even ragged. */
export interface GeometryBoard {
  grid: { rows: number; columns: number };
  order: ReadonlyArray<ReadonlyArray<string | null | undefined>>;
}

export type ButtonsById<B extends GeometryButton = GeometryButton> = Readonly<Record<string, B>>;

/** One anchored button: its top-left cell and effective span. */
export interface Placement<B extends GeometryButton = GeometryButton> {
  button: B;
  row: number;
  col: number;
  span: GridSpan;
}

export type CoveredMap = boolean[][];

/** Truncated toward zero; anything below 1 (or not a number) becomes 1. No upper limit. */
export function normalizeSpanPart(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.NaN;
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

export function normalizeSpan(span: Partial<GridSpan> | null | undefined): GridSpan {
  return { rows: normalizeSpanPart(span?.rows), cols: normalizeSpanPart(span?.cols) };
}

export function spanOf(button: GeometryButton): GridSpan {
  return normalizeSpan(button.span);
}

/**
 * In reading order, over the rows and cells as stored (no clipping to the grid). Ids the map
 * does not know are skipped; an id stored twice yields two placements.
 */
export function collectPlacements<B extends GeometryButton>(
  board: GeometryBoard,
  buttons: ButtonsById<B>,
): Placement<B>[] {
  const placements: Placement<B>[] = [];
  const order = Array.isArray(board.order) ? board.order : [];
  order.forEach((cells, row) => {
    if (!Array.isArray(cells)) return;
    cells.forEach((id, col) => {
      if (typeof id !== 'string') return;
      const button = Object.hasOwn(buttons, id) ? buttons[id] : undefined;
      if (!button) return;
      placements.push({ button, row, col, span: spanOf(button) });
    });
  });
  return placements;
}

function gridSize(board: GeometryBoard): { rows: number; columns: number } {
  const whole = (n: number) => (Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0);
  return { rows: whole(board.grid.rows), columns: whole(board.grid.columns) };
}

function emptyMap(rows: number, columns: number): CoveredMap {
  return Array.from({ length: rows }, () => Array<boolean>(columns).fill(false));
}

/** Footprints are clipped at the grid's edges; the map never grows past the grid. */
export function buildCoveredMap<B extends GeometryButton>(
  board: GeometryBoard,
  buttons: ButtonsById<B>,
): CoveredMap {
  const { rows, columns } = gridSize(board);
  const covered = emptyMap(rows, columns);
  for (const p of collectPlacements(board, buttons)) {
    const rowEnd = Math.min(rows, p.row + p.span.rows);
    const colEnd = Math.min(columns, p.col + p.span.cols);
    for (let r = p.row; r < rowEnd; r++) {
      const line = covered[r] as boolean[];
      for (let c = p.col; c < colEnd; c++) line[c] = true;
    }
  }
  return covered;
}

/**
 * Whether a footprint anchored at (row, col) lies wholly inside the grid and covers no occupied
 * cell. The cells of `ignoreButtonId`'s first placement count as free, so a button can be tested
 * against its own new position or size. `span` is used as given.
 */
export function isFootprintFree<B extends GeometryButton>(
  board: GeometryBoard,
  buttons: ButtonsById<B>,
  row: number,
  col: number,
  span: GridSpan,
  ignoreButtonId?: string | null,
): boolean {
  if (row < 0 || col < 0) return false;
  const { rows, columns } = gridSize(board);
  if (row + span.rows > rows || col + span.cols > columns) return false;

  let ignored: Placement<B> | undefined;
  if (ignoreButtonId != null) {
    ignored = collectPlacements(board, buttons).find((p) => p.button.id === ignoreButtonId);
  }
  const isIgnored = (r: number, c: number) =>
    ignored !== undefined &&
    r >= ignored.row &&
    r < ignored.row + ignored.span.rows &&
    c >= ignored.col &&
    c < ignored.col + ignored.span.cols;

  const covered = buildCoveredMap(board, buttons);
  for (let r = row; r < row + span.rows; r++) {
    for (let c = col; c < col + span.cols; c++) {
      if (covered[r]?.[c] && !isIgnored(r, c)) return false;
    }
  }
  return true;
}

/** Cells no footprint covers; the edit toolbar shows this count. */
export function countFreeCells<B extends GeometryButton>(
  board: GeometryBoard,
  buttons: ButtonsById<B>,
): number {
  let free = 0;
  for (const line of buildCoveredMap(board, buttons)) {
    for (const cell of line) if (!cell) free++;
  }
  return free;
}
