/*
 * Runs the settings store and the child lock against the actual repository on a fresh database,
 * with only the prediction engine replaced by a recorder. A wrapper around the repository logs
 * each write, can make reads or writes fail, and counts reads. The engine recorder and a store
 * subscription add to the same log, so one array shows the order of engine calls, field changes
 * and writes. Direct repository calls seed or inspect rows without appearing in that log.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { getDb, runSafe, SettingsRepository } from '../storage';
import { freshDatabase } from '../storage/testing';
import { ChildLockService } from './childLockService';
import { SETTINGS_KEYS, type SettingsAccess } from './settingsKeys';
import { createSettingsStore, INITIAL_SETTINGS } from './settingsStore';

// Several tests expect a row to be absent, so rows written by an earlier test must not survive
// into the next.
beforeEach(async () => {
  await freshDatabase();
});

/** The real repository, with every call written to `events` so that ordering can be checked. */
function setup(options: { failWrites?: Error; failReadOf?: string } = {}) {
  const events: string[] = [];
  let readsStarted = 0;
  const settings: SettingsAccess = {
    async get(key, fallback) {
      // Counted before anything is awaited, so the number shows how many reads have been started,
      // not how many have finished.
      readsStarted++;
      if (key === options.failReadOf) throw new Error('database disk image is malformed');
      return SettingsRepository.get(key, fallback);
    },
    async set(key, value) {
      // Logged before the failure is thrown, so a write event marks an attempt and not a success.
      events.push(`write ${key}=${JSON.stringify(value)}`);
      if (options.failWrites) throw options.failWrites;
      await SettingsRepository.set(key, value);
    },
  };
  // The lock goes through the same wrapper, so its reads are counted and its writes are logged
  // along with those of the store.
  const lock = new ChildLockService({ settings });
  const learning: boolean[] = [];
  const store = createSettingsStore({
    settings,
    lock,
    prediction: {
      // The field is read at the moment of the call, so the logged text shows whether the engine
      // was told before or after the state changed. The store is already assigned by then, because
      // only its actions call the engine.
      setLearningEnabled(enabled) {
        learning.push(enabled);
        events.push(`engine ${enabled} (field ${store.getState().predictionLearning})`);
      },
    },
  });
  // One set call can log several events, one for each data field whose value differs. Setting a
  // field to the value it already has logs nothing.
  store.subscribe((state, previous) => {
    for (const key of Object.keys(state) as (keyof typeof state)[]) {
      if (typeof state[key] !== 'function' && state[key] !== previous[key]) {
        events.push(`state ${key}=${JSON.stringify(state[key])}`);
      }
    }
  });
  return {
    store,
    // A function and not a snapshot: zustand replaces the state object on each set, so a saved one
    // would keep showing old values.
    state: () => store.getState(),
    events,
    learning,
    lock,
    reads: () => readsStarted,
  };
}

/**
 * The fallback is a marker that tells a missing row apart from one that holds null.
 */
const stored = (key: string) => SettingsRepository.get(key, 'absent');

/**
 * Puts the text into the row exactly as given, which lets a test plant broken JSON or JSON of the
 * wrong type.
 */
async function storeRaw(key: string, text: string) {
  await runSafe(await getDb(), 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?);', [
    key,
    text,
  ]);
}

