import { createStore, type StoreApi } from 'zustand/vanilla';

/** What the library reads of a stored vocabulary set. */
export interface LibrarySet {
  id: string;
  name: string;
  ext: unknown;
}

/** What the library shows of a built-in template. */
export interface LibraryTemplate {
  id: string;
  name: string;
  cellCount: number;
  license: string;
  audience: string;
  description: string;
  attribution: string;
}

/** The vocabulary operations the library presents; the vocabulary service does the work. */
export interface LibraryVocabulary {
  listSets(): Promise<readonly LibrarySet[]>;
  listTemplates(): readonly LibraryTemplate[];
  switchTemplate(templateId: string): Promise<void>;
  activateSet(setId: string): Promise<void>;
  deleteSet(setId: string): Promise<void>;
}

export const ACTIVATION_FAILED = 'Vocabulary activation failed:';
export const SWITCH_FAILED = 'Vocabulary switch failed:';
export const DELETE_FAILED = 'Vocabulary delete failed:';

function extField(set: LibrarySet, key: string): unknown {
  const ext = set.ext;
  return typeof ext === 'object' && ext !== null
    ? (ext as Record<string, unknown>)[key]
    : undefined;
}

export function isOwnVocabulary(set: LibrarySet): boolean {
  return extField(set, 'isUserCopy') === true;
}

export function ownVocabularies(sets: readonly LibrarySet[]): LibrarySet[] {
  return sets.filter(isOwnVocabulary);
}

/** The template marked active: only while its untouched set, not a copy of it, is in use. */
export function activeTemplateId(
  sets: readonly LibrarySet[],
  activeSetId: string | null,
): string | null {
  const active = sets.find((set) => set.id === activeSetId);
  if (!active || isOwnVocabulary(active)) return null;
  const templateId = extField(active, 'templateId');
  return typeof templateId === 'string' ? templateId : null;
}

export function basedOnTemplate(
  set: LibrarySet,
  templates: readonly LibraryTemplate[],
): LibraryTemplate | null {
  const templateId = extField(set, 'basedOnTemplateId');
  if (typeof templateId !== 'string') return null;
  return templates.find((template) => template.id === templateId) ?? null;
}

export interface LibraryState {
  sets: readonly LibrarySet[];
  pendingDeletion: LibrarySet | null;
  busy: boolean;
  refresh(): Promise<void>;
  activateOwn(set: LibrarySet, activeSetId: string | null): Promise<void>;
  switchToTemplate(templateId: string): Promise<void>;
  askToDelete(set: LibrarySet): void;
  cancelDeletion(): void;
  confirmDeletion(): Promise<void>;
}

export interface LibraryDeps {
  vocabulary: LibraryVocabulary;
  /** The developer log. */
  logError?: (prefix: string, cause: unknown) => void;
}

/**
 * The library block's state. `busy` is checked and set before the first await, so a burst of
 * taps starts one operation; the list is re-read after every action, failed or not, so it never
 * shows a set that is gone or misses one that was made.
 */
export function createLibraryStore({
  vocabulary,
  logError = (prefix, cause) => console.error(prefix, cause),
}: LibraryDeps): StoreApi<LibraryState> {
  // Only the newest read may land: an older one finishing late would bring back a deleted set.
  let readSeq = 0;

  return createStore<LibraryState>()((set, get) => {
    const run = async (prefix: string, action: () => Promise<void>) => {
      set({ busy: true });
      try {
        await action();
      } catch (cause) {
        logError(prefix, cause);
      }
      try {
        await get().refresh();
      } finally {
        set({ busy: false });
      }
    };

    return {
      sets: [],
      pendingDeletion: null,
      busy: false,

      async refresh() {
        const seq = ++readSeq;
        try {
          const sets = await vocabulary.listSets();
          if (seq === readSeq) set({ sets });
        } catch (cause) {
          logError('Vocabulary list failed:', cause);
        }
      },

      async activateOwn(target, activeSetId) {
        if (get().busy || target.id === activeSetId) return;
        await run(ACTIVATION_FAILED, () => vocabulary.activateSet(target.id));
      },

      async switchToTemplate(templateId) {
        if (get().busy) return;
        await run(SWITCH_FAILED, () => vocabulary.switchTemplate(templateId));
      },

      askToDelete(target) {
        if (get().busy) return;
        set({ pendingDeletion: target });
      },

      cancelDeletion() {
        if (get().busy) return;
        set({ pendingDeletion: null });
      },

      async confirmDeletion() {
        const pending = get().pendingDeletion;
        if (!pending || get().busy) return;
        await run(DELETE_FAILED, async () => {
          await vocabulary.deleteSet(pending.id);
          set({ pendingDeletion: null });
        });
      },
    };
  });
}
