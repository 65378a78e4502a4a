// The storage layer on its own: Node (in-memory engine) and headless Chromium (the worker on OPFS,
// through the harness build in dist-harness/, persistent profiles).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { serveFolder } from '../e2e/support/staticServer';
import type { HarnessApi } from '../harness/storage';
import { CHROMIUM_MISSING, chromiumArgs, findChromium } from '../scripts/find-chromium.mjs';
import * as storage from '../src/storage';
import { report, summary } from './stats';

/** The largest template's shape: 1 set, 22 boards, 464 buttons; plus a 70-button board to read. */
const BOARDS = 22;
const BUTTONS = 464;
const BIG_BOARD_BUTTONS = 70;
const ROUND_TRIPS = 200;

type Api = typeof storage;

/**
 * Builds the seed writes and runs the figures against whichever storage module it is given.
 * Self-contained so that it also runs inside the page (serialised by Playwright).
 */
async function measure(
  api: Api,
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
    await api.closeDb();
    const t = now();
    await api.getDb();
    open.push(now() - t);
  }

  const single: number[] = [];
  for (let i = 0; i < opts.singleRuns; i++) {
    const { set, boards, buttons } = seedRecords();
    const t = now();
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
  const bigButtons = Array.from({ length: shape.bigBoard }, (_, i) => ({
    ...(big.buttons[0] as (typeof big.buttons)[number]),
    ...meta(api.newId()),
    boardId: board.id,
    label: `big ${i}`,
  }));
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
    if (loaded?.buttonIds.length !== shape.bigBoard || shown.length !== shape.bigBoard) {
      throw new Error('The benchmark board did not read back whole.');
    }
  }

  const db = await api.getDb();
  const trips: number[] = [];
  for (let i = 0; i < opts.trips; i++) {
    const t = now();
    await db.getFirst('SELECT value FROM settings WHERE key = ?;', ['speech.rate']);
    trips.push(now() - t);
  }
  return { open, single, batch, read, trips };
}

type Figures = Awaited<ReturnType<typeof measure>>;

const SHAPE = { boards: BOARDS, buttons: BUTTONS, bigBoard: BIG_BOARD_BUTTONS };
const WRITES = 1 + BOARDS + BUTTONS;

function print(where: string, f: Figures, firstOpen?: number[]) {
  if (firstOpen) {
    report(
      `${where}: first open + migrate (new profile, WASM compile)`,
      summary(firstOpen),
      '≤ 300 ms',
    );
  }
  // In Node every opening is a new in-memory database; in the browser the file already exists.
  const opening =
    where === 'browser'
      ? 'reopen kibu.db at version 5 (new worker)'
      : 'open + migrate a new database';
  report(`${where}: ${opening}`, summary(f.open));
  report(`${where}: ${WRITES} upserts, one statement each`, summary(f.single));
  report(
    `${where}: ${WRITES} upserts as one batch`,
    summary(f.batch),
    where === 'browser' ? '≤ 100 ms' : undefined,
  );
  report(`${where}: read a board + buttonIds + its ${BIG_BOARD_BUTTONS} buttons`, summary(f.read));
  report(
    `${where}: getFirst round trip${where === 'browser' ? ' through the worker' : ''}`,
    summary(f.trips),
    where === 'browser' ? '≤ 1 ms median' : undefined,
  );
}

async function node() {
  const figures = await measure(
    storage,
    { openRuns: 20, singleRuns: 10, batchRuns: 10, readRuns: 200, trips: ROUND_TRIPS },
    SHAPE,
  );
  await storage.closeDb();
  print('node', figures);
}

async function launch(executablePath: string, dir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: chromiumArgs(),
  });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

async function idlePage(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${url}?idle`);
  await page.waitForFunction(() => 'kibuStorage' in window);
  return page;
}

async function browser() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`browser: skipped. ${CHROMIUM_MISSING}`);
    return;
  }
  const { server, url: origin } = await serveFolder('dist-harness');
  const url = `${origin}/storage.html`;
  const dirs: string[] = [];
  const newDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'kibu-bench-storage-'));
    dirs.push(dir);
    return dir;
  };
  try {
    const firstOpen: number[] = [];
    for (let i = 0; i < 5; i++) {
      const context = await launch(executablePath, newDir());
      const page = await idlePage(context, url);
      firstOpen.push(
        await page.evaluate(async () => {
          const api = (window as unknown as { kibuStorage: HarnessApi }).kibuStorage;
          const t = performance.now();
          await api.getDb();
          return performance.now() - t;
        }),
      );
      await context.close();
    }

    const context = await launch(executablePath, newDir());
    const page = await idlePage(context, url);
    page.setDefaultTimeout(120_000);
    const figures = await page.evaluate(
      async ([source, shape, trips]) => {
        const api = (window as unknown as { kibuStorage: HarnessApi }).kibuStorage;
        // biome-ignore lint/security/noGlobalEval: the measuring function is shared with Node and sent as text.
        const run = (0, eval)(`(${source})`) as typeof measure;
        return run(
          api,
          { openRuns: 10, singleRuns: 5, batchRuns: 10, readRuns: 100, trips },
          shape,
        );
      },
      [measure.toString(), SHAPE, ROUND_TRIPS] as const,
    );
    await context.close();
    print('browser', figures, firstOpen);
  } finally {
    await new Promise<void>((done) => server.close(() => done()));
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

export default async function storageBench() {
  await node();
  await browser();
}
