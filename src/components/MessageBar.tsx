import { type KeyboardEvent, memo, useId, useState } from 'react';
import type { MessageItem } from '../communication/sessionStore';
import { colors, radius, shadows, spacing } from '../theme/theme';
import { Icon } from './Icon';

export interface MessageBarProps {
  items: readonly MessageItem[];
  typingPrefix: string;
  onSpeak: () => void;
  onBackspace: () => void;
  onClear: () => void;
}

/** The message being composed, on one line, with speak, delete and clear. Holds no state of its own. */
export const MessageBar = memo(function MessageBar({
  items,
  typingPrefix,
  onSpeak,
  onBackspace,
  onClear,
}: MessageBarProps) {
  const [pressed, setPressed] = useState(false);
  const hintId = useId();
  const empty = items.length === 0 && typingPrefix === '';
  const shown = items.map((item) => item.displayLabel).join(' ');
  const spoken = items.map((item) => item.spokenText).join(' ');

  const speak = () => {
    if (!empty) onSpeak();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      speak();
    }
  };

  return (
    <div style={cardStyle}>
      <div style={areaWrapStyle}>
        {/* A div, not a <button>: the line must scroll sideways under the finger. */}
        {/* biome-ignore lint/a11y/useSemanticElements: see above */}
        <div
          role="button"
          tabIndex={empty ? -1 : 0}
          aria-disabled={empty}
          aria-label={empty ? 'Message bar, empty' : `Speak: ${spoken}`}
          aria-describedby={hintId}
          onClick={speak}
          onKeyDown={onKeyDown}
          onPointerDown={() => setPressed(!empty)}
          onPointerUp={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          style={{
            ...messageAreaStyle,
            backgroundColor: pressed ? colors.surfaceMuted : 'transparent',
            cursor: empty ? 'default' : 'pointer',
          }}
        >
          <span id={hintId} hidden>
            Speaks the whole message aloud
          </span>
          {!empty && (
            <span style={sentenceStyle}>
              {shown}
              {typingPrefix !== '' && (
                // Typed letters are not part of the bar's name, as they are not yet a word.
                <span aria-hidden="true" style={typingStyle}>
                  {items.length > 0 ? ' ' : ''}
                  {typingPrefix}
                </span>
              )}
            </span>
          )}
        </div>
        {empty && (
          // Beside the pressable area, not inside it: its name says "empty", the prompt is for the eye.
          <span aria-hidden="true" style={placeholderStyle}>
            Tap words below to build a message
          </span>
        )}
      </div>
      <button
        type="button"
        aria-label="Delete last word"
        disabled={empty}
        onClick={onBackspace}
        style={{ ...roundButtonStyle, opacity: empty ? 0.3 : 1 }}
      >
        <Icon name="backspace" size={22} color={colors.text} />
      </button>
      <button
        type="button"
        aria-label="Clear the message"
        disabled={empty}
        onClick={onClear}
        style={{ ...roundButtonStyle, opacity: empty ? 0.3 : 1 }}
      >
        <Icon name="clear" size={20} color={colors.danger} />
      </button>
    </div>
  );
});

const cardStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: spacing.sm,
  minHeight: 60,
  padding: `${spacing.xs}px ${spacing.sm}px`,
  backgroundColor: colors.surface,
  borderRadius: radius.md,
  boxShadow: shadows.sm,
  boxSizing: 'border-box',
} as const;

const areaWrapStyle = {
  position: 'relative',
  flex: 1,
  minWidth: 0,
  alignSelf: 'stretch',
  display: 'flex',
} as const;

const placeholderStyle = {
  position: 'absolute',
  left: spacing.md,
  right: spacing.md,
  top: '50%',
  transform: 'translateY(-50%)',
  fontSize: 18,
  color: colors.textSecondary,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  pointerEvents: 'none',
} as const;

const messageAreaStyle = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${spacing.md}px`,
  borderRadius: radius.sm,
  overflowX: 'auto',
  overflowY: 'hidden',
  // A long message scrolls by finger; a scrollbar would change the bar's height mid-sentence.
  scrollbarWidth: 'none',
  whiteSpace: 'nowrap',
  touchAction: 'pan-x',
  outlineOffset: -2,
} as const;

const sentenceStyle = {
  fontSize: 22,
  color: colors.text,
  whiteSpace: 'pre',
} as const;

// Bold makes 22-point text "large", where the primary blue meets the 3:1 contrast it needs.
const typingStyle = { fontStyle: 'italic', fontWeight: 700, color: colors.primary } as const;

const roundButtonStyle = {
  flex: '0 0 auto',
  width: 44,
  height: 44,
  borderRadius: 22,
  border: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.surfaceMuted,
  cursor: 'pointer',
} as const;
