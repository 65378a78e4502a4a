/*
 * Checks the pure functions behind the prediction strip, with suggestion lists written by hand
 * instead of an engine. One part reduces a message to its context word; the other holds the first
 * suggestion in place while a word is typed. The sticky word is passed from one call to the next
 * and then into `shownSuggestions`, the order the strip itself uses.
 */
import { describe, expect, test } from 'vitest';
import { nextStickyWord, previousWordOf, shownSuggestions } from './PredictionStripState';

describe('previousWordOf', () => {
  const item = (spokenText: string) => ({ spokenText });

  // Spaces go before punctuation: "  Stop!?  " must be trimmed first, or its marks would not be at
  // the end. "?!" loses everything and gives null.
  test.each([
    [[], null],
    [[item('I')], 'i'],
    [[item('want'), item('Hello.')], 'hello'],
    [[item('  Stop!?  ')], 'stop'],
    [[item('I would like')], 'i would like'],
    [[item('   ')], null],
    [[item('?!')], null],
  ])('%j gives %j', (message, expected) => {
    expect(previousWordOf(message)).toBe(expected);
  });
});

describe('the sticky top slot', () => {
  test('keeps the first word of when typing began while the engine still offers it', () => {
    let sticky = nextStickyWord(null, ['x', 'y', 'z'], 'h');
    expect(sticky).toBe('x');
    sticky = nextStickyWord(sticky, ['y', 'x', 'z'], 'he');
    expect(shownSuggestions(['y', 'x', 'z'], sticky, 'he', true)).toEqual(['x', 'y', 'z']);
  });

  test('hands the place to the engine’s first word once the sticky word drops out', () => {
    const sticky = nextStickyWord('x', ['y', 'z'], 'hel');
    expect(sticky).toBe('y');
    expect(shownSuggestions(['y', 'z'], sticky, 'hel', true)).toEqual(['y', 'z']);
  });

  test('an empty list keeps the sticky word for when it comes back', () => {
    expect(nextStickyWord('x', [], 'hq')).toBe('x');
  });

  test('is forgotten once typing stops', () => {
    expect(nextStickyWord('x', ['a', 'b'], '')).toBeNull();
  });

  test.each([
    [false, 'he'],
    [true, ''],
  ])('shows the engine order when the setting is %s and the prefix is %j', (setting, prefix) => {
    expect(shownSuggestions(['y', 'x'], 'x', prefix, setting)).toEqual(['y', 'x']);
  });
});
