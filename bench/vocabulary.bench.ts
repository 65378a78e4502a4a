// Seeding, start-up, board load and single edits: in Node against the in-memory SQLite driver,
// then in headless Chromium on the production build (dist/) with persistent OPFS profiles,
// read from the app's own User Timing measures.
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { SPEECH_STUB } from '../e2e/support/speechStub';
import { serveFolder } from '../e2e/support/staticServer';
import { CHROMIUM_MISSING, chromiumArgs, findChromium } from '../scripts/find-chromium.mjs';
import { BoardEditorService } from '../src/editing/boardEditorService';
import { createBoardStore } from '../src/editing/boardStore';
import { editorStorage } from '../src/editing/editorStorage';
import { SETTINGS_KEYS } from '../src/settings/settingsKeys';
import { SettingsRepository, VocabularySetRepository } from '../src/storage';
import { freshDatabase } from '../src/storage/testing';
import { createAppBootstrap, defaultBootstrapDeps } from '../src/vocabulary/appBootstrap';
import { seedFromTemplate } from '../src/vocabulary/seeding';
import { DEFAULT_TEMPLATE_ID, findTemplate, TEMPLATES } from '../src/vocabulary/templates';
import { quietStores } from '../src/vocabulary/vocabularyTesting';
import { profileDirs } from './profileDirs';
import { report, summary } from './stats';

/**
 * Node samples for each figure; loads and moves take three times as many.
 */
const RUNS = 30;

/** From `start` to `ready`. */
async function timeStartUp(): Promise<number> {
  // New stores and a new bootstrap for each call, so a start finds nothing in them from the one
  // before. What carries over is the database, which the caller prepares.
  const { settings, session } = quietStores();
  const bootstrap = createAppBootstrap({
    ...defaultBootstrapDeps,
    settings,
    session,
    // Log output is dropped, but a failed start still shows: the store's error rejects the promise
    // below.
    logError: () => {},
  });
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    // Subscribes before start is called, so the change to ready cannot be missed. The listener
    // uses unsubscribe, which is why the first change has to come after this assignment.
    const unsubscribe = bootstrap.store.subscribe((s) => {
      if (s.ready) resolve();
      else if (s.error) reject(new Error(s.error));
      if (s.ready || s.error) unsubscribe();
    });
    bootstrap.start();
  });
  // Read before cancel, so the clean-up is not part of the figure.
  const elapsed = performance.now() - started;
  bootstrap.cancel();
  return elapsed;
}

/**
 * fn returns its own time, which lets it do untimed preparation first. The runs follow one another
 * because they share one database.
 */
async function samples(runs: number, fn: () => Promise<number>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) out.push(await fn());
  return out;
}

async function node(): Promise<void> {
  for (const template of TEMPLATES) {
    const times = await samples(RUNS, async () => {
      // Emptied before the clock starts, so each seeding writes into a new database and the reset
      // is not counted.
      await freshDatabase();
      const start = performance.now();
      await seedFromTemplate(template);
      return performance.now() - start;
    });
    report(`seed ${template.id} into a new database`, summary(times));
  }

  const first = await samples(RUNS, async () => {
    await freshDatabase();
    return timeStartUp();
  });
  report(`AppBootstrap first start (${DEFAULT_TEMPLATE_ID})`, summary(first));

  await freshDatabase();
  // One untimed start fills the new database. The timed starts after it then find the vocabulary
  // already there.
  await timeStartUp();
  const later = await samples(RUNS, timeStartUp);
  report('AppBootstrap later start', summary(later));

  await freshDatabase();
  await SettingsRepository.set(SETTINGS_KEYS.activeTemplateId, 'kibu-core-60');
  const core = findTemplate('kibu-core-60');
  if (!core) throw new Error('Core 60 template missing');
  const setId = await seedFromTemplate(core);
  const set = await VocabularySetRepository.getById(setId);
  // The root board is the home board, the one that is loaded and edited from here on.
  const homeId = set?.rootBoardId as string;
  const board = createBoardStore();
  // Loads the same board into the same store 90 times, which leaves it in place for the editor.
  const loads = await samples(RUNS * 3, async () => {
    const start = performance.now();
    await board.getState().load(homeId);
    return performance.now() - start;
  });
  report(
    `load the ${Object.keys(board.getState().buttons).length}-button home board`,
    summary(loads),
  );

  const editor = new BoardEditorService({ store: board, storage: editorStorage });
  // The home board is full: grow it by a row so moves and additions have room.
  await editor.resizeBoard({ rows: 8, columns: 10 });
  // The button in the top left cell. The moves follow it by id, so it does not matter where it
  // stands at the time.
  const mover = board.getState().board?.order[0]?.[0] as string;
  let onLastRow = false;
  const moves = await samples(RUNS * 3, async () => {
    const start = performance.now();
    // Goes between the top row and the added row 7, always in column 0. Each move leaves free the
    // cell that the next one returns to, and after 90 moves the button is back in row 0.
    await editor.moveButton(mover, onLastRow ? 0 : 7, 0);
    onLastRow = !onLastRow;
    return performance.now() - start;
  });
  report('moveButton, call to completed writes', summary(moves));

  // The larger grid has 8 × 10 = 80 cells and the board 70 buttons. Nine additions fit into the
  // ten free cells.
  const adds = await samples(9, async () => {
    const start = performance.now();
    await editor.addButton({ label: 'New', glyph: '✨' });
    return performance.now() - start;
  });
  report('addButton, call to completed writes', summary(adds));
}

