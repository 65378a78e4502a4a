import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AuthState } from '../account/authStore';
import type { CloudBackup } from '../account/cloudBackup';

export const RATE_STEP = 0.1;
export const MIN_STEPPED_RATE = 0.5;
export const MAX_STEPPED_RATE = 1.5;
export const SPACING_STEP = 2;

export const VOICE_TEST_TEXT = 'This is how Kibu sounds.';
export const BACKUP_FAILED = 'Backup failed. Check the internet connection and try again.';
export const RESTORED = 'Restored. Close and reopen Kibu to finish.';
export const RESTORE_FAILED = 'Restore failed. Try again when the device is online.';
export const DELETE_ACCOUNT_FAILED = 'Could not delete the account.';
export const SIGN_OUT_FAILED = 'Could not sign out.';
export const LOCK_CHANGE_FAILED = 'Child lock change failed:';

/** The rate one step up or down, on the one-decimal grid so float drift never shows. */
export function steppedRate(rate: number, direction: -1 | 1): number {
  return Math.round((rate + direction * RATE_STEP) * 10) / 10;
}

/**
 * The spacing one step on, or null when the step button is off there. Taps read the live value
 * (not the one last drawn), so two taps inside one frame move two steps and never past a limit.
 */
export function nextSpacing(
  spacing: number,
  direction: -1 | 1,
  limits: { minSpacing: number; maxSpacing: number },
): number | null {
  if (direction < 0 ? spacing <= limits.minSpacing : spacing >= limits.maxSpacing) return null;
  return spacing + direction * SPACING_STEP;
}

/** The rate one step on, or null when the step button is off there. */
export function nextRate(rate: number, direction: -1 | 1): number | null {
  if (direction < 0 ? rate <= MIN_STEPPED_RATE : rate >= MAX_STEPPED_RATE) return null;
  return steppedRate(rate, direction);
}

export function rateDisplay(rate: number): string {
  return `${rate.toFixed(1)}×`;
}

export function lockHint(lockEnabled: boolean, hasPin: boolean): string {
  if (lockEnabled) return 'A PIN is required to edit boards or open this screen.';
  if (hasPin) return 'A PIN is saved but the lock is off.';
  return 'No PIN set yet. Turning this on will ask you to choose one.';
}

export function accountHint(message: string | null, lastBackupAt: number | null): string {
  if (message !== null) return message;
  if (lastBackupAt === null) {
    return 'No backup from this device yet. Edits back up automatically while online.';
  }
  const when = new Date(lastBackupAt).toLocaleString();
  return `Last backup: ${when}. Edits also back up automatically while online.`;
}

function messageOf(error: unknown): string | null {
  return error instanceof Error && error.message !== '' ? error.message : null;
}

export type SettingsDialog = 'reset' | 'restore' | 'signOut' | 'delete';

export interface SettingsPageState {
  pinSheet: { changing: boolean } | null;
  pinGateShown: boolean;
  dialog: SettingsDialog | null;
  lockBusy: boolean;
  backupBusy: boolean;
  accountMessage: string | null;
  lastBackupAt: number | null;
  deletePassword: string;
  deleteBusy: boolean;
  deleteError: string | null;

  loadLastBackup(): Promise<void>;
  tapLockSwitch(): Promise<void>;
  openChangePin(): void;
  closePinSheet(): void;
  pinSheetDone(): Promise<void>;
  cancelPinGate(): void;
  pinGateUnlocked(pin: string): Promise<void>;
  openDialog(dialog: Exclude<SettingsDialog, 'delete'>): void;
  openDeleteDialog(): void;
  closeDialog(): void;
  confirmReset(): Promise<void>;
  backUpNow(): Promise<void>;
  confirmRestore(): Promise<void>;
  /** Resolves true when the page should go to the sign-in screen. */
  confirmSignOut(): Promise<boolean>;
  setDeletePassword(text: string): void;
  /** Resolves true when the page should go to the sign-in screen. */
  confirmDelete(): Promise<boolean>;
}

export interface SettingsPageDeps {
  lockState(): { lockEnabled: boolean; hasPin: boolean };
  refreshLockState(): Promise<void>;
  lock: { enable(): Promise<void>; disable(pin: string): Promise<void> };
  auth: { getState(): Pick<AuthState, 'uid' | 'signOutUser' | 'deleteAccount'> };
  backup: CloudBackup;
  prediction: { resetPersonal(): Promise<void> };
  readLastBackupAt(): Promise<number | null>;
  logError?: (prefix: string, cause: unknown) => void;
}

