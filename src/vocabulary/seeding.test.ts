/*
 * Tests writing a vocabulary template into the database as a set with boards and buttons, and the
 * start-up steps that decide whether and what to seed. Each test begins with a fresh database, and
 * seeded rows are read back through the repositories. Shipped templates check real content and
 * links, while tiny builds a one-board template whose fifth button does not fit its grid, for the
 * edge cases.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { SETTINGS_KEYS } from '../settings/settingsKeys';
import {
  BoardRepository,
  ButtonRepository,
  SettingsRepository,
  VocabularySetRepository,
} from '../storage';
import type { Board, Button } from '../storage/records';
import { freshDatabase } from '../storage/testing';
import {
  buildGridOrder,
  hasUsableVocabulary,
  pickInitialTemplate,
  seedDefaultVocabIfEmpty,
  seedFromTemplate,
} from './seeding';
import { findTemplate, TEMPLATES, type VocabularyTemplate } from './templates';

beforeEach(async () => {
  await freshDatabase();
});

async function boardsWithButtons(setId: string) {
  const boards = await BoardRepository.listBySet(setId);
  const buttons = new Map<string, Button[]>();
  for (const b of boards) buttons.set(b.id, await ButtonRepository.listByBoard(b.id));
  return { boards, buttons, all: [...buttons.values()].flat() };
}

/**
 * Five buttons meet a 2 × 2 grid, so one is left over. The overrides replace whole fields of the
 * set: passing boards drops the home board given here.
 */
function tiny(overrides: Partial<VocabularyTemplate['set']> = {}): VocabularyTemplate {
  return {
    id: 'tiny',
    name: 'Tiny',
    description: '',
    audience: '',
    cellCount: 4,
    license: 'CC0',
    attribution: 'Made for tests.',
    set: {
      name: 'Tiny set',
      description: 'two boards',
      rootBoardKey: 'home',
      boards: [
        {
          key: 'home',
          name: 'Home',
          rows: 2,
          columns: 2,
          buttons: ['a', 'b', 'c', 'd', 'e'].map((label) => ({ key: label, label, glyph: '' })),
        },
      ],
      ...overrides,
    },
  };
}

describe('buildGridOrder', () => {
  test('fills row by row and leaves the rest empty', () => {
    // Four cells take three ids: the first row holds a and b, the second c and a null for the free
    // cell.
    expect(buildGridOrder(['a', 'b', 'c'], 2, 2)).toEqual([
      ['a', 'b'],
      ['c', null],
    ]);
  });
});

