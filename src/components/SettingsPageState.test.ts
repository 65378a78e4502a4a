/*
 * Checks the settings page's pure helpers and its store without rendering anything. The helpers
 * are tested through tables of inputs and results. The store tests build a fresh store over mocked
 * dependencies with `setup`, call actions through `getState()`, then check both the resulting
 * state and which dependencies were called. Several of them leave a promise pending on purpose, to
 * see what a second action does while the first is still running.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  accountHint,
  BACKUP_FAILED,
  createSettingsPageStore,
  lockHint,
  nextRate,
  nextSpacing,
  RESTORE_FAILED,
  RESTORED,
  rateDisplay,
  type SettingsPageDeps,
  steppedRate,
} from './SettingsPageState';

describe('speaking rate steps', () => {
  // Each result is fed into the next step, so errors would add up if steppedRate did not round:
  // plain subtraction of 0.1 from 1 five times ends at 0.5000000000000001, which the strict `toBe`
  // would reject.
  test('five steps down from 1.0 land on 0.5 and five up on 1.5, shown with one decimal', () => {
    let down = 1;
    let up = 1;
    const shown: string[] = [];
    for (let i = 0; i < 5; i++) {
      down = steppedRate(down, -1);
      up = steppedRate(up, 1);
      shown.push(rateDisplay(down), rateDisplay(up));
    }
    expect(down).toBe(0.5);
    expect(up).toBe(1.5);
    expect(shown).toEqual([
      '0.9×',
      '1.1×',
      '0.8×',
      '1.2×',
      '0.7×',
      '1.3×',
      '0.6×',
      '1.4×',
      '0.5×',
      '1.5×',
    ]);
  });

  // Rates off the one-decimal grid snap to it as they step, so the move is not always 0.1: 0.45
  // goes up to about 0.55 and rounds to 0.6, while 1.95 goes down to about 1.85 and rounds to 1.9.
  // The second case also shows that steppedRate itself applies no limits.
  test.each([
    [0.45, 1, 0.6],
    [1.95, -1, 1.9],
    [0.7000000000000001, -1, 0.6],
  ])('%s stepped %i is %s', (rate, direction, expected) => {
    expect(steppedRate(rate, direction as 1 | -1)).toBe(expected);
  });
});

// The limit is compared with the current spacing, not with the result. 15 is below 16, so it steps
// to 17, and 3 steps to 1 although the minimum is 2; the caller must clamp. Null means the current
// value is already at or past the limit.
test.each([
  [6, 1, 8],
  [16, 1, null],
  [15, 1, 17],
  [2, -1, null],
  [5, -1, 3],
  [3, -1, 1],
] as const)(
  'spacing %i stepped %i gives %s (the store clamps the rest)',
  (spacing, direction, next) => {
    expect(nextSpacing(spacing, direction, { minSpacing: 2, maxSpacing: 16 })).toBe(next);
  },
);

// 1.95 is already above the 1.5 maximum, so a step up gives null just as at the limit itself.
test.each([
  [1, 1, 1.1],
  [1.5, 1, null],
  [0.5, -1, null],
  [0.6, -1, 0.5],
  [1.95, 1, null],
] as const)('rate %s stepped %i gives %s', (rate, direction, next) => {
  expect(nextRate(rate, direction)).toBe(next);
});

test.each([
  [true, true, 'A PIN is required to edit boards or open this screen.'],
  [false, true, 'A PIN is saved but the lock is off.'],
  [false, false, 'No PIN set yet. Turning this on will ask you to choose one.'],
])('lock on %s, PIN %s: %j', (lockEnabled, hasPin, hint) => {
  expect(lockHint(lockEnabled, hasPin)).toBe(hint);
});

test('the account hint prefers the outcome sentence, then the last backup time', () => {
  // The time 5 is passed as well, to show that a message hides it.
  expect(accountHint('Restored. Close and reopen Kibu to finish.', 5)).toBe(
    'Restored. Close and reopen Kibu to finish.',
  );
  expect(accountHint(null, null)).toBe(
    'No backup from this device yet. Edits back up automatically while online.',
  );
  // Only the sentence around the time is matched, because toLocaleString varies with the machine's
  // locale and time zone.
  expect(accountHint(null, Date.UTC(2026, 0, 2, 3, 4))).toMatch(
    /^Last backup: .+\. Edits also back up automatically while online\.$/,
  );
});

/**
 * Builds a store whose lock state the test can steer. `state` is a copy that the fake `enable`
 * changes, so later taps see the lock as on; `disable` leaves it alone. `auth.getState` hands out
 * the same object that is returned here, so mocks set on it reach the store.
 */
