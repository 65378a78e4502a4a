// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The shared instances open the app database; these tests give each dialog its own lock.
vi.mock('../storage', () => ({ SettingsRepository: null }));

import { ChildLockService } from '../settings/childLockService';
import type { PinLock } from './PinDialogState';
import { PinGate } from './PinGate';
import { memorySettings } from './pinTesting';

let lock: ChildLockService;
let animate: ReturnType<typeof vi.fn>;

// Runs the real lock service over in-memory settings, rebuilt for each test, so refused attempts
// in one test cannot affect the next. The accepted PIN in the tests below is 2468.
beforeEach(async () => {
  lock = new ChildLockService({ settings: memorySettings() });
  await lock.setInitialPin('2468');
  // jsdom has no Web Animations; the spy stands in and records the shake.
  animate = vi.fn();
  // The dialog skips its shake when animate is not a function, so without this assignment no call
  // would be recorded. A new spy each time starts the counts at zero.
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
});
afterEach(cleanup);

/**
 * Renders the gate with the shared lock unless a test passes its own. The element builder lets
 * setVisible re-render the same tree with the same callbacks, so visible is the only prop that
 * changes.
 */
function renderGate(props: { lock?: Pick<PinLock, 'attemptUnlock'>; visible?: boolean } = {}) {
  const onUnlock = vi.fn();
  const onCancel = vi.fn();
  const element = (visible: boolean) => (
    <PinGate
      visible={visible}
      purpose="Enter PIN to open Settings."
      onUnlock={onUnlock}
      onCancel={onCancel}
      lock={props.lock ?? lock}
    />
  );
  const view = render(element(props.visible ?? true));
  return { onUnlock, onCancel, view, setVisible: (v: boolean) => view.rerender(element(v)) };
}

/**
 * These are functions, not stored elements, because hiding and showing the gate replaces the
 * nodes; each call looks up the present one.
 */
const field = () => screen.getByLabelText('PIN') as HTMLInputElement;
const dots = () => screen.getByRole('img').getAttribute('aria-label');
const unlockButton = () => screen.getByRole('button', { name: 'Unlock' });