describe('loadSettings', () => {
  test('an empty table loads every default and hands learning to the engine', async () => {
    const { state, learning } = setup();
    // The defaults are in place before any load; toMatchObject ignores the action functions that
    // share the state object.
    expect(state()).toMatchObject(INITIAL_SETTINGS);
    await state().loadSettings();
    // Literal values, so a changed default in the theme or the store fails here instead of passing
    // unnoticed.
    expect(state()).toMatchObject({
      preferredColumns: 6,
      buttonSpacing: 6,
      speechRate: 1,
      hydrated: true,
      lockEnabled: false,
      hasPin: false,
      predictionLearning: true,
      stickyTopSlot: true,
      vocabularyIsUserCopy: false,
      customVocabularyName: null,
      activeSetId: null,
    });
    expect(learning).toEqual([true]);
  });

  test('reads the stored values, the lock state included', async () => {
    const values: [string, unknown][] = [
      [SETTINGS_KEYS.preferredColumns, 9],
      [SETTINGS_KEYS.buttonSpacing, 10],
      [SETTINGS_KEYS.speechRate, 0.75],
      [SETTINGS_KEYS.predictionLearning, false],
      [SETTINGS_KEYS.stickyTopSlot, false],
      [SETTINGS_KEYS.vocabularyIsUserCopy, true],
      [SETTINGS_KEYS.customVocabularyName, 'Sam’s words 😀'],
      [SETTINGS_KEYS.activeSetId, '3f6c2a0e-7d1b-4c55-9a9e-0b2f1e8d4c11'],
    ];
    for (const [key, value] of values) await SettingsRepository.set(key, value);
    const { state, lock, learning } = setup();
    // The lock writes to the same table that loadSettings reads, so both lock fields must turn up
    // as true below.
    await lock.setInitialPin('1234');
    await lock.enable();
    await state().loadSettings();
    expect(state()).toMatchObject({
      preferredColumns: 9,
      buttonSpacing: 10,
      speechRate: 0.75,
      lockEnabled: true,
      hasPin: true,
      predictionLearning: false,
      stickyTopSlot: false,
      vocabularyIsUserCopy: true,
      customVocabularyName: 'Sam’s words 😀',
      activeSetId: '3f6c2a0e-7d1b-4c55-9a9e-0b2f1e8d4c11',
    });
    expect(learning).toEqual([false]);
  });

  test('issues all ten reads at once, then tells the engine before one change of state', async () => {
    const { state, events, reads } = setup();
    const loading = state().loadSettings();
    // The load has not been awaited yet. Eight reads come from the store and two from the lock;
    // reads awaited one after another would give 1 here.
    expect(reads()).toBe(10);
    await loading;
    expect(events[0]).toBe('engine true (field true)');
    // No write may appear, as loading must not store anything. every() also passes on an empty
    // list, so the next line makes sure that a state change was seen.
    expect(events.slice(1).every((event) => event.startsWith('state '))).toBe(true);
    expect(events).toContain('state hydrated=true');
  });

  test('takes stored values as they are, outside the limits too', async () => {
    await SettingsRepository.set(SETTINGS_KEYS.buttonSpacing, 20);
    await SettingsRepository.set(SETTINGS_KEYS.preferredColumns, 2.5);
    await SettingsRepository.set(SETTINGS_KEYS.speechRate, 5);
    const { state } = setup();
    await state().loadSettings();
    expect(state()).toMatchObject({ buttonSpacing: 20, preferredColumns: 2.5, speechRate: 5 });
    // The limits apply in the setter only: the same 20 that loaded unchanged becomes 16 when it is
    // set.
    await state().setButtonSpacing(20);
    expect(state().buttonSpacing).toBe(16);
  });

  test('a row holding null loads as null, and broken rows load as their defaults', async () => {
    await SettingsRepository.set(SETTINGS_KEYS.customVocabularyName, 'Mine');
    await SettingsRepository.set(SETTINGS_KEYS.customVocabularyName, null);
    // Null arrives in two ways, through the repository above and as raw JSON text here. The three
    // rows after it cannot be parsed, so the read itself returns the fallback.
    await storeRaw(SETTINGS_KEYS.activeSetId, 'null');
    await storeRaw(SETTINGS_KEYS.buttonSpacing, '{');
    await storeRaw(SETTINGS_KEYS.speechRate, '');
    await storeRaw(SETTINGS_KEYS.stickyTopSlot, 'not json');
    const { state } = setup();
    await state().loadSettings();
    expect(state()).toMatchObject({
      customVocabularyName: null,
      activeSetId: null,
      buttonSpacing: 6,
      speechRate: 1,
      stickyTopSlot: true,
    });
  });

  test('a value of the wrong type (a damaged backup) loads as the default', async () => {
    // All four texts are valid JSON, so the repository returns them as they are and the type
    // checks in the store have to supply the defaults.
    await storeRaw(SETTINGS_KEYS.buttonSpacing, '"wide"');
    await storeRaw(SETTINGS_KEYS.preferredColumns, 'null');
    // 0 is falsy but not a boolean; converting it would switch learning off, whereas the default
    // keeps it on.
    await storeRaw(SETTINGS_KEYS.predictionLearning, '0');
    await storeRaw(SETTINGS_KEYS.activeSetId, '42');
    const { state, learning } = setup();
    await state().loadSettings();
    expect(state()).toMatchObject({
      buttonSpacing: 6,
      preferredColumns: 6,
      predictionLearning: true,
      activeSetId: null,
    });
    expect(learning).toEqual([true]);
  });

  test('a failed read fails the load and leaves the state untouched', async () => {
    const { state, learning } = setup({ failReadOf: SETTINGS_KEYS.speechRate });
    // One rejected read rejects the whole load before the engine call and the state change, so
    // hydrated stays false too.
    await expect(state().loadSettings()).rejects.toThrow('database disk image is malformed');
    expect(state()).toMatchObject(INITIAL_SETTINGS);
    expect(learning).toEqual([]);
  });
});