function setup(lock = { lockEnabled: false, hasPin: false }) {
  const state = { ...lock };
  const auth = {
    uid: 'user-1' as string | null,
    signOutUser: vi.fn(async () => {}),
    deleteAccount: vi.fn(async (_password: string) => {}),
  };
  const deps = {
    lockState: () => state,
    refreshLockState: vi.fn(async () => {}),
    lock: {
      enable: vi.fn(async () => {
        state.lockEnabled = true;
      }),
      disable: vi.fn(async (_pin: string) => {}),
    },
    auth: { getState: () => auth },
    backup: {
      backup: vi.fn(async (_uid: string) => {}),
      restore: vi.fn(async (_uid: string) => {}),
      stopAutoBackup: vi.fn(),
    },
    prediction: { resetPersonal: vi.fn(async () => {}) },
    readLastBackupAt: vi.fn(async () => null),
    logError: vi.fn(),
  } satisfies SettingsPageDeps;
  return { store: createSettingsPageStore(deps), deps, auth };
}

describe('child lock switch', () => {
  test('with no PIN it opens the sheet in choose mode; cancelling leaves the lock off', async () => {
    const { store, deps } = setup();
    await store.getState().tapLockSwitch();
    expect(store.getState().pinSheet).toEqual({ changing: false });
    store.getState().closePinSheet();
    expect(deps.lock.enable).not.toHaveBeenCalled();
  });

  test('a first PIN turns the lock on; a changed PIN does not', async () => {
    const { store, deps } = setup();
    await store.getState().tapLockSwitch();
    // Must come before closePinSheet: pinSheetDone reads the open sheet to tell a first PIN from a
    // changed one, and does nothing once the sheet is gone.
    await store.getState().pinSheetDone();
    store.getState().closePinSheet();
    expect(deps.lock.enable).toHaveBeenCalledTimes(1);
    expect(deps.refreshLockState).toHaveBeenCalledTimes(1);

    store.getState().openChangePin();
    await store.getState().pinSheetDone();
    expect(deps.lock.enable).toHaveBeenCalledTimes(1);
  });

  test('with a PIN and the lock off it enables at once, once for a double tap', async () => {
    const { store, deps } = setup({ lockEnabled: false, hasPin: true });
    // Both taps start before either finishes. The first sets lockBusy before its first await, so
    // the second finds it set and returns.
    await Promise.all([store.getState().tapLockSwitch(), store.getState().tapLockSwitch()]);
    expect(deps.lock.enable).toHaveBeenCalledTimes(1);
    expect(deps.refreshLockState).toHaveBeenCalledTimes(1);
  });

  test('with the lock on it asks for the PIN, and refreshes even when disabling fails', async () => {
    const { store, deps } = setup({ lockEnabled: true, hasPin: true });
    // The rejection is swallowed by the store; the refresh still runs, and lockBusy is cleared
    // after it.
    deps.lock.disable.mockRejectedValueOnce(new Error('Incorrect PIN.'));
    await store.getState().tapLockSwitch();
    expect(store.getState().pinGateShown).toBe(true);
    await store.getState().pinGateUnlocked('1234');
    expect(deps.lock.disable).toHaveBeenCalledWith('1234');
    expect(deps.refreshLockState).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ pinGateShown: false, lockBusy: false });
  });
});

