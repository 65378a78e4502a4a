/*
 * Checks the colours and style fields that a category gives a button, and what an unknown category
 * leaves out. The expected hex values are written out here instead of read from the table, so
 * changing a colour there fails these tests.
 */
import { describe, expect, test } from 'vitest';
import {
  BUTTON_CATEGORIES,
  type ButtonCategory,
  categoryColor,
  DEFAULT_BUTTON_STYLE,
  styleForCategory,
} from './categories';

describe('styleForCategory', () => {
  test('gives a folder button the folder colours with the picture on top', () => {
    expect(styleForCategory('folder')).toEqual({
      backgroundColor: '#FFD5A8',
      borderColor: 'transparent',
      textColor: '#1C1C1E',
      fontScale: 1,
      imagePosition: 'top',
    });
  });

  test.each<[ButtonCategory, string]>([
    ['pronoun', '#FFE066'],
    ['verb', '#7CC97A'],
    ['helpingVerb', '#BFE5BE'],
    ['adjective', '#7BB7F0'],
    ['noun', '#FFB266'],
    ['preposition', '#F4A6C0'],
    ['social', '#D8B4F0'],
    ['question', '#B084CC'],
    ['negation', '#E85D5D'],
    ['determiner', '#CFCFCF'],
    ['folder', '#FFD5A8'],
    ['misc', '#E5E5EA'],
  ])('colours %s buttons %s', (category, colour) => {
    expect(styleForCategory(category).backgroundColor).toBe(colour);
  });

  // 'Verb' fails because keys match by exact case, and 'constructor' or '__proto__' because only
  // the table's own keys count.
  test.each(['', 'Verb', 'colour', 'constructor', 'toString', '__proto__'])(
    'leaves the background out for the unknown key %j, also once stored as JSON',
    (key) => {
      const style = styleForCategory(key);
      // toEqual treats an undefined field like an absent one, so absence needs this separate
      // check.
      expect(Object.hasOwn(style, 'backgroundColor')).toBe(false);
      expect(JSON.parse(JSON.stringify(style))).toEqual({
        borderColor: 'transparent',
        textColor: '#1C1C1E',
        fontScale: 1,
        imagePosition: 'top',
      });
    },
  );

  test('gives a fresh style each time, so restyling one button cannot recolour another', () => {
    const first = styleForCategory('verb');
    first.fontScale = 2;
    expect(styleForCategory('verb').fontScale).toBe(1);
  });
});

test('the default style for unreadable stored styles matches no category colour', () => {
  expect(DEFAULT_BUTTON_STYLE).toEqual({
    backgroundColor: '#E3E8ED',
    borderColor: '#9AA7B4',
    textColor: '#1B2733',
    fontScale: 1,
    imagePosition: 'top',
  });
  // A button drawn with this background therefore points to an unreadable style, not to a word
  // class.
  expect(BUTTON_CATEGORIES.map(categoryColor)).not.toContain(DEFAULT_BUTTON_STYLE.backgroundColor);
});
