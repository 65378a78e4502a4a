import { type CSSProperties, memo, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { sessionStore } from '../communication/sessionStore';
import { predictionEngine } from '../prediction/predictionEngine';
import { settingsStore } from '../settings/settingsStore';
import { colors, radius, shadows, spacing } from '../theme/theme';
import { nextStickyWord, previousWordOf, shownSuggestions } from './PredictionStripState';

const STRIP_LIMIT = 6;

/** Up to six word chips under the message bar: completions while typing, next words otherwise. */
export const PredictionStrip = memo(function PredictionStrip() {
  const typingPrefix = useStore(sessionStore, (s) => s.typingPrefix);
  const message = useStore(sessionStore, (s) => s.message);
  const commitPrefix = useStore(sessionStore, (s) => s.commitPrefix);
  const stickyTopSlot = useStore(settingsStore, (s) => s.stickyTopSlot);

  const wordListReady = useWordListReady(typingPrefix);

  const previousWord = useMemo(() => previousWordOf(message), [message]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the engine completes once its word list is in.
  const suggestions = useMemo(
    () => predictionEngine.predict(typingPrefix, previousWord, STRIP_LIMIT),
    [typingPrefix, previousWord, wordListReady],
  );
  // Updating twice with the same inputs gives the same word, so this is safe inside a memo.
  const sticky = useRef<string | null>(null);
  const shown = useMemo(() => {
    sticky.current = nextStickyWord(sticky.current, suggestions, typingPrefix);
    return shownSuggestions(suggestions, sticky.current, typingPrefix, stickyTopSlot);
  }, [suggestions, typingPrefix, stickyTopSlot]);

  // While the word list is still loading, an empty strip would wrongly say nothing matches.
  const emptyText =
    typingPrefix === ''
      ? 'Type to see word suggestions'
      : wordListReady
        ? 'No matches for what you’re typing'
        : null;

  return (
    <div style={stripStyle}>
      {shown.length === 0
        ? emptyText !== null && <span style={emptyStyle}>{emptyText}</span>
        : shown.map((word) => <Chip key={word} word={word} onPress={commitPrefix} />)}
    </div>
  );
});

/** Whether completions draw on the word list yet; while typing, loads it and redraws when it is in. */
function useWordListReady(typingPrefix: string): boolean {
  const [ready, setReady] = useState(() => predictionEngine.isReady());
  useEffect(() => {
    if (typingPrefix === '' || ready) return;
    let live = true;
    void predictionEngine.ready().then(() => {
      if (live) setReady(predictionEngine.isReady());
    });
    return () => {
      live = false;
    };
  }, [typingPrefix, ready]);
  return ready;
}

const Chip = memo(function Chip({
  word,
  onPress,
}: {
  word: string;
  onPress: (word: string) => void;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label={`Insert ${word}`}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => onPress(word)}
      style={{ ...chipStyle, backgroundColor: pressed ? colors.surfaceMuted : colors.surface }}
    >
      {word}
    </button>
  );
});

const stripStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: spacing.sm,
  minHeight: 48,
  padding: `${spacing.xs}px 0`,
  overflowX: 'auto',
  overflowY: 'hidden',
  // A scrollbar appearing under a long row would shrink the grid and redraw every cell.
  scrollbarWidth: 'none',
  touchAction: 'pan-x',
  boxSizing: 'border-box',
};

const chipStyle: CSSProperties = {
  flex: '0 0 auto',
  minWidth: 80,
  height: 40,
  padding: `0 ${spacing.lg}px`,
  border: `1px solid ${colors.border}`,
  borderRadius: radius.pill,
  boxShadow: shadows.sm,
  color: colors.text,
  font: 'inherit',
  fontSize: 17,
  cursor: 'pointer',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
};

const emptyStyle: CSSProperties = {
  padding: `0 ${spacing.sm}px`,
  color: colors.textSecondary,
  fontStyle: 'italic',
  fontSize: 15,
};
