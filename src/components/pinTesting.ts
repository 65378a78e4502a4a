import type { SettingsAccess } from '../settings/settingsKeys';

/** The settings table as a plain map, for dialog tests that need a real lock without a database. */
export function memorySettings(): SettingsAccess & { rows: Map<string, unknown> } {
  const rows = new Map<string, unknown>();
  return {
    rows,
    async get(key, fallback) {
      return rows.has(key) ? rows.get(key) : fallback;
    },
    async set(key, value) {
      rows.set(key, value);
    },
  };
}
