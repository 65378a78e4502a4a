/*
 * Draws a controlled PIN card over a backdrop and turns taps and keys into callbacks. The digits,
 * error and shake count come in as props, and edits go out through onEntryChange, so the card
 * changes only when its owner passes new values. Effects handle what markup cannot: moving focus
 * in and back out, playing the shake, and listening for Escape on the window. The transparent
 * input over the dots receives the typing, while the dots show only how many digits there are.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
} from 'react';
import { colors, radius, shadows, spacing, typography } from '../theme/theme';
import { PIN_MAX_LENGTH, PIN_MIN_LENGTH } from './PinDialogState';

export interface PinDialogProps {
  title: string;
  subtitle: string;
  entry: string;
  error: string | null;
  /** Grows by one whenever the card should shake. */
  shakes?: number;
  primaryLabel: string;
  /**
   * Disabling stops clicks on the button only; the return key still calls onSubmit, so the owner
   * must cope with a submit while this is true.
   */
  primaryDisabled: boolean;
  /**
   * Separate from disabling: it only lowers the opacity to 0.4, so a button can be disabled
   * without looking faded.
   */
  primaryDimmed: boolean;
  enterKeyHint: 'done' | 'next';
  onEntryChange(text: string): void;
  onSubmit(): void;
  /**
   * The Escape listener depends on this function's identity; a new function on each render removes
   * and adds the listener each time.
   */
  onCancel(): void;
  /** Changing it focuses the field again, e.g. at a new step. */
  focusKey?: string;
}

/**
 * Horizontal positions in pixels. The first and last are 0, so the card starts and ends in its
 * resting place.
 */
const SHAKE_OFFSETS = [0, -8, 8, -6, 0];
const SHAKE_STEP_MS = 50;

