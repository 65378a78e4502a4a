/*
 * Stores boards in the `boards` table and reads them back as `Board` objects. A read fetches the
 * row first, then asks the `buttons` table for the ids that belong to it, and `mapBoard` joins the
 * two. A write goes the other way: `upsertWrite` flattens a board into SQL and values, which
 * `upsert` runs at once on the shared connection and a batch can run together with other writes.
 */
import type { Row, SqlConnection, SqlWrite } from './connection';
import { fromBool, mapSyncMeta, parseJson, toBool, toJson } from './convert';
import { getDb } from './db';
import type { Board } from './records';
import { runSafe } from './runSafe';

/**
 * The 13 columns, the 13 marks and the `values` in `upsertWrite` must keep the same order. ON
 * CONFLICT changes the existing row, whereas a REPLACE would delete it first and set off any
 * foreign-key action.
 */
const UPSERT_SQL = `INSERT INTO boards
  (id, set_id, name, locale, rows, columns, grid_order, ext, auto_return, updated_at, dirty, synced_at, owner_id)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT(id) DO UPDATE SET
    set_id = excluded.set_id,
    name = excluded.name,
    locale = excluded.locale,
    rows = excluded.rows,
    columns = excluded.columns,
    grid_order = excluded.grid_order,
    ext = excluded.ext,
    auto_return = excluded.auto_return,
    updated_at = excluded.updated_at,
    dirty = excluded.dirty,
    synced_at = excluded.synced_at,
    owner_id = excluded.owner_id;`;

export function mapBoard(row: Row, buttonIds: string[]): Board {
  // The stored text `null` parses without error, so the fallback is not used; the array check
  // below turns it into an empty order.
  const order = parseJson<unknown>(row.grid_order, []);
  return {
    ...mapSyncMeta(row),
    setId: String(row.set_id ?? ''),
    name: String(row.name ?? ''),
    locale: String(row.locale ?? ''),
    grid: { rows: Number(row.rows), columns: Number(row.columns) },
    // Valid JSON of the wrong shape would break every reader of the grid; treat it as unreadable.
    order: Array.isArray(order) ? (order as Board['order']) : [],
    buttonIds,
    autoReturn: toBool(row.auto_return),
    ext: parseJson<Record<string, unknown>>(row.ext, {}),
  };
}

/**
 * The ids come in no promised order, and a board without buttons gives an empty array.
 */
async function buttonIdsOf(db: SqlConnection, boardId: string): Promise<string[]> {
  const rows = await db.getAll<{ id: string }>('SELECT id FROM buttons WHERE board_id = ?;', [
    boardId,
  ]);
  return rows.map((r) => String(r.id));
}

export const BoardRepository = {
  async getById(id: string): Promise<Board | null> {
    const db = await getDb();
    const row = await db.getFirst('SELECT * FROM boards WHERE id = ?;', [id]);
    if (!row) return null;
    return mapBoard(row, await buttonIdsOf(db, id));
  },

  /** Sorted by name in SQLite's byte order (upper case before lower case). */
  async listBySet(setId: string): Promise<Board[]> {
    const db = await getDb();
    const rows = await db.getAll('SELECT * FROM boards WHERE set_id = ? ORDER BY name;', [setId]);
    // Runs one extra query per board, all started together; `Promise.all` keeps the name order and
    // rejects if one lookup fails.
    return Promise.all(
      rows.map(async (row) => mapBoard(row, await buttonIdsOf(db, String(row.id)))),
    );
  },

  /** The insert-or-update of `upsert`, unrun, for a batch. */
  upsertWrite(board: Board): SqlWrite {
    return {
      sql: UPSERT_SQL,
      values: [
        board.id,
        board.setId,
        board.name,
        board.locale,
        board.grid.rows,
        board.grid.columns,
        toJson(board.order),
        toJson(board.ext),
        fromBool(board.autoReturn ?? false),
        board.updatedAt,
        fromBool(board.dirty),
        board.syncedAt,
        board.ownerId,
      ],
    };
  },

  /** Saves in place: the board's buttons stay; `buttonIds` is not written. */
  async upsert(board: Board): Promise<void> {
    const write = BoardRepository.upsertWrite(board);
    await runSafe(await getDb(), write.sql, write.values);
  },
};
