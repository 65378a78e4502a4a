// The storage layer on its own: Node (in-memory engine) and headless Chromium (the worker on OPFS,
// through the harness build in dist-harness/, persistent profiles).
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { serveFolder } from '../e2e/support/staticServer';
import type { HarnessApi } from '../harness/storage';
import { CHROMIUM_MISSING, chromiumArgs, findChromium } from '../scripts/find-chromium.mjs';
import * as storage from '../src/storage';
import { profileDirs } from './profileDirs';
import { report, summary } from './stats';
import { type Figures, measure } from './storageFigures';

/** The largest template's shape: 1 set, 22 boards, 464 buttons; plus a 70-button board to read. */
const BOARDS = 22;
/**
 * Dealt out in turn over 22 boards, this puts 22 buttons on the first two and 21 on the rest.
 */
const BUTTONS = 464;
const BIG_BOARD_BUTTONS = 70;
const ROUND_TRIPS = 200;

const SHAPE = { boards: BOARDS, buttons: BUTTONS, bigBoard: BIG_BOARD_BUTTONS };
/**
 * One set, 22 boards and 464 buttons make 487 writes.
 */
const WRITES = 1 + BOARDS + BUTTONS;

/**
 * firstOpen is passed for the browser alone. Targets that depend on where are left out of the Node
 * lines.
 */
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
  // measure leaves its last database open, so it is closed here before the browser part starts.
  await storage.closeDb();
  print('node', figures);
}

async function launch(executablePath: string, dir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: chromiumArgs(),
  });
  return context;
}

/**
 * Opens the harness page and waits until its storage API is on window, since the evaluate calls
 * that follow use it without checking.
 */
async function idlePage(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${url}?idle`);
  await page.waitForFunction(() => 'kibuStorage' in window);
  return page;
}

async function browser() {
  const executablePath = findChromium();
  // Without a browser this part returns normally, so the Node figures still stand and any
  // benchmark after this one still runs.
  if (!executablePath) {
    console.log(`browser: skipped. ${CHROMIUM_MISSING}`);
    return;
  }
  const { server, url: origin } = await serveFolder('dist-harness');
  const url = `${origin}/storage.html`;
  const { newDir, removeAll } = profileDirs('kibu-bench-storage-');
  try {
    const firstOpen: number[] = [];
    // A profile has one first opening only, so each of the five samples needs a new folder and a
    // new browser.
    for (let i = 0; i < 5; i++) {
      const context = await launch(executablePath, newDir());
      const page = await idlePage(context, url);
      firstOpen.push(
        await page.evaluate(async () => {
          const api = (window as unknown as { kibuStorage: HarnessApi }).kibuStorage;
          // The clock runs inside the page, which keeps Playwright's own messages out of the
          // figure.
          const t = performance.now();
          await api.getDb();
          return performance.now() - t;
        }),
      );
      await context.close();
    }

    // The remaining figures share one more new profile, where measure closes and reopens the
    // database itself.
    const context = await launch(executablePath, newDir());
    const page = await idlePage(context, url);
    page.setDefaultTimeout(120_000);
    // The whole measurement runs in the page. Shape and trip count are copied in and the arrays of
    // samples copied back, so both have to be plain data.
    const figures = await page.evaluate(
      ([shape, trips]) =>
        (window as unknown as { kibuStorage: HarnessApi }).kibuStorage.measure(
          { openRuns: 10, singleRuns: 5, batchRuns: 10, readRuns: 100, trips },
          shape,
        ),
      [SHAPE, ROUND_TRIPS] as const,
    );
    await context.close();
    print('browser', figures, firstOpen);
  } finally {
    // Waits until the server has closed its connections before the profile folders are removed,
    // also when a run has thrown.
    await new Promise<void>((done) => server.close(() => done()));
    removeAll();
  }
}

export default async function storageBench() {
  // One after the other, so that the two parts do not compete for the processor.
  await node();
  await browser();
}
