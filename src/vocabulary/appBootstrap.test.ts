/*
 * Runs start-up from an empty or prepared database to a ready screen or an error sentence, through
 * the store that createAppBootstrap returns. setup builds a bootstrap on the default dependencies
 * with quiet stores and a log array, and a test overrides seedIfEmpty when it needs a delay or a
 * failure. The usual order is to prepare the database, call start, wait for settled and then read
 * state, settings, session and stored rows. Only the two timeout functions are faked, so the
 * watchdog moves by hand while promises and storage run for real.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SETTINGS_KEYS } from '../settings/settingsKeys';
import { ButtonRepository, SettingsRepository, VocabularySetRepository } from '../storage';
import { freshDatabase } from '../storage/testing';
import {
  type BootstrapDeps,
  createAppBootstrap,
  defaultBootstrapDeps,
  NO_USABLE_VOCABULARY_MESSAGE,
  STARTUP_FAILED_FALLBACK,
  STARTUP_LOG_PREFIX,
  STARTUP_TOO_SLOW_MESSAGE,
  STARTUP_WATCHDOG_MS,
} from './appBootstrap';
import { seedFromTemplate } from './seeding';
import { quietStores, template } from './vocabularyTesting';

/**
 * The overrides are spread last, so they win over the quiet stores and the log; the returned
 * settings and session are still the quiet ones.
 */
function setup(overrides: Partial<BootstrapDeps> = {}) {
  const { settings, session } = quietStores();
  const logged: [string, unknown][] = [];
  const bootstrap = createAppBootstrap({
    ...defaultBootstrapDeps,
    settings,
    session,
    logError: (prefix, cause) => logged.push([prefix, cause]),
    ...overrides,
  });
  const state = () => bootstrap.store.getState();
  // Settled means ready or any error, and the watchdog's sentence counts as an error. A test that
  // has already let the watchdog fire must therefore wait for the exact end state instead.
  const settled = () =>
    vi.waitFor(() => {
      if (!state().ready && state().error === null) throw new Error('still starting');
    });
  return { bootstrap, settings, session, logged, state, settled };
}

/** A step that waits until released, to make start-up as slow as a test needs. */
function gate() {
  // The promise executor runs at once, so release already holds the real resolver when gate
  // returns; the empty function only satisfies the type checker until then.
  let release: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { opened, release };
}