/** The settings page's transient state: dialogs, the lock flow and the account actions. */
export function createSettingsPageStore(deps: SettingsPageDeps): StoreApi<SettingsPageState> {
  const logError = deps.logError ?? ((prefix, cause) => console.error(prefix, cause));

  return createStore<SettingsPageState>()((set, get) => {
    // A failed enable is only logged: the refresh then shows the lock as it really is.
    async function enableLock(): Promise<void> {
      set({ lockBusy: true });
      try {
        await deps.lock.enable();
      } catch (cause) {
        logError(LOCK_CHANGE_FAILED, cause);
      }
      try {
        await deps.refreshLockState();
      } finally {
        set({ lockBusy: false });
      }
    }

    return {
      pinSheet: null,
      pinGateShown: false,
      dialog: null,
      lockBusy: false,
      backupBusy: false,
      accountMessage: null,
      lastBackupAt: null,
      deletePassword: '',
      deleteBusy: false,
      deleteError: null,

      async loadLastBackup() {
        try {
          const at = await deps.readLastBackupAt();
          set({ lastBackupAt: at });
        } catch {
          // The hint then reads as if no backup was made; nothing else depends on it.
        }
      },

      async tapLockSwitch() {
        const { lockBusy, pinSheet, pinGateShown } = get();
        if (lockBusy || pinSheet || pinGateShown) return;
        const { lockEnabled, hasPin } = deps.lockState();
        if (lockEnabled) {
          set({ pinGateShown: true });
        } else if (hasPin) {
          await enableLock();
        } else {
          set({ pinSheet: { changing: false } });
        }
      },

      openChangePin() {
        if (get().pinSheet || get().lockBusy) return;
        set({ pinSheet: { changing: true } });
      },

      closePinSheet() {
        set({ pinSheet: null });
      },

      async pinSheetDone() {
        // Only a first PIN turns the lock on; a changed PIN keeps the lock as it was.
        if (!get().pinSheet || get().pinSheet?.changing) return;
        await enableLock();
      },

      cancelPinGate() {
        set({ pinGateShown: false });
      },

      async pinGateUnlocked(pin) {
        if (!get().pinGateShown) return;
        set({ pinGateShown: false, lockBusy: true });
        try {
          await deps.lock.disable(pin);
        } catch {
          // The gate has already accepted this PIN; a refusal here only means the lock stays on,
          // which the refresh below shows.
        }
        try {
          await deps.refreshLockState();
        } finally {
          set({ lockBusy: false });
        }
      },

      openDialog(dialog) {
        if (get().dialog) return;
        set({ dialog });
      },

      openDeleteDialog() {
        if (get().dialog) return;
        set({ dialog: 'delete', deletePassword: '', deleteError: null });
      },

      closeDialog() {
        if (get().deleteBusy) return;
        set({ dialog: null, deletePassword: '', deleteError: null });
      },

      async confirmReset() {
        if (get().dialog !== 'reset') return;
        set({ dialog: null });
        try {
          await deps.prediction.resetPersonal();
        } catch (cause) {
          logError('Personal prediction reset failed:', cause);
        }
      },

      async backUpNow() {
        const uid = deps.auth.getState().uid;
        if (!uid || get().backupBusy) return;
        set({ backupBusy: true, accountMessage: null });
        try {
          await deps.backup.backup(uid);
          set({ lastBackupAt: Date.now() });
        } catch {
          set({ accountMessage: BACKUP_FAILED });
        } finally {
          set({ backupBusy: false });
        }
      },

      async confirmRestore() {
        if (get().dialog !== 'restore') return;
        set({ dialog: null });
        const uid = deps.auth.getState().uid;
        if (!uid || get().backupBusy) return;
        set({ backupBusy: true, accountMessage: null });
        try {
          await deps.backup.restore(uid);
          set({ accountMessage: RESTORED });
        } catch (error) {
          set({ accountMessage: messageOf(error) ?? RESTORE_FAILED });
        } finally {
          set({ backupBusy: false });
        }
      },

      async confirmSignOut() {
        if (get().dialog !== 'signOut') return false;
        set({ dialog: null });
        deps.backup.stopAutoBackup();
        try {
          await deps.auth.getState().signOutUser();
          return true;
        } catch (error) {
          set({ accountMessage: messageOf(error) ?? SIGN_OUT_FAILED });
          return false;
        }
      },

      setDeletePassword(text) {
        if (get().deleteBusy) return;
        set({ deletePassword: text, deleteError: null });
      },

      async confirmDelete() {
        const { dialog, deleteBusy, deletePassword } = get();
        if (dialog !== 'delete' || deleteBusy || deletePassword === '') return false;
        set({ deleteBusy: true, deleteError: null });
        // Stopped before the account goes and left stopped if it stays: nothing here restarts it.
        deps.backup.stopAutoBackup();
        try {
          await deps.auth.getState().deleteAccount(deletePassword);
          set({ dialog: null, deletePassword: '', deleteBusy: false });
          return true;
        } catch (error) {
          set({ deleteError: messageOf(error) ?? DELETE_ACCOUNT_FAILED, deleteBusy: false });
          return false;
        }
      },
    };
  });
}
