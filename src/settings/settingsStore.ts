/*
 * Holds the settings in a zustand store and writes each change through to the settings table.
 * loadSettings fills the fields from the rows and the child lock; until it succeeds the defaults
 * show and hydrated is false. A setter changes the field first and then awaits the write, so
 * subscribers see the new value at once, and a failed write rejects while the field keeps it. The
 * lock fields are copies that only loadSettings and refreshLockState bring up to date.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { predictionEngine } from '../prediction/predictionEngine';
import { SettingsRepository } from '../storage';
import { grid } from '../theme/theme';
import { childLockService } from './childLockService';
import { SETTINGS_KEYS, type SettingsAccess } from './settingsKeys';

export const SPEECH_RATE_LIMITS = { min: 0.1, max: 2, default: 1 } as const;

export interface SettingsState {
  preferredColumns: number;
  buttonSpacing: number;
  speechRate: number;
  /**
   * Turns true with the first successful load; no action sets it back.
   */
  hydrated: boolean;
  /**
   * Copied from the lock when last read. After the lock has been changed, call refreshLockState,
   * or this and hasPin stay stale.
   */
  lockEnabled: boolean;
  hasPin: boolean;
  predictionLearning: boolean;
  stickyTopSlot: boolean;
  vocabularyIsUserCopy: boolean;
  customVocabularyName: string | null;
  activeSetId: string | null;
}

/**
 * The promise of a setter resolves once the row is written and rejects if the write fails, so
 * callers have to handle the rejection.
 */