describe('setters round and clamp before writing', () => {
  // The spacing limits are 2 and 16. 6.5 shows that halves go up and not to the even neighbour,
  // and infinity survives rounding to be clamped to 16.
  test.each([
    [7.5, 8],
    [6.5, 7],
    [6.49, 6],
    [1, 2],
    [17, 16],
    [-3, 2],
    [Number.POSITIVE_INFINITY, 16],
  ])('setButtonSpacing(%s) stores %s', async (input, expected) => {
    const { state } = setup();
    await state().setButtonSpacing(input);
    expect(state().buttonSpacing).toBe(expected);
    expect(await stored(SETTINGS_KEYS.buttonSpacing)).toBe(expected);
  });

  // 2.4 rounds to 2 and is then raised to the minimum of 3; 40 is cut to the maximum of 15.
  test.each([
    [2.4, 3],
    [40, 15],
    [7.5, 8],
    [3, 3],
  ])('setPreferredColumns(%s) stores %s', async (input, expected) => {
    const { state } = setup();
    await state().setPreferredColumns(input);
    expect(state().preferredColumns).toBe(expected);
    expect(await stored(SETTINGS_KEYS.preferredColumns)).toBe(expected);
  });

  // 0.45 and 1.25 come back unchanged: the rate is clamped but not snapped to steps of 0.1.
  test.each([
    [0.05, 0.1],
    [2.5, 2],
    [0.45, 0.45],
    [1.25, 1.25],
    [-1, 0.1],
  ])('setSpeechRate(%s) stores %s', async (input, expected) => {
    const { state } = setup();
    await state().setSpeechRate(input);
    expect(state().speechRate).toBe(expected);
    expect(await stored(SETTINGS_KEYS.speechRate)).toBe(expected);
  });

  test('steps of 0.1 land on the limits, not a hair below them', async () => {
    const { state } = setup();
    await state().setSpeechRate(0.1);
    // Nineteen steps of 0.1 lead from 0.1 to 2. Each step starts from the stored field, so noise
    // left in by the setter would build up.
    for (let i = 0; i < 19; i++) await state().setSpeechRate(state().speechRate + 0.1);
    expect(state().speechRate).toBe(2);
    // In floating point this sum is 1.2000000000000002, and the row must hold 1.2.
    await state().setSpeechRate(1 + 0.1 + 0.1);
    expect(await stored(SETTINGS_KEYS.speechRate)).toBe(1.2);
  });

  test('a number that is not a number changes and writes nothing', async () => {
    const { state, events } = setup();
    await state().setButtonSpacing(Number.NaN);
    await state().setPreferredColumns(Number.NaN);
    await state().setSpeechRate(Number.NaN);
    // An empty log rules out both a field change and an attempted write.
    expect(events).toEqual([]);
    expect(await stored(SETTINGS_KEYS.buttonSpacing)).toBe('absent');
  });
});

