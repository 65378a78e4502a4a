import { type CSSProperties, memo, type SyntheticEvent, useId, useMemo, useRef } from 'react';
import { collectPlacements } from '../editing/gridGeometry';
import type { Board, Button } from '../storage/records';
import { boardCellSize, footprintRect, type Rect } from './BoardGridLayout';
import { GridButton, WORD_HINT } from './GridButton';

export interface BoardGridProps {
  board: Board;
  buttons: Readonly<Record<string, Button>>;
  availableWidth: number;
  availableHeight: number;
  cellGap: number;
  onButtonPress: (button: Button) => void;
}

const preventDefault = (event: SyntheticEvent) => event.preventDefault();

interface Cell {
  button: Button;
  rect: Rect;
}

/** The current board in use mode: one absolutely placed `GridButton` per anchored button. */
export const BoardGrid = memo(function BoardGrid({
  board,
  buttons,
  availableWidth,
  availableHeight,
  cellGap,
  onButtonPress,
}: BoardGridProps) {
  const rows = board.grid?.rows ?? 0;
  const columns = board.grid?.columns ?? 0;
  const cell = useMemo(
    () => boardCellSize(availableWidth, availableHeight, rows, columns, cellGap),
    [availableWidth, availableHeight, rows, columns, cellGap],
  );
  const placements = useMemo(() => collectPlacements(board, buttons), [board, buttons]);
  const cells = useMemo(
    () =>
      placements.map(
        (placement): Cell => ({
          button: placement.button,
          rect: footprintRect(placement.row, placement.col, placement.span, cell, cellGap),
        }),
      ),
    [placements, cell, cellGap],
  );
  const wordHintId = useId();

  // Cells are recycled by position. Leaving a 70-cell board for a 16-cell one parks the other 54
  // (hidden, as they were), so coming back updates them instead of building them all again.
  const drawn = useRef<Cell[]>([]);
  const slots =
    drawn.current.length > cells.length ? [...cells, ...drawn.current.slice(cells.length)] : cells;
  drawn.current = slots;

  return (
    // biome-ignore lint/a11y/useSemanticElements: a board is a labelled group of buttons, not a form fieldset.
    <div
      role="group"
      aria-label={board.name}
      data-board-id={board.id}
      style={gridStyle}
      onContextMenu={preventDefault}
    >
      <span id={wordHintId} hidden>
        {WORD_HINT}
      </span>
      {slots.map((slot, index) => (
        <GridButton
          // biome-ignore lint/suspicious/noArrayIndexKey: a slot is a position that cells are recycled through.
          key={index}
          button={slot.button}
          left={slot.rect.left}
          top={slot.rect.top}
          width={slot.rect.width}
          height={slot.rect.height}
          onPress={onButtonPress}
          wordHintId={wordHintId}
          parked={index >= cells.length}
        />
      ))}
    </div>
  );
});

const gridStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};
