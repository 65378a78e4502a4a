/*
 * Reads and saves picture rows, turning the snake_case columns and JSON text of `images` into
 * `ImageRecord` objects and back. Reads go through `mapImage`; a save is built by `upsertWrite`,
 * so a single save and a batch use the same SQL and values.
 */
import type { Row, SqlWrite } from './connection';
import { fromBool, mapSyncMeta, parseJson, toJson } from './convert';
import { getDb } from './db';
import { type ImageRecord, type LicenseInfo, type SymbolRef, UNKNOWN_LICENSE } from './records';
import { runSafe } from './runSafe';

/**
 * An in-place update rather than a replace: replacing would delete the old row first, and `ON
 * DELETE SET NULL` would then clear `image_id` on the buttons using it.
 */
const UPSERT_SQL = `INSERT INTO images
  (id, local_uri, content_type, symbol_ref, width, height, content_hash, license, updated_at, dirty, synced_at, owner_id)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT(id) DO UPDATE SET
    local_uri = excluded.local_uri,
    content_type = excluded.content_type,
    symbol_ref = excluded.symbol_ref,
    width = excluded.width,
    height = excluded.height,
    content_hash = excluded.content_hash,
    license = excluded.license,
    updated_at = excluded.updated_at,
    dirty = excluded.dirty,
    synced_at = excluded.synced_at,
    owner_id = excluded.owner_id;`;

/**
 * The licence fallback is a fresh copy, because `UNKNOWN_LICENSE` is one frozen object shared by
 * all.
 */
export function mapImage(row: Row): ImageRecord {
  return {
    ...mapSyncMeta(row),
    localUri: String(row.local_uri ?? ''),
    contentType: String(row.content_type ?? ''),
    symbolRef: parseJson<SymbolRef | null>(row.symbol_ref, null),
    width: Number(row.width ?? 0),
    height: Number(row.height ?? 0),
    contentHash: String(row.content_hash ?? ''),
    license: parseJson<LicenseInfo>(row.license, { ...UNKNOWN_LICENSE }),
  };
}

export const ImageRepository = {
  async getById(id: string): Promise<ImageRecord | null> {
    const db = await getDb();
    const row = await db.getFirst('SELECT * FROM images WHERE id = ?;', [id]);
    return row ? mapImage(row) : null;
  },

  /** A missing or empty hash matches nothing and asks the database nothing. */
  async findByHash(hash: string | null | undefined): Promise<ImageRecord | null> {
    if (!hash) return null;
    const db = await getDb();
    // Without an ORDER BY, which of several rows sharing a hash comes back is unspecified.
    const row = await db.getFirst('SELECT * FROM images WHERE content_hash = ? LIMIT 1;', [hash]);
    return row ? mapImage(row) : null;
  },

  /** The insert-or-update of `upsert`, unrun, for a batch. */
  upsertWrite(image: ImageRecord): SqlWrite {
    // Values bind by position, so their order must match the twelve columns named in `UPSERT_SQL`.
    return {
      sql: UPSERT_SQL,
      values: [
        image.id,
        image.localUri,
        image.contentType,
        toJson(image.symbolRef ?? null),
        image.width,
        image.height,
        image.contentHash,
        toJson(image.license),
        image.updatedAt,
        fromBool(image.dirty),
        image.syncedAt,
        image.ownerId,
      ],
    };
  },

  /** Saves in place: buttons showing the picture keep it. */
  async upsert(image: ImageRecord): Promise<void> {
    const write = ImageRepository.upsertWrite(image);
    await runSafe(await getDb(), write.sql, write.values);
  },
};
