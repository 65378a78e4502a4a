/*
 * Holds the state and rules behind the PIN dialogs as vanilla zustand stores, with the lock passed
 * in so that they run without any UI. One store checks a single entry and hands back the accepted
 * PIN; the other walks through the steps of choosing a PIN, starting with the current one when it
 * is being changed. Typed text goes through the same digit filter in both, and editing clears the
 * error. Each store blocks overlapping lock calls with a flag set before the first await.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { isValidPin } from '../settings/pinHash';

export const PIN_MAX_LENGTH = 8;
export const PIN_MIN_LENGTH = 4;

export const INCORRECT_PIN = 'Incorrect PIN';
export const CURRENT_PIN_INCORRECT = 'Current PIN is incorrect.';
export const PIN_RULE = 'PIN must be 4–8 digits.';
export const PINS_DONT_MATCH = "PINs don't match.";
export const SAVE_FAILED = 'Could not save the PIN.';
export const CHECK_FAILED = 'Could not check the PIN.';

/** Keeps the digits of a typed or pasted text, in order, and at most the first eight. */
export function pinDigits(text: string): string {
  // Filtering comes before the cut, so separators do not use up places: '1-2 3.4' gives '1234',
  // and '1a2b3c4d5e6f7g8h9' gives '12345678'. Only ASCII digits are kept.
  return text.replace(/[^0-9]/g, '').slice(0, PIN_MAX_LENGTH);
}

/**
 * A thrown value that is not an Error, or an Error with an empty message, gets the fallback, so
 * the error line is not left blank.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/** The parts of the child lock the dialogs call. */
export interface PinLock {
  attemptUnlock(entry: string): Promise<boolean>;
  setInitialPin(pin: string): Promise<void>;
  changePin(currentPin: string, newPin: string): Promise<void>;
}

export interface PinGateState {
  entry: string;
  error: string | null;
  checking: boolean;
  /** Counts the rejected attempts; the card shakes whenever it grows. */
  shakes: number;
  setEntry(text: string): void;
  /** Checks the entry; gives the accepted PIN, or null when refused or while a check runs. */
  submit(): Promise<string | null>;
}

export type PinGateStore = StoreApi<PinGateState>;

export function createPinGateStore(lock: Pick<PinLock, 'attemptUnlock'>): PinGateStore {
  return createStore<PinGateState>()((set, get) => ({
    entry: '',
    error: null,
    checking: false,
    shakes: 0,

    setEntry(text) {
      set({ entry: pinDigits(text), error: null });
    },

    async submit() {
      const { checking, entry } = get();
      if (checking) return null;
      // Set before the await, so a second call made while the lock is working sees the flag and
      // returns null.
      set({ checking: true });
      let accepted: boolean;
      try {
        accepted = await lock.attemptUnlock(entry);
      } catch (error) {
        // A check that throws empties the entry but leaves shakes alone: the card shakes for a
        // wrong PIN, not for a failed check.
        set({ checking: false, entry: '', error: messageOf(error, CHECK_FAILED) });
        return null;
      }
      if (accepted) {
        set({ checking: false });
        // This is the entry read before the await, so the caller gets the very PIN that was
        // checked even if the field has changed since.
        return entry;
      }
      set((s) => ({ checking: false, entry: '', error: INCORRECT_PIN, shakes: s.shakes + 1 }));
      return null;
    },
  }));
}

export type PinStep = 'current' | 'new' | 'confirm';

export interface SetPinState {
  readonly changing: boolean;
  step: PinStep;
  currentEntry: string;
  newEntry: string;
  confirmEntry: string;
  error: string | null;
  saving: boolean;
  setEntry(text: string): void;
  /** Moves one step on; true once the PIN is saved. */
  advance(): Promise<boolean>;
}

export type SetPinStore = StoreApi<SetPinState>;

export interface SetPinDeps {
  lock: PinLock;
  refreshLockState(): Promise<void>;
}

/**
 * Links each step to the field it edits; the satisfies clause makes a step without a field a type
 * error.
 */
const ENTRY_OF_STEP = {
  current: 'currentEntry',
  new: 'newEntry',
  confirm: 'confirmEntry',
} as const satisfies Record<PinStep, keyof SetPinState>;

export function presentEntry(state: SetPinState): string {
  return state[ENTRY_OF_STEP[state.step]];
}

export function setPinTitle(step: PinStep, changing: boolean): string {
  if (step === 'current') return 'Enter current PIN';
  if (step === 'confirm') return 'Confirm PIN';
  return changing ? 'Choose a new PIN' : 'Choose a PIN';
}

export function setPinSubtitle(step: PinStep): string {
  return step === 'confirm'
    ? 'Type it again to make sure.'
    : '4 to 8 digits. Don’t share with the user.';
}

export function createSetPinStore(changing: boolean, deps: SetPinDeps): SetPinStore {
  // Also guards the current-PIN check, so a double tap cannot run two steps at once.
  let busy = false;
  return createStore<SetPinState>()((set, get) => ({
    changing,
    step: changing ? 'current' : 'new',
    currentEntry: '',
    newEntry: '',
    confirmEntry: '',
    error: null,
    saving: false,

    setEntry(text) {
      // Writes only the field of the present step, so the PINs accepted in earlier steps survive
      // for the final save.
      set({ [ENTRY_OF_STEP[get().step]]: pinDigits(text), error: null });
    },

    async advance() {
      if (busy) return false;
      set({ error: null });
      const { step, currentEntry, newEntry, confirmEntry } = get();
      if (step === 'current') {
        busy = true;
        try {
          const accepted = await deps.lock.attemptUnlock(currentEntry);
          // Acceptance keeps currentEntry, because changePin needs it again at the last step. A
          // refusal stays on this step with the entry kept.
          set(accepted ? { step: 'new' } : { error: CURRENT_PIN_INCORRECT });
        } catch (error) {
          set({ error: messageOf(error, CHECK_FAILED) });
        } finally {
          busy = false;
        }
        // False here means only that nothing is saved yet; moving on shows as a changed step.
        return false;
      }
      if (step === 'new') {
        set(isValidPin(newEntry) ? { step: 'confirm' } : { error: PIN_RULE });
        return false;
      }
      if (confirmEntry !== newEntry) {
        // Stays on the confirm step with both entries kept, so the user can correct the second
        // one.
        set({ error: PINS_DONT_MATCH });
        return false;
      }
      busy = true;
      set({ saving: true });
      try {
        if (changing) await deps.lock.changePin(currentEntry, newEntry);
        else await deps.lock.setInitialPin(newEntry);
        // Awaited before returning true, so a caller that sees success also finds the lock state
        // refreshed.
        await deps.refreshLockState();
        return true;
      } catch (error) {
        set({ error: messageOf(error, SAVE_FAILED) });
        return false;
      } finally {
        busy = false;
        // The finally block runs before the returned promise settles, so saving is already false
        // when the caller gets its answer.
        set({ saving: false });
      }
    },
  }));
}
