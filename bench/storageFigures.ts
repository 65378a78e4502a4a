// The storage figures, shared by the Node benchmark and the harness page.
import type * as storage from '../src/storage';

/**
 * Taken from a type-only import, which is erased when compiled. This module therefore pulls in no
 * storage code of its own and uses whatever api it is handed.
 */
export type StorageApi = typeof storage;

/**
 * Builds the seed writes and runs the figures against whichever storage module it is given: the
 * Node benchmark passes the module itself, the harness page its production build.
 */
export async function measure(
  api: StorageApi,
  opts: {
    openRuns: number;
    singleRuns: number;
    batchRuns: number;
    readRuns: number;
    trips: number;
  },
  shape: { boards: number; buttons: number; bigBoard: number },
) {
  const now = () => performance.now();
  const meta = (id: string) => ({ ...api.newSyncMeta(id) });
  // Builds one set with its boards and buttons in memory and stores nothing. Every call makes new
  // ids, so repeated runs insert new rows instead of updating old ones.
  function seedRecords() {
    const setId = api.newId();
    const boards = Array.from({ length: shape.boards }, (_, i) => ({
      ...meta(api.newId()),
      setId,
      name: `Board ${i}`,
      locale: 'en',
      grid: { rows: 5, columns: 6 },
      order: [] as (string | null)[][],
      buttonIds: [] as string[],
      autoReturn: false,
      ext: {},
    }));
    // Buttons go to the boards in turn: with 22 boards, button 0 and button 22 both land on board
    // 0.
    const buttons = Array.from({ length: shape.buttons }, (_, i) => ({
      ...meta(api.newId()),
      boardId: (boards[i % boards.length] as { id: string }).id,
      label: `word ${i}`,
      vocalization: null,
      imageId: null,
      soundId: null,
      loadBoardId: null,
      action: { kind: 'speak' as const },
      style: {
        backgroundColor: '#FFFFFF',
        borderColor: '#9AA7B4',
        textColor: '#1B2733',
        fontScale: 1,
      },
      hidden: false,
      span: { rows: 1, cols: 1 },
      ext: { category: 'noun' },
    }));
    for (const board of boards) {
      const ids = buttons.filter((b) => b.boardId === board.id).map((b) => b.id);
      // Cuts the ids into five rows of up to six. A board with 21 buttons gets rows of 6, 6, 6, 3
      // and 0.
      board.order = Array.from({ length: 5 }, (_, r) => ids.slice(r * 6, r * 6 + 6));
    }
    const set = {
      ...meta(setId),
      name: 'Bench',
      description: '',
      rootBoardId: (boards[0] as { id: string }).id,
      locale: 'en',
      symbolPackId: null,
      license: { type: 'CC0', copyrightNotice: '' },
      isReadOnly: true,
      ext: { templateId: 'bench' },
    };
    return { set, boards, buttons };
  }

  const open: number[] = [];
  for (let i = 0; i < opts.openRuns; i++) {
    // Closing comes before the clock starts. Without it getDb could hand back the database that is
    // already open, and the sample would not show an opening.
    await api.closeDb();
    const t = now();
    await api.getDb();
    open.push(now() - t);
  }

  const single: number[] = [];
  for (let i = 0; i < opts.singleRuns; i++) {
    // The records are built outside the timed stretch, so the figure covers the writes alone.
    const { set, boards, buttons } = seedRecords();
    const t = now();
    // The set is written before its boards and the boards before their buttons, so whatever a row
    // belongs to is already stored.
    await api.VocabularySetRepository.upsert(set);
    for (const board of boards) await api.BoardRepository.upsert(board);
    for (const button of buttons) await api.ButtonRepository.upsert(button);
    single.push(now() - t);
    await api.VocabularySetRepository.deleteById(set.id);
  }

  const batch: number[] = [];
  for (let i = 0; i < opts.batchRuns; i++) {
    const { set, boards, buttons } = seedRecords();
    const t = now();
    // Same records and same order as the single writes, but handed over in one call, which makes
    // the two figures comparable.
    await api.runBatch([
      api.VocabularySetRepository.upsertWrite(set),
      ...boards.map((b) => api.BoardRepository.upsertWrite(b)),
      ...buttons.map((b) => api.ButtonRepository.upsertWrite(b)),
    ]);
    batch.push(now() - t);
    await api.VocabularySetRepository.deleteById(set.id);
  }

  // One board holding 70 buttons, read the way the board store loads it.
  const big = seedRecords();
  const board = { ...(big.boards[0] as (typeof big.boards)[number]) };
  // The spreads go from general to specific: the copied button first, then a new id, board and
  // label. In another order all 70 would share one id and overwrite each other.
  const bigButtons = Array.from({ length: shape.bigBoard }, (_, i) => ({
    ...(big.buttons[0] as (typeof big.buttons)[number]),
    ...meta(api.newId()),
    boardId: board.id,
    label: `big ${i}`,
  }));
  // Writes the set, this one board and its 70 buttons; the other seeded boards and buttons stay in
  // memory.
  await api.runBatch([
    api.VocabularySetRepository.upsertWrite(big.set),
    api.BoardRepository.upsertWrite(board),
    ...bigButtons.map((b) => api.ButtonRepository.upsertWrite(b)),
  ]);
  const read: number[] = [];
  for (let i = 0; i < opts.readRuns; i++) {
    const t = now();
    const loaded = await api.BoardRepository.getById(board.id);
    const shown = await api.ButtonRepository.listByBoard(board.id);
    read.push(now() - t);
    // The board was written with an empty buttonIds, so finding 70 there shows that the list comes
    // from the stored buttons. The check is outside the timing and stops the run if either read
    // falls short.
    if (loaded?.buttonIds.length !== shape.bigBoard || shown.length !== shape.bigBoard) {
      throw new Error('The benchmark board did not read back whole.');
    }
  }

  const db = await api.getDb();
  const trips: number[] = [];
  for (let i = 0; i < opts.trips; i++) {
    const t = now();
    // The row is not looked at; what counts is the time for one small query to go out and come
    // back.
    await db.getFirst('SELECT value FROM settings WHERE key = ?;', ['speech.rate']);
    trips.push(now() - t);
  }
  return { open, single, batch, read, trips };
}

/**
 * Follows from what measure returns, so a new figure added there reaches the printing code without
 * a second declaration.
 */
export type Figures = Awaited<ReturnType<typeof measure>>;
