import { type CSSProperties, memo, type SyntheticEvent, useId, useMemo } from 'react';
import { collectPlacements } from '../editing/gridGeometry';
import type { Board, Button } from '../storage/records';
import { boardCellSize, footprintRect } from './BoardGridLayout';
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
  const wordHintId = useId();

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
      {placements.map((placement) => {
        const rect = footprintRect(placement.row, placement.col, placement.span, cell, cellGap);
        return (
          <GridButton
            // The same id may stand in two cells of a damaged order; the cell keeps keys unique.
            key={`${placement.row}:${placement.col}`}
            button={placement.button}
            left={rect.left}
            top={rect.top}
            width={rect.width}
            height={rect.height}
            onPress={onButtonPress}
            wordHintId={wordHintId}
          />
        );
      })}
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
