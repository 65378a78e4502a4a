/*
 * Keeps the child lock in two separate settings rows, an on/off flag and a salted PIN hash. The
 * class caches neither, so each check reads its row afresh. The first PIN has to be stored before
 * the lock can be enabled; after that, changing the PIN or disabling the lock needs the current
 * one. A refused operation throws an Error with one of the exported messages.
 */
import { SettingsRepository } from '../storage';
import {
  encodeStoredPin,
  isValidPin,
  makeSalt,
  matchesStoredPin,
  type RandomBytes,
} from './pinHash';
import { SETTINGS_KEYS, type SettingsAccess } from './settingsKeys';

export const PIN_RULE_MESSAGE = 'PIN must be 4–8 digits.';
export const PIN_ALREADY_SET_MESSAGE = 'A PIN is already set; use Change PIN.';
export const CURRENT_PIN_INCORRECT_MESSAGE = 'Current PIN is incorrect.';
export const PIN_REQUIRED_MESSAGE = 'Set a PIN before enabling the lock.';
export const INCORRECT_PIN_MESSAGE = 'Incorrect PIN.';

export interface ChildLockDeps {
  settings: SettingsAccess;
  randomBytes?: RandomBytes;
}

/**
 * The on-device lock in front of editing and settings. Only "{salt}:{hash}" is stored; the PIN
 * itself goes into no row, message or log.
 */
export class ChildLockService {
  readonly #settings: SettingsAccess;
  readonly #randomBytes: RandomBytes;

  constructor({ settings, randomBytes }: ChildLockDeps) {
    this.#settings = settings;
    this.#randomBytes = randomBytes ?? ((bytes) => crypto.getRandomValues(bytes));
  }

  async isEnabled(): Promise<boolean> {
    // Only the JSON boolean true turns the lock on; a row holding 1 or "true" counts as off.
    return (await this.#settings.get(SETTINGS_KEYS.childLockEnabled, false)) === true;
  }

  async hasPin(): Promise<boolean> {
    const stored = await this.#settings.get(SETTINGS_KEYS.childLockPin, null);
    return typeof stored === 'string' && stored !== '';
  }

  async setInitialPin(pin: string): Promise<void> {
    if (!isValidPin(pin)) throw new Error(PIN_RULE_MESSAGE);
    if (await this.hasPin()) throw new Error(PIN_ALREADY_SET_MESSAGE);
    await this.#storePin(pin);
  }

  async changePin(currentPin: string, newPin: string): Promise<void> {
    // The format check comes first, so a malformed new PIN is reported before any read, even if
    // the current PIN is wrong too.
    if (!isValidPin(newPin)) throw new Error(PIN_RULE_MESSAGE);
    if (!(await this.attemptUnlock(currentPin))) throw new Error(CURRENT_PIN_INCORRECT_MESSAGE);
    await this.#storePin(newPin);
  }

  async enable(): Promise<void> {
    // With no stored PIN no entry can match, so a lock enabled in that state could not be disabled
    // again.
    if (!(await this.hasPin())) throw new Error(PIN_REQUIRED_MESSAGE);
    await this.#settings.set(SETTINGS_KEYS.childLockEnabled, true);
  }

  async disable(pin: string): Promise<void> {
    if (!(await this.attemptUnlock(pin))) throw new Error(INCORRECT_PIN_MESSAGE);
    // The PIN row stays, so enable works later without a new PIN.
    await this.#settings.set(SETTINGS_KEYS.childLockEnabled, false);
  }

  /** Checks the entry against the stored hash only: neither the on/off flag nor the PIN rule. */
  async attemptUnlock(entry: string): Promise<boolean> {
    const stored = await this.#settings.get(SETTINGS_KEYS.childLockPin, null);
    return matchesStoredPin(stored, String(entry));
  }

  async #storePin(pin: string): Promise<void> {
    // Each stored PIN gets a newly drawn salt.
    const salt = makeSalt(this.#randomBytes);
    await this.#settings.set(SETTINGS_KEYS.childLockPin, encodeStoredPin(salt, pin));
  }
}

export const childLockService = new ChildLockService({ settings: SettingsRepository });
