/*
 * Checks the pure size arithmetic of the board grid with plain numbers, so no rendering is
 * involved. The cell size that the first test row expects, 161 × 115, is the cell handed to the
 * footprint tests and the box given to the first content-size test, so the worked numbers follow
 * on from each other.
 */
import { describe, expect, test } from 'vitest';
import { boardCellSize, buttonContentSizes, footprintRect } from './BoardGridLayout';

describe('boardCellSize', () => {
  // Each side is floored on its own: (1000 - 5 × 6) / 6 gives 161. Zero columns divide by 1 and
  // add a gap back, hence 906.
  test.each([
    // area width, height, rows, columns, gap, expected cell
    [1000, 600, 5, 6, 6, { width: 161, height: 115 }],
    [400, 600, 5, 15, 16, { width: 40, height: 107 }],
    [100, 100, 8, 3, 2, { width: 40, height: 40 }],
    [0, 0, 5, 6, 6, { width: 40, height: 40 }],
    [900, 500, 3, 0, 6, { width: 906, height: 162 }],
    [Number.NaN, 500, 5, 6, 6, { width: 40, height: 95 }],
  ])('%d × %d, %d rows × %d columns, gap %d', (w, h, rows, columns, gap, expected) => {
    expect(boardCellSize(w, h, rows, columns, gap)).toEqual(expected);
  });
});

describe('footprintRect', () => {
  const cell = { width: 161, height: 115 };

  // Each step is cell plus gap: left is 2 × 167, top is 1 × 121.
  test('a single cell sits at its row and column, gaps included', () => {
    expect(footprintRect(1, 2, { rows: 1, cols: 1 }, cell, 6)).toEqual({
      left: 334,
      top: 121,
      width: 161,
      height: 115,
    });
  });

  test('a span covers the gaps between its own cells', () => {
    const rect = footprintRect(0, 0, { rows: 3, cols: 2 }, cell, 6);
    expect([rect.width, rect.height]).toEqual([328, 357]);
  });

  // Column 5 plus a span of 3 passes a six-column grid, yet the width stays 3 × 161 + 2 × 6 = 495.
  test('a placement past the grid keeps its place instead of being clipped', () => {
    expect(footprintRect(4, 5, { rows: 3, cols: 3 }, cell, 6)).toEqual({
      left: 835,
      top: 484,
      width: 495,
      height: 357,
    });
  });
});

describe('buttonContentSizes', () => {
  test('with a picture: picture 0.55 × side, label 0.16 × side', () => {
    const sizes = buttonContentSizes(161, 115, 1, true);
    // The shorter side, 115, drives all three sizes.
    expect(sizes.picture).toBeCloseTo(63.25);
    expect(sizes.labelFont).toBeCloseTo(18.4);
    expect(sizes.glyphFont).toBeCloseTo(51.75);
  });

  test('without a picture the label grows to 0.28 × side', () => {
    expect(buttonContentSizes(100, 200, 1, false).labelFont).toBeCloseTo(28);
  });

  test('fontScale enlarges label and glyph, not the picture', () => {
    const plain = buttonContentSizes(100, 100, 1, true);
    const scaled = buttonContentSizes(100, 100, 1.5, true);
    expect(scaled.picture).toBe(plain.picture);
    expect(scaled.labelFont).toBeCloseTo(plain.labelFont * 1.5);
    expect(scaled.glyphFont).toBeCloseTo(plain.glyphFont * 1.5);
  });

  // At side 40 the picture would be 22, the label 6.4 and the glyph 18, so the floors win; an
  // undefined scale counts as 1.
  test('small buttons keep readable minimums', () => {
    expect(buttonContentSizes(40, 40, undefined, true)).toEqual({
      picture: 24,
      labelFont: 12,
      glyphFont: 24,
    });
  });
});
