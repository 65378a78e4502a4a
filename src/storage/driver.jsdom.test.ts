// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { getDb } from './db';
import { freshDatabase } from './testing';
import { VocabularySetRepository } from './vocabularySetRepository';

// jsdom has a window but no Worker or OPFS: the build-time choice must still give the Node driver.
test('component tests get the in-memory engine', async () => {
  expect(typeof window).toBe('object');
  await freshDatabase();
  expect(await (await getDb()).getFirst('PRAGMA user_version;')).toEqual({ user_version: 5 });
  expect(await VocabularySetRepository.count()).toBe(0);
});
