/*
 * Checks the grid geometry on small boards built by hand. The helpers turn short descriptions into
 * a board, a button map and a readable list of covered cells, so that each test states only
 * anchors and spans. The cases go from span clean-up through placements and the covered map to the
 * free-footprint test, which builds on all of these.
 */
import { describe, expect, test } from 'vitest';
import {
  buildCoveredMap,
  collectPlacements,
  countFreeCells,
  type GeometryBoard,
  type GeometryButton,
  type GridSpan,
  isFootprintFree,
  spanOf,
} from './gridGeometry';

/**
 * Takes each id's [row, column] anchor. An id can appear only once as a key, so tests that need a
 * duplicate write it into `order` afterwards. An anchor in a row that does not exist is dropped.
 */
function board(rows: number, columns: number, cells: Record<string, [number, number]> = {}) {
  const order: (string | null)[][] = Array.from({ length: rows }, () =>
    Array<string | null>(columns).fill(null),
  );
  for (const [id, [r, c]] of Object.entries(cells)) {
    const line = order[r];
    if (line) line[c] = id;
  }
  return { grid: { rows, columns }, order } satisfies GeometryBoard;
}

function buttons(spans: Record<string, GridSpan | null>): Record<string, GeometryButton> {
  return Object.fromEntries(Object.entries(spans).map(([id, span]) => [id, { id, span }]));
}

/**
 * Lists covered cells as "row,column" in reading order, so an expected list must follow that
 * order.
 */
function coveredCells(map: boolean[][]): string[] {
  return map.flatMap((line, r) => line.flatMap((v, c) => (v ? [`${r},${c}`] : [])));
}

describe('spanOf', () => {
  test.each([
    [null, { rows: 1, cols: 1 }],
    [undefined, { rows: 1, cols: 1 }],
    [
      { rows: 0, cols: 0 },
      { rows: 1, cols: 1 },
    ],
    [
      { rows: -2, cols: 3 },
      { rows: 1, cols: 3 },
    ],
    [
      { rows: 2.7, cols: 1.2 },
      { rows: 2, cols: 1 },
    ],
    [
      { rows: Number.NaN, cols: 40 },
      { rows: 1, cols: 40 },
    ],
  ])('%j gives %j', (span, expected) => {
    expect(spanOf({ id: 'a', span })).toEqual(expected);
  });
});

describe('collectPlacements', () => {
  test('reading order, unknown ids skipped, duplicates placed twice', () => {
    const b = board(3, 3, { a: [2, 0], b: [0, 1], ghost: [0, 0] });
    // A second anchor for `a`, at (1, 2). It comes before the one at (2, 0) in reading order, so
    // `a` is listed there first.
    (b.order[1] as (string | null)[])[2] = 'a';
    const placements = collectPlacements(b, buttons({ a: null, b: { rows: 2, cols: 1 } }));
    expect(placements.map((p) => [p.button.id, p.row, p.col, p.span.rows])).toEqual([
      ['b', 0, 1, 2],
      ['a', 1, 2, 1],
      ['a', 2, 0, 1],
    ]);
  });

  test('cells outside the grid are placed but cover nothing', () => {
    // `x` sits in a third column and `y` in a third row of a 2 by 2 grid. Clipping puts their end
    // at 2, which is also where they start, so the covering loops never run.
    const b = { grid: { rows: 2, columns: 2 }, order: [[null, null, 'x'], [null], ['y']] };
    const map = buttons({ x: null, y: null });
    expect(collectPlacements(b, map).map((p) => [p.row, p.col])).toEqual([
      [0, 2],
      [2, 0],
    ]);
    expect(coveredCells(buildCoveredMap(b, map))).toEqual([]);
  });

  test('a damaged order (not a list) places nothing', () => {
    const b = { grid: { rows: 2, columns: 2 }, order: {} as unknown as string[][] };
    expect(collectPlacements(b, buttons({ x: null }))).toEqual([]);
  });
});

describe('buildCoveredMap', () => {
  test('a 3 by 3 span at (3, 3) on a 5 by 5 grid is clipped to four cells', () => {
    // Unclipped, the span would reach row and column 5; the ends are cut to min(5, 3 + 3) = 5,
    // leaving rows and columns 3 and 4.
    const map = buildCoveredMap(board(5, 5, { a: [3, 3] }), buttons({ a: { rows: 3, cols: 3 } }));
    expect(map).toHaveLength(5);
    expect(map.every((line) => line.length === 5)).toBe(true);
    expect(coveredCells(map)).toEqual(['3,3', '3,4', '4,3', '4,4']);
  });

  test('an id with no button covers nothing', () => {
    expect(coveredCells(buildCoveredMap(board(3, 3, { ghost: [1, 1] }), {}))).toEqual([]);
  });
});

describe('isFootprintFree', () => {
  const one = { rows: 1, cols: 1 };
  const two = { rows: 2, cols: 2 };

  // The fitting case touches both limits exactly: 3 + 2 = 5 rows and 4 + 2 = 6 columns. One step
  // further down or right gives 6 of 5 rows or 7 of 6 columns.
  test.each([
    ['negative row', -1, 0, one, false],
    ['negative column', 0, -1, one, false],
    ['2 by 2 ending on the bottom-right corner', 3, 4, two, true],
    ['2 by 2 past the bottom edge', 4, 4, two, false],
    ['2 by 2 past the right edge', 3, 5, two, false],
  ])('on an empty 5 by 6 grid: %s', (_name, row, col, span, expected) => {
    expect(isFootprintFree(board(5, 6), {}, row, col, span)).toBe(expected);
  });

  test('a 2 by 2 button moved one column right overlaps only itself', () => {
    const b = board(5, 6, { a: [0, 0] });
    const map = buttons({ a: two });
    // The target takes columns 1 and 2, and the button itself covers column 1, so the move is
    // possible only when its own cells are ignored.
    expect(isFootprintFree(b, map, 0, 1, two, 'a')).toBe(true);
    expect(isFootprintFree(b, map, 0, 1, two)).toBe(false);
  });

  test('ignoring a duplicated id frees only its first footprint', () => {
    const b = board(3, 3, { a: [0, 0] });
    (b.order[2] as (string | null)[])[2] = 'a';
    const map = buttons({ a: null });
    expect(isFootprintFree(b, map, 0, 0, one, 'a')).toBe(true);
    expect(isFootprintFree(b, map, 2, 2, one, 'a')).toBe(false);
  });

  test('an ignored cell stays free though another footprint overlaps it', () => {
    const b = board(3, 3, { a: [0, 0], b: [0, 1] });
    const map = buttons({ a: two, b: null });
    expect(isFootprintFree(b, map, 0, 0, one, 'a')).toBe(true);
    // Both `a` and `b` cover (0, 1). The map stores only true or false, not who covers a cell, so
    // ignoring `a` frees it despite `b`.
    expect(isFootprintFree(b, map, 0, 1, one, 'a')).toBe(true);
    expect(isFootprintFree(b, map, 1, 0, one, 'b')).toBe(false);
  });

  test('a cell covered by a span is taken; an unknown id leaves its cell free', () => {
    const b = board(3, 3, { a: [0, 0], ghost: [2, 2] });
    const map = buttons({ a: two });
    expect(isFootprintFree(b, map, 1, 1, one)).toBe(false);
    expect(isFootprintFree(b, map, 2, 2, one)).toBe(true);
    // Nine cells less the four under `a`; the cell holding `ghost` counts as free.
    expect(countFreeCells(b, map)).toBe(5);
  });
});
