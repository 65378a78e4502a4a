/*
 * Guards the generated word table against a bad regeneration: its size, word shape, order of
 * counts, total and a few known rows. It also reads the exclusion list from disk and checks that
 * none of its words is in the table. A deliberate change to the table means updating the fixed
 * numbers here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { UNIGRAMS } from './unigrams.generated';

/**
 * Blank lines are dropped, so a trailing newline doesn't add to the 68 entries expected below.
 */
const excluded = readFileSync(join(import.meta.dirname, 'data/unigrams-en-excluded.txt'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '');

describe('UNIGRAMS', () => {
  test('holds 5,000 distinct lower-case words of 1 to 16 letters', () => {
    expect(UNIGRAMS).toHaveLength(5000);
    expect(new Set(UNIGRAMS.map(([word]) => word)).size).toBe(5000);
    const malformed = UNIGRAMS.filter(([word]) => !/^[a-z]{1,16}$/.test(word));
    expect(malformed).toEqual([]);
  });

  test('counts are whole, positive and never increase', () => {
    // A row is collected if its count exceeds the one before it; equal neighbours pass. The first
    // row has no predecessor, hence the i > 0 guard.
    const rises = UNIGRAMS.filter(
      ([, count], i) =>
        !Number.isSafeInteger(count) ||
        count <= 0 ||
        (i > 0 && count > (UNIGRAMS[i - 1]?.[1] ?? 0)),
    );
    expect(rises).toEqual([]);
  });

  test('starts with the fifteen most frequent words and their counts', () => {
    expect(UNIGRAMS.slice(0, 15)).toEqual([
      ['you', 28_787_591],
      ['i', 27_086_011],
      ['the', 22_761_659],
      ['to', 17_099_834],
      ['a', 14_484_562],
      ['it', 13_631_703],
      ['and', 10_572_938],
      ['that', 10_203_742],
      ['of', 8_915_110],
      ['is', 7_400_675],
      ['in', 7_337_058],
      ['what', 6_900_164],
      ['we', 6_755_687],
      ['me', 6_444_985],
      ['this', 5_739_788],
    ]);
  });

  test('matches the filtered list: its sum and positional words', () => {
    expect(UNIGRAMS.reduce((sum, [, count]) => sum + count, 0)).toBe(637_523_457);
    // Indexes start at 0, so this is the 28th word.
    expect(UNIGRAMS[27]).toEqual(['don', 4_158_644]);
    expect(UNIGRAMS[999]).toEqual(['la', 52_546]);
    expect(UNIGRAMS.slice(-2)).toEqual([
      ['consciousness', 6735],
      ['val', 6731],
    ]);
  });

  test('offers none of the excluded words', () => {
    expect(excluded).toHaveLength(68);
    const words = new Set(UNIGRAMS.map(([word]) => word));
    expect(excluded.filter((word) => words.has(word))).toEqual([]);
  });
});
