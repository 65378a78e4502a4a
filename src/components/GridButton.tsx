import { memo, type PointerEvent, useId, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { boardStore } from '../editing/boardStore';
import type { Button } from '../storage/records';
import { hasArasaacByLabel, hasSymbol } from '../symbols/symbols';
import { colors, radius } from '../theme/theme';
import { buttonContentSizes } from './BoardGridLayout';
import { Icon } from './Icon';
import { SymbolImage } from './SymbolImage';
import './GridButton.css';

export interface GridButtonProps {
  button: Button | null;
  width: number;
  height: number;
  onPress: (button: Button) => void;
  /** A shared hidden "Adds this word" element of the grid, so each cell need not carry its own. */
  wordHintId?: string;
  /** Where the grid places the button; without them the button flows in its parent. */
  left?: number;
  top?: number;
  /** Kept, hidden, for a later board to reuse: not drawn, not announced, not pressable. */
  parked?: boolean;
}

export const WORD_HINT = 'Adds this word';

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
  wordHintId,
  left,
  top,
  parked = false,
}: GridButtonProps) {
  const imageId = button?.imageId ?? null;
  const localUri = useStore(boardStore, (s) => {
    // An id like "constructor" must not find something inherited by the map object.
    const image = imageId && Object.hasOwn(s.images, imageId) ? s.images[imageId] : undefined;
    return typeof image?.localUri === 'string' && image.localUri !== '' ? image.localUri : null;
  });
  const [pressed, setPressed] = useState(false);
  const pointerActivatedAt = useRef(Number.NEGATIVE_INFINITY);
  const downPointer = useRef<number | null>(null);
  const hintId = useId();
  // The grid draws each cell straight at its place: one element less per cell to mount.
  const place = left === undefined ? undefined : 'kibu-cell-placed';

  if (!button)
    return <div hidden={parked} className={place} style={{ left, top, width, height }} />;

  if (button.hidden) {
    return (
      <div
        hidden={parked}
        aria-hidden="true"
        className={place}
        style={{
          left,
          top,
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

  const ownHint = isFolder || !wordHintId;
  return (
    <button
      type="button"
      hidden={parked}
      className={place ? `kibu-cell ${place}` : 'kibu-cell'}
      aria-label={label}
      aria-describedby={ownHint ? hintId : wordHintId}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onClick}
      style={{
        left,
        top,
        width,
        height,
        backgroundColor: style.backgroundColor ?? colors.surface,
        color: style.textColor ?? colors.text,
        transform: pressed ? 'scale(0.97)' : undefined,
        opacity: pressed ? 0.85 : 1,
      }}
    >
      {ownHint && (
        <span id={hintId} hidden>
          {isFolder ? `Opens the ${label} page` : WORD_HINT}
        </span>
      )}
      {isFolder && (
        <span aria-hidden="true" className="kibu-cell-mark">
          <Icon name="chevronRight" size={16} color={colors.text} />
        </span>
      )}
      {hasPicture && (
        // SymbolImage keeps its square even when the picture fails, so neighbours never shift.
        <SymbolImage symbolKey={symbolKey} label={label} localUri={localUri} size={sizes.picture} />
      )}
      {glyph !== null && (
        <span aria-hidden="true" className="kibu-cell-glyph" style={{ fontSize: sizes.glyphFont }}>
          {glyph}
        </span>
      )}
      <span className="kibu-cell-label" style={{ fontSize: sizes.labelFont }}>
        {label}
      </span>
    </button>
  );
});
