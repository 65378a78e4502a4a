/*
 * Finds or seeds a vocabulary set for a template, activates it, copies it into a user copy and
 * deletes it, on top of the storage repositories. Switching, copying and deleting the active set
 * all end in `activateSet`, which saves the settings, then moves the session to the root board,
 * then loads that board. Whether a set is a user copy or belongs to a template is read from flags
 * in its `ext` object. The stores arrive through the constructor, while the repositories are
 * imported directly.
 */
import { sessionStore } from '../communication/sessionStore';
import { boardStore } from '../editing/boardStore';
import { measureSince } from '../editing/userTiming';
import { settingsStore } from '../settings/settingsStore';
import {
  BoardRepository,
  ButtonRepository,
  newId,
  newSyncMeta,
  runBatch,
  type SqlWrite,
  VocabularySetRepository,
} from '../storage';
import type { Board, Button, JsonObject, VocabularySet } from '../storage/records';
import { seedFromTemplate } from './seeding';
import { DEFAULT_TEMPLATE_ID, findTemplate, TEMPLATES, type VocabularyTemplate } from './templates';

export const SEEDED_SET_UNREADABLE_MESSAGE = 'Seeding succeeded but the new set could not be read.';
export const ROOT_BOARD_MISSING_MESSAGE =
  'Source set is missing its root board, so it cannot be copied.';
export const COPY_NAME_SUFFIX = ' - My Copy';

export function unknownTemplateMessage(templateId: string): string {
  return `Unknown vocabulary template: ${templateId}`;
}

export function setNotFoundMessage(setId: string): string {
  return `Vocabulary set not found: ${setId}`;
}

/**
 * Null, an array or a primitive counts as an empty object, so callers can read a key without
 * checking the shape first.
 */
function extOf(set: Pick<VocabularySet, 'ext'>): Record<string, unknown> {
  const ext: unknown = set.ext;
  return typeof ext === 'object' && ext !== null && !Array.isArray(ext)
    ? (ext as Record<string, unknown>)
    : {};
}

export function templateIdOf(set: Pick<VocabularySet, 'ext'>): string | null {
  const id = extOf(set).templateId;
  return typeof id === 'string' ? id : null;
}

/**
 * Only the boolean `true` counts; a missing flag, 1 or 'true' means the set is not a user copy.
 */
export function isUserCopySet(set: Pick<VocabularySet, 'ext'>): boolean {
  return extOf(set).isUserCopy === true;
}

/** A set as listed: `ext` is always an object, empty when the row had none. */
export type StoredSet = VocabularySet & { ext: JsonObject };

export interface VocabularyServiceDeps {
  settings: {
    getState(): {
      activeSetId: string | null;
      setActiveSetId(setId: string | null): Promise<void>;
      setVocabularyIsUserCopy(isUserCopy: boolean): Promise<void>;
      setCustomVocabularyName(name: string | null): Promise<void>;
    };
  };
  session: {
    getState(): {
      setHomeBoard(boardId: string): void;
      goToBoard(boardId: string): void;
      clearMessage(): void;
    };
  };
  board: { getState(): { load(boardId: string): Promise<void> } };
  makeId?: () => string;
}

/**
 * Whole vocabulary sets: switching, activating, copying and deleting. Activation is the one
 * place where the settings, the session and the loaded board move to a new set together.
 */
export class VocabularyService {
  readonly #deps: VocabularyServiceDeps;
  readonly #makeId: () => string;

  constructor(deps: VocabularyServiceDeps) {
    this.#deps = deps;
    this.#makeId = deps.makeId ?? newId;
  }

  listTemplates(): readonly VocabularyTemplate[] {
    return TEMPLATES;
  }

  async listSets(): Promise<StoredSet[]> {
    return (await VocabularySetRepository.list()).map((set) => ({ ...set, ext: extOf(set) }));
  }

  /** The stored active id when that set exists, else the most recently changed set. */
  async getActiveSetId(): Promise<string | null> {
    const preferred = this.#deps.settings.getState().activeSetId;
    if (preferred !== null && (await VocabularySetRepository.getById(preferred))) return preferred;
    const sets = await VocabularySetRepository.list();
    // Takes the first row, so the fallback depends on the order `list()` returns; null means there
    // are no sets at all.
    return sets[0]?.id ?? null;
  }

  /**
   * The user-copy check is needed because `forkActive` carries the source's `templateId` into the
   * copy's `ext`; matching on the id alone could return an edited copy.
   */
  async findPristineForTemplate(templateId: string): Promise<VocabularySet | null> {
    const sets = await VocabularySetRepository.list();
    return sets.find((s) => templateIdOf(s) === templateId && !isUserCopySet(s)) ?? null;
  }

  async switchTemplate(templateId: string): Promise<void> {
    const template = findTemplate(templateId);
    if (!template) throw new Error(unknownTemplateMessage(templateId));
    let set = await this.findPristineForTemplate(templateId);
    // Seeds only when no unedited set exists, so switching back to a template reuses its earlier
    // set.
    if (!set) {
      const seededId = await seedFromTemplate(template);
      set = await VocabularySetRepository.getById(seededId);
      if (!set) throw new Error(SEEDED_SET_UNREADABLE_MESSAGE);
    }
    await this.activateSet(set.id);
  }

