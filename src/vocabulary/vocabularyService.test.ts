/*
 * Runs VocabularyService against a test database and real stores, covering how sets are seeded,
 * activated, copied and deleted. Each test starts from an empty database and builds its own
 * service, then puts sets in place by switching templates or by seeding directly. Results are read
 * from two sides: the repositories show what was stored, and the settings, session and board
 * stores show what the app would display. Several tests alter records through the repositories
 * between service calls to create states such as a lost root board.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createBoardStore } from '../editing/boardStore';
import { SETTINGS_KEYS } from '../settings/settingsKeys';
import {
  BoardRepository,
  ButtonRepository,
  ImageRepository,
  newSyncMeta,
  SettingsRepository,
  VocabularySetRepository,
} from '../storage';
import type { Button, VocabularySet } from '../storage/records';
import { freshDatabase } from '../storage/testing';
import { seedFromTemplate } from './seeding';
import { TEMPLATES } from './templates';
import {
  ROOT_BOARD_MISSING_MESSAGE,
  setNotFoundMessage,
  unknownTemplateMessage,
  VocabularyService,
} from './vocabularyService';
import { quietStores, template } from './vocabularyTesting';

/**
 * Hands back the three stores along with the service, so a test can prepare their state and see
 * what the service did to them. The stores are new on each call, while the database is shared
 * within a test.
 */
function setup() {
  const { settings, session } = quietStores();
  const board = createBoardStore();
  const service = new VocabularyService({ settings, session, board });
  return { service, settings, session, board };
}

/**
 * The cast hides a failed lookup, so use this with ids that are known to exist.
 */
async function setById(id: string) {
  return (await VocabularySetRepository.getById(id)) as VocabularySet;
}

/**
 * Buttons are stored per board, so this reads each board of the set and joins the lists. Labels
 * can repeat across boards; a search by label returns the first match.
 */
async function allButtons(setId: string): Promise<Button[]> {
  const boards = await BoardRepository.listBySet(setId);
  return (await Promise.all(boards.map((b) => ButtonRepository.listByBoard(b.id)))).flat();
}