describe('writing through', () => {
  type State = ReturnType<ReturnType<typeof setup>['state']>;
  // Each row gives the setter, its key, its field, a value and the call. The value has to differ
  // from the initial one, or no state event would be logged.
  test.each<[string, string, keyof State, unknown, (state: State) => Promise<void>]>([
    [
      'setStickyTopSlot',
      SETTINGS_KEYS.stickyTopSlot,
      'stickyTopSlot',
      false,
      (s) => s.setStickyTopSlot(false),
    ],
    [
      'setVocabularyIsUserCopy',
      SETTINGS_KEYS.vocabularyIsUserCopy,
      'vocabularyIsUserCopy',
      true,
      (s) => s.setVocabularyIsUserCopy(true),
    ],
    [
      'setActiveSetId',
      SETTINGS_KEYS.activeSetId,
      'activeSetId',
      'a-set-id',
      (s) => s.setActiveSetId('a-set-id'),
    ],
    [
      'setCustomVocabularyName',
      SETTINGS_KEYS.customVocabularyName,
      'customVocabularyName',
      'Ours',
      (s) => s.setCustomVocabularyName('Ours'),
    ],
  ])('%s writes %s after the field has changed', async (_, key, field, value, run) => {
    const { state, events } = setup();
    await run(state());
    expect(state()[field]).toBe(value);
    expect(await stored(key)).toBe(value);
    // Comparing the whole list fixes the order, field first and row second, and rules out extra
    // writes.
    expect(events).toEqual([
      `state ${field}=${JSON.stringify(value)}`,
      `write ${key}=${JSON.stringify(value)}`,
    ]);
  });

  test('setting null stores null, which reads back as null rather than the default', async () => {
    const { state } = setup();
    await state().setActiveSetId('a-set-id');
    await state().setActiveSetId(null);
    // Were the row deleted instead of set to null, this read would return 'fallback'.
    expect(await SettingsRepository.get(SETTINGS_KEYS.activeSetId, 'fallback')).toBeNull();
  });

  test.each([
    ['empty', ''],
    ['spaces', '   '],
    ['emoji', '🦄 Unicorn words 🌈'],
    ['10,000 characters', 'n'.repeat(10_000)],
    ['quotes', `Mum's "best" words`],
    ['SQL-looking text', "x'); DELETE FROM settings; --"],
    ['JSON-looking text', '{"not":"an object"}'],
    ['a backslash and a newline', 'a\\b\nc'],
  ])('a vocabulary name with %s is stored and read back exactly', async (_, name) => {
    const { state } = setup();
    await state().setCustomVocabularyName(name);
    // A second store over the same database starts from the defaults, so the name can only have
    // come from the row.
    const reloaded = setup();
    await reloaded.state().loadSettings();
    expect(reloaded.state().customVocabularyName).toBe(name);
    expect(await stored(SETTINGS_KEYS.buttonSpacing)).toBe('absent');
  });

  test('turning learning off reaches the engine before the field and the row', async () => {
    const { state, events, learning } = setup();
    await state().setPredictionLearning(false);
    expect(learning).toEqual([false]);
    // "field true" in the first entry proves that the engine heard of the change while the store
    // still held the old value.
    expect(events).toEqual([
      'engine false (field true)',
      'state predictionLearning=false',
      'write prediction.learning=false',
    ]);
    expect(await stored(SETTINGS_KEYS.predictionLearning)).toBe(false);
  });

  test('a failed write fails the setter after the field has changed; the row keeps the old value', async () => {
    // Seeded directly through the repository, because the wrapper below refuses every write.
    await SettingsRepository.set(SETTINGS_KEYS.buttonSpacing, 8);
    const { state } = setup({ failWrites: new Error('disk full') });
    await state().loadSettings();
    await expect(state().setButtonSpacing(12)).rejects.toThrow('disk full');
    // The field is not rolled back: the store shows 12 while the row holds 8, and a later load
    // would bring back 8.
    expect(state().buttonSpacing).toBe(12);
    expect(await stored(SETTINGS_KEYS.buttonSpacing)).toBe(8);
  });
});

describe('refreshLockState', () => {
  test('mirrors the lock keys without writing them', async () => {
    const { state, lock, events } = setup();
    await lock.setInitialPin('2580');
    // Emptied in place, because the recorder keeps pushing to this same array. This drops the
    // write made by setInitialPin.
    events.length = 0;
    await state().refreshLockState();
    expect(state()).toMatchObject({ hasPin: true, lockEnabled: false });
    await lock.enable();
    await state().refreshLockState();
    expect(state()).toMatchObject({ hasPin: true, lockEnabled: true });
    // The single write comes from lock.enable; neither refresh added one.
    expect(events.filter((event) => event.startsWith('write'))).toEqual([
      'write childLock.enabled=true',
    ]);
  });
});
