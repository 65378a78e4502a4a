/*
 * Proves that SQLite's WASM build loads under Node and can evaluate a query in memory.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { expect, test } from 'vitest';

test('the SQLite engine runs in Node', async () => {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  expect(db.selectValue('select 1 + 1')).toBe(2);
  db.close();
});
