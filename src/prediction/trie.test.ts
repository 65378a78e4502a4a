/*
 * Checks Trie through its public methods on small word lists built by trieOf, with words reducing
 * suggestions to bare strings where frequencies don't matter. The cases pin the order of ties, the
 * limit, the exclusion of the prefix itself, and the answers for text that is not a whole stored
 * word.
 */
import { describe, expect, test } from 'vitest';
import { Trie } from './trie';

function trieOf(entries: [string, number][]): Trie {
  const trie = new Trie();
  for (const [word, freq] of entries) trie.insert(word, freq);
  return trie;
}

const words = (trie: Trie, prefix: string, limit = 10) =>
  trie.suggest(prefix, limit).map((s) => s.word);

describe('Trie', () => {
  test('a second insert keeps the larger frequency', () => {
    const trie = trieOf([
      ['go', 5],
      ['go', 3],
    ]);
    expect(trie.freqOf('go')).toBe(5);
    // Only a larger value replaces the stored one: 3 left 5 in place, 9 raises it.
    trie.insert('go', 9);
    expect(trie.freqOf('go')).toBe(9);
  });

  test.each([
    // Equal frequencies come out newest child first: the order of the depth-first walk.
    [
      [
        ['cab', 5],
        ['car', 5],
        ['cat', 5],
      ],
      'ca',
      ['cat', 'car', 'cab'],
    ],
    [
      [
        ['ab', 1],
        ['abc', 1],
        ['ad', 1],
      ],
      'a',
      ['ad', 'ab', 'abc'],
    ],
    [
      [
        ['go', 5],
        ['gone', 2],
        ['good', 7],
        ['got', 7],
      ],
      'go',
      ['got', 'good', 'gone'],
    ],
  ] as [[string, number][], string, string[]][])(
    'ties keep walk order: %j / %s',
    (entries, prefix, expected) => {
      // For ab, abc and ad at frequency 1, the walk from a pushes b, then d, and pops d first,
      // giving ad, ab, abc; the stable sort keeps that.
      expect(words(trieOf(entries), prefix)).toEqual(expected);
    },
  );

  test('gives suggestions with frequencies and honours the limit', () => {
    const trie = trieOf([
      ['go', 5],
      ['gone', 2],
      ['good', 7],
      ['got', 7],
    ]);
    expect(trie.suggest('go', 2)).toEqual([
      { word: 'got', freq: 7 },
      { word: 'good', freq: 7 },
    ]);
    expect(trie.suggest('go', 0)).toEqual([]);
  });

  // Here gone is stored but nothing extends it, and GO fails because characters are matched
  // case-sensitively.
  test.each(['', 'x', 'gox', 'gone', 'GO'])('suggest(%j) is empty', (prefix) => {
    const trie = trieOf([
      ['go', 5],
      ['gone', 2],
    ]);
    expect(trie.suggest(prefix, 10)).toEqual([]);
  });

  test('has and freqOf know only whole stored words', () => {
    const trie = trieOf([['gone', 2]]);
    trie.insert('', 4);
    expect(trie.has('')).toBe(false);
    expect(trie.freqOf('')).toBeUndefined();
    expect(trie.has('go')).toBe(false);
    expect(trie.freqOf('go')).toBeUndefined();
    expect(trie.has('gone')).toBe(true);
    expect(trie.freqOf('gone')).toBe(2);
  });
});
