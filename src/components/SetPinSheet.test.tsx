// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The shared instances open the app database; these tests give each sheet its own lock.
vi.mock('../storage', () => ({ SettingsRepository: null }));
// Vitest hoists these mocks above the imports. The null store does no harm because the sheet's
// default dependencies read it only when a refresh is called, and each test passes its own.
vi.mock('../settings/settingsStore', () => ({ settingsStore: null }));

import { ChildLockService } from '../settings/childLockService';
import type { PinLock, SetPinDeps } from './PinDialogState';
import { memorySettings } from './pinTesting';
import { SetPinSheet } from './SetPinSheet';

let lock: ChildLockService;
let calls: string[];

beforeEach(() => {
  // A new lock with settings in memory gives each test a start without a PIN.
  lock = new ChildLockService({ settings: memorySettings() });
  calls = [];
});
afterEach(cleanup);

/**
 * Renders the sheet over the real lock, with either save method replaceable to force a failure or
 * a delay. Unlocking always goes to the real lock, so the tests can check what was stored.
 */
function renderSheet(changing: boolean, overrides: Partial<PinLock> = {}) {
  const deps: SetPinDeps = {
    lock: {
      attemptUnlock: (entry) => lock.attemptUnlock(entry),
      setInitialPin: overrides.setInitialPin ?? ((pin) => lock.setInitialPin(pin)),
      changePin: overrides.changePin ?? ((current, next) => lock.changePin(current, next)),
    },
    refreshLockState: async () => {
      calls.push('refreshLockState');
    },
  };
  // The mocks count calls, and the shared `calls` list also records their order relative to the
  // refresh.
  const onClose = vi.fn(() => calls.push('onClose'));
  const onDone = vi.fn(() => calls.push('onDone'));
  const element = (visible: boolean, mode: boolean) => (
    <SetPinSheet visible={visible} changing={mode} onClose={onClose} onDone={onDone} deps={deps} />
  );
  const view = render(element(true, changing));
  return {
    onClose,
    onDone,
    // Passes the same callbacks and dependencies again, so only visibility and mode can change.
    rerender: (v: boolean, mode: boolean) => view.rerender(element(v, mode)),
  };
}

/**
 * Looked up on each use, because a change of mode mounts a new input and an old reference would be
 * stale.
 */
const field = () => screen.getByLabelText('PIN') as HTMLInputElement;
const title = () => screen.getByRole('dialog').querySelector('h2')?.textContent;
const subtitle = () => screen.getByRole('dialog').querySelector('p')?.textContent;
const primary = (name: 'Next' | 'Save') => screen.getByRole('button', { name });
const errorLine = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * Clears first, since a rejected entry stays in the field. Naming the button also checks the step:
 * "Save" exists only on confirm.
 */
async function enter(digits: string, button: 'Next' | 'Save') {
  await userEvent.clear(field());
  await userEvent.type(field(), digits);
  await userEvent.click(primary(button));
}

describe('choosing a first PIN', () => {
  test('new, then confirm, then saved: refresh, onDone, onClose in that order', async () => {
    renderSheet(false);
    expect(title()).toBe('Choose a PIN');
    expect(subtitle()).toBe('4 to 8 digits. Don’t share with the user.');
    await enter('1357', 'Next');
    expect(title()).toBe('Confirm PIN');
    expect(subtitle()).toBe('Type it again to make sure.');
    expect(field().value).toBe('');
    await enter('1357', 'Save');
    // The refresh comes before `onDone`, so the caller is told of success after the lock state has
    // been renewed.
    expect(calls).toEqual(['refreshLockState', 'onDone', 'onClose']);
    expect(await lock.attemptUnlock('1357')).toBe(true);
  });

  test('a mismatched confirmation stays on confirm; correcting it saves', async () => {
    renderSheet(false);
    await enter('1357', 'Next');
    await enter('1358', 'Save');
    expect(errorLine()).toBe("PINs don't match.");
    expect(title()).toBe('Confirm PIN');
    expect(field().value).toBe('1358');
    expect(await lock.hasPin()).toBe(false);
    // Turns 1358 into 1357; the edit alone clears the error, before anything is submitted.
    await userEvent.type(field(), '{Backspace}7');
    expect(errorLine()).toBeNull();
    await userEvent.click(primary('Save'));
    expect(calls).toEqual(['refreshLockState', 'onDone', 'onClose']);
    expect(await lock.attemptUnlock('1357')).toBe(true);
  });

  test('the return key with a short entry at "new" gives the PIN rule', async () => {
    renderSheet(false);
    // The button is disabled at two digits, but Enter in the field does not go through it, so the
    // length is checked on submit as well.
    await userEvent.type(field(), '12{Enter}');
    expect(errorLine()).toBe('PIN must be 4–8 digits.');
    expect(title()).toBe('Choose a PIN');
  });

  // Non-digits are dropped before the cut to eight. Cutting "9-8-7-6-5-4-3-2-1" first would leave
  // only 9876; this way just the ninth digit goes.
  test.each([
    ['12ab34', '1234'],
    ['9-8-7-6-5-4-3-2-1', '98765432'],
  ])('typing %j keeps %j', (text, digits) => {
    renderSheet(false);
    // Sets the whole text in one change, as a paste would, instead of key by key.
    fireEvent.change(field(), { target: { value: text } });
    expect(field().value).toBe(digits);
  });

  test('the primary button is off and dimmed below four digits', async () => {
    renderSheet(false);
    await userEvent.type(field(), '123');
    expect(primary('Next')).toHaveProperty('disabled', true);
    expect(primary('Next').style.opacity).toBe('0.4');
    await userEvent.type(field(), '4');
    expect(primary('Next')).toHaveProperty('disabled', false);
  });
});

