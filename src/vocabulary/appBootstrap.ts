import { createStore, type StoreApi } from 'zustand/vanilla';
import { sessionStore } from '../communication/sessionStore';
import { measureSince } from '../editing/userTiming';
import { settingsStore } from '../settings/settingsStore';
import { VocabularySetRepository } from '../storage';
import type { VocabularySet } from '../storage/records';
import { isUsableSet, seedDefaultVocabIfEmpty } from './seeding';

export const STARTUP_WATCHDOG_MS = 25_000;
export const STARTUP_LOG_PREFIX = 'Kibu startup failed:';
export const STARTUP_TOO_SLOW_MESSAGE =
  'Kibu took too long to start. Check that you are opening the site over HTTPS and that your browser is up to date (iPad needs iOS 16.4 or newer).';
export const NO_USABLE_VOCABULARY_MESSAGE = 'No usable vocabulary available after seeding.';
export const STARTUP_FAILED_FALLBACK = 'Startup failed';

export interface BootstrapState {
  ready: boolean;
  error: string | null;
}

export interface BootstrapDeps {
  seedIfEmpty(): Promise<string | null>;
  listSets(): Promise<Pick<VocabularySet, 'id' | 'rootBoardId'>[]>;
  isUsable(set: Pick<VocabularySet, 'id' | 'rootBoardId'>): Promise<boolean>;
  settings: {
    getState(): {
      activeSetId: string | null;
      loadSettings(): Promise<void>;
      setActiveSetId(setId: string | null): Promise<void>;
    };
  };
  session: { getState(): { setHomeBoard(boardId: string): void } };
  logError(prefix: string, cause: unknown): void;
}

export interface AppBootstrap {
  /** What the screen shows: an error while `error` is set, else loading until `ready`. */
  readonly store: StoreApi<BootstrapState>;
  /** Begins a new run in the starting state; an earlier run of this instance is abandoned. */
  start(): void;
  /** The screen is gone: stop the watchdog and report nothing more. Work under way finishes. */
  cancel(): void;
}

// One seeding at a time across runs: a screen shown again while an abandoned run is still
// seeding (or React's double effect in development) must not seed a second set beside it.
let seedQueue: Promise<unknown> = Promise.resolve();

function seedOnce(seed: () => Promise<string | null>): Promise<string | null> {
  const next = () => seed();
  const run = seedQueue.then(next, next);
  seedQueue = run.catch(() => {});
  return run;
}

export const defaultBootstrapDeps: BootstrapDeps = {
  seedIfEmpty: seedDefaultVocabIfEmpty,
  listSets: () => VocabularySetRepository.list(),
  isUsable: isUsableSet,
  settings: settingsStore,
  session: sessionStore,
  logError: (prefix, cause) => console.error(prefix, cause),
};

function failureMessage(cause: unknown): string {
  if (cause instanceof Error) return cause.message !== '' ? cause.message : STARTUP_FAILED_FALLBACK;
  if (typeof cause === 'string' && cause !== '') return cause;
  return STARTUP_FAILED_FALLBACK;
}

/** The active set: the preferred one when usable, else the first usable set in list order. */
async function chooseSet(deps: BootstrapDeps, preferredId: string | null) {
  const sets = await deps.listSets();
  const preferred = preferredId === null ? undefined : sets.find((s) => s.id === preferredId);
  const candidates = preferred ? [preferred, ...sets.filter((s) => s !== preferred)] : sets;
  for (const set of candidates) {
    if (await deps.isUsable(set)) return set;
  }
  return null;
}

export function createAppBootstrap(deps: BootstrapDeps = defaultBootstrapDeps): AppBootstrap {
  const store = createStore<BootstrapState>()(() => ({ ready: false, error: null }));
  let stopCurrent: (() => void) | null = null;

  const start = () => {
    stopCurrent?.();
    store.setState({ ready: false, error: null });
    let cancelled = false;
    const started = performance.now();
    const watchdog = setTimeout(() => {
      if (!cancelled) store.setState({ error: STARTUP_TOO_SLOW_MESSAGE });
    }, STARTUP_WATCHDOG_MS);
    stopCurrent = () => {
      cancelled = true;
      clearTimeout(watchdog);
    };

    const run = async () => {
      await seedOnce(deps.seedIfEmpty);
      await deps.settings.getState().loadSettings();
      const preferredId = deps.settings.getState().activeSetId;
      const chosen = await chooseSet(deps, preferredId);
      if (!chosen) throw new Error(NO_USABLE_VOCABULARY_MESSAGE);
      if (chosen.id !== preferredId) await deps.settings.getState().setActiveSetId(chosen.id);
      return chosen;
    };

    run().then(
      (chosen) => {
        if (cancelled) return;
        clearTimeout(watchdog);
        deps.session.getState().setHomeBoard(chosen.rootBoardId);
        // The watchdog's sentence warned of slowness; once started, the communicator shows.
        store.setState({ ready: true, error: null });
        measureSince('kibu:startup', started);
      },
      (cause: unknown) => {
        if (cancelled) return;
        deps.logError(STARTUP_LOG_PREFIX, cause);
        clearTimeout(watchdog);
        store.setState({ error: failureMessage(cause) });
      },
    );
  };

  return {
    store,
    start,
    cancel() {
      stopCurrent?.();
      stopCurrent = null;
    },
  };
}
