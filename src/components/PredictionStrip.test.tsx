// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { INITIAL_SESSION, sessionStore } from '../communication/sessionStore';
import { predictionEngine } from '../prediction/predictionEngine';
import { settingsStore } from '../settings/settingsStore';
import { PredictionStrip } from './PredictionStrip';

/**
 * Reads the offered words in display order. `queryAllByRole` returns an empty list where
 * `getAllByRole` would throw, so an empty strip can be compared too.
 */
const chips = () =>
  screen
    .queryAllByRole('button')
    .map((chip) => chip.getAttribute('aria-label')?.replace('Insert ', ''));

beforeEach(() => {
  // Both stores outlive a test; one test below switches the sticky slot off, so it is set again
  // here.
  sessionStore.setState({ ...INITIAL_SESSION });
  settingsStore.setState({ stickyTopSlot: true });
  // Learning would write to a database these tests do not open.
  predictionEngine.setLearningEnabled(false);
});
afterEach(() => {
  cleanup();
  // The spies sit on the shared engine, so without this a mocked `predict` would carry over into
  // later tests.
  vi.restoreAllMocks();
});

describe('PredictionStrip', () => {
  test('an empty message offers the starters; a chip commits its word without typing it', async () => {
    render(<PredictionStrip />);
    expect(chips()).toEqual(['I', 'you', 'we', 'they', 'what', 'where']);

    await userEvent.setup().click(screen.getByRole('button', { name: 'Insert I' }));
    expect(sessionStore.getState().message.map((item) => item.displayLabel)).toEqual(['I']);
    // Committing "I" turns the previous word from none into "i", so the strip moves from starters
    // to words that follow it.
    expect(chips()).toEqual(['want', 'need', 'like', 'love', 'have', 'can']);
  });

  test('a prefix no word extends says so', async () => {
    sessionStore.setState({ typingPrefix: 'qqzx' });
    render(<PredictionStrip />);
    // `findByText` waits because the sentence appears only once the word list is in; until then
    // the strip stays blank.
    expect(await screen.findByText('No matches for what you’re typing')).toBeTruthy();
    expect(chips()).toEqual([]);
  });

  test('while the word list loads, typing claims no lack of matches; its words come once in', async () => {
    // One flag drives both `isReady` and `predict`, while `arrive` settles the promise from
    // `ready`, so the test decides when loading ends.
    let loaded = false;
    let arrive = () => {};
    vi.spyOn(predictionEngine, 'isReady').mockImplementation(() => loaded);
    vi.spyOn(predictionEngine, 'ready').mockReturnValue(
      new Promise<void>((resolve) => {
        // A promise runs its executor at once, so `arrive` is the real resolver before the strip
        // renders.
        arrive = resolve;
      }),
    );
    vi.spyOn(predictionEngine, 'predict').mockImplementation(() => (loaded ? ['good', 'got'] : []));
    sessionStore.setState({ typingPrefix: 'go' });
    render(<PredictionStrip />);
    expect(chips()).toEqual([]);
    expect(screen.queryByText('No matches for what you’re typing')).toBeNull();

    // The flag must change before the promise settles: the strip asks `isReady` again at that
    // moment, and a false answer would leave the suggestions as they were.
    loaded = true;
    await act(async () => arrive());
    expect(chips()).toEqual(['good', 'got']);
  });

  test('with nothing typed and nothing to offer it invites typing', () => {
    // The real engine always has starters; only an empty list shows this text.
    vi.spyOn(predictionEngine, 'predict').mockReturnValue([]);
    render(<PredictionStrip />);
    expect(screen.getByText('Type to see word suggestions')).toBeTruthy();
  });

  describe('the sticky top slot', () => {
    // The engine's ranking is the input here: "x" leads for "h", "y" overtakes it for "he".
    const ranking: Record<string, string[]> = {
      h: ['x', 'y', 'z'],
      he: ['y', 'x', 'z'],
      hel: ['y', 'z'],
    };
    beforeEach(() => {
      // A prefix missing from the table gives an empty list.
      vi.spyOn(predictionEngine, 'predict').mockImplementation((prefix) => ranking[prefix] ?? []);
    });

    test('keeps the first word of when typing began while the engine still offers it', () => {
      sessionStore.setState({ typingPrefix: 'h' });
      render(<PredictionStrip />);
      expect(chips()).toEqual(['x', 'y', 'z']);
      act(() => sessionStore.setState({ typingPrefix: 'he' }));
      // The engine now ranks y, x, z, but "x" led when typing began and is still offered, so it
      // moves from second place to first.
      expect(chips()).toEqual(['x', 'y', 'z']);
      act(() => sessionStore.setState({ typingPrefix: 'hel' }));
      // "x" has dropped out of the list, so "y" takes over the slot.
      expect(chips()).toEqual(['y', 'z']);
    });

    test('switched off, the engine order shows each time', () => {
      settingsStore.setState({ stickyTopSlot: false });
      sessionStore.setState({ typingPrefix: 'h' });
      render(<PredictionStrip />);
      act(() => sessionStore.setState({ typingPrefix: 'he' }));
      expect(chips()).toEqual(['y', 'x', 'z']);
    });
  });
});
