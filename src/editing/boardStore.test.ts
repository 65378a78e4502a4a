/*
 * Checks how the board store loads, edits and reloads, working through its public state and
 * actions. A fresh database is set up before each test, and most tests seed a home board into it
 * and read it back through the repositories. Where a test has to count reads, make them fail or
 * settle them in a chosen order, it passes its own read functions to createBoardStore.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  ButtonRepository,
  ImageRepository,
  newSyncMeta,
  VocabularySetRepository,
} from '../storage';
import type { Board, Button, ImageRecord } from '../storage/records';
import { freshDatabase } from '../storage/testing';
import { seedFromTemplate } from '../vocabulary/seeding';
import { findTemplate, type VocabularyTemplate } from '../vocabulary/templates';
import {
  type BoardReads,
  createBoardStore,
  LOAD_FAILED_MESSAGE,
  repositoryReads,
} from './boardStore';

function image(id: string): ImageRecord {
  return {
    ...newSyncMeta(id),
    localUri: `https://example.org/${id}.png`,
    contentType: 'image/png',
    symbolRef: null,
    width: 10,
    height: 10,
    contentHash: id,
    license: { type: 'CC0', copyrightNotice: '' },
  };
}

async function seededHome() {
  const setId = await seedFromTemplate(findTemplate('kibu-starter-12') as VocabularyTemplate);
  const set = await VocabularySetRepository.getById(setId);
  return set?.rootBoardId as string;
}

/** Reads whose answers the test hands out one by one, to order loads as it likes. */
function manualReads() {
  // Entries stand in the order getBoard was called, so pending[0] belongs to the first load. Only
  // getBoard is held back; the button list resolves at once, and a load waits for both.
  const pending: { boardId: string; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const reads: BoardReads = {
    getBoard: (boardId) =>
      new Promise<Board | null>((resolve, reject) => {
        pending.push({
          boardId,
          // The cast allows a board with just two fields, enough here because load passes the
          // board through without looking inside it.
          resolve: () => resolve({ id: boardId, buttonIds: [] } as unknown as Board),
          reject,
        });
      }),
    listButtons: async () => [],
    getImage: async () => null,
  };
  return { reads, pending };
}

beforeEach(async () => {
  await freshDatabase();
});

describe('BoardStore.load', () => {
  test('loads the board, its buttons and their pictures, each picture read once', async () => {
    const homeId = await seededHome();
    const [first, second, third] = await ButtonRepository.listByBoard(homeId);
    await ImageRepository.upsert(image('img-a'));
    await ImageRepository.upsert(image('img-b'));
    // Two buttons share img-a, so reading once per button would give three reads where the test
    // expects two.
    for (const [b, imageId] of [
      [first, 'img-a'],
      [second, 'img-a'],
      [third, 'img-b'],
    ] as const) {
      await ButtonRepository.upsert({ ...(b as Button), imageId });
    }
    const imageReads: string[] = [];
    const store = createBoardStore({
      ...repositoryReads,
      getImage: async (id) => {
        imageReads.push(id);
        // A picture that has gone missing is left out, not an error.
        return id === 'img-b' ? null : ImageRepository.getById(id);
      },
    });
    // Not awaited yet, because the loading flag is set before the first await and has to be seen
    // while the reads are still open.
    const loading = store.getState().load(homeId);
    expect(store.getState().loading).toBe(true);
    await loading;
    const state = store.getState();
    expect(state.loading).toBe(false);
    expect(state.board?.id).toBe(homeId);
    expect(Object.keys(state.buttons)).toHaveLength(12);
    expect(imageReads).toEqual(['img-a', 'img-b']);
    expect(Object.keys(state.images)).toEqual(['img-a']);
  });

  test('an id with no board loads as no board and no buttons', async () => {
    const store = createBoardStore();
    // A real board is loaded first, so the empty result below proves that old content was replaced
    // and not just that the store started empty.
    await store.getState().load(await seededHome());
    await store.getState().load('no-such-board');
    expect(store.getState()).toMatchObject({ board: null, buttons: {}, error: null });
  });

  test.each([
    ['its message', new Error('disk I/O error'), 'disk I/O error'],
    ['no message', new Error(''), LOAD_FAILED_MESSAGE],
  ])('a failure with %s keeps the previous board and sets error', async (_n, cause, shown) => {
    const homeId = await seededHome();
    // The first load has to succeed, so there is content to keep; the flag then makes the same
    // read fail on the second load.
    let fail = false;
    const real = createBoardStore();
    const store = createBoardStore({
      getBoard: async (id) => {
        if (fail) throw cause;
        // The board comes through a second store's load, which takes no part in the failure: the
        // throw above happens before it is reached.
        await real.getState().load(id);
        return real.getState().board;
      },
      listButtons: (id) => ButtonRepository.listByBoard(id),
      getImage: (id) => ImageRepository.getById(id),
    });
    await store.getState().load(homeId);
    const before = store.getState();
    fail = true;
    await store.getState().load(homeId);
    expect(store.getState()).toMatchObject({ loading: false, error: shown });
    // toBe compares identity, so the test also fails if the store swaps in an equal copy after a
    // failed load.
    expect(store.getState().board).toBe(before.board);
    expect(store.getState().buttons).toBe(before.buttons);
  });

  test('a slow load of a board already left does not replace the newer one', async () => {
    const { reads, pending } = manualReads();
    const store = createBoardStore(reads);
    // Both loads start before either read settles, so 'folder' holds ticket 1 and 'home' ticket 2.
    // Home is answered first and published; when folder's answer arrives, 1 no longer matches the
    // latest ticket and the result is dropped.
    const slow = store.getState().load('folder');
    const fast = store.getState().load('home');
    pending[1]?.resolve();
    await fast;
    pending[0]?.resolve();
    await slow;
    expect(store.getState().board?.id).toBe('home');
    expect(store.getState().loading).toBe(false);
  });
});

describe('BoardStore edits', () => {
  test('applyEdit replaces board and buttons at once; without a board it does nothing', async () => {
    const store = createBoardStore();
    // Counts runs of the callback, as an unchanged state alone would not show that the edit was
    // never called.
    let calls = 0;
    store.getState().applyEdit((board, buttons) => {
      calls++;
      return { board, buttons };
    });
    expect(calls).toBe(0);

    await store.getState().load(await seededHome());
    const seen: unknown[] = [];
    store.subscribe((s, prev) => seen.push([s.board !== prev.board, s.buttons !== prev.buttons]));
    store.getState().applyEdit((board) => ({ board: { ...board, name: 'Renamed' }, buttons: {} }));
    // A single entry with both flags true means one update carried board and buttons together; two
    // separate updates would have given two entries.
    expect(seen).toEqual([[true, true]]);
    expect(store.getState().board?.name).toBe('Renamed');
  });

  test('reload reads the loaded board again; addImage keeps earlier maps intact', async () => {
    const store = createBoardStore();
    // With no board there is no id to load, so this has to resolve quietly and leave the board
    // null.
    await store.getState().reload();
    expect(store.getState().board).toBeNull();

    const homeId = await seededHome();
    await store.getState().load(homeId);
    const [b] = await ButtonRepository.listByBoard(homeId);
    // Written straight to the repository, so the store still holds the old label until reload
    // reads the rows again.
    await ButtonRepository.upsert({ ...(b as Button), label: 'changed' });
    await store.getState().reload();
    expect(store.getState().buttons[(b as Button).id]?.label).toBe('changed');

    // Holds on to the map itself, not a copy, so adding a picture in place would show up in the
    // last check.
    const earlier = store.getState().images;
    store.getState().addImage(image('img-new'));
    expect(Object.keys(store.getState().images)).toEqual(['img-new']);
    expect(earlier).toEqual({});
  });
});