export interface SettingsActions {
  loadSettings(): Promise<void>;
  refreshLockState(): Promise<void>;
  setPreferredColumns(columns: number): Promise<void>;
  setButtonSpacing(spacing: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPredictionLearning(enabled: boolean): Promise<void>;
  setStickyTopSlot(sticky: boolean): Promise<void>;
  setVocabularyIsUserCopy(isUserCopy: boolean): Promise<void>;
  setCustomVocabularyName(name: string | null): Promise<void>;
  setActiveSetId(setId: string | null): Promise<void>;
}

export type SettingsStoreState = SettingsState & SettingsActions;
export type SettingsStore = StoreApi<SettingsStoreState>;

/** What the store reads of the child lock; it never writes the lock keys itself. */
export interface LockState {
  isEnabled(): Promise<boolean>;
  hasPin(): Promise<boolean>;
}

/** The prediction engine's learning switch. */
export interface LearningSwitch {
  setLearningEnabled(enabled: boolean): void;
}

export interface SettingsStoreDeps {
  settings: SettingsAccess;
  lock: LockState;
  prediction: LearningSwitch;
}

/**
 * These values match the fallbacks in loadSettings and must change together with them; loading an
 * empty table then alters nothing but hydrated.
 */
export const INITIAL_SETTINGS: SettingsState = {
  preferredColumns: grid.defaultColumns,
  buttonSpacing: grid.defaultSpacing,
  speechRate: SPEECH_RATE_LIMITS.default,
  hydrated: false,
  lockEnabled: false,
  hasPin: false,
  predictionLearning: true,
  stickyTopSlot: true,
  vocabularyIsUserCopy: false,
  customVocabularyName: null,
  activeSetId: null,
};

/**
 * Needs min <= max. NaN comes out as NaN, so callers have to filter it beforehand.
 */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Nearest integer, halves upwards, then clamped. */
export function roundAndClamp(value: number, min: number, max: number): number {
  // With limits 3 and 15, 2.4 becomes 2 and then 3. The result is a whole number as long as the
  // limits are.
  return clamp(Math.round(value), min, max);
}

export function createSettingsStore(deps: SettingsStoreDeps): SettingsStore {
  const { settings, lock, prediction } = deps;

  return createStore<SettingsStoreState>()((set) => ({
    ...INITIAL_SETTINGS,

    async loadSettings() {
      // Names and reads are paired by position, and most values are unknown, so the compiler would
      // not notice two swapped entries. If any read fails, nothing below runs.
      const [
        preferredColumns,
        buttonSpacing,
        speechRate,
        lockEnabled,
        hasPin,
        predictionLearning,
        stickyTopSlot,
        vocabularyIsUserCopy,
        customVocabularyName,
        activeSetId,
      ] = await Promise.all([
        settings.get(SETTINGS_KEYS.preferredColumns, grid.defaultColumns),
        settings.get(SETTINGS_KEYS.buttonSpacing, grid.defaultSpacing),
        settings.get(SETTINGS_KEYS.speechRate, SPEECH_RATE_LIMITS.default),
        lock.isEnabled(),
        lock.hasPin(),
        settings.get(SETTINGS_KEYS.predictionLearning, true),
        settings.get(SETTINGS_KEYS.stickyTopSlot, true),
        settings.get(SETTINGS_KEYS.vocabularyIsUserCopy, false),
        settings.get(SETTINGS_KEYS.customVocabularyName, null),
        settings.get(SETTINGS_KEYS.activeSetId, null),
      ]);
      const learning = asBoolean(predictionLearning, true);
      // The engine is told before the state changes, so subscribers that react to the load find it
      // already switched.
      prediction.setLearningEnabled(learning);
      // Loaded numbers are used as stored, even outside the limits; only a value of the wrong
      // type (a damaged row) falls back to the default.
      set({
        preferredColumns: asNumber(preferredColumns, grid.defaultColumns),
        buttonSpacing: asNumber(buttonSpacing, grid.defaultSpacing),
        speechRate: asNumber(speechRate, SPEECH_RATE_LIMITS.default),
        hydrated: true,
        lockEnabled,
        hasPin,
        predictionLearning: learning,
        stickyTopSlot: asBoolean(stickyTopSlot, true),
        vocabularyIsUserCopy: asBoolean(vocabularyIsUserCopy, false),
        customVocabularyName: asTextOrNull(customVocabularyName),
        activeSetId: asTextOrNull(activeSetId),
      });
    },

    async refreshLockState() {
      // Both reads finish before the single set, so subscribers never see one new lock field
      // beside an old one.
      const [lockEnabled, hasPin] = await Promise.all([lock.isEnabled(), lock.hasPin()]);
      set({ lockEnabled, hasPin });
    },

    async setPreferredColumns(columns) {
      // NaN would pass through the clamp into the field, and JSON has no way to store it.
      if (Number.isNaN(columns)) return;
      const value = roundAndClamp(columns, grid.minColumns, grid.maxColumns);
      set({ preferredColumns: value });
      await settings.set(SETTINGS_KEYS.preferredColumns, value);
    },

    async setButtonSpacing(spacing) {
      if (Number.isNaN(spacing)) return;
      const value = roundAndClamp(spacing, grid.minSpacing, grid.maxSpacing);
      set({ buttonSpacing: value });
      await settings.set(SETTINGS_KEYS.buttonSpacing, value);
    },

    async setSpeechRate(rate) {
      if (Number.isNaN(rate)) return;
      // The noise goes before the clamp, so 1.9999999999999998 becomes exactly 2. There is no
      // rounding to whole numbers here: 0.45 stays 0.45.
      const value = clamp(withoutFloatNoise(rate), SPEECH_RATE_LIMITS.min, SPEECH_RATE_LIMITS.max);
      set({ speechRate: value });
      await settings.set(SETTINGS_KEYS.speechRate, value);
    },

    async setPredictionLearning(enabled) {
      // Engine, field, row: if the write fails, engine and field still agree with each other, and
      // only the row keeps the old value.
      prediction.setLearningEnabled(enabled);
      set({ predictionLearning: enabled });
      await settings.set(SETTINGS_KEYS.predictionLearning, enabled);
    },

    async setStickyTopSlot(sticky) {
      set({ stickyTopSlot: sticky });
      await settings.set(SETTINGS_KEYS.stickyTopSlot, sticky);
    },

    async setVocabularyIsUserCopy(isUserCopy) {
      set({ vocabularyIsUserCopy: isUserCopy });
      await settings.set(SETTINGS_KEYS.vocabularyIsUserCopy, isUserCopy);
    },

    async setCustomVocabularyName(name) {
      // The name is kept exactly as given, with no trimming; null is stored as a value and does
      // not delete the row.
      set({ customVocabularyName: name });
      await settings.set(SETTINGS_KEYS.customVocabularyName, name);
    },

    async setActiveSetId(setId) {
      set({ activeSetId: setId });
      await settings.set(SETTINGS_KEYS.activeSetId, setId);
    },
  }));
}

/**
 * Steps of 0.1 add up to 1.9999999999999998 rather than 2, which would leave a "faster" control
 * enabled at the top of the range; ten decimals keep every real choice and drop that noise.
 */
function withoutFloatNoise(value: number): number {
  // 1.2000000000000002 is scaled, rounded to 12000000000 and divided back to 1.2. Infinity passes
  // through for the clamp to limit.
  return Number.isFinite(value) ? Math.round(value * 1e10) / 1e10 : value;
}

function asNumber(value: unknown, fallback: number): number {
  // The finite check matters even for parsed JSON, since a number such as 1e999 parses to
  // Infinity.
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function asBoolean(value: unknown, fallback: boolean): boolean {
  // No truthiness: 0 or "false" gives the fallback, not false.
  return typeof value === 'boolean' ? value : fallback;
}

function asTextOrNull(value: unknown): string | null {
  // An empty string is text and is kept; a number such as 42 becomes null.
  return typeof value === 'string' ? value : null;
}

/**
 * The shared instance starts with the defaults on import and reads no rows until loadSettings is
 * called.
 */
export const settingsStore: SettingsStore = createSettingsStore({
  settings: SettingsRepository,
  lock: childLockService,
  prediction: predictionEngine,
});
