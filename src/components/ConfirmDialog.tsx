import { type CSSProperties, type ReactNode, useEffect, useId, useRef } from 'react';
import { colors, radius, shadows, spacing, typography } from '../theme/theme';
import { BusySpinner } from './SettingsBlocks';

export interface ConfirmDialogProps {
  title: string;
  children: ReactNode;
  confirmLabel: string;
  /** Shown in place of the confirm label while the action runs (a spinner when not given). */
  busyLabel?: string;
  onConfirm(): void;
  onCancel(): void;
  /** The action is running: both buttons and every way of closing are off. */
  busy?: boolean;
  /** The confirm button alone is off, drawn faded. */
  confirmDisabled?: boolean;
}

/**
 * A centred card over a dimmed backdrop. "Cancel", a tap on the backdrop and Escape (the web's
 * back request) close it; a tap on the card does nothing. The confirming button is the danger
 * colour: every dialog of this kind confirms something that cannot be taken back.
 */
export function ConfirmDialog({
  title,
  children,
  confirmLabel,
  busyLabel,
  onConfirm,
  onCancel,
  busy = false,
  confirmDisabled = false,
}: ConfirmDialogProps) {
  const titleId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  const cancelRef = useRef(onCancel);
  cancelRef.current = busy ? () => {} : onCancel;

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    cardRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        cancelRef.current();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      previous?.focus?.();
    };
  }, []);

  const confirmOff = busy || confirmDisabled;
  return (
    // The backdrop is a pointer target only; keyboard users close with Cancel or Escape.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      style={backdropStyle}
      onClick={(event) => {
        if (event.target === event.currentTarget) cancelRef.current();
      }}
    >
      <div
        ref={cardRef}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={cardStyle}
      >
        <h2 id={titleId} style={titleStyle}>
          {title}
        </h2>
        <div style={bodyStyle}>{children}</div>
        <div style={buttonRowStyle}>
          <button type="button" style={cancelStyle} disabled={busy} onClick={onCancel}>
            Cancel
          </button>
          <button
            type="button"
            style={{ ...confirmStyle, opacity: confirmOff ? 0.5 : 1 }}
            disabled={confirmOff}
            aria-busy={busy}
            aria-label={busy && !busyLabel ? confirmLabel : undefined}
            onClick={onConfirm}
          >
            {busy ? (busyLabel ?? <BusySpinner size={18} />) : confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

const backdropStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 100,
  background: 'rgba(0, 0, 0, 0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: spacing.lg,
};

const cardStyle: CSSProperties = {
  width: '100%',
  maxWidth: 420,
  boxSizing: 'border-box',
  background: colors.surface,
  borderRadius: radius.lg,
  boxShadow: shadows.lg,
  padding: spacing.xl,
  display: 'flex',
  flexDirection: 'column',
  gap: spacing.md,
  outline: 'none',
};

const titleStyle: CSSProperties = { ...typography.title, margin: 0, color: colors.text };
const bodyStyle: CSSProperties = {
  ...typography.body,
  color: colors.text,
  display: 'flex',
  flexDirection: 'column',
  gap: spacing.sm,
};

const buttonRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: spacing.sm,
  marginTop: spacing.sm,
};

const baseButtonStyle: CSSProperties = {
  ...typography.title,
  minHeight: 44,
  minWidth: 96,
  padding: `0 ${spacing.lg}px`,
  borderRadius: radius.sm,
  border: 'none',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const cancelStyle: CSSProperties = {
  ...baseButtonStyle,
  background: colors.surfaceMuted,
  color: colors.text,
};

const confirmStyle: CSSProperties = {
  ...baseButtonStyle,
  background: colors.danger,
  color: colors.textInverse,
};
