/*
 * Stores buttons in the `buttons` table and reads them back as `Button` objects. Reads pass each
 * row through `mapButton`, which fills in defaults for missing or unreadable columns. Saves and
 * deletes are first built as an unrun `SqlWrite`, so the same statement can run alone through
 * `runSafe` or join a transaction. Spans are normalised in both directions, so a button in memory
 * has at least one row and one column once it has been read.
 */
import type { Row, SqlWrite } from './connection';
import { fromBool, mapSyncMeta, parseJson, toBool, toJson } from './convert';
import { getDb } from './db';
import {
  type Button,
  type ButtonAction,
  type ButtonStyle,
  DEFAULT_BUTTON_STYLE,
  type Span,
} from './records';
import { runSafe } from './runSafe';

/**
 * The 17 columns, the 17 marks and the `values` in `upsertWrite` must line up; a new column also
 * needs its own line in the update list, or saving an existing button would leave it unchanged.
 */
const UPSERT_SQL = `INSERT INTO buttons
  (id, board_id, label, vocalization, image_id, sound_id, load_board_id, action, style, hidden, span_rows, span_cols, ext, updated_at, dirty, synced_at, owner_id)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT(id) DO UPDATE SET
    board_id = excluded.board_id,
    label = excluded.label,
    vocalization = excluded.vocalization,
    image_id = excluded.image_id,
    sound_id = excluded.sound_id,
    load_board_id = excluded.load_board_id,
    action = excluded.action,
    style = excluded.style,
    hidden = excluded.hidden,
    span_rows = excluded.span_rows,
    span_cols = excluded.span_cols,
    ext = excluded.ext,
    updated_at = excluded.updated_at,
    dirty = excluded.dirty,
    synced_at = excluded.synced_at,
    owner_id = excluded.owner_id;`;

/** Whole number, fraction dropped toward zero, not-a-number as 0, then at least 1. */
function spanPart(value: unknown): number {
  // So 2.9 gives 2, while 0.5 truncates to 0 and ends as 1. Infinity also gives 1, because it
  // fails the finite check.
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/**
 * Does not truncate: `saveSpan` has already done so for rows written through `upsertWrite`. NULL,
 * 0, negatives and text that is no number read as 1.
 */
function readSpanPart(value: unknown): number {
  if (value === null || value === undefined) return 1;
  const n = Number(value);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/**
 * Each side is corrected on its own: rows 0 and cols 3 become 1 by 3.
 */
export function saveSpan(span: Span | null | undefined): Span {
  if (!span) return { rows: 1, cols: 1 };
  return { rows: spanPart(span.rows), cols: spanPart(span.cols) };
}

function nullableText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * Text columns differ on NULL: `boardId` and `label` become an empty string, the nullable ones
 * stay null, and a stored empty string is kept. The style fallback is a fresh copy, so setting a
 * field on one button's style cannot change the shared default.
 */
export function mapButton(row: Row): Button {
  return {
    ...mapSyncMeta(row),
    boardId: String(row.board_id ?? ''),
    label: String(row.label ?? ''),
    vocalization: nullableText(row.vocalization),
    imageId: nullableText(row.image_id),
    soundId: nullableText(row.sound_id),
    loadBoardId: nullableText(row.load_board_id),
    action: parseJson<ButtonAction>(row.action, { kind: 'speak' }),
    style: parseJson<ButtonStyle>(row.style, { ...DEFAULT_BUTTON_STYLE }),
    hidden: toBool(row.hidden),
    span: { rows: readSpanPart(row.span_rows), cols: readSpanPart(row.span_cols) },
    ext: parseJson<Record<string, unknown>>(row.ext, {}),
  };
}

export const ButtonRepository = {
  /** In the database's order; none is promised. */
  async listByBoard(boardId: string): Promise<Button[]> {
    const db = await getDb();
    const rows = await db.getAll('SELECT * FROM buttons WHERE board_id = ?;', [boardId]);
    // `map` also passes the index, which `mapButton` ignores; an optional second parameter added
    // there would receive it.
    return rows.map(mapButton);
  },

  async getById(id: string): Promise<Button | null> {
    const db = await getDb();
    const row = await db.getFirst('SELECT * FROM buttons WHERE id = ?;', [id]);
    return row ? mapButton(row) : null;
  },

  /** The insert-or-update of `upsert`, unrun, for a batch. */
  upsertWrite(button: Button): SqlWrite {
    const span = saveSpan(button.span);
    return {
      sql: UPSERT_SQL,
      values: [
        button.id,
        button.boardId,
        button.label,
        button.vocalization,
        button.imageId,
        button.soundId,
        button.loadBoardId,
        toJson(button.action),
        toJson(button.style),
        fromBool(button.hidden),
        span.rows,
        span.cols,
        toJson(button.ext),
        button.updatedAt,
        fromBool(button.dirty),
        button.syncedAt,
        button.ownerId,
      ],
    };
  },

  async upsert(button: Button): Promise<void> {
    const write = ButtonRepository.upsertWrite(button);
    await runSafe(await getDb(), write.sql, write.values);
  },

  // An id that matches no row deletes nothing and is not an error in SQL.
  deleteWrite(id: string): SqlWrite {
    return { sql: 'DELETE FROM buttons WHERE id = ?;', values: [id] };
  },

  /** The board's `grid_order` is left alone; the caller clears the entry. */
  async delete(id: string): Promise<void> {
    const write = ButtonRepository.deleteWrite(id);
    await runSafe(await getDb(), write.sql, write.values);
  },
};