describe('PinGate', () => {
  test('shows its title and purpose, and focuses the hidden field', () => {
    renderGate();
    expect(screen.getByRole('dialog', { name: 'Enter PIN' })).toBeTruthy();
    expect(screen.getByText('Enter PIN to open Settings.')).toBeTruthy();
    expect(document.activeElement).toBe(field());
    expect(field().type).toBe('password');
  });

  test.each([
    ['12ab34', '1234'],
    ['1-2 3.4', '1234'],
    ['1a2b3c4d5e6f7g8h9', '12345678'],
    ['123456789', '12345678'],
    ['abc', ''],
  ])('a change to %j keeps %j', (text, digits) => {
    renderGate();
    // Sets the whole value in one change, as a paste does, so the filter meets the full text at
    // once and not one character at a time.
    fireEvent.change(field(), { target: { value: text } });
    expect(field().value).toBe(digits);
    expect(dots()).toBe(`${digits.length} digits entered`);
  });

  test('dots fill with the entry; the last four are dimmed below four digits', async () => {
    renderGate();
    await userEvent.type(field(), '123');
    const row = screen.getByRole('img');
    const spans = [...row.children] as HTMLElement[];
    expect(spans.map((s) => s.dataset.filled)).toEqual([
      ...['true', 'true', 'true'],
      ...['false', 'false', 'false', 'false', 'false'],
    ]);
    // One character per dot: with three digits typed the first four dots are opaque, the fourth
    // being the next one required, and the last four are at 0.35.
    expect(spans.map((s) => s.style.opacity)).toEqual(
      [...'11110000'].map((c) => (c === '1' ? '1' : '0.35')),
    );
    await userEvent.type(field(), '4');
    // The spans collected earlier can be reused because the dots are keyed by position, so React
    // updates the same elements.
    expect(spans.every((s) => s.style.opacity === '1')).toBe(true);
  });

  test('Unlock is off and dimmed below four digits', async () => {
    renderGate();
    await userEvent.type(field(), '246');
    // Three digits are one short of the minimum, and the fourth typed below crosses it.
    expect(unlockButton()).toHaveProperty('disabled', true);
    expect(unlockButton().style.opacity).toBe('0.4');
    await userEvent.type(field(), '8');
    expect(unlockButton()).toHaveProperty('disabled', false);
  });

  test('the right PIN unlocks with the entry, and the gate stays until the caller hides it', async () => {
    const { onUnlock } = renderGate();
    await userEvent.type(field(), '2468');
    await userEvent.click(unlockButton());
    expect(onUnlock).toHaveBeenCalledWith('2468');
    // onUnlock is a spy that does not change visible, so a dialog still on screen shows that the
    // gate does not close itself.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  test('a wrong PIN says "Incorrect PIN", empties the entry and shakes; a retry works at once', async () => {
    const { onUnlock } = renderGate();
    // Two rounds show that a refusal does not block the next attempt. The second PIN is typed
    // without clearing the field, which works only because the refusal emptied it.
    for (const wrong of ['1111', '9999']) {
      await userEvent.type(field(), wrong);
      await userEvent.click(unlockButton());
      expect(screen.getByRole('alert').textContent).toBe('Incorrect PIN');
      expect(field().value).toBe('');
      expect(dots()).toBe('0 digits entered');
    }
    expect(animate).toHaveBeenCalledTimes(2);
    // The first recorded call holds the keyframes and the timing options, in the order animate
    // takes them.
    const [frames, options] = animate.mock.calls[0] as [Keyframe[], KeyframeAnimationOptions];
    expect(frames.map((f) => f.transform)).toEqual([
      'translateX(0px)',
      'translateX(-8px)',
      'translateX(8px)',
      'translateX(-6px)',
      'translateX(0px)',
    ]);
    // Five frames make four intervals of 50 ms.
    expect(options.duration).toBe(200);

    // A single digit is enough to clear the error; the next typing adds the other three, so the
    // submitted entry is 2468.
    await userEvent.type(field(), '2');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.type(field(), '468{Enter}');
    expect(onUnlock).toHaveBeenCalledWith('2468');
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  test('the return key with fewer than four digits is refused like any wrong PIN', async () => {
    const { onUnlock } = renderGate();
    // The return key goes straight to the submit handler, so the short entry reaches the lock even
    // though the Unlock button is disabled.
    await userEvent.type(field(), '24{Enter}');
    expect(screen.getByRole('alert').textContent).toBe('Incorrect PIN');
    expect(field().value).toBe('');
    expect(animate).toHaveBeenCalledTimes(1);
    expect(onUnlock).not.toHaveBeenCalled();
  });

  test('a second submit while the check runs does nothing', async () => {
    // Takes the promise's resolver once the check begins, so the test decides when the lock
    // answers. The empty function only fills the variable until then.
    let answer: (ok: boolean) => void = () => {};
    const attemptUnlock = vi.fn(() => new Promise<boolean>((done) => (answer = done)));
    const { onUnlock } = renderGate({ lock: { attemptUnlock } });
    await userEvent.type(field(), '2468');
    await userEvent.click(unlockButton());
    expect(unlockButton()).toHaveProperty('disabled', true);
    // Uses the key and not the button, because the disabled button would swallow a click; this way
    // the store's own checking flag has to stop the second attempt.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(attemptUnlock).toHaveBeenCalledTimes(1);
    // act waits for the updates that follow the resolved promise, so onUnlock has been called by
    // the time of the assertion.
    await act(async () => answer(true));
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  test('a failing check shows its sentence on the error line', async () => {
    // The empty message makes the store use its fallback sentence; an Error with text would show
    // that text instead.
    renderGate({ lock: { attemptUnlock: () => Promise.reject(new Error('')) } });
    await userEvent.type(field(), '2468{Enter}');
    expect(screen.getByRole('alert').textContent).toBe('Could not check the PIN.');
  });

  test('Cancel, the backdrop and Escape cancel; a tap on the card does not', async () => {
    const { onCancel } = renderGate();
    // Clicks on the card and on its text bubble to the backdrop's handler, which ignores them
    // because the target is not the backdrop.
    await userEvent.click(screen.getByRole('dialog'));
    await userEvent.click(screen.getByText('Enter PIN to open Settings.'));
    expect(onCancel).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The card's parent is the backdrop; it has no role or label to find it by.
    const backdrop = screen.getByRole('dialog').parentElement as HTMLElement;
    await userEvent.click(backdrop);
    await userEvent.keyboard('{Escape}');
    // One call for each way of cancelling. The spy does not hide the gate, so it stays open for
    // all three.
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  test('each showing starts with an empty entry and no error', async () => {
    const { setVisible } = renderGate();
    await userEvent.type(field(), '1111{Enter}');
    // Typed after the refusal, so the gate is hidden with '12' still in the field; the empty value
    // after showing it again proves the entry was dropped.
    await userEvent.type(field(), '12');
    setVisible(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    setVisible(true);
    expect(field().value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
