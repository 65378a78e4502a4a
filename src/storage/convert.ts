import type { Row } from './connection';
import type { SyncMeta } from './records';

/** Reads a JSON column or setting; empty, NULL or unreadable text gives the fallback. */
export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** JSON text of a value; a missing value is written as "null". */
export function toJson(value: unknown): string {
  return JSON.stringify(value ?? null) ?? 'null';
}

export function toBool(value: unknown): boolean {
  return value === 1 || value === true || value === '1' || value === 1n;
}

export function fromBool(value: boolean | null | undefined): 0 | 1 {
  return value ? 1 : 0;
}

function nullableNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return Number(value);
}

function nullableText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

export function mapSyncMeta(row: Row): SyncMeta {
  return {
    id: String(row.id),
    updatedAt: Number(row.updated_at),
    dirty: toBool(row.dirty),
    syncedAt: nullableNumber(row.synced_at),
    ownerId: nullableText(row.owner_id),
  };
}

/** The sync fields of a record made just now: changed, never backed up, no owner. */
export function newSyncMeta(id: string = newId()): SyncMeta {
  return { id, updatedAt: Date.now(), dirty: true, syncedAt: null, ownerId: null };
}

/** A random UUID version 4 in its canonical lower-case form. */
export function newId(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = c.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
