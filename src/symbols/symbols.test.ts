/*
 * Checks picture lookup by symbol key and by button label, and that both key tables agree with the
 * SVG files on disk. A key is only lower-cased, while a label is normalised first, so 'ice cream'
 * fails as a key although it would be found as a label. The file check uses a path relative to the
 * working directory, so the tests have to run from the project root.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  ARASAAC_LABEL_KEYS,
  findArasaacByLabel,
  findSymbol,
  hasArasaacByLabel,
  hasSymbol,
  MULBERRY_KEYS,
  normalize,
} from './symbols';

describe('findSymbol', () => {
  test.each([
    ['Apple', '/assets/symbols/mulberry/apple.svg'],
    ['ice_cream', '/assets/symbols/mulberry/ice_cream.svg'],
    ['i', '/assets/symbols/mulberry/i.svg'],
    [' apple', null],
    ['ice cream', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['constructor', null],
    ['__proto__', null],
    ['toString', null],
    ['length', null],
  ])('%j → %j', (key, expected) => {
    expect(findSymbol(key)).toBe(expected);
    expect(hasSymbol(key)).toBe(expected !== null);
  });
});

describe('normalize', () => {
  // 'All done!' first becomes 'all_done_', then loses the underscore at the end. In 'café au lait'
  // the é and the space after it form one run, hence a single '_'.
  test.each([
    ['All done!', 'all_done'],
    ['  Hot Dog  ', 'hot_dog'],
    ['Play-Doh', 'play_doh'],
    ["What's that", 'what_s_that'],
    ['café au lait', 'caf_au_lait'],
    ['?!…', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (label, expected) => {
    expect(normalize(label)).toBe(expected);
  });
});

describe('findArasaacByLabel', () => {
  test.each([
    ['All done!', 'all_done'],
    ['Fire truck', 'fire_truck'],
    ['Play-Doh', 'play_doh'],
    ['Watch TV', 'watch_tv'],
    ['  Hot Dog ', 'hot_dog'],
    ['hot-dog', 'hot_dog'],
  ])('%j finds %s', (label, key) => {
    expect(findArasaacByLabel(label)).toBe(`/assets/symbols/labels/${key}.svg`);
    expect(hasArasaacByLabel(label)).toBe(true);
  });

  // '!!!' normalises to an empty key, and 'I' becomes 'i', a Mulberry key that the label table
  // lacks.
  test.each([
    "What's that",
    '!!!',
    '',
    null,
    'I',
    'constructor',
    'length',
    '__proto__',
    'hasOwnProperty',
  ])('%j finds nothing', (label) => {
    expect(findArasaacByLabel(label)).toBeNull();
    expect(hasArasaacByLabel(label)).toBe(false);
  });
});

test('keys and labels of the wrong type from stored data find nothing', () => {
  // These values are truthy and have no toLowerCase, so without the type check a lookup would
  // throw.
  for (const value of [42, {}, ['apple'], true]) {
    const loose = value as unknown as string;
    expect(findSymbol(loose)).toBeNull();
    expect(findArasaacByLabel(loose)).toBeNull();
  }
});

describe('the tables and their files', () => {
  test('the Mulberry table has its 92 keys, each once', () => {
    expect(MULBERRY_KEYS).toHaveLength(92);
    expect(new Set(MULBERRY_KEYS).size).toBe(92);
  });

  test('label keys are unique and already normalised', () => {
    expect(new Set(ARASAAC_LABEL_KEYS).size).toBe(ARASAAC_LABEL_KEYS.length);
    // A key in another form could never be found, because lookups normalise the label first.
    for (const key of ARASAAC_LABEL_KEYS) expect(normalize(key)).toBe(key);
  });

  test('every key has its picture in public/', () => {
    const missing = [
      ...MULBERRY_KEYS.map((key) => `mulberry/${key}.svg`),
      ...ARASAAC_LABEL_KEYS.map((key) => `labels/${key}.svg`),
    ].filter((file) => !existsSync(join('public/assets/symbols', file)));
    expect(missing).toEqual([]);
  });
});
