/*
 * Checks the rule for whether the communicator stays mounted under the shown route, first for
 * single steps, then over a whole run of visits.
 */
import { describe, expect, test } from 'vitest';
import { communicatorMounted } from './routes';

describe('communicatorMounted', () => {
  test.each([
    ['app', false, true],
    ['settings', true, true],
    ['donate', true, true],
    ['settings', false, false],
    ['donate', false, false],
    ['auth', true, false],
    ['account-action', true, false],
    ['0-6', true, false],
    [undefined, true, false],
  ] as const)('on %s, mounted before: %s, gives %s', (screenId, wasMounted, expected) => {
    expect(communicatorMounted(screenId, wasMounted)).toBe(expected);
  });

  test('once another screen has replaced it, a modal page no longer brings it back', () => {
    // Each result feeds the next call as wasMounted. The auth visit turns it false, and the second
    // settings visit cannot turn it true again: true, true, false, false.
    const visits = ['app', 'settings', 'auth', 'settings'];
    let mounted = false;
    const seen = visits.map((id) => {
      mounted = communicatorMounted(id, mounted);
      return mounted;
    });
    expect(seen).toEqual([true, true, false, false]);
  });
});
