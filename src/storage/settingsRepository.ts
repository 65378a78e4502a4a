import type { SqlWrite } from './connection';
import { parseJson, toJson } from './convert';
import { getDb } from './db';
import { runSafe } from './runSafe';

export const SettingsRepository = {
  /** The stored value, or the fallback when the key is absent or its text unreadable. */
  async get<T>(key: string, fallback: T): Promise<T> {
    const db = await getDb();
    const row = await db.getFirst<{ value: unknown }>('SELECT value FROM settings WHERE key = ?;', [
      key,
    ]);
    if (!row) return fallback;
    return parseJson<T>(row.value, fallback);
  },

  setWrite(key: string, value: unknown): SqlWrite {
    return {
      sql: 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?);',
      values: [key, toJson(value)],
    };
  },

  /** A missing value is stored as "null", which reads back as null, not as a fallback. */
  async set(key: string, value: unknown): Promise<void> {
    const write = SettingsRepository.setWrite(key, value);
    await runSafe(await getDb(), write.sql, write.values);
  },

  async getAll(): Promise<Record<string, unknown>> {
    const db = await getDb();
    const rows = await db.getAll<{ key: string; value: unknown }>(
      'SELECT key, value FROM settings;',
      [],
    );
    const out: Record<string, unknown> = {};
    for (const row of rows) out[String(row.key)] = parseJson<unknown>(row.value, null);
    return out;
  },
};