  async activateSet(setId: string): Promise<void> {
    const set = await VocabularySetRepository.getById(setId);
    if (!set) throw new Error(setNotFoundMessage(setId));
    const settings = this.#deps.settings.getState();
    const isCopy = isUserCopySet(set);
    // Each settings write is awaited before the session moves, so a rejected write leaves the
    // session and the loaded board on the previous set.
    await settings.setActiveSetId(set.id);
    await settings.setVocabularyIsUserCopy(isCopy);
    // Null for a set that is no copy clears the name left by a previously active copy.
    await settings.setCustomVocabularyName(isCopy ? set.name : null);
    const session = this.#deps.session.getState();
    session.setHomeBoard(set.rootBoardId);
    session.goToBoard(set.rootBoardId);
    session.clearMessage();
    await this.#deps.board.getState().load(set.rootBoardId);
  }

  /**
   * Copies the active set into an editable user copy and activates it. The copy is written as
   * one transaction, so a failure leaves no partial copy; pictures are shared, not copied.
   */
  async forkActive(name?: string): Promise<void> {
    const activeId = await this.getActiveSetId();
    const source = activeId === null ? null : await VocabularySetRepository.getById(activeId);
    // With no set to copy, this returns quietly and nothing is written or activated.
    if (!source) return;

    const started = performance.now();
    // A missing or blank name falls back to the source name plus the suffix: 'Core' with '  '
    // becomes 'Core - My Copy'.
    const trimmed = typeof name === 'string' ? name.trim() : '';
    const copyName = trimmed !== '' ? trimmed : `${source.name}${COPY_NAME_SUFFIX}`;

    const boards = await BoardRepository.listBySet(source.id);
    // `Promise.all` keeps the input order, so `buttonsByBoard[i]` holds the buttons of
    // `boards[i]`; the button loop below relies on that.
    const buttonsByBoard = await Promise.all(boards.map((b) => ButtonRepository.listByBoard(b.id)));

    // All new ids are assigned before any row is built, because a button may link to a board that
    // comes later in the list.
    const setId = this.#makeId();
    const boardIds = new Map<string, string>();
    for (const b of boards) boardIds.set(b.id, this.#makeId());
    const buttonIds = new Map<string, string>();
    for (const list of buttonsByBoard) for (const b of list) buttonIds.set(b.id, this.#makeId());

    const rootBoardId = boardIds.get(source.rootBoardId);
    if (rootBoardId === undefined) throw new Error(ROOT_BOARD_MISSING_MESSAGE);

    const copy: VocabularySet = {
      ...newSyncMeta(setId),
      name: copyName,
      description: source.description,
      rootBoardId,
      locale: source.locale,
      symbolPackId: source.symbolPackId,
      license: source.license,
      isReadOnly: false,
      ext: { ...extOf(source), isUserCopy: true, basedOnTemplateId: templateIdOf(source) },
    };
    const writes: SqlWrite[] = [VocabularySetRepository.upsertWrite(copy)];

    for (const board of boards) {
      // `order` is rebuilt cell by cell with the new button ids, and an id without a copied button
      // becomes null: if only 'a' maps to 'n1', [['a', 'x']] becomes [['n1', null]].
      const copied: Board = {
        ...newSyncMeta(boardIds.get(board.id) as string),
        setId,
        name: board.name,
        locale: board.locale,
        grid: { ...board.grid },
        autoReturn: board.autoReturn,
        ext: board.ext,
        order: Array.isArray(board.order)
          ? board.order.map((line) =>
              Array.isArray(line)
                ? line.map((id) => (typeof id === 'string' ? (buttonIds.get(id) ?? null) : null))
                : [],
            )
          : [],
        buttonIds: board.buttonIds.map((id) => buttonIds.get(id) ?? id),
      };
      writes.push(BoardRepository.upsertWrite(copied));
    }

    boards.forEach((board, i) => {
      const newBoardId = boardIds.get(board.id) as string;
      for (const button of buttonsByBoard[i] ?? []) {
        // `loadBoardId` is translated to the copied board, so links stay inside the copy; a link
        // to a board outside the source set becomes null.
        const copied: Button = {
          ...newSyncMeta(buttonIds.get(button.id) as string),
          boardId: newBoardId,
          label: button.label,
          vocalization: button.vocalization,
          imageId: button.imageId,
          soundId: button.soundId,
          action: button.action,
          style: button.style,
          hidden: button.hidden,
          ext: button.ext,
          span: button.span ? { ...button.span } : { rows: 1, cols: 1 },
          loadBoardId:
            button.loadBoardId != null ? (boardIds.get(button.loadBoardId) ?? null) : null,
        };
        writes.push(ButtonRepository.upsertWrite(copied));
      }
    });

    // Must finish before activation, since `activateSet` reads the new set back by id and throws
    // if it is not there.
    await runBatch(writes);
    measureSince('kibu:fork', started);
    await this.activateSet(setId);
  }

  async deleteSet(setId: string): Promise<void> {
    if (!(await VocabularySetRepository.getById(setId))) return;
    // Read before the delete: afterwards `getActiveSetId` would skip the deleted id and name
    // another set, and the comparison below would miss that the active one went.
    const activeId = await this.getActiveSetId();
    await VocabularySetRepository.deleteById(setId);
    if (setId !== activeId) return;
    const remaining = await VocabularySetRepository.list();
    const next = remaining[0];
    // Deleting the last set does not leave the app empty, because `switchTemplate` then finds no
    // set and seeds the default template.
    if (next) await this.activateSet(next.id);
    else await this.switchTemplate(DEFAULT_TEMPLATE_ID);
  }
}

export const vocabularyService = new VocabularyService({
  settings: settingsStore,
  session: sessionStore,
  board: boardStore,
});
