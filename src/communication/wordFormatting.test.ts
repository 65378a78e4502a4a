/*
 * Checks how typed words become stored text, when a new word starts a sentence, and which form is
 * counted by the model. The contraction table is written out a second time as plain text and
 * parsed into pairs, which serve both to compare the data and to generate a formatting test for
 * each entry.
 */
import { describe, expect, test } from 'vitest';
import { CONTRACTIONS, contractionFor } from './contractions';
import { formatCommittedWord, shouldCapitalize, toModelWord } from './wordFormatting';

// The table as published, row by row, to read against the data in contractions.ts.
const PUBLISHED = `
dont don't doesnt doesn't didnt didn't isnt isn't arent aren't wasnt wasn't
werent weren't havent haven't hasnt hasn't hadnt hadn't cant can't couldnt couldn't
wouldnt wouldn't shouldnt shouldn't wont won't wouldve would've couldve could've
shouldve should've im I'm ive I've ill I'll id I'd youre you're youve you've
youll you'll youd you'd hes he's shes she's its it's were we're weve we've well we'll
theyre they're theyve they've theyll they'll whats what's wheres where's whos who's
thats that's theres there's lets let's`;

/**
 * Words alternate between typed and committed form, so 82 words give 41 pairs. Line breaks may
 * fall anywhere, but an entry must not contain a space.
 */
const published = (() => {
  const words = PUBLISHED.trim().split(/\s+/);
  const pairs: [string, string][] = [];
  for (let i = 0; i < words.length; i += 2) pairs.push([words[i] ?? '', words[i + 1] ?? '']);
  return pairs;
})();

describe('the contraction table', () => {
  test('holds exactly the 41 published entries', () => {
    expect(published).toHaveLength(41);
    // Entries are compared as a list, so their order must match too.
    expect(Object.entries(CONTRACTIONS)).toEqual(published);
  });

  // A contraction returns before capitalisation is considered, so "dont" gives "don't" even at a
  // sentence start.
  test.each(published)(
    '"%s" commits as "%s" in mid-sentence and at a sentence start',
    (typed, committed) => {
      expect(formatCommittedWord(typed, false)).toBe(committed);
      expect(formatCommittedWord(typed, true)).toBe(committed);
    },
  );

  test('is looked up in lower case, so typed capitals still match', () => {
    expect(formatCommittedWord('DONT', false)).toBe("don't");
    expect(formatCommittedWord('Im', true)).toBe("I'm");
  });

  // These names exist on every plain object. contractionFor is called directly as well because
  // formatCommittedWord lower-cases first, turning "toString" into "tostring", which would hide an
  // inherited match.
  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'never matches the inherited key %j',
    (word) => {
      expect(contractionFor(word)).toBeUndefined();
      expect(formatCommittedWord(word, false)).toBe(word);
    },
  );
});

describe('formatCommittedWord', () => {
  // An apostrophe skips the table, so "dont'" stays as typed. Capitalising changes only the first
  // code point, hence "IPad".
  test.each([
    ['hello', true, 'Hello'],
    ['hello', false, 'hello'],
    ['  hello  ', false, 'hello'],
    ['i', false, 'I'],
    ['I', true, 'I'],
    ["we're", false, "we're"],
    ["we're", true, "We're"],
    ["dont'", false, "dont'"],
    ['McDonald', false, 'McDonald'],
    ['iPad', true, 'IPad'],
    ['NASA', false, 'NASA'],
    ['ab', true, 'Ab'],
    ['.', true, '.'],
    ['éclair', true, 'Éclair'],
    ['😀yes', true, '😀yes'],
    ['', true, ''],
    ['   ', true, ''],
  ])('%j with capitalisation %s gives %j', (word, capitalize, expected) => {
    expect(formatCommittedWord(word, capitalize)).toBe(expected);
  });
});

describe('shouldCapitalize', () => {
  test.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['Hello.', true],
    ['really!', true],
    ['why?', true],
    ['done.  ', true],
    ['want', false],
    ['hello,', false],
    ['e.g', false],
    ['I want juice', false],
    ['😀', false],
  ])('after %j gives %s', (previous, expected) => {
    expect(shouldCapitalize(previous)).toBe(expected);
  });
});

// Only punctuation at the very end is dropped: "a.b" keeps its dot, while "..." becomes empty.
describe('toModelWord', () => {
  test.each([
    ["I'm", "i'm"],
    ['Hello.', 'hello'],
    ['wait?!', 'wait'],
    ['the park', 'the park'],
    ['...', ''],
    ['a.b', 'a.b'],
  ])('%j is counted as %j', (text, expected) => {
    expect(toModelWord(text)).toBe(expected);
  });
});
