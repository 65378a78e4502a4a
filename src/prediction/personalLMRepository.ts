import { getDb, runSafe } from '../storage';
import {
  type BigramRow,
  buildSnapshot,
  EMPTY_SNAPSHOT,
  type PersonalSnapshot,
  type UnigramRow,
} from './personalSnapshot';

/** A word that followed a given previous word, with how often it did. */
export interface PersonalFollower {
  word: string;
  count: number;
}

function normalize(word: string): string {
  return word.trim().toLowerCase();
}

/**
 * The personal word counts in the database. The model only sharpens predictions, so every
 * database failure is swallowed here and turns into "nothing recorded" or an empty result.
 */
export class PersonalLMRepository {
  async incrementUnigram(word: string): Promise<void> {
    const w = normalize(word);
    if (w === '') return;
    try {
      const db = await getDb();
      await runSafe(
        db,
        'INSERT INTO personal_unigrams (word, count) VALUES (?, 1) ON CONFLICT(word) DO UPDATE SET count = count + 1;',
        [w],
      );
    } catch {
      // Swallowed: a lost count only makes the next suggestions slightly less personal.
    }
  }

  async incrementBigram(prev: string, word: string): Promise<void> {
    const p = normalize(prev);
    const w = normalize(word);
    if (p === '' || w === '') return;
    try {
      const db = await getDb();
      await runSafe(
        db,
        'INSERT INTO personal_bigrams (prev, word, count) VALUES (?, ?, 1) ON CONFLICT(prev, word) DO UPDATE SET count = count + 1;',
        [p, w],
      );
    } catch {
      // Swallowed, as for unigrams.
    }
  }

  async loadSnapshot(): Promise<PersonalSnapshot> {
    try {
      const db = await getDb();
      const unigramRows = await db.getAll<UnigramRow>('SELECT word, count FROM personal_unigrams;');
      const bigramRows = await db.getAll<BigramRow>(
        'SELECT prev, word, count FROM personal_bigrams;',
      );
      return buildSnapshot(unigramRows, bigramRows);
    } catch {
      return EMPTY_SNAPSHOT;
    }
  }

  async reset(): Promise<void> {
    try {
      const db = await getDb();
      await runSafe(db, 'DELETE FROM personal_unigrams;', []);
      await runSafe(db, 'DELETE FROM personal_bigrams;', []);
    } catch {
      // Swallowed: a failed erase leaves the model (or its pairs) in place, never half a row.
    }
  }

  async topBigramsAfter(prev: string, limit: number): Promise<PersonalFollower[]> {
    try {
      const db = await getDb();
      const rows = await db.getAll<{ word: unknown; count: unknown }>(
        'SELECT word, count FROM personal_bigrams WHERE prev = ? ORDER BY count DESC LIMIT ?;',
        [prev.toLowerCase(), limit],
      );
      return rows.map((row) => ({ word: String(row.word), count: Number(row.count) }));
    } catch {
      return [];
    }
  }

  async distinctWordCount(): Promise<number> {
    try {
      const db = await getDb();
      const row = await db.getFirst<{ count: unknown }>(
        'SELECT COUNT(*) AS count FROM personal_unigrams;',
      );
      return row === null ? 0 : Number(row.count);
    } catch {
      return 0;
    }
  }
}

/** The one repository the shared prediction engine writes through. */
export const personalLMRepository = new PersonalLMRepository();