beforeEach(async () => {
  await freshDatabase();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppBootstrap', () => {
  test('a new database: the default template is seeded, made active and becomes home', async () => {
    const t = setup();
    t.bootstrap.start();
    await t.settled();
    expect(t.state()).toEqual({ ready: true, error: null });
    const [set] = await VocabularySetRepository.list();
    expect(set?.ext).toMatchObject({ templateId: 'kibu-universal-36' });
    expect(t.settings.getState()).toMatchObject({ activeSetId: set?.id, hydrated: true });
    expect(t.session.getState()).toMatchObject({
      homeBoardId: set?.rootBoardId,
      currentBoardId: set?.rootBoardId,
    });
  });

  test('the active set lost its buttons: the other usable set is chosen and stored', async () => {
    const other = await seedFromTemplate(template('kibu-starter-12'));
    const broken = await seedFromTemplate(template('kibu-keyboard'));
    const brokenSet = await VocabularySetRepository.getById(broken);
    // An empty root board makes a set unusable, while its row stays in the list. Start-up must
    // then skip the preferred set, and the count of 2 below shows that it neither removed that set
    // nor seeded a third.
    for (const b of await ButtonRepository.listByBoard(brokenSet?.rootBoardId as string)) {
      await ButtonRepository.delete(b.id);
    }
    await SettingsRepository.set(SETTINGS_KEYS.activeSetId, broken);
    const t = setup();
    t.bootstrap.start();
    await t.settled();
    expect(t.state().ready).toBe(true);
    expect(await VocabularySetRepository.count()).toBe(2);
    expect(await SettingsRepository.get(SETTINGS_KEYS.activeSetId, null)).toBe(other);
  });

  test('a preferred id that names no set: the first usable set in list order is stored', async () => {
    await seedFromTemplate(template('kibu-starter-12'));
    const newer = await seedFromTemplate(template('kibu-keyboard'));
    await SettingsRepository.set(SETTINGS_KEYS.activeSetId, 'gone');
    const t = setup();
    t.bootstrap.start();
    await t.settled();
    const [first] = await VocabularySetRepository.list();
    // The set seeded last comes first in the list, so it wins when the stored id matches nothing.
    expect(first?.id).toBe(newer);
    expect(t.settings.getState().activeSetId).toBe(first?.id);
  });

  test('the preferred set stays active and is not rewritten', async () => {
    // The older set would lose on list order, so its board becoming home proves that the stored
    // preference decided.
    const older = await seedFromTemplate(template('kibu-starter-12'));
    await seedFromTemplate(template('kibu-keyboard'));
    await SettingsRepository.set(SETTINGS_KEYS.activeSetId, older);
    const setActiveSetId = vi.fn();
    const t = setup();
    const real = t.settings.getState().setActiveSetId;
    t.settings.setState({
      setActiveSetId: (id) => {
        setActiveSetId(id);
        return real(id);
      },
    });
    t.bootstrap.start();
    await t.settled();
    expect(setActiveSetId).not.toHaveBeenCalled();
    const set = await VocabularySetRepository.getById(older);
    expect(t.session.getState().homeBoardId).toBe(set?.rootBoardId);
  });

  test('a late success clears the watchdog’s sentence so the communicator shows', async () => {
    const slow = gate();
    const t = setup({
      seedIfEmpty: async () => {
        await slow.opened;
        return defaultBootstrapDeps.seedIfEmpty();
      },
    });
    t.bootstrap.start();
    // With a limit of 25 000 ms nothing shows at 24 999, and one more millisecond fires the timer;
    // the closed gate keeps the run from finishing first.
    vi.advanceTimersByTime(STARTUP_WATCHDOG_MS - 1);
    expect(t.state().error).toBeNull();
    vi.advanceTimersByTime(1);
    expect(t.state()).toEqual({ ready: false, error: STARTUP_TOO_SLOW_MESSAGE });
    slow.release();
    await vi.waitFor(() => expect(t.state().ready).toBe(true));
    expect(t.state().error).toBeNull();
    expect(t.session.getState().homeBoardId).not.toBeNull();
  });

  test('a late failure replaces the watchdog’s sentence with its own', async () => {
    const slow = gate();
    const t = setup({
      seedIfEmpty: async () => {
        await slow.opened;
        throw new Error('Database is full.');
      },
    });
    t.bootstrap.start();
    vi.advanceTimersByTime(STARTUP_WATCHDOG_MS);
    expect(t.state().error).toBe(STARTUP_TOO_SLOW_MESSAGE);
    slow.release();
    await vi.waitFor(() => expect(t.state().error).toBe('Database is full.'));
    expect(t.logged.map(([prefix]) => prefix)).toEqual([STARTUP_LOG_PREFIX]);
  });

  test.each([
    [
      'an error with a message',
      new Error('Could not open the database.'),
      'Could not open the database.',
    ],
    ['an error without one', new Error(''), STARTUP_FAILED_FALLBACK],
    ['a thrown non-error', { code: 7 }, STARTUP_FAILED_FALLBACK],
  ])('a failure with %s is shown and logged', async (_name, cause, shown) => {
    const t = setup({
      seedIfEmpty: async () => {
        throw cause;
      },
    });
    t.bootstrap.start();
    await t.settled();
    expect(t.state()).toEqual({ ready: false, error: shown });
    expect(t.logged).toEqual([[STARTUP_LOG_PREFIX, cause]]);
    // The watchdog was stopped with the failure.
    vi.advanceTimersByTime(STARTUP_WATCHDOG_MS);
    expect(t.state().error).toBe(shown);
  });

  test('no usable set even after seeding fails with its sentence', async () => {
    // Seeding reports null and the database is empty, so chooseSet has no candidates and the run
    // throws the sentence itself.
    const t = setup({ seedIfEmpty: async () => null });
    t.bootstrap.start();
    await t.settled();
    expect(t.state().error).toBe(NO_USABLE_VOCABULARY_MESSAGE);
  });

  test('a screen destroyed mid start-up reports nothing, yet seeding finishes', async () => {
    const slow = gate();
    let seeded: Promise<string | null> = Promise.resolve(null);
    const t = setup({
      seedIfEmpty: async () => {
        await slow.opened;
        seeded = defaultBootstrapDeps.seedIfEmpty();
        return seeded;
      },
    });
    t.bootstrap.start();
    // cancel clears the timer and marks the run, but the seeding step already queued still goes
    // ahead.
    t.bootstrap.cancel();
    vi.advanceTimersByTime(STARTUP_WATCHDOG_MS);
    slow.release();
    // A cancelled run no longer changes the store, so settled would time out here; the row count
    // is what to wait for.
    await vi.waitFor(async () => expect(await VocabularySetRepository.count()).toBe(1));
    await seeded;
    await new Promise((resolve) => queueMicrotask(() => resolve(null)));
    expect(t.state()).toEqual({ ready: false, error: null });
    expect(t.session.getState().homeBoardId).toBeNull();
    expect(t.logged).toEqual([]);
  });

  test('a run abandoned while seeding and a new run seed only one set between them', async () => {
    const first = setup();
    const second = setup();
    // Both instances share the module's seeding queue. The second run's seeding waits for the
    // abandoned one, then finds a usable set and adds nothing.
    first.bootstrap.start();
    first.bootstrap.cancel();
    second.bootstrap.start();
    await second.settled();
    expect(second.state().ready).toBe(true);
    expect(await VocabularySetRepository.count()).toBe(1);
  });
});
