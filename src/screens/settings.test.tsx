// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { authStore } from '../account/authStore';
import { speechService } from '../communication/speechService';
import { predictionEngine } from '../prediction/predictionEngine';
import { childLockService } from '../settings/childLockService';
import { INITIAL_SETTINGS, settingsStore } from '../settings/settingsStore';
import { SettingsRepository } from '../storage';
import { freshDatabase } from '../storage/testing';
import { vocabularyService } from '../vocabulary/vocabularyService';
import SettingsScreen from './settings';

/**
 * Mounts the real screen in an in-memory router with plain headings for the two routes these tests
 * navigate to. The router is returned so that a test can read the current path after a click.
 */
function renderSettings() {
  const router = createMemoryRouter(
    [
      { path: '/settings', Component: SettingsScreen },
      { path: '/donate', element: <h1>Donate page</h1> },
      { path: '/app', element: <h1>Communicator</h1> },
    ],
    { initialEntries: ['/settings'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * A string name must match the whole accessible name, so these find a control by its aria-label
 * where it has one. Both throw when nothing or more than one element matches.
 */
const button = (name: string) => screen.getByRole('button', { name });
const value = (name: string) => screen.getByRole('status', { name });

// The database is replaced first, because the steps after it read or write settings and boards.
// Loading the settings last leaves the store hydrated, so a test that renders straight away gets
// the full page, not the spinner or the PIN request.
beforeEach(async () => {
  await freshDatabase();
  predictionEngine.setLearningEnabled(false);
  settingsStore.setState({ ...INITIAL_SETTINGS });
  await vocabularyService.switchTemplate('kibu-universal-36');
  await settingsStore.getState().loadSettings();
  // Account state lives in a module-level store and would carry over from a test that signed in.
  // The Account section shows only for the status signedIn, so it starts hidden here.
  authStore.setState({ status: 'disabled', uid: null, email: null });
});

// Unmounting clears the page from the shared document, so the next test's queries find one copy of
// each control. Restoring the spies gives the speech and prediction services their real methods
// back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('steppers', () => {
  // 5 is not a value the stepper lands on by itself here: the first press goes to 3, the second to
  // the minimum of 2. The button must then be disabled, and the stored value must match the shown
  // one.
  test('a stored odd spacing steps 5 → 3 → 2 and "−" then stops', async () => {
    await settingsStore.getState().setButtonSpacing(5);
    renderSettings();
    const user = userEvent.setup();
    await user.click(button('Decrease Button spacing'));
    expect(value('Button spacing: 3 px')).toBeTruthy();
    await user.click(button('Decrease Button spacing'));
    expect(value('Button spacing: 2 px')).toBeTruthy();
    expect(button('Decrease Button spacing')).toHaveProperty('disabled', true);
    expect(await SettingsRepository.get('display.buttonSpacing', null)).toBe(2);
  });

  // A step worked out from the last rendered value would lose taps that arrive before the next
  // render. Three taps from 12 must reach 16 and not pass it.
  test('taps inside one frame each take a step, and stop at the limit', async () => {
    await settingsStore.getState().setButtonSpacing(12);
    renderSettings();
    const plus = button('Increase Button spacing');
    // fireEvent dispatches at once with nothing awaited between taps, unlike userEvent, which
    // yields between clicks.
    for (let i = 0; i < 3; i++) fireEvent.click(plus);
    expect(value('Button spacing: 16 px')).toBeTruthy();
    // The display changes before the writes are known to be finished, so the stored value is
    // polled until it is 16.
    await waitFor(async () =>
      expect(await SettingsRepository.get('display.buttonSpacing', null)).toBe(16),
    );
  });

  test('at 16 "+" is off', async () => {
    await settingsStore.getState().setButtonSpacing(16);
    renderSettings();
    expect(button('Increase Button spacing')).toHaveProperty('disabled', true);
    expect(button('Decrease Button spacing')).toHaveProperty('disabled', false);
  });

  // Each press takes off 0.1, so five presses cover 1.0 to 0.5. The check on the stored value is
  // exact: subtracting 0.1 five times in plain floating point would leave a tiny remainder and
  // fail it.
  test('five presses of "−" take the rate from 1.0× to 0.5× and stop there', async () => {
    renderSettings();
    const user = userEvent.setup();
    expect(value('Speaking rate: 1.0×')).toBeTruthy();
    for (let i = 0; i < 5; i++) await user.click(button('Decrease Speaking rate'));
    expect(value('Speaking rate: 0.5×')).toBeTruthy();
    expect(button('Decrease Speaking rate')).toHaveProperty('disabled', true);
    expect(await SettingsRepository.get('speech.rate', null)).toBe(0.5);
  });

  test('the voice test speaks at the current rate', async () => {
    // The spy resolves at once, so no speech is attempted and only the arguments matter.
    const speak = vi.spyOn(speechService, 'speak').mockResolvedValue();
    await settingsStore.getState().setSpeechRate(1.3);
    renderSettings();
    await userEvent.setup().click(button('Test the voice'));
    expect(speak).toHaveBeenCalledWith('This is how Kibu sounds.', { rate: 1.3 });
  });
});

// The values are written to the repository and the store is then put back to its initial state, so
// 1.3 and 10 can reach the page only through its own load. The last click shows that stepping
// starts from the loaded rate: 1.3 becomes 1.4.
test('opened before the start-up, the page reads the stored settings before it shows them', async () => {
  await SettingsRepository.set('speech.rate', 1.3);
  await SettingsRepository.set('display.buttonSpacing', 10);
  settingsStore.setState({ ...INITIAL_SETTINGS });
  renderSettings();
  expect(await screen.findByRole('status', { name: 'Speaking rate: 1.3×' })).toBeTruthy();
  expect(value('Button spacing: 10 px')).toBeTruthy();
  await userEvent.setup().click(button('Increase Speaking rate'));
  expect(await SettingsRepository.get('speech.rate', null)).toBe(1.4);
});

// Choosing the PIN has to come before enable, which refuses to turn the lock on without one.
// Resetting the store afterwards makes the page load the settings itself, which is the path that
// asks for the PIN.
test('opened directly while the lock is on, the page asks for the PIN first', async () => {
  await childLockService.setInitialPin('2580');
  await childLockService.enable();
  settingsStore.setState({ ...INITIAL_SETTINGS });
  const router = renderSettings();
  const user = userEvent.setup();
  expect(await screen.findByText('Enter PIN to open Settings.')).toBeTruthy();
  // While the PIN is being asked for, the settings themselves must not be in the document behind
  // the request.
  expect(screen.queryByRole('status', { name: /^Button spacing/ })).toBeNull();
  await user.type(screen.getByLabelText('PIN'), '1111');
  await user.click(button('Unlock'));
  expect(await screen.findByText('Incorrect PIN')).toBeTruthy();
  // The field must have been emptied after the wrong attempt. Otherwise this typing would give
  // 11112580 and the unlock would fail.
  await user.type(screen.getByLabelText('PIN'), '2580');
  await user.click(button('Unlock'));
  expect(await screen.findByRole('status', { name: 'Button spacing: 6 px' })).toBeTruthy();
  // Unlocking reveals the page in place, with no navigation.
  expect(router.state.location.pathname).toBe('/settings');
});

test('cancelling that PIN request goes to the communicator', async () => {
  await childLockService.setInitialPin('2580');
  await childLockService.enable();
  settingsStore.setState({ ...INITIAL_SETTINGS });
  const router = renderSettings();
  await screen.findByText('Enter PIN to open Settings.');
  await userEvent.setup().click(button('Cancel'));
  // Navigation may finish after the click resolves, so the path is polled.
  await waitFor(() => expect(router.state.location.pathname).toBe('/app'));
});

describe('prediction', () => {
  test('switches flip their settings; reset asks first, then clears the personal model', async () => {
    // Replaces the real reset, so the test counts calls without touching the personal model.
    const reset = vi.spyOn(predictionEngine, 'resetPersonal').mockResolvedValue();
    renderSettings();
    const user = userEvent.setup();
    const learn = screen.getByRole('switch', { name: 'Learn from what I type' });
    expect(learn.getAttribute('aria-checked')).toBe('true');
    await user.click(learn);
    expect(learn.getAttribute('aria-checked')).toBe('false');
    // Checks the repository as well as the switch, since the choice has to outlast the page.
    expect(await SettingsRepository.get('prediction.learning', null)).toBe(false);

    await user.click(button('Reset personal predictions'));
    const dialog = screen.getByRole('alertdialog', { name: 'Reset personal predictions?' });
    // The search is limited to the dialog so that it can only press the dialog's own Cancel.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(reset).not.toHaveBeenCalled();
    await user.click(button('Reset personal predictions'));
    // The exact name Reset tells the dialog's confirm button from the row called "Reset personal
    // predictions", which stays on the page behind it.
    await user.click(button('Reset'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe('child lock', () => {
  // Turning the switch on is only a request until a PIN has been chosen. Cancelling must leave
  // nothing half done, so both the PIN and the flag are checked in the service, not just on
  // screen.
  test('with no PIN the switch asks for one; cancelling leaves the lock off and no PIN', async () => {
    renderSettings();
    const user = userEvent.setup();
    expect(
      screen.getByText('No PIN set yet. Turning this on will ask you to choose one.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change PIN' })).toBeNull();
    await user.click(screen.getByRole('switch', { name: 'Require PIN for editing & Settings' }));
    expect(screen.getByText('Choose a PIN')).toBeTruthy();
    await user.click(button('Cancel'));
    expect(screen.queryByText('Choose a PIN')).toBeNull();
    expect(await childLockService.hasPin()).toBe(false);
    expect(await childLockService.isEnabled()).toBe(false);
  });

  test('with a saved PIN the switch turns the lock on at once, and "Change PIN" is offered', async () => {
    await childLockService.setInitialPin('4321');
    // The PIN was saved through the service, while the page reads hasPin from the settings store.
    // This refresh brings the store up to date before rendering, so the hint and the "Change PIN"
    // row match what is saved.
    await settingsStore.getState().refreshLockState();
    renderSettings();
    expect(screen.getByText('A PIN is saved but the lock is off.')).toBeTruthy();
    expect(button('Change PIN')).toBeTruthy();
    const lock = screen.getByRole('switch', { name: 'Require PIN for editing & Settings' });
    await userEvent.setup().click(lock);
    // The tap starts asynchronous work that the click does not wait for, so the switch is polled
    // before the hint and the stored flag are checked.
    await waitFor(() => expect(lock.getAttribute('aria-checked')).toBe('true'));
    expect(screen.getByText('A PIN is required to edit boards or open this screen.')).toBeTruthy();
    expect(await childLockService.isEnabled()).toBe(true);
  });
});

describe('account and support', () => {
  test('without accounts the Account section is absent', () => {
    renderSettings();
    expect(screen.queryByText('Account')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back up to the cloud now' })).toBeNull();
  });

  test('a signed-in user sees the address, the backup hint and the account dialogs', async () => {
    // Sets the store directly, so no sign-in takes place; the section needs only the status and
    // the email.
    authStore.setState({ status: 'signedIn', uid: 'u1', email: 'carer@example.com' });
    renderSettings();
    const user = userEvent.setup();
    expect(screen.getByText('carer@example.com')).toBeTruthy();
    expect(
      screen.getByText('No backup from this device yet. Edits back up automatically while online.'),
    ).toBeTruthy();
    await user.click(button('Delete account…'));
    const dialog = screen.getByRole('alertdialog', { name: 'Delete this account?' });
    // The password field starts empty, and an empty password keeps the confirm button disabled.
    expect(within(dialog).getByRole('button', { name: 'Delete forever' })).toHaveProperty(
      'disabled',
      true,
    );
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // Signing out while the page is open must remove the section without a reload, since the page
    // subscribes to the account status.
    authStore.setState({ status: 'signedOut', uid: null, email: null });
    await waitFor(() => expect(screen.queryByText('carer@example.com')).toBeNull());
  });

  test('the donation row opens the donation page', async () => {
    const router = renderSettings();
    await userEvent.setup().click(button('Open the donation page'));
    expect(router.state.location.pathname).toBe('/donate');
  });
});
