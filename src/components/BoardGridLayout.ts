/** Cell arithmetic of the board grid and sizes inside one grid button; no React, no browser. */

export interface CellSize {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const MIN_CELL = 40;

/** One side of a cell: the space left after the gaps, shared out evenly, never below 40. */
function cellSide(available: number, count: number, gap: number): number {
  const fitted = Math.floor((available - gap * (count - 1)) / Math.max(1, count));
  // A NaN from a broken size must not reach the layout; fall back to the minimum.
  return Number.isFinite(fitted) ? Math.max(MIN_CELL, fitted) : MIN_CELL;
}

/** Width and height are independent: cells are not made square. */
export function boardCellSize(
  availableWidth: number,
  availableHeight: number,
  rows: number,
  columns: number,
  gap: number,
): CellSize {
  return {
    width: cellSide(availableWidth, columns, gap),
    height: cellSide(availableHeight, rows, gap),
  };
}

/** A footprint covers the gaps between its own cells. */
export function footprintRect(
  row: number,
  col: number,
  span: { rows: number; cols: number },
  cell: CellSize,
  gap: number,
): Rect {
  return {
    left: col * (cell.width + gap),
    top: row * (cell.height + gap),
    width: cell.width * span.cols + gap * (span.cols - 1),
    height: cell.height * span.rows + gap * (span.rows - 1),
  };
}

export interface ButtonContentSizes {
  picture: number;
  labelFont: number;
  glyphFont: number;
}

/** Sizes inside a button of the given footprint; the picture ignores `fontScale`. */
export function buttonContentSizes(
  width: number,
  height: number,
  fontScale: number | undefined,
  hasPicture: boolean,
): ButtonContentSizes {
  const side = Math.min(width, height);
  const scale = typeof fontScale === 'number' && fontScale > 0 ? fontScale : 1;
  return {
    picture: Math.max(24, 0.55 * side),
    labelFont: Math.max(12, (hasPicture ? 0.16 : 0.28) * side) * scale,
    glyphFont: Math.max(24, 0.45 * side) * scale,
  };
}
