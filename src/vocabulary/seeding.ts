import { measureSince } from '../editing/userTiming';
import { SETTINGS_KEYS } from '../settings/settingsKeys';
import {
  BoardRepository,
  ButtonRepository,
  newId,
  newSyncMeta,
  runBatch,
  SettingsRepository,
  VocabularySetRepository,
} from '../storage';
import type { Board, Button, VocabularySet } from '../storage/records';
import { DEFAULT_CATEGORY, styleForCategory } from './categories';
import {
  DEFAULT_TEMPLATE_ID,
  findTemplate,
  TEMPLATES,
  type TemplateButton,
  type VocabularyTemplate,
} from './templates';

export const ACTIVE_TEMPLATE_ID_KEY = SETTINGS_KEYS.activeTemplateId;

const SEED_LOCALE = 'en';

export type GridOrder = (string | null)[][];

export interface SeededRecords {
  set: VocabularySet;
  boards: Board[];
  /** Per board, in template order. */
  buttonsByBoard: Button[][];
}

/** Row by row, left to right; ids past rows × columns get no cell (their buttons still exist). */
export function buildGridOrder(ids: readonly string[], rows: number, columns: number): GridOrder {
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: columns }, (_, c) => ids[r * columns + c] ?? null),
  );
}

export function toButton(
  source: TemplateButton,
  id: string,
  boardId: string,
  boardIdsByKey: ReadonlyMap<string, string>,
): Button {
  const category = source.category ?? DEFAULT_CATEGORY;
  const ext: Record<string, unknown> = { glyph: source.glyph, category };
  if (source.symbol !== undefined) ext.symbol = source.symbol;
  return {
    ...newSyncMeta(id),
    boardId,
    label: source.label,
    vocalization: source.vocalization ?? null,
    imageId: null,
    soundId: null,
    loadBoardId:
      source.loadBoardKey !== undefined ? (boardIdsByKey.get(source.loadBoardKey) ?? null) : null,
    action: source.action ? { ...source.action } : { kind: 'speak' },
    style: styleForCategory(category),
    hidden: false,
    span: { rows: 1, cols: 1 },
    ext,
  };
}

/** Every record of a template with fresh ids and resolved links; writes nothing. */
export function buildSeedRecords(
  template: VocabularyTemplate,
  makeId: () => string = newId,
): SeededRecords {
  const setId = makeId();
  const boardIdsByKey = new Map<string, string>();
  for (const board of template.set.boards) boardIdsByKey.set(board.key, makeId());

  const rootBoardId = boardIdsByKey.get(template.set.rootBoardKey);
  if (rootBoardId === undefined) {
    throw new Error(
      `Template "${template.id}" rootBoardKey "${template.set.rootBoardKey}" has no board.`,
    );
  }

  const set: VocabularySet = {
    ...newSyncMeta(setId),
    name: template.set.name,
    description: template.set.description,
    rootBoardId,
    locale: SEED_LOCALE,
    symbolPackId: null,
    license: { type: 'CC0', copyrightNotice: `${template.name}, ${template.attribution}` },
    isReadOnly: false,
    ext: { templateId: template.id, isUserCopy: false },
  };

  const boards: Board[] = [];
  const buttonsByBoard: Button[][] = [];
  for (const source of template.set.boards) {
    // Keys are unique within a template, so the id made above is this board's.
    const boardId = boardIdsByKey.get(source.key) as string;
    const buttons = source.buttons.map((b) => toButton(b, makeId(), boardId, boardIdsByKey));
    const buttonIds = buttons.map((b) => b.id);
    boards.push({
      ...newSyncMeta(boardId),
      setId,
      name: source.name,
      locale: SEED_LOCALE,
      grid: { rows: source.rows, columns: source.columns },
      order: buildGridOrder(buttonIds, source.rows, source.columns),
      buttonIds,
      autoReturn: source.autoReturn ?? false,
      ext: {},
    });
    buttonsByBoard.push(buttons);
  }
  return { set, boards, buttonsByBoard };
}

/**
 * Writes the set, then each board followed by its buttons, as one transaction: a failure leaves
 * nothing behind, so a half-seeded set can never pass for a usable one.
 */
export async function seedFromTemplate(template: VocabularyTemplate): Promise<string> {
  const started = performance.now();
  const { set, boards, buttonsByBoard } = buildSeedRecords(template);
  const writes = [VocabularySetRepository.upsertWrite(set)];
  boards.forEach((board, i) => {
    writes.push(BoardRepository.upsertWrite(board));
    for (const button of buttonsByBoard[i] ?? []) writes.push(ButtonRepository.upsertWrite(button));
  });
  await runBatch(writes);
  measureSince(`kibu:seed:${template.id}`, started);
  return set.id;
}

export async function isUsableSet(set: Pick<VocabularySet, 'rootBoardId'>): Promise<boolean> {
  const root = await BoardRepository.getById(set.rootBoardId);
  return root !== null && root.buttonIds.length > 0;
}

/** In list order (most recently changed first); stops at the first usable set. */
export async function hasUsableVocabulary(): Promise<boolean> {
  for (const set of await VocabularySetRepository.list()) {
    if (await isUsableSet(set)) return true;
  }
  return false;
}

export async function pickInitialTemplate(): Promise<VocabularyTemplate> {
  const wanted = await SettingsRepository.get(ACTIVE_TEMPLATE_ID_KEY, DEFAULT_TEMPLATE_ID);
  const chosen =
    (typeof wanted === 'string' ? findTemplate(wanted) : undefined) ??
    findTemplate(DEFAULT_TEMPLATE_ID) ??
    TEMPLATES[0];
  if (!chosen) throw new Error('No built-in vocabulary template is available.');
  return chosen;
}

/** Seeds only when no set is usable; gives the new set's id, or null when nothing was seeded. */
export async function seedDefaultVocabIfEmpty(): Promise<string | null> {
  if (await hasUsableVocabulary()) return null;
  const template = await pickInitialTemplate();
  const setId = await seedFromTemplate(template);
  await SettingsRepository.set(ACTIVE_TEMPLATE_ID_KEY, template.id);
  await SettingsRepository.set(SETTINGS_KEYS.activeSetId, setId);
  return setId;
}