/** Updated times come from the clock; a pause keeps "most recently changed" unambiguous. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 3));

// Without this, sets left by an earlier test would break the exact counts and the choice of the
// most recent set.
beforeEach(async () => {
  await freshDatabase();
});

test('listTemplates gives the four templates in order', () => {
  expect(
    setup()
      .service.listTemplates()
      .map((t) => t.id),
  ).toEqual(TEMPLATES.map((t) => t.id));
});

describe('switchTemplate', () => {
  // The second switch must find the pristine set made by the first and reuse it. The active set is
  // tracked by its own id, and the null fallback coming back shows that no activeTemplateId value
  // is kept.
  test('switching to Core 60 twice seeds it once', async () => {
    const { service, settings } = setup();
    await service.switchTemplate('kibu-core-60');
    await service.switchTemplate('kibu-core-60');
    const sets = await service.listSets();
    expect(sets).toHaveLength(1);
    expect(settings.getState().activeSetId).toBe(sets[0]?.id);
    expect(await SettingsRepository.get(SETTINGS_KEYS.activeTemplateId, null)).toBeNull();
  });

  // Traces the set count: one after the switch, two after the fork, one after deleting the
  // pristine set, and two after switching again. The remaining copy has the same template id, so
  // matching on that id alone would wrongly reuse the user's copy.
  test('a template whose only sets are user copies gets a new pristine set', async () => {
    const { service } = setup();
    await service.switchTemplate('kibu-starter-12');
    await service.forkActive('Mine');
    await VocabularySetRepository.deleteById(
      (await service.findPristineForTemplate('kibu-starter-12'))?.id as string,
    );
    expect(await service.findPristineForTemplate('kibu-starter-12')).toBeNull();
    await service.switchTemplate('kibu-starter-12');
    expect(await service.findPristineForTemplate('kibu-starter-12')).not.toBeNull();
    expect(await VocabularySetRepository.count()).toBe(2);
  });

  test('an unknown template fails with its sentence', async () => {
    await expect(setup().service.switchTemplate('nope')).rejects.toThrow(
      unknownTemplateMessage('nope'),
    );
    expect(unknownTemplateMessage('nope')).toBe('Unknown vocabulary template: nope');
  });
});

describe('activateSet', () => {
  test('moves settings, session and board store to the set together', async () => {
    const { service, settings, session, board } = setup();
    // Seeding writes the set without making it active, which leaves the activation to be observed
    // separately below.
    const setId = await seedFromTemplate(template('kibu-core-60'));
    const set = await setById(setId);
    // Fills each session field with something to lose, so the assertions below prove a reset
    // rather than an untouched starting state.
    session.getState().setHomeBoard('old-home');
    session.getState().enterPredictMode();
    session.getState().appendText('hello');
    session.getState().appendChar('x');
    await service.activateSet(setId);
    expect(session.getState()).toMatchObject({
      homeBoardId: set.rootBoardId,
      currentBoardId: set.rootBoardId,
      predictMode: false,
      message: [],
      typingPrefix: '',
    });
    expect(board.getState().board?.id).toBe(set.rootBoardId);
    expect(settings.getState()).toMatchObject({
      activeSetId: setId,
      vocabularyIsUserCopy: false,
      customVocabularyName: null,
    });
  });

  // Reads the repository rather than the store, so it proves the values were saved. The name is
  // trimmed before it is stored.
  test('a user copy stores its name and the copy flag', async () => {
    const { service } = setup();
    await service.switchTemplate('kibu-starter-12');
    await service.forkActive('  Ana’s words  ');
    expect(await SettingsRepository.get(SETTINGS_KEYS.vocabularyIsUserCopy, null)).toBe(true);
    expect(await SettingsRepository.get(SETTINGS_KEYS.customVocabularyName, null)).toBe(
      'Ana’s words',
    );
  });

  test('an unknown id fails with its sentence and changes nothing', async () => {
    const { service, settings } = setup();
    await expect(service.activateSet('x')).rejects.toThrow(setNotFoundMessage('x'));
    expect(setNotFoundMessage('x')).toBe('Vocabulary set not found: x');
    // Still null as in a new store: the lookup has to fail before any setting is written.
    expect(settings.getState().activeSetId).toBeNull();
  });
});

describe('forkActive', () => {
  // A name that is undefined or blank after trimming falls back to the source name plus ' - My
  // Copy'. Other names are trimmed and otherwise kept character for character, quotes and
  // semicolons included.
  test.each([
    [undefined, 'Kibu Core 60 - My Copy'],
    ['   ', 'Kibu Core 60 - My Copy'],
    ['  Home copy  ', 'Home copy'],
    [`'); DROP TABLE boards;--`, `'); DROP TABLE boards;--`],
  ])('name %j gives a copy called %j', async (name, expected) => {
    const { service } = setup();
    await service.switchTemplate('kibu-core-60');
    await service.forkActive(name);
    const active = await setById((await service.getActiveSetId()) as string);
    expect(active.name).toBe(expected);
  });

  // Prepares one button with a picture and one with a link out of the set, forks, then checks the
  // set record, the boards, the buttons and the grid order in turn.
  test('copies every board and button with links mapped inside the set, pictures shared', async () => {
    const { service, board } = setup();
    await service.switchTemplate('kibu-core-60');
    const sourceId = (await service.getActiveSetId()) as string;
    const source = await setById(sourceId);

    // A picture on one button, and a link to a board of another set on another.
    const other = await setById(await seedFromTemplate(template('kibu-starter-12')));
    await ImageRepository.upsert({
      ...newSyncMeta('img-1'),
      localUri: 'https://example.org/juice.png',
      contentType: 'image/png',
      symbolRef: { set: 'ARASAAC', name: '1234' },
      width: 300,
      height: 300,
      contentHash: 'h1',
      license: { type: 'CC BY-NC-SA 4.0', copyrightNotice: '' },
    });
    const srcButtons = await allButtons(sourceId);
    const juice = srcButtons.find((b) => b.label === 'juice') as Button;
    const yes = srcButtons.find((b) => b.label === 'yes') as Button;
    await ButtonRepository.upsert({ ...juice, imageId: 'img-1' });
    // Points 'yes' at the starter set's root, a board that the fork does not copy.
    await ButtonRepository.upsert({ ...yes, loadBoardId: other.rootBoardId });
    // forkActive copies whichever set is active, so the source is activated again after the direct
    // writes.
    await service.activateSet(sourceId);

    await service.forkActive('Copy');
    const copyId = (await service.getActiveSetId()) as string;
    expect(copyId).not.toBe(sourceId);
    const copy = await setById(copyId);
    // A copy keeps the template id yet is flagged as the user's own, which is how it is told apart
    // from the pristine set.
    expect(copy.ext).toEqual({
      templateId: 'kibu-core-60',
      isUserCopy: true,
      basedOnTemplateId: 'kibu-core-60',
    });
    expect(copy.license).toEqual(source.license);

    const copyBoards = await BoardRepository.listBySet(copyId);
    const copyIds = new Set(copyBoards.map((b) => b.id));
    expect(copyBoards).toHaveLength(22);
    expect(copyIds.has(copy.rootBoardId)).toBe(true);
    const copied = await allButtons(copyId);
    expect(copied).toHaveLength(464);
    // A link still holding a source board id would fail here, since the copied boards have new
    // ids. Such a link would lead the user out of the copy and into the original.
    expect(copied.every((b) => b.loadBoardId === null || copyIds.has(b.loadBoardId))).toBe(true);
    // The image id is carried over as it is: copied buttons refer to the same image record instead
    // of a duplicate.
    expect(copied.find((b) => b.label === 'juice' && b.imageId)?.imageId).toBe('img-1');
    const copiedYes = copied.filter((b) => b.label === 'yes');
    // The link to the other set cannot be mapped to a copied board, so it becomes null rather than
    // pointing outside the copy.
    expect(copiedYes.every((b) => b.loadBoardId === null)).toBe(true);
    // Every placed id of every copied board is a copied button of that board.
    for (const b of copyBoards) {
      const own = new Set(b.buttonIds);
      // `order` is a grid of button ids in which null marks an empty cell. Flattened, each id must
      // belong to the copied board itself, so ids of the source buttons would fail.
      expect(b.order.flat().every((id) => id === null || own.has(id))).toBe(true);
    }
    expect(board.getState().board?.id).toBe(copy.rootBoardId);
    // The source is untouched.
    expect(await allButtons(sourceId)).toHaveLength(464);
  });

  test('a copy of a copy keeps the template id; a set without one has basedOnTemplateId null', async () => {
    const { service } = setup();
    await service.switchTemplate('kibu-keyboard');
    await service.forkActive('First');
    await service.forkActive('Second');
    const second = await setById((await service.getActiveSetId()) as string);
    expect(second.ext).toMatchObject({
      templateId: 'kibu-keyboard',
      basedOnTemplateId: 'kibu-keyboard',
    });

    // Strips the template details from the stored set, so the next fork has no template id to
    // inherit. The result then has no templateId, and basedOnTemplateId is an explicit null.
    await VocabularySetRepository.upsert({ ...second, ext: {} });
    await service.forkActive('Third');
    const third = await setById((await service.getActiveSetId()) as string);
    expect(third.ext).toEqual({ isUserCopy: true, basedOnTemplateId: null });
  });

  test('a source whose root board is gone fails before writing', async () => {
    const { service } = setup();
    await service.switchTemplate('kibu-starter-12');
    const set = await setById((await service.getActiveSetId()) as string);
    await VocabularySetRepository.upsert({ ...set, rootBoardId: 'missing' });
    await expect(service.forkActive()).rejects.toThrow(ROOT_BOARD_MISSING_MESSAGE);
    // Still one set: the root board is checked before the copy is written, so a failed fork leaves
    // no partial set behind.
    expect(await VocabularySetRepository.count()).toBe(1);
  });

  // Covers both fallbacks of the active id. In an empty database there is nothing to copy, and the
  // call ends without an error.
  test('with no sets it does nothing; a stale active id copies the most recent set', async () => {
    const { service, settings } = setup();
    await service.forkActive();
    expect(await VocabularySetRepository.count()).toBe(0);
    await seedFromTemplate(template('kibu-starter-12'));
    await tick();
    const newest = await seedFromTemplate(template('kibu-keyboard'));
    // The id matches no set, so getActiveSetId falls back to the most recently changed one. The
    // keyboard set was seeded after the pause, so it is chosen and gives the copy its name.
    await settings.getState().setActiveSetId('deleted-long-ago');
    expect(await service.getActiveSetId()).toBe(newest);
    await service.forkActive();
    const active = await setById((await service.getActiveSetId()) as string);
    expect(active.name).toBe('Kibu Keyboard - My Copy');
  });
});

describe('deleteSet', () => {
  // Starter is the oldest, keyboard the next, and Core 60 is active. Once Core 60 is deleted,
  // keyboard wins over starter by its later update time, and the boards of the deleted set are
  // gone too.
  test('deleting the active set activates the more recently changed of the others', async () => {
    const { service, settings } = setup();
    await seedFromTemplate(template('kibu-starter-12'));
    await tick();
    const newer = await seedFromTemplate(template('kibu-keyboard'));
    await tick();
    await service.switchTemplate('kibu-core-60');
    const active = settings.getState().activeSetId as string;
    await service.deleteSet(active);
    expect(settings.getState().activeSetId).toBe(newer);
    expect(await BoardRepository.listBySet(active)).toEqual([]);
  });

  // The app is never left without a vocabulary. The replacement is the default, kibu-universal-36,
  // and not the template of the set just deleted.
  test('deleting the only set seeds the default template again and activates it', async () => {
    const { service, settings } = setup();
    await service.switchTemplate('kibu-core-60');
    await service.deleteSet(settings.getState().activeSetId as string);
    const sets = await service.listSets();
    expect(sets).toHaveLength(1);
    expect(sets[0]?.ext).toMatchObject({ templateId: 'kibu-universal-36' });
    expect(settings.getState().activeSetId).toBe(sets[0]?.id);
  });

  // Two sets exist and one is deleted, leaving one; the unknown id removes nothing and does not
  // throw. The unchanged home board shows that the user's current session was not moved elsewhere.
  test('deleting another set changes nothing else; an unknown id does nothing', async () => {
    const { service, settings, session } = setup();
    const other = await seedFromTemplate(template('kibu-starter-12'));
    await service.switchTemplate('kibu-keyboard');
    const active = settings.getState().activeSetId;
    const home = session.getState().homeBoardId;
    await service.deleteSet(other);
    await service.deleteSet('no-such-set');
    expect(settings.getState().activeSetId).toBe(active);
    expect(session.getState().homeBoardId).toBe(home);
    expect(await VocabularySetRepository.count()).toBe(1);
  });
});
