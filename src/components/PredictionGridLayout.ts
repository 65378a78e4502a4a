/** Cell arithmetic and word-class colours of the prediction grid; no React, no browser. */
import type { CellSize } from './BoardGridLayout';

export const PREDICTION_COLUMNS = 6;
export const PREDICTION_ROWS = 5;
/**
 * Both the number of words requested and the number of cells drawn, so the two cannot drift apart.
 */
export const PREDICTION_LIMIT = PREDICTION_COLUMNS * PREDICTION_ROWS;

/**
 * Takes off the gaps between cells, then rounds down so the cells fit: (500 − 4 × 6) / 5 = 95.2
 * gives 95. When the minimum of 40 applies, the grid can exceed the available space.
 */
function side(available: number, count: number, gap: number): number {
  const fitted = Math.floor((available - (count - 1) * gap) / count);
  // The finite check is needed because `Math.max(40, NaN)` is NaN and an infinite size would pass
  // through.
  return Number.isFinite(fitted) ? Math.max(40, fitted) : 40;
}

export function predictionCellSize(
  availableWidth: number,
  availableHeight: number,
  gap: number,
): CellSize {
  return {
    width: side(availableWidth, PREDICTION_COLUMNS, gap),
    height: side(availableHeight, PREDICTION_ROWS, gap),
  };
}

export function predictionFontSize(cell: CellSize): number {
  // The minimum takes over once the shorter side is under about 64 (14 / 0.22).
  return Math.max(14, 0.22 * Math.min(cell.width, cell.height));
}

export type WordClass = 'pronoun' | 'determiner' | 'verb' | 'question' | 'negation';

/** Tested in this order; the first list holding the lower-cased word wins. */
export const WORD_CLASSES: readonly (readonly [WordClass, ReadonlySet<string>])[] = [
  ['pronoun', words('i you he she we they it me my your his her their our us them him mine yours')],
  ['determiner', words('a an the this that these those some')],
  [
    'verb',
    words(
      'want need like love have go do see feel help play eat drink make get put take give come ' +
        'look read know think say tell show find try use turn',
    ),
  ],
  ['question', words('what where who when why how which')],
  ['negation', words("no not stop don't can't won't")],
];

/**
 * Must stay a hoisted function declaration, since `WORD_CLASSES` above calls it while the module
 * loads.
 */
function words(list: string): ReadonlySet<string> {
  return new Set(list.split(' '));
}

export function wordClassOf(word: string): WordClass | null {
  const lower = word.toLowerCase();
  for (const [wordClass, members] of WORD_CLASSES) {
    if (members.has(lower)) return wordClass;
  }
  return null;
}
