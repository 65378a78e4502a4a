// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { INITIAL_SESSION, sessionStore } from '../communication/sessionStore';
import { predictionEngine } from '../prediction/predictionEngine';
import { colors } from '../theme/theme';
import { fillForWord, PredictionGrid } from './PredictionGrid';
import { predictionCellSize, predictionFontSize } from './PredictionGridLayout';

// The session store and the engine are module singletons, so one test's state would reach the
// next: a committed "We" left in the message would change the previous word and with it the words
// offered.
beforeEach(() => {
  sessionStore.setState({ ...INITIAL_SESSION });
  predictionEngine.setLearningEnabled(false);
});
// Screen queries search the whole document, so a grid left mounted would add its buttons to the
// next test's count.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** jsdom turns colours into rgb(); compare through the same conversion. */
function cssColor(value: string): string {
  // The probe need not join the document, since an inline colour is converted as soon as it is
  // assigned.
  const probe = document.createElement('div');
  probe.style.backgroundColor = value;
  return probe.style.backgroundColor;
}

describe('prediction grid cell arithmetic', () => {
  // First row: five gaps of 6 leave 870 / 6 = 145 wide, and four leave 476 / 5 = 95.2, rounded
  // down to 95. In the second, 11 and 15 are raised to 40.
  test.each([
    [900, 500, 6, { width: 145, height: 95 }],
    [100, 100, 6, { width: 40, height: 40 }],
    [1200, 700, 16, { width: 186, height: 127 }],
  ])('%d × %d with gap %d', (width, height, gap, expected) => {
    expect(predictionCellSize(width, height, gap)).toEqual(expected);
  });

  test('the font is 0.22 × the shorter side, at least 14', () => {
    expect(predictionFontSize({ width: 145, height: 95 })).toBeCloseTo(20.9);
    expect(predictionFontSize({ width: 40, height: 40 })).toBe(14);
  });
});

describe('word-class colours', () => {
  // "Which" and "Don't" need the lower-casing, while "can" and "is" are in no list. "constructor"
  // would find an inherited property if the lookup used a plain object.
  test.each([
    ['I', colors.categoryPronoun],
    ['yours', colors.categoryPronoun],
    ['those', colors.categoryDeterminer],
    ['turn', colors.categoryVerb],
    ['Which', colors.categoryQuestion],
    ["don't", colors.categoryNegation],
    ["Don't", colors.categoryNegation],
    ['can', colors.surface],
    ['is', colors.surface],
    ['constructor', colors.surface],
  ])('%s', (word, fill) => {
    expect(fillForWord(word)).toBe(fill);
  });
});

describe('PredictionGrid', () => {
  test('an empty message: the ten starters in reading order, then twenty empty cells', () => {
    const { container } = render(
      <PredictionGrid availableWidth={900} availableHeight={500} cellGap={6} />,
    );
    const cells = screen.getAllByRole('button');
    expect(cells.map((cell) => cell.getAttribute('aria-label'))).toEqual(
      ['I', 'you', 'we', 'they', 'what', 'where', 'how', 'can', 'do', 'is'].map((w) => `Add ${w}`),
    );
    const grid = screen.getByRole('group');
    expect(grid.children).toHaveLength(30);
    // Hidden placeholders have no button role, so the ten buttons above exclude them: 10 + 20 =
    // 30.
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(20);

    const fill = (word: string) =>
      screen.getByRole('button', { name: `Add ${word}` }).style.backgroundColor;
    expect(fill('you')).toBe(cssColor(colors.categoryPronoun));
    expect(fill('how')).toBe(cssColor(colors.categoryQuestion));
    expect(fill('do')).toBe(cssColor(colors.categoryVerb));
    expect(fill('is')).toBe(cssColor(colors.surface));

    const first = screen.getByRole('button', { name: 'Add I' });
    expect([first.style.width, first.style.height, first.style.fontSize]).toEqual([
      '145px',
      '95px',
      `${0.22 * 95}px`,
    ]);
  });

  test('a tap commits the word, discarding typed letters, and stays in the grid', async () => {
    // The grid predicts with an empty prefix, so "wa" does not filter out "we".
    sessionStore.setState({ typingPrefix: 'wa', predictMode: true });
    render(<PredictionGrid availableWidth={900} availableHeight={500} cellGap={6} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Add we' }));
    const state = sessionStore.getState();
    // The button offers "we"; the capital comes from the commit, not from the grid.
    expect(state.message.map((item) => item.displayLabel)).toEqual(['We']);
    expect(state.typingPrefix).toBe('');
    expect(state.predictMode).toBe(true);
  });
});
