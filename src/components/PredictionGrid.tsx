/*
 * Draws a fixed grid of next-word buttons and lets a tap add one to the message. The session
 * store's message is reduced to a previous word, which goes to the prediction engine with an empty
 * prefix. The returned words fill the cells from the first on, and places left over become dashed
 * placeholders. A tap calls the store's `commitPrefix`; the changed message then leads to a new
 * previous word and new predictions.
 */
import { type CSSProperties, memo, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { sessionStore } from '../communication/sessionStore';
import { predictionEngine } from '../prediction/predictionEngine';
import { colors, radius } from '../theme/theme';
import type { CellSize } from './BoardGridLayout';
import {
  PREDICTION_COLUMNS,
  PREDICTION_LIMIT,
  predictionCellSize,
  predictionFontSize,
  type WordClass,
  wordClassOf,
} from './PredictionGridLayout';
import { previousWordOf } from './PredictionStripState';

/**
 * Pixels for the whole grid, not for one cell. The gap enters both the cell size and the CSS
 * `gap`; if the two differed, the cells would no longer fit the space.
 */
export interface PredictionGridProps {
  availableWidth: number;
  availableHeight: number;
  cellGap: number;
}

/**
 * The `Record` type makes the compiler demand a colour here whenever a word class is added.
 */
const CLASS_FILL: Record<WordClass, string> = {
  pronoun: colors.categoryPronoun,
  determiner: colors.categoryDeterminer,
  verb: colors.categoryVerb,
  question: colors.categoryQuestion,
  negation: colors.categoryNegation,
};

/**
 * A word in no class, such as "can", gets the plain surface colour.
 */
export function fillForWord(word: string): string {
  const wordClass = wordClassOf(word);
  return wordClass ? CLASS_FILL[wordClass] : colors.surface;
}

/** The 6 × 5 grid of next words shown in prediction mode, coloured by word class. */
export const PredictionGrid = memo(function PredictionGrid({
  availableWidth,
  availableHeight,
  cellGap,
}: PredictionGridProps) {
  // Selecting single fields keeps the grid from redrawing when other session state, such as the
  // typed letters, changes.
  const message = useStore(sessionStore, (s) => s.message);
  const commitPrefix = useStore(sessionStore, (s) => s.commitPrefix);
  const previousWord = useMemo(() => previousWordOf(message), [message]);
  // The key is a string, so a new message array that ends in the same cleaned word causes no new
  // prediction. The result may hold fewer than `PREDICTION_LIMIT` words.
  const words = useMemo(
    () => predictionEngine.predict('', previousWord, PREDICTION_LIMIT),
    [previousWord],
  );
  // Keeps one object while the inputs are unchanged; a fresh one each render would defeat the memo
  // of the cells.
  const cell = useMemo(
    () => predictionCellSize(availableWidth, availableHeight, cellGap),
    [availableWidth, availableHeight, cellGap],
  );

  return (
    // biome-ignore lint/a11y/useSemanticElements: a labelled group of word buttons, not a fieldset.
    <div
      role="group"
      aria-label="Predicted words"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${PREDICTION_COLUMNS}, ${cell.width}px)`,
        gridAutoRows: `${cell.height}px`,
        gap: cellGap,
        touchAction: 'none',
      }}
    >
      {Array.from({ length: PREDICTION_LIMIT }, (_, index) => words[index]).map((word, index) =>
        word === undefined ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is a position in the grid.
          <div key={index} aria-hidden="true" style={emptyCellStyle} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is a position in the grid.
          <PredictionCell key={index} word={word} cell={cell} onPress={commitPrefix} />
        ),
      )}
    </div>
  );
});

const PredictionCell = memo(function PredictionCell({
  word,
  cell,
  onPress,
}: {
  word: string;
  cell: CellSize;
  onPress: (word: string) => void;
}) {
  // Affects the look alone; the word is committed on click. Leaving or cancelling resets it, so a
  // finger sliding off does not leave the cell shrunken.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label={`Add ${word}`}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => onPress(word)}
      style={{
        ...cellStyle,
        width: cell.width,
        height: cell.height,
        fontSize: predictionFontSize(cell),
        backgroundColor: fillForWord(word),
        transform: pressed ? 'scale(0.97)' : undefined,
        opacity: pressed ? 0.85 : 1,
      }}
    >
      <span style={labelStyle}>{word}</span>
    </button>
  );
});

/**
 * `font` must come before `fontWeight`, because the shorthand resets the weight. With `border-box`
 * the padding stays inside the computed width and height.
 */
const cellStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 4,
  margin: 0,
  border: 'none',
  borderRadius: radius.sm,
  color: colors.text,
  font: 'inherit',
  fontWeight: 600,
  cursor: 'pointer',
  overflow: 'hidden',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
  transition: 'transform 60ms ease-out, opacity 60ms ease-out',
};

/**
 * The two-line clamp needs `-webkit-box`, the vertical orientation and hidden overflow together.
 */
const labelStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  textAlign: 'center',
};

/**
 * No size is set: the grid stretches the placeholder to its track, with the border counted inside.
 */
const emptyCellStyle: CSSProperties = {
  boxSizing: 'border-box',
  borderRadius: radius.sm,
  border: `2px dashed ${colors.border}`,
  backgroundColor: 'rgba(255, 255, 255, 0.4)',
};