describe('account actions', () => {
  test('a second "Back up now" while one runs does nothing; success sets the time', async () => {
    const { store, deps } = setup();
    let finish = () => {};
    // Keeps the first backup pending until `finish` is called. The mock runs synchronously inside
    // backUpNow, so `finish` is already the real resolver by the time it is used.
    deps.backup.backup.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    const first = store.getState().backUpNow();
    await store.getState().backUpNow();
    store.getState().openDialog('restore');
    // The dialog opens during a backup, but confirming only closes it: backupBusy stops the
    // restore, as both actions share that flag.
    await store.getState().confirmRestore();
    finish();
    await first;
    expect(deps.backup.backup).toHaveBeenCalledTimes(1);
    expect(deps.backup.restore).not.toHaveBeenCalled();
    expect(store.getState().lastBackupAt).toEqual(expect.any(Number));
  });

  // Unlike restore, backup discards the error's own message.
  test('a failed backup shows one sentence whatever the cause', async () => {
    const { store, deps } = setup();
    deps.backup.backup.mockRejectedValueOnce(new Error('permission-denied'));
    await store.getState().backUpNow();
    expect(store.getState()).toMatchObject({ accountMessage: BACKUP_FAILED, lastBackupAt: null });
  });

  // The null row is the successful restore. An Error with a message shows that message; one with
  // an empty message falls back to the general sentence.
  test.each([
    [null, RESTORED],
    [
      new Error('No cloud backup exists for this account yet.'),
      'No cloud backup exists for this account yet.',
    ],
    [new Error(''), RESTORE_FAILED],
  ])('restore failing with %s shows %j', async (failure, message) => {
    const { store, deps } = setup();
    if (failure) deps.backup.restore.mockRejectedValueOnce(failure);
    store.getState().openDialog('restore');
    await store.getState().confirmRestore();
    expect(deps.backup.restore).toHaveBeenCalledWith('user-1');
    expect(store.getState()).toMatchObject({
      dialog: null,
      accountMessage: message,
      backupBusy: false,
    });
  });

  test('sign-out stops the automatic backup before signing out', async () => {
    const { store, deps, auth } = setup();
    store.getState().openDialog('signOut');
    expect(await store.getState().confirmSignOut()).toBe(true);
    // invocationCallOrder counts across all mocks, starting at 1. If signOutUser was never called,
    // the fallback 0 makes the comparison fail instead of passing by accident.
    expect(deps.backup.stopAutoBackup.mock.invocationCallOrder[0]).toBeLessThan(
      auth.signOutUser.mock.invocationCallOrder[0] ?? 0,
    );
  });

  test('a failed deletion keeps the dialog open with its sentence and the backup stopped', async () => {
    const { store, deps, auth } = setup();
    auth.deleteAccount.mockRejectedValueOnce(new Error('Wrong email or password.'));
    store.getState().openDeleteDialog();
    // An empty password returns early, before the automatic backup is stopped, which is why the
    // count below is 1 and not 2.
    expect(await store.getState().confirmDelete()).toBe(false);
    store.getState().setDeletePassword('hunter22');
    // Not awaited, so the checks that follow see the deletion in progress: deleteBusy is already
    // set, and closeDialog is ignored while it is.
    const running = store.getState().confirmDelete();
    expect(store.getState().deleteBusy).toBe(true);
    store.getState().closeDialog();
    expect(store.getState().dialog).toBe('delete');
    expect(await running).toBe(false);
    expect(auth.deleteAccount).toHaveBeenCalledWith('hunter22');
    expect(store.getState()).toMatchObject({
      dialog: 'delete',
      deleteError: 'Wrong email or password.',
      deleteBusy: false,
    });
    expect(deps.backup.stopAutoBackup).toHaveBeenCalledTimes(1);
    // Editing the password clears the old error, and the retry then succeeds because the rejection
    // was set for one call only.
    store.getState().setDeletePassword('hunter2');
    expect(store.getState().deleteError).toBeNull();
    expect(await store.getState().confirmDelete()).toBe(true);
    expect(store.getState()).toMatchObject({ dialog: null, deletePassword: '' });
  });
});
