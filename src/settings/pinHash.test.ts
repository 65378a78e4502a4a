/*
 * Pins down the PIN format, the salt generator and the stored "{salt}:{hash}" text. Random input
 * is replaced by a scripted byte list where the exact salt matters, and expected hashes are mostly
 * built with fnv1a32 itself, whose own results are checked against fixed values first.
 */
import { describe, expect, test } from 'vitest';
import {
  encodeStoredPin,
  fnv1a32,
  hashPin,
  isValidPin,
  makeSalt,
  matchesStoredPin,
  type RandomBytes,
} from './pinHash';

/**
 * Hands out the listed bytes in order and then zeros. shift() empties the list, so a second draw
 * continues where the first stopped.
 */
const bytesFrom =
  (values: number[]): RandomBytes =>
  (bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = values.shift() ?? 0;
    return bytes;
  };

describe('fnv1a32', () => {
  test.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('hashes %j to %s', (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });

  test('always gives 8 lower-case hex digits, leading zeros kept', () => {
    // About one hash in sixteen starts with a zero digit, so 2000 inputs are bound to exercise the
    // padding.
    for (let i = 0; i < 2000; i++) expect(fnv1a32(`s${i}`)).toMatch(/^[0-9a-f]{8}$/);
  });

  test('hashes the salt followed directly by the PIN', () => {
    expect(hashPin('abc', '1234')).toBe(fnv1a32('abc1234'));
  });
});

describe('isValidPin', () => {
  test.each(['1234', '12345678', '0000'])('accepts %j', (pin) => {
    expect(isValidPin(pin)).toBe(true);
  });

  // The full-width digits fail because the pattern lists only 0-9, and the trailing newline fails
  // because $ without the m flag matches only at the very end.
  test.each([
    '',
    '123',
    '123456789',
    '12a4',
    ' 1234',
    '1234 ',
    '１２３４',
    '1234\n',
    "1234' OR '1'='1",
  ])('refuses %j', (pin) => {
    expect(isValidPin(pin)).toBe(false);
  });
});

describe('makeSalt', () => {
  test('maps bytes onto 0-9a-z', () => {
    // The index is the byte modulo 36: 36 wraps to 0, 71 and 251 both give 35 (z), and 100 gives
    // 28 (s).
    expect(makeSalt(bytesFrom([0, 9, 10, 35, 36, 71, 251, 100]))).toBe('09az0zzs');
  });

  test('draws again for bytes that would bias the symbols', () => {
    // 252 and 255 are skipped, and the remaining eight bytes fill the salt within the first
    // 16-byte draw.
    const salt = makeSalt(bytesFrom([252, 255, 1, 2, 3, 4, 5, 6, 7, 8]));
    expect(salt).toBe('12345678');
  });

  test('gives 8 symbols from the real random source', () => {
    const salt = makeSalt((bytes) => crypto.getRandomValues(bytes));
    expect(salt).toMatch(/^[0-9a-z]{8}$/);
  });
});

describe('matchesStoredPin', () => {
  test('matches the PIN it was made from and nothing else', () => {
    const stored = encodeStoredPin('k3j9x0ab', '2468');
    expect(stored).toBe(`k3j9x0ab:${fnv1a32('k3j9x0ab2468')}`);
    expect(matchesStoredPin(stored, '2468')).toBe(true);
    expect(matchesStoredPin(stored, '24680')).toBe(false);
    expect(matchesStoredPin(stored, '')).toBe(false);
  });

  test('splits at the first colon and accepts a salt of any length', () => {
    expect(matchesStoredPin(`:${fnv1a32('9999')}`, '9999')).toBe(true);
    expect(
      matchesStoredPin(`a-much-longer-salt:${fnv1a32('a-much-longer-salt1234')}`, '1234'),
    ).toBe(true);
  });

  test.each([
    ['no colon', fnv1a32('1234')],
    ['empty', ''],
    ['a number', 1234],
    ['null', null],
    ['upper-case hash', `ab:${fnv1a32('ab1234').toUpperCase()}`],
  ])('never matches a stored value that is %s', (_, stored) => {
    expect(matchesStoredPin(stored, '1234')).toBe(false);
  });
});
