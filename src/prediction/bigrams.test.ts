/*
 * Guards the hand-written table against accidental edits. It pins the contexts, their order and
 * the size of each row, then the form of words and weights, and finally a few rows word for word.
 * A deliberate change to the table therefore usually needs the sizes or the total here changed
 * too.
 */
import { describe, expect, test } from 'vitest';
import { BIGRAMS } from './bigrams';
import { UNIGRAMS } from './unigrams.generated';

/**
 * Followers per context, in table order. The comparison is between arrays, so moving a row fails
 * just as a missing pair does; Object.entries keeps the written order for these keys.
 */
const CONTEXT_SIZES: [string, number][] = Object.entries({
  i: 31,
  you: 27,
  he: 16,
  she: 16,
  we: 15,
  they: 14,
  it: 16,
  my: 18,
  your: 15,
  me: 15,
  want: 19,
  need: 15,
  like: 13,
  love: 10,
  have: 13,
  go: 15,
  going: 10,
  do: 12,
  see: 12,
  know: 15,
  think: 11,
  feel: 15,
  get: 15,
  give: 11,
  put: 12,
  take: 11,
  help: 7,
  play: 11,
  eat: 11,
  drink: 12,
  look: 12,
  read: 10,
  make: 12,
  a: 20,
  the: 26,
  in: 12,
  on: 13,
  of: 14,
  at: 14,
  to: 16,
  for: 14,
  with: 15,
  from: 10,
  not: 15,
  no: 7,
  "don't": 16,
  "can't": 13,
  "won't": 8,
  "didn't": 10,
  what: 18,
  where: 11,
  who: 11,
  when: 11,
  why: 11,
  how: 15,
  thank: 1,
  thanks: 2,
  good: 13,
  all: 10,
  more: 9,
  very: 13,
  so: 10,
  am: 16,
  is: 17,
  are: 13,
  was: 13,
});

/**
 * A missing context gives an empty list, so the test fails on the comparison instead of throwing.
 */
const rowOf = (context: string) => [...(BIGRAMS.get(context) ?? new Map<string, number>())];

describe('BIGRAMS', () => {
  test('has the 66 contexts in order with their pair counts, 884 pairs in all', () => {
    expect([...BIGRAMS].map(([context, row]) => [context, row.size])).toEqual(CONTEXT_SIZES);
    expect([...BIGRAMS.values()].reduce((sum, row) => sum + row.size, 0)).toBe(884);
  });

  test('weights are whole multiples of 5 from 25 to 100, words lower-case', () => {
    // Offending pairs are collected so that one failed run names them all.
    const bad: string[] = [];
    for (const [context, row] of BIGRAMS) {
      for (const [word, weight] of row) {
        // Allows one apostrophe inside a word, as in "it's", but no spaces, capitals or digits.
        const wordOk = /^[a-z]+('[a-z]+)?$/.test(word);
        const weightOk =
          Number.isInteger(weight) && weight % 5 === 0 && weight >= 25 && weight <= 100;
        if (!wordOk || !weightOk) bad.push(`${context} → ${word} ${weight}`);
      }
    }
    expect(bad).toEqual([]);
  });

  test('every context except the four contractions is a corpus word', () => {
    const corpus = new Set(UNIGRAMS.map(([word]) => word));
    const outside = [...BIGRAMS.keys()].filter((context) => !corpus.has(context));
    expect(outside).toEqual(["don't", "can't", "won't", "didn't"]);
  });

  test.each([
    [
      'i',
      "want 100, need 95, like 90, love 85, have 80, see 75, know 75, think 70, feel 75, go 65, can 80, will 75, am 80, do 70, don't 80, would 60, said 50, told 45, miss 60, hope 55, wish 50, can't 70, won't 50, didn't 55, was 70, had 60, got 55, gotta 40, should 50, could 55, may 35",
    ],
    ['help', 'me 100, you 70, us 55, them 45, with 60, please 50, my 35'],
    ['no', 'more 80, one 60, way 50, thank 70, thanks 50, problem 45, matter 40'],
    ['thank', 'you 100'],
    ['thanks', 'for 50, a 30'],
  ])('the row of %j is exactly as given', (context, pairs) => {
    // Comparing lists of pairs checks the order within the row as well as the weights.
    const expected = pairs.split(', ').map((pair) => {
      const [word, weight] = pair.split(' ');
      return [word, Number(weight)];
    });
    expect(rowOf(context)).toEqual(expected);
  });
});