/** The card shared by the PIN dialogs: title, dots over a hidden field, error line, two buttons. */
export function PinDialog(props: PinDialogProps) {
  const { entry, error, shakes = 0, onCancel, onSubmit } = props;
  const titleId = useId();
  const subtitleId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  // Starts true so that a click arriving without a preceding pointerdown still counts as a
  // backdrop tap.
  const pressedBackdrop = useRef(true);

  // Must stay ahead of the focusing effect: effects run in the order they are declared, and this
  // one has to record the old focus before the field takes it.
  useRestoreFocus();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the step key is what refocuses.
  useEffect(() => {
    // Runs on mount and again when focusKey changes. preventScroll keeps the browser from
    // scrolling the page behind to reach the field.
    fieldRef.current?.focus({ preventScroll: true });
  }, [props.focusKey]);

  useEffect(() => {
    const card = cardRef.current;
    // A count of 0 means nothing has been refused yet, so opening the card does not shake it.
    // Where the Web Animations API is absent the shake is skipped.
    if (shakes === 0 || !card || typeof card.animate !== 'function') return;
    // Five offsets have four gaps between them, so the run lasts 50 × 4 = 200 ms.
    card.animate(
      SHAKE_OFFSETS.map((x) => ({ transform: `translateX(${x}px)` })),
      { duration: SHAKE_STEP_MS * (SHAKE_OFFSETS.length - 1), easing: 'linear' },
    );
  }, [shakes]);

  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onCancel();
      }
    };
    // Listens on the window so Escape works wherever the focus is, including on a button or
    // nowhere in the card.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onCancel]);

  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Handled here rather than by a form: a disabled submit button would swallow the return key.
    if (event.key === 'Enter') {
      event.preventDefault();
      onSubmit();
    }
  };

  return (
    // The backdrop is a pointer target only; keyboard users close with Cancel or Escape.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="kibu-dialog-backdrop"
      style={backdropStyle}
      onPointerDown={(event) => {
        // Target and currentTarget are equal only when the press landed on the backdrop itself,
        // not on something inside the card that bubbled up.
        pressedBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        // A press that began on the card and slid off it is not a tap on the backdrop.
        if (event.target === event.currentTarget && pressedBackdrop.current) onCancel();
        // Reset after each click, so a press that began on the card does not block a later click
        // that has no pointerdown.
        pressedBackdrop.current = true;
      }}
    >
      <div
        ref={cardRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={subtitleId}
        style={cardStyle}
      >
        <h2 id={titleId} style={titleStyle}>
          {props.title}
        </h2>
        <p id={subtitleId} style={subtitleStyle}>
          {props.subtitle}
        </p>
        <label style={dotsAreaStyle}>
          <PinDots count={entry.length} />
          <input
            ref={fieldRef}
            type="password"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            enterKeyHint={props.enterKeyHint}
            aria-label="PIN"
            value={entry}
            onChange={(event) => props.onEntryChange(event.target.value)}
            onKeyDown={onFieldKey}
            style={hiddenFieldStyle}
          />
        </label>
        {error !== null && (
          <p role="alert" style={errorStyle}>
            {error}
          </p>
        )}
        <div style={buttonRowStyle}>
          <button type="button" onClick={onCancel} style={ghostButtonStyle}>
            Cancel
          </button>
          <button
            type="button"
            disabled={props.primaryDisabled}
            onClick={onSubmit}
            style={{ ...primaryButtonStyle, opacity: props.primaryDimmed ? 0.4 : 1 }}
          >
            {props.primaryLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one dot for each allowed digit. With count 3, dots 1 to 3 are filled, dot 4 is empty at
 * full opacity and dots 5 to 8 are faded; at count 4 the fading ends, since the optional digits
 * are now within reach.
 */
function PinDots({ count }: { count: number }) {
  const dots: ReactNode[] = [];
  for (let i = 1; i <= PIN_MAX_LENGTH; i++) {
    const filled = count >= i;
    const dimmed = i > PIN_MIN_LENGTH && count < PIN_MIN_LENGTH;
    dots.push(
      <span
        key={i}
        data-filled={filled}
        style={{
          ...dotStyle,
          backgroundColor: filled ? colors.primary : colors.surfaceMuted,
          borderColor: filled ? colors.primary : colors.border,
          opacity: dimmed ? 0.35 : 1,
        }}
      />,
    );
  }
  // The label gives the number of digits and not their values, so the PIN is not read out.
  return (
    <span role="img" aria-label={`${count} digits entered`} style={dotRowStyle}>
      {dots}
    </span>
  );
}

/** Gives the focus back to whatever held it before the dialog opened. */
function useRestoreFocus() {
  useEffect(() => {
    // Read once on mount, and used by the cleanup on unmount. An element that has left the
    // document in the meantime is skipped, as it cannot take focus.
    const before = document.activeElement;
    return () => {
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, []);
}

const backdropStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 100,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: spacing.lg,
  backgroundColor: 'rgba(15, 23, 42, 0.45)',
};

const cardStyle: CSSProperties = {
  width: '100%',
  maxWidth: 360,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: spacing.md,
  padding: spacing.xl,
  borderRadius: radius.xl,
  backgroundColor: colors.surface,
  boxShadow: shadows.lg,
};

const titleStyle: CSSProperties = {
  ...typography.heading,
  margin: 0,
  color: colors.text,
  textAlign: 'center',
};
const subtitleStyle: CSSProperties = { ...typography.caption, margin: 0, textAlign: 'center' };

/**
 * The relative position anchors the absolutely placed input, which would otherwise stretch over
 * the card's nearest positioned ancestor.
 */
const dotsAreaStyle: CSSProperties = {
  position: 'relative',
  padding: `${spacing.sm}px ${spacing.xs}px`,
  cursor: 'text',
};

const dotRowStyle: CSSProperties = { display: 'flex', gap: spacing.sm };

const dotStyle: CSSProperties = {
  width: 14,
  height: 14,
  borderRadius: radius.pill,
  borderWidth: 1,
  borderStyle: 'solid',
  boxSizing: 'border-box',
};

// Invisible but present over the dots, so a tap on them brings the keypad back.
const hiddenFieldStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 'none',
  padding: 0,
  fontSize: 16,
  color: 'transparent',
  caretColor: 'transparent',
  background: 'transparent',
};

const errorStyle: CSSProperties = {
  ...typography.body,
  margin: 0,
  color: colors.danger,
  textAlign: 'center',
};

const buttonRowStyle: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  gap: spacing.sm,
  marginTop: spacing.sm,
};

/**
 * Order matters: the font shorthand resets the font properties spread in before it, so fontWeight
 * has to come after it to take effect.
 */
const buttonBase: CSSProperties = {
  ...typography.title,
  flex: 1,
  minHeight: 48,
  border: 'none',
  borderRadius: radius.md,
  cursor: 'pointer',
  font: 'inherit',
  fontWeight: 600,
};

const ghostButtonStyle: CSSProperties = {
  ...buttonBase,
  backgroundColor: colors.surfaceMuted,
  color: colors.text,
};

const primaryButtonStyle: CSSProperties = {
  ...buttonBase,
  backgroundColor: colors.primary,
  color: colors.textInverse,
};