describe('seedFromTemplate', () => {
  test('Core 60 writes 1 set, 22 boards and 464 buttons with links resolved', async () => {
    const template = findTemplate('kibu-core-60') as VocabularyTemplate;
    const setId = await seedFromTemplate(template);
    const sets = await VocabularySetRepository.list();
    expect(sets).toHaveLength(1);
    const set = sets[0];
    expect(set).toMatchObject({
      id: setId,
      name: 'Kibu Core 60',
      locale: 'en',
      symbolPackId: null,
      isReadOnly: false,
      dirty: true,
      ext: { templateId: 'kibu-core-60', isUserCopy: false },
      license: { type: 'CC0', copyrightNotice: `Kibu Core 60, ${template.attribution}` },
    });

    const { boards, buttons, all } = await boardsWithButtons(setId);
    expect(boards).toHaveLength(22);
    expect(all).toHaveLength(464);
    // The cast hides a missing board, which then shows up as a failure when its id is read.
    const byName = (name: string) => boards.find((b) => b.name === name) as Board;
    const home = byName('Home');
    expect(set?.rootBoardId).toBe(home.id);
    const want = buttons.get(home.id)?.find((b) => b.label === 'want');
    // The template names its boards by key; the stored link must hold the new board's id.
    expect(want?.loadBoardId).toBe(byName('Things').id);
    expect(want?.ext).toMatchObject({ category: 'verb', glyph: '🤲' });
    expect(want?.style.backgroundColor).toBe('#7CC97A');
    expect(byName('Things').autoReturn).toBe(true);

    const homeLinks = all.filter((b) => b.label === 'Home' && b.boardId !== home.id);
    // every is true for an empty list, so the next check means nothing unless some Home links were
    // found.
    expect(homeLinks.length).toBeGreaterThan(0);
    expect(homeLinks.every((b) => b.loadBoardId === home.id)).toBe(true);
    // Every link points at a board of the new set.
    const ids = new Set(boards.map((b) => b.id));
    expect(all.every((b) => b.loadBoardId === null || ids.has(b.loadBoardId))).toBe(true);
  });

  test.each(TEMPLATES.map((t) => [t.id, t] as const))(
    '%s seeds every button it lists',
    async (_id, template) => {
      const setId = await seedFromTemplate(template);
      const { boards, all } = await boardsWithButtons(setId);
      expect(boards).toHaveLength(template.set.boards.length);
      // The sum counts listed buttons, not grid cells, so buttons beyond the grid are expected
      // too.
      expect(all).toHaveLength(template.set.boards.reduce((n, b) => n + b.buttons.length, 0));
    },
  );

  test('extra buttons past the grid are stored but not placed; no category means "misc"', async () => {
    const setId = await seedFromTemplate(tiny());
    const [home] = (await boardsWithButtons(setId)).boards;
    const buttons = await ButtonRepository.listByBoard(home?.id as string);
    expect(buttons).toHaveLength(5);
    const placed = home?.order.flat() ?? [];
    // Label e is fifth in a grid of four cells, so its row exists while its id is missing from the
    // board's order.
    const e = buttons.find((b) => b.label === 'e') as Button;
    expect(placed).not.toContain(e.id);
    expect(e.ext).toEqual({ glyph: '', category: 'misc' });
    expect(e.style.backgroundColor).toBe('#E5E5EA');
  });

  test('a template without its root board fails before writing anything', async () => {
    await expect(seedFromTemplate(tiny({ rootBoardKey: 'nowhere' }))).rejects.toThrow(
      'Template "tiny" rootBoardKey "nowhere" has no board.',
    );
    // A set row written before the error was raised would show up in this count.
    expect(await VocabularySetRepository.count()).toBe(0);
  });

  test('a failure part-way leaves nothing behind', async () => {
    const broken = tiny();
    const board = broken.set.boards[0] as VocabularyTemplate['set']['boards'][number];
    // NaN rows bind as NULL and break the board row's NOT NULL constraint mid-batch.
    const bad = {
      ...broken,
      set: { ...broken.set, boards: [board, { ...board, key: 'b2', rows: Number.NaN }] },
    };
    // The first board is valid by itself, so the NaN in the second is what makes the whole seeding
    // fail.
    await expect(seedFromTemplate(bad)).rejects.toThrow();
    expect(await VocabularySetRepository.count()).toBe(0);
    expect(await hasUsableVocabulary()).toBe(false);
  });
});

describe('start-up seeding', () => {
  test('an empty database seeds the default template and writes both settings', async () => {
    const setId = await seedDefaultVocabIfEmpty();
    const sets = await VocabularySetRepository.list();
    expect(sets.map((s) => s.id)).toEqual([setId]);
    expect(sets[0]?.ext).toMatchObject({ templateId: 'kibu-universal-36' });
    expect(await SettingsRepository.get(SETTINGS_KEYS.activeTemplateId, null)).toBe(
      'kibu-universal-36',
    );
    expect(await SettingsRepository.get(SETTINGS_KEYS.activeSetId, null)).toBe(setId);
    // The first call left a usable set, so the second returns null and adds nothing.
    expect(await seedDefaultVocabIfEmpty()).toBeNull();
    expect(await VocabularySetRepository.count()).toBe(1);
  });

  // A stored id that names a template is followed; an unknown name and the number 42 both fall
  // back to the default.
  test.each([
    ['kibu-keyboard', 'kibu-keyboard'],
    ['no-such-template', 'kibu-universal-36'],
    [42, 'kibu-universal-36'],
  ])('remembered template %j picks %s', async (stored, expected) => {
    await SettingsRepository.set(SETTINGS_KEYS.activeTemplateId, stored);
    expect((await pickInitialTemplate()).id).toBe(expected);
  });

  test('sets whose root board has no buttons are not usable; a new set is seeded beside them', async () => {
    const setId = await seedFromTemplate(tiny());
    const set = await VocabularySetRepository.getById(setId);
    // Home is the only board in tiny, and deleting its buttons leaves the set row in place. The
    // set no longer counts as usable, so seeding adds another: 1 + 1 = 2 sets.
    for (const b of await ButtonRepository.listByBoard(set?.rootBoardId as string)) {
      await ButtonRepository.delete(b.id);
    }
    expect(await hasUsableVocabulary()).toBe(false);
    const seeded = await seedDefaultVocabIfEmpty();
    expect(seeded).not.toBeNull();
    expect(await VocabularySetRepository.count()).toBe(2);
  });
});
