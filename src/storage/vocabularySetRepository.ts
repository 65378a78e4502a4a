/*
 * Stores vocabulary sets as rows and turns rows back into records. Reads go through
 * mapVocabularySet, which supplies defaults for NULL or unreadable columns. Saving and deleting
 * one set are split in two: a method that builds the statement, which a batch can combine with
 * other writes, and a method that runs it through runSafe.
 */
import type { Row, SqlWrite } from './connection';
import { fromBool, mapSyncMeta, parseJson, toBool, toJson } from './convert';
import { getDb } from './db';
import { type LicenseInfo, UNKNOWN_LICENSE, type VocabularySet } from './records';
import { runSafe } from './runSafe';

/**
 * Updates in place on a known id. INSERT OR REPLACE would delete the old row first, and the set's
 * boards with it. A new column must be added to the list, the marks and the update part.
 */
const UPSERT_SQL = `INSERT INTO vocabulary_sets
  (id, name, description, root_board_id, locale, symbol_pack_id, license, is_read_only, ext, updated_at, dirty, synced_at, owner_id)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT(id) DO UPDATE SET
    name = excluded.name,
    description = excluded.description,
    root_board_id = excluded.root_board_id,
    locale = excluded.locale,
    symbol_pack_id = excluded.symbol_pack_id,
    license = excluded.license,
    is_read_only = excluded.is_read_only,
    ext = excluded.ext,
    updated_at = excluded.updated_at,
    dirty = excluded.dirty,
    synced_at = excluded.synced_at,
    owner_id = excluded.owner_id;`;

/**
 * A NULL text column becomes an empty string, but symbolPackId keeps null. The unknown licence is
 * copied, so records never share one object.
 */
export function mapVocabularySet(row: Row): VocabularySet {
  return {
    ...mapSyncMeta(row),
    name: String(row.name ?? ''),
    description: String(row.description ?? ''),
    rootBoardId: String(row.root_board_id ?? ''),
    locale: String(row.locale ?? ''),
    symbolPackId: row.symbol_pack_id == null ? null : String(row.symbol_pack_id),
    license: parseJson<LicenseInfo>(row.license, { ...UNKNOWN_LICENSE }),
    isReadOnly: toBool(row.is_read_only),
    ext: parseJson<Record<string, unknown>>(row.ext ?? '{}', {}),
  };
}

export const VocabularySetRepository = {
  async list(): Promise<VocabularySet[]> {
    const db = await getDb();
    const rows = await db.getAll('SELECT * FROM vocabulary_sets ORDER BY updated_at DESC;', []);
    return rows.map(mapVocabularySet);
  },

  async getById(id: string): Promise<VocabularySet | null> {
    const db = await getDb();
    const row = await db.getFirst('SELECT * FROM vocabulary_sets WHERE id = ?;', [id]);
    return row ? mapVocabularySet(row) : null;
  },

  /** The insert-or-update of `upsert`, unrun, for a batch. */
  upsertWrite(set: VocabularySet): SqlWrite {
    // The values follow the column order of UPSERT_SQL. bindWrite notices a wrong count, but not
    // two swapped values.
    return {
      sql: UPSERT_SQL,
      values: [
        set.id,
        set.name,
        set.description,
        set.rootBoardId,
        set.locale,
        set.symbolPackId,
        toJson(set.license),
        fromBool(set.isReadOnly),
        toJson(set.ext ?? {}),
        set.updatedAt,
        fromBool(set.dirty),
        set.syncedAt,
        set.ownerId,
      ],
    };
  },

  /** Saves in place: the set's boards stay. */
  async upsert(set: VocabularySet): Promise<void> {
    const write = VocabularySetRepository.upsertWrite(set);
    await runSafe(await getDb(), write.sql, write.values);
  },

  async count(): Promise<number> {
    const db = await getDb();
    const row = await db.getFirst<{ n?: unknown }>(
      'SELECT COUNT(*) AS n FROM vocabulary_sets;',
      [],
    );
    // COUNT returns a row even for an empty table; the fallbacks satisfy the types.
    return row ? Number(row.n ?? 0) : 0;
  },

  /** Every board and button goes with the sets. */
  async deleteAll(): Promise<void> {
    await runSafe(await getDb(), 'DELETE FROM vocabulary_sets;', []);
  },

  deleteWrite(id: string): SqlWrite {
    // An id that matches no row deletes nothing and raises no error.
    return { sql: 'DELETE FROM vocabulary_sets WHERE id = ?;', values: [id] };
  },

  /** The set's boards and their buttons go with it. */
  async deleteById(id: string): Promise<void> {
    const write = VocabularySetRepository.deleteWrite(id);
    await runSafe(await getDb(), write.sql, write.values);
  },
};