describe('changing the PIN', () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, which has already made the lock.
    await lock.setInitialPin('2468');
  });

  test('a wrong current PIN stays on "current" and keeps the entry', async () => {
    renderSheet(true);
    expect(title()).toBe('Enter current PIN');
    await enter('1111', 'Next');
    expect(errorLine()).toBe('Current PIN is incorrect.');
    expect(title()).toBe('Enter current PIN');
    // The entry is kept so that a single wrong digit can be corrected.
    expect(field().value).toBe('1111');
  });

  test('current, new, confirm: the new PIN replaces the old', async () => {
    renderSheet(true);
    await enter('2468', 'Next');
    expect(title()).toBe('Choose a new PIN');
    await enter('97531', 'Next');
    await enter('97531', 'Save');
    expect(calls).toEqual(['refreshLockState', 'onDone', 'onClose']);
    expect(await lock.attemptUnlock('97531')).toBe(true);
    // Checks that the old PIN stops working, not just that the new one works.
    expect(await lock.attemptUnlock('2468')).toBe(false);
  });

  test('switching the mode while shown starts over', async () => {
    const { rerender } = renderSheet(true);
    await enter('2468', 'Next');
    await userEvent.type(field(), '55');
    // The card is keyed by mode, so this mounts a new one with its own store; the accepted current
    // PIN and the typed "55" are gone.
    rerender(true, false);
    expect(title()).toBe('Choose a PIN');
    expect(field().value).toBe('');
  });
});

describe('a failed save', () => {
  // An error's own message is shown when it has one; an empty message or a thrown non-error falls
  // back to the general sentence.
  test.each([
    [new Error('The database is busy.'), 'The database is busy.'],
    [new Error(''), 'Could not save the PIN.'],
    ['not an error', 'Could not save the PIN.'],
  ])('%s shows %j and stays open on confirm', async (failure, sentence) => {
    // The rejected promise is made when the save is called, so it is not left unhandled before
    // then.
    const { onClose } = renderSheet(false, { setInitialPin: () => Promise.reject(failure) });
    await enter('1357', 'Next');
    await enter('1357', 'Save');
    expect(errorLine()).toBe(sentence);
    expect(title()).toBe('Confirm PIN');
    expect(onClose).not.toHaveBeenCalled();
    // Saving must be reset after a failure, or the button would stay off and no retry would be
    // possible.
    expect(primary('Save')).toHaveProperty('disabled', false);
  });

  test('a second advance while saving does nothing', async () => {
    let finish: () => void = () => {};
    // The promise stays open until `finish` is called, which holds the sheet in its saving state
    // for the checks below.
    const setInitialPin = vi.fn(() => new Promise<void>((done) => (finish = done)));
    renderSheet(false, { setInitialPin });
    await enter('1357', 'Next');
    await userEvent.type(field(), '1357');
    await userEvent.click(primary('Save'));
    expect(primary('Save')).toHaveProperty('disabled', true);
    // Enter bypasses the disabled button, so this tests the guard in the advance step itself.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(setInitialPin).toHaveBeenCalledTimes(1);
    // `act` lets the save and the callbacks after it run before `calls` is read.
    await act(async () => finish());
    expect(calls).toEqual(['refreshLockState', 'onDone', 'onClose']);
  });
});

test('Cancel, the backdrop and Escape close the sheet', async () => {
  const { onClose, onDone } = renderSheet(false);
  await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  // The backdrop is the dialog's parent element. `onClose` is a mock that does not hide the sheet,
  // so one rendering serves all three ways of closing.
  await userEvent.click(screen.getByRole('dialog').parentElement as HTMLElement);
  await userEvent.keyboard('{Escape}');
  expect(onClose).toHaveBeenCalledTimes(3);
  expect(onDone).not.toHaveBeenCalled();
});