const BROWSER_RUNS = 5;

async function launch(
  executablePath: string,
  dir: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: chromiumArgs(),
    viewport: { width: 1024, height: 768 },
  });
  // The speech stub has to be in place before the first navigation, so launch leaves goto to its
  // callers.
  await context.addInitScript(SPEECH_STUB);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** The duration of the latest measure of that name, once the page has recorded one. */
async function measured(page: Page, name: string, after = 0): Promise<number> {
  // Polls in the page until a measure of that name starts at or after the given time; null means
  // keep waiting. With after left at 0, any measure of the current document will do.
  const handle = await page.waitForFunction(
    ({ name, after }) => {
      const entry = performance.getEntriesByName(name, 'measure').at(-1);
      return entry && entry.startTime >= after ? entry.duration : null;
    },
    { name, after },
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function browser(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(CHROMIUM_MISSING);
    return;
  }
  const { server, url } = await serveFolder('dist');
  const { newDir, removeAll } = profileDirs('kibu-vocab-bench-');
  try {
    const firstStarts: number[] = [];
    const defaultSeeds: number[] = [];
    const laterStarts: number[] = [];
    const coreSeeds: number[] = [];
    const coreLoads: number[] = [];
    for (let run = 0; run < BROWSER_RUNS; run++) {
      // Both launches of a run use this folder: the first fills it, the second starts from what
      // was stored.
      const dir = newDir();
      let { context, page } = await launch(executablePath, dir);
      await page.goto(`${url}/app`);
      firstStarts.push(await measured(page, 'kibu:startup'));
      defaultSeeds.push(await measured(page, `kibu:seed:${DEFAULT_TEMPLATE_ID}`));

      await page.getByRole('button', { name: 'Open settings' }).click();
      await page.getByRole('button', { name: 'Kibu Core 60', exact: true }).click();
      // Switching in the library seeds the set if needed, and the app's own measure gives the
      // time, so the clicks are not counted.
      coreSeeds.push(await measured(page, 'kibu:seed:kibu-core-60'));
      await page.getByRole('button', { name: 'Back to the communicator' }).click();
      await page.getByRole('group', { name: 'Home', exact: true }).waitFor();
      // Home, then GROUPS and back, a few times: each arrival home loads the 70-button board.
      for (let i = 0; i < 4; i++) {
        // Taken from the page's own clock, the one that measures use for startTime. If it reads
        // 5000, a board load that began at 4200 is ignored.
        const since = await page.evaluate(() => performance.now());
        await page.getByRole('button', { name: 'GROUPS', exact: true }).click();
        await page.getByRole('button', { name: 'Go to the home page' }).click();
        await page.getByRole('group', { name: 'Home', exact: true }).waitFor();
        // Four arrivals in each of five runs give 20 samples.
        coreLoads.push(await measured(page, 'kibu:board-load', since));
      }
      // The profile has to be released before the second launch can open it.
      await context.close();

      // The parentheses are needed: without them the line would start a block instead of assigning
      // to the two existing variables.
      ({ context, page } = await launch(executablePath, dir));
      await page.goto(`${url}/app`);
      laterStarts.push(await measured(page, 'kibu:startup'));
      await context.close();
    }
    report(`browser: first start (${DEFAULT_TEMPLATE_ID})`, summary(firstStarts), '300 ms');
    report(`browser: seed ${DEFAULT_TEMPLATE_ID} within it`, summary(defaultSeeds));
    report('browser: seed kibu-core-60 (library switch)', summary(coreSeeds), '200 ms');
    report('browser: later start', summary(laterStarts), '100 ms');
    report('browser: load the 70-button home board', summary(coreLoads), '10 ms');
  } finally {
    server.close();
    removeAll();
  }
}

export default async function run(): Promise<void> {
  // Node goes first, and an error there ends the benchmark before a browser is opened.
  await node();
  await browser();
}
