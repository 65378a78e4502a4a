import { type CSSProperties, memo, type PointerEvent, useId, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { boardStore } from '../editing/boardStore';
import type { Button } from '../storage/records';
import { hasArasaacByLabel, hasSymbol } from '../symbols/symbols';
import { colors, radius } from '../theme/theme';
import { buttonContentSizes } from './BoardGridLayout';
import { Icon } from './Icon';
import { SymbolImage } from './SymbolImage';

export interface GridButtonProps {
  button: Button | null;
  width: number;
  height: number;
  onPress: (button: Button) => void;
}

/** A click this soon after a pointer activation is the same tap, not a second one. */
const CLICK_AFTER_POINTER_MS = 600;

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function isSpaceKey(button: Button): boolean {
  return button.action?.kind === 'typeChar' && button.action.char === ' ';
}

/** One button of the communicator's grid: picture, label, colours, folder mark; reports a tap. */
export const GridButton = memo(function GridButton({
  button,
  width,
  height,
  onPress,
}: GridButtonProps) {
  const imageId = button?.imageId ?? null;
  const localUri = useStore(boardStore, (s) =>
    imageId ? (s.images[imageId]?.localUri ?? null) : null,
  );
  const [pressed, setPressed] = useState(false);
  const pointerActivatedAt = useRef(Number.NEGATIVE_INFINITY);
  const downPointer = useRef<number | null>(null);
  const hintId = useId();

  if (!button) return <div style={{ width, height }} />;

  if (button.hidden) {
    return (
      <div
        aria-hidden="true"
        style={{
          width,
          height,
          boxSizing: 'border-box',
          borderRadius: radius.sm,
          backgroundColor: colors.surfaceMuted,
          border: `2px dashed ${colors.border}`,
        }}
      />
    );
  }

  const label = button.label ?? '';
  const style = button.style ?? {};
  const symbolKey = textOf(button.ext?.symbol);
  const spaceKey = isSpaceKey(button);
  const glyph = spaceKey ? textOf(button.ext?.glyph) : null;
  const hasPicture =
    !spaceKey && (localUri !== null || hasSymbol(symbolKey) || hasArasaacByLabel(label));
  const sizes = buttonContentSizes(width, height, style.fontScale, hasPicture);
  const isFolder = textOf(button.loadBoardId) !== null;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // Only the main button (or a finger) presses; a right click or a pen's barrel button does not.
    if (event.button > 0) return;
    downPointer.current = event.pointerId;
    setPressed(true);
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    setPressed(false);
    // A release whose press began elsewhere is not a tap on this button.
    if (downPointer.current !== event.pointerId) return;
    downPointer.current = null;
    const box = event.currentTarget.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) return;
    pointerActivatedAt.current = event.timeStamp;
    onPress(button);
  };
  const onClick = (event: { timeStamp: number }) => {
    // Keyboards and screen readers activate through click alone; pointer taps were handled on release.
    if (event.timeStamp - pointerActivatedAt.current < CLICK_AFTER_POINTER_MS) return;
    onPress(button);
  };
  const release = () => {
    downPointer.current = null;
    setPressed(false);
  };

  return (
    <button
      type="button"
      aria-label={label}
      aria-describedby={hintId}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onClick}
      style={{
        ...cellStyle,
        width,
        height,
        backgroundColor: style.backgroundColor ?? colors.surface,
        color: style.textColor ?? colors.text,
        transform: pressed ? 'scale(0.97)' : undefined,
        opacity: pressed ? 0.85 : 1,
      }}
    >
      <span id={hintId} hidden>
        {isFolder ? `Opens the ${label} page` : 'Adds this word'}
      </span>
      {isFolder && (
        <span aria-hidden="true" style={folderMarkStyle}>
          <Icon name="chevronRight" size={16} color={colors.text} />
        </span>
      )}
      {hasPicture && (
        <span aria-hidden="true" style={{ width: sizes.picture, height: sizes.picture }}>
          <SymbolImage
            symbolKey={symbolKey}
            label={label}
            localUri={localUri}
            size={sizes.picture}
          />
        </span>
      )}
      {glyph !== null && (
        <span aria-hidden="true" style={{ fontSize: sizes.glyphFont, lineHeight: 1.1 }}>
          {glyph}
        </span>
      )}
      <span style={{ ...labelStyle, fontSize: sizes.labelFont }}>{label}</span>
    </button>
  );
});

const cellStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  padding: 4,
  margin: 0,
  border: 'none',
  borderRadius: radius.sm,
  overflow: 'hidden',
  cursor: 'pointer',
  font: 'inherit',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
  transition: 'transform 60ms ease-out, opacity 60ms ease-out',
};

const folderMarkStyle: CSSProperties = {
  position: 'absolute',
  top: 6,
  right: 8,
  opacity: 0.4,
  lineHeight: 0,
};

const labelStyle: CSSProperties = {
  maxWidth: '100%',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  textAlign: 'center',
  lineHeight: 1.15,
  fontWeight: 600,
};
