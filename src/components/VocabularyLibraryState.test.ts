/*
 * Checks the library's derived values and its store without a component or a database. A fake
 * vocabulary keeps its sets in a closure and records calls, so the tests can hold a promise open,
 * make an operation fail or answer list reads out of order, and then look at the store's state.
 * Two sets, one untouched and one copied from the same template, serve as data for both parts.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  activeTemplateId,
  basedOnTemplate,
  createLibraryStore,
  type LibrarySet,
  type LibraryTemplate,
  type LibraryVocabulary,
} from './VocabularyLibraryState';

const templates: LibraryTemplate[] = [
  {
    id: 'kibu-core-60',
    name: 'Kibu Core 60',
    cellCount: 70,
    license: 'CC BY 4.0',
    audience: '',
    description: '',
    attribution: '',
  },
];
const pristine: LibrarySet = {
  id: 's1',
  name: 'Kibu Core 60',
  ext: { templateId: 'kibu-core-60', isUserCopy: false },
};
/**
 * Carries the same templateId as the untouched set, so only isUserCopy can tell the two apart.
 */
const copy: LibrarySet = {
  id: 's2',
  name: 'Sam',
  ext: { templateId: 'kibu-core-60', isUserCopy: true, basedOnTemplateId: 'kibu-core-60' },
};

describe('derived values', () => {
  // With s2 active the templateId is there but isUserCopy is true, so the answer is null and not
  // kibu-core-60.
  test.each([
    ['the pristine set', 's1', 'kibu-core-60'],
    ['a copy of the template', 's2', null],
    ['a set that is gone', 'zz', null],
    ['no active set', null, null],
  ])('with %s active the active template is %j', (_case, activeSetId, expected) => {
    expect(activeTemplateId([pristine, copy], activeSetId)).toBe(expected);
  });

  // An unknown id, a null id and an ext that is no object all end in null without throwing.
  test.each([
    [copy.ext, 'Kibu Core 60'],
    [{ isUserCopy: true, basedOnTemplateId: 'gone-template' }, null],
    [{ isUserCopy: true, basedOnTemplateId: null }, null],
    ['not an object', null],
  ])('based-on template of ext %j is %j', (ext, name) => {
    expect(basedOnTemplate({ id: 'x', name: 'x', ext }, templates)?.name ?? null).toBe(name);
  });
});

function fakeVocabulary(overrides: Partial<LibraryVocabulary> = {}) {
  let sets: LibrarySet[] = [pristine, copy];
  const vocabulary: LibraryVocabulary = {
    listSets: vi.fn(async () => sets),
    listTemplates: () => templates,
    switchTemplate: vi.fn(async () => {}),
    activateSet: vi.fn(async () => {}),
    deleteSet: vi.fn(async (id: string) => {
      // A new array is assigned, so a list handed out earlier keeps the deleted set and the store
      // sees the change only by reading again.
      sets = sets.filter((s) => s.id !== id);
    }),
    ...overrides,
  };
  return vocabulary;
}

describe('actions', () => {
  test('a burst of taps starts one switch and the list is re-read after it', async () => {
    let finish = () => {};
    const vocabulary = fakeVocabulary({
      switchTemplate: vi.fn(() => new Promise<void>((done) => (finish = done))),
    });
    const store = createLibraryStore({ vocabulary, logError: vi.fn() });
    // switchToTemplate reaches the promise's executor before its first await, so finish is already
    // the real resolver when it is called below.
    const first = store.getState().switchToTemplate('kibu-core-60');
    // Awaiting these is possible because the busy check returns at once; a second real switch
    // would wait for a promise that has not been resolved.
    await store.getState().switchToTemplate('kibu-core-60');
    await store.getState().activateOwn(copy, 's1');
    store.getState().askToDelete(copy);
    finish();
    await first;
    expect(vocabulary.switchTemplate).toHaveBeenCalledTimes(1);
    expect(vocabulary.activateSet).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ busy: false, pendingDeletion: null });
    expect(store.getState().sets).toHaveLength(2);
  });

  test('tapping the active own vocabulary does nothing', async () => {
    const vocabulary = fakeVocabulary();
    const store = createLibraryStore({ vocabulary });
    // The copy's id is s2, the active id, so the call returns before it sets busy.
    await store.getState().activateOwn(copy, 's2');
    expect(vocabulary.activateSet).not.toHaveBeenCalled();
  });

  test.each([
    ['switch', 'Vocabulary switch failed:'],
    ['activate', 'Vocabulary activation failed:'],
    ['delete', 'Vocabulary delete failed:'],
  ] as const)(
    'a failed %s is logged with its prefix and the list re-read',
    async (kind, prefix) => {
      const cause = new Error('disk full');
      const fail = vi.fn(async () => {
        throw cause;
      });
      const vocabulary = fakeVocabulary({
        switchTemplate: fail,
        activateSet: fail,
        deleteSet: fail,
      });
      const logError = vi.fn();
      const store = createLibraryStore({ vocabulary, logError });
      if (kind === 'switch') await store.getState().switchToTemplate('kibu-core-60');
      if (kind === 'activate') await store.getState().activateOwn(copy, 's1');
      if (kind === 'delete') {
        store.getState().askToDelete(copy);
        await store.getState().confirmDeletion();
        // The dialog stays open on the set that could not be deleted.
        expect(store.getState().pendingDeletion).toBe(copy);
      }
      expect(logError).toHaveBeenCalledWith(prefix, cause);
      expect(vocabulary.listSets).toHaveBeenCalled();
      expect(store.getState()).toMatchObject({ busy: false, sets: [pristine, copy] });
    },
  );

  test('an older list read that lands late does not overwrite a newer one', async () => {
    const answers: ((sets: LibrarySet[]) => void)[] = [];
    const vocabulary = fakeVocabulary({
      listSets: () => new Promise((done) => answers.push(done)),
    });
    const store = createLibraryStore({ vocabulary });
    const older = store.getState().refresh();
    const newer = store.getState().refresh();
    // The second read has number 2, the latest, and lands; the first one has number 1 and is
    // dropped when it resolves.
    answers[1]?.([pristine]);
    answers[0]?.([pristine, copy]);
    await Promise.all([older, newer]);
    expect(store.getState().sets).toEqual([pristine]);
  });
});
