/*
 * Checks ranking, probabilities and the backoff path on one small shared table. The store is only
 * read, so the tests can share it in any order.
 */
import { describe, expect, test } from 'vitest';
import { BigramStore } from './bigramStore';
import { Trie } from './trie';

/**
 * `have` and `can` tie at 80 on purpose, to show that table order decides. The weights add up to
 * 260, the divisor in the probability checks.
 */
const store = new BigramStore(
  new Map([
    [
      'i',
      new Map([
        ['want', 100],
        ['have', 80],
        ['can', 80],
      ]),
    ],
  ]),
);

describe('BigramStore', () => {
  test('topAfter ranks by weight and keeps table order between equal weights', () => {
    expect(store.topAfter('i', 2)).toEqual([
      { word: 'want', weight: 100 },
      { word: 'have', weight: 80 },
    ]);
    expect(store.topAfter('i', 10).map((p) => p.word)).toEqual(['want', 'have', 'can']);
  });

  test('bigramProb is the pair weight over the context total', () => {
    expect(store.bigramProb('i', 'can')).toBeCloseTo(80 / 260, 12);
    expect(store.bigramProb('i', 'run')).toBe(0);
  });

  test('an unknown context gives nothing, and lookups are exact', () => {
    expect(store.bigramProb('zebra', 'want')).toBe(0);
    expect(store.topAfter('zebra', 5)).toEqual([]);
    expect(store.hasContext('zebra')).toBe(false);
    expect(store.hasContext('I')).toBe(false);
    expect(store.hasContext(' i')).toBe(false);
    expect(store.hasContext('i')).toBe(true);
  });

  test('stupidBackoff falls back to a discounted corpus frequency', () => {
    const trie = new Trie();
    trie.insert('run', 50);
    trie.insert('nil', 0);
    expect(store.stupidBackoff('i', 'want', trie, 1000)).toBeCloseTo(100 / 260, 12);
    // No pair `i run` exists, so the corpus frequency is used: 0.4 × 50 / 1000 = 0.02.
    expect(store.stupidBackoff('i', 'run', trie, 1000)).toBeCloseTo(0.02, 12);
    // A stored frequency of 0 and a word never inserted both end at 0.
    expect(store.stupidBackoff('i', 'nil', trie, 1000)).toBe(0);
    expect(store.stupidBackoff('i', 'fly', trie, 1000)).toBe(0);
  });
});
