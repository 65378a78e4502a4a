/*
 * Checks the size given to the grids before and after the grid area has been measured.
 */
import { describe, expect, test } from 'vitest';
import { availableArea } from './app';

describe('availableArea', () => {
  // Zero means not measured yet. A height of 800 gives 800 - 180 = 620; 400 would give 220, so the
  // floor of 240 applies.
  const unmeasured = { width: 0, height: 0 };

  test.each([
    [
      { width: 1024, height: 800 },
      { width: 1024, height: 620 },
    ],
    [
      { width: 1024, height: 400 },
      { width: 1024, height: 240 },
    ],
  ])('before measuring, the window %j gives %j', (window, expected) => {
    expect(availableArea(unmeasured, window)).toEqual(expected);
  });

  test('a measured area wins over the window', () => {
    expect(availableArea({ width: 900, height: 500 }, { width: 1024, height: 800 })).toEqual({
      width: 900,
      height: 500,
    });
  });
});
