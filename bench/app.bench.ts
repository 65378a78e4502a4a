// The communicator in headless Chromium on the production build (dist/), persistent profiles.
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { SPEECH_STUB } from '../e2e/support/speechStub';
import { serveFolder } from '../e2e/support/staticServer';
import { CHROMIUM_MISSING, chromiumArgs, findChromium } from '../scripts/find-chromium.mjs';
import { profileDirs } from './profileDirs';
import { fmt, percentile, report, summary } from './stats';

/**
 * Every cold run gets its own profile folder and browser launch. The folder of the last run is
 * reopened for the warm figures, so this must stay at 1 or more.
 */
const COLD_RUNS = 5;
const WARM_RUNS = 10;
/**
 * The five words take turns, so 100 taps give 20 samples a word.
 */
const SPEAK_TAPS = 100;
/**
 * Even taps open GROUPS and odd taps go Home. 50 taps therefore give 25 samples in each direction,
 * and an even number ends on the home board.
 */
const FOLDER_TAPS = 50;

/**
 * Notes in `window.__kibuReady` the moment a board's first cell is in the DOM and answers a hit
 * test at its centre ("first interactive board"), and in `__kibuFrame` the frame after it.
 */
const READY_WATCH = `(() => {
  window.__kibuReady = null;
  window.__kibuFrame = null;
  const hitTestable = () => {
    const grid = document.querySelector('[data-board-id]');
    const cell = grid && grid.querySelector('button');
    if (!cell) return false;
    const box = cell.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && cell.contains(hit);
  };
  const observer = new MutationObserver(() => {
    if (window.__kibuReady !== null || !hitTestable()) return;
    window.__kibuReady = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => { window.__kibuFrame = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/**
 * The folder is kept beside the open browser so that the same profile can be launched again after
 * the context is closed.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  dir: string;
}

/**
 * Opens Chromium on the profile in dir and prepares its page, but does not navigate. Callers can
 * still attach listeners before the first request, as the byte count does.
 */
async function launch(executablePath: string, dir: string): Promise<Session> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: chromiumArgs(),
    viewport: { width: 1024, height: 768 },
  });
  // Init scripts run in every new document before the page's own scripts. They must be added
  // before the first goto, and a reload then starts with a fresh speech record, ready watch and
  // tap helper.
  await context.addInitScript(SPEECH_STUB);
  await context.addInitScript(READY_WATCH);
  await context.addInitScript(TAP);
  // A persistent context normally opens with a blank page, which is reused; a new one is made if
  // there is none.
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('crash', () => console.error('The benchmark page crashed.'));
  return { context, page, dir };
}

/**
 * Waits for the frame mark rather than the ready mark. The frame is noted after the ready time, so
 * once it is set both values are present. Times count from the start of the current document's
 * navigation, as performance.now() does.
 */
async function readyTimes(page: Page): Promise<{ ready: number; frame: number; parts: Parts }> {
  try {
    await page.waitForFunction(
      () => (window as unknown as { __kibuFrame: number | null }).__kibuFrame !== null,
      undefined,
      { timeout: 30_000 },
    );
  } catch (error) {
    // The start of the visible text goes into the error, because the app may be showing its own
    // message. If even that read fails, an empty text is used so that the timeout stays the
    // reported cause.
    const shown = await page.textContent('body').catch(() => '');
    throw new Error(`No board became interactive; the page shows: ${shown?.slice(0, 300)}`, {
      cause: error,
    });
  }
  // The app's own User Timing measures split the figure into its parts.
  return page.evaluate(`(() => {
    const measure = (prefix) => performance.getEntriesByType('measure')
      .filter((entry) => entry.name.startsWith(prefix))
      .reduce((sum, entry) => sum + entry.duration, 0);
    const navigation = performance.getEntriesByType('navigation')[0];
    return {
      ready: window.__kibuReady,
      frame: window.__kibuFrame,
      parts: {
        page: navigation ? navigation.domContentLoadedEventEnd : 0,
        startup: measure('kibu:startup'),
        seed: measure('kibu:seed:'),
        boardLoad: measure('kibu:board-load'),
      },
    };
  })()`) as Promise<{ ready: number; frame: number; parts: Parts }>;
}

/**
 * All in milliseconds. page is a point in time, the end of DOMContentLoaded, while the other three
 * are summed durations of measures whose names share a prefix. They are not slices that add up to
 * the ready time.
 */
interface Parts {
  page: number;
  startup: number;
  seed: number;
  boardLoad: number;
}

/**
 * Takes the median of each part on its own. The four figures in one line may thus come from
 * different runs, and need not match the median of the whole.
 */
function reportParts(label: string, parts: Parts[]): void {
  const median = (pick: (p: Parts) => number) => fmt(percentile(parts.map(pick), 50));
  report(
    `  ${label}, medians of its parts`,
    `page script ${median((p) => p.page)} ms, start-up routine ${median((p) => p.startup)} ms (seeding ${median((p) => p.seed)}), board load ${median((p) => p.boardLoad)} ms`,
  );
}

/**
 * js and wasm leave out responses fetched by the service worker, while total and files include
 * them. Other types, such as HTML and CSS, appear in the totals alone, so js plus wasm can be well
 * below total.
 */
interface Bytes {
  js: number;
  jsGzip: number;
  wasm: number;
  wasmGzip: number;
  total: number;
  totalGzip: number;
  files: number;
}

/** Every response of the first visit, page, workers and service-worker precache alike. */
function recordBytes(context: BrowserContext): () => Promise<Bytes> {
  // Body reads are started as responses arrive and collected here. A body that cannot be read
  // becomes null and is skipped in the sum.
  const pending: Promise<{ url: string; body: Buffer; precache: boolean } | null>[] = [];
  // The first response for a URL decides how it is counted. A script the page loads and the
  // service worker fetches again later counts once, as something the app loads.
  const seen = new Set<string>();
  context.on('response', (response) => {
    const url = response.url();
    // The service worker's precache is counted in the total only, not as what the app loads.
    const precache = response.request().serviceWorker() !== null;
    // URLs such as data: and blob: never crossed the network, so they are left out.
    if (seen.has(url) || !url.startsWith('http')) return;
    seen.add(url);
    pending.push(
      response
        .body()
        .then((body) => ({ url, body, precache }))
        .catch(() => null),
    );
  });
  // Adds up the responses seen up to this call; later ones are not waited for. Call it while the
  // context is still open, since the bodies come from the browser.
  return async () => {
    const bytes: Bytes = {
      js: 0,
      jsGzip: 0,
      wasm: 0,
      wasmGzip: 0,
      total: 0,
      totalGzip: 0,
      files: 0,
    };
    for (const entry of await Promise.all(pending)) {
      if (!entry) continue;
      const path = new URL(entry.url).pathname;
      // The compressed size is worked out here from the body, so it does not depend on whether the
      // local server compresses its answers.
      const gzip = gzipSync(entry.body, { level: 9 }).length;
      bytes.files += 1;
      bytes.total += entry.body.length;
      bytes.totalGzip += gzip;
      // Past this point come the sums for what the app itself loads. The totals above already hold
      // this entry.
      if (entry.precache) continue;
      if (path.endsWith('.wasm')) {
        bytes.wasm += entry.body.length;
        bytes.wasmGzip += gzip;
      } else if (/\.m?js$/.test(path)) {
        bytes.js += entry.body.length;
        bytes.jsGzip += gzip;
      }
    }
    return bytes;
  };
}

/**
 * Counts 1,024 bytes to the KB, so 1536 prints as 1.5 KB.
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** `__kibuTap` taps a cell as a finger does: pointerdown then pointerup at its centre. */
const TAP = `window.__kibuTap = (selector) => {
  const target = document.querySelector(selector);
  if (!target) throw new Error('no cell for ' + selector);
  const box = target.getBoundingClientRect();
  const init = { bubbles: true, cancelable: true, composed: true, pointerId: 1, pointerType: 'touch',
    isPrimary: true, button: 0, buttons: 1, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
  const start = performance.now();
  target.dispatchEvent(new PointerEvent('pointerdown', init));
  target.dispatchEvent(new PointerEvent('pointerup', { ...init, buttons: 0 }));
  return start;
};`;

// Page functions go in as text: the TypeScript loader would wrap named functions in a helper
// that does not exist in the page.
const TAP_TO_SPEAK = `async (label) => {
  const before = window.__spoken.length;
  // The silent utterance that unlocks speech on the first gesture is not the word.
  const spoken = () => window.__spoken.slice(before).find((entry) => entry.text !== '');
  const start = window.__kibuTap('[data-board-id] button[aria-label="' + label + '"]');
  while (!spoken()) await new Promise((r) => setTimeout(r, 1));
  return spoken().at - start;
}`;

/**
 * The current board id is read before the tap, and the folder counts as open once a different id
 * is shown and its first button answers a hit test. The observer is in place before the tap, so a
 * change made during the tap is caught too. Its callback runs after the script has yielded, by
 * which time start is set. The five-second rejection has no effect once the promise has resolved.
 */
const TAP_FOLDER = `(label) => new Promise((resolve, reject) => {
  const from = document.querySelector('[data-board-id]')?.getAttribute('data-board-id');
  let start = 0;
  const opened = () => {
    const grid = document.querySelector('[data-board-id]');
    if (!grid || grid.getAttribute('data-board-id') === from) return false;
    const cell = grid.querySelector('button');
    if (!cell) return false;
    const box = cell.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && cell.contains(hit);
  };
  const observer = new MutationObserver(() => {
    if (!opened()) return;
    observer.disconnect();
    resolve(performance.now() - start);
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  setTimeout(() => reject(new Error('the folder ' + label + ' opened nothing')), 5000);
  start = window.__kibuTap('[data-board-id] button[aria-label="' + label + '"]');
})`;

/**
 * Builds a call such as ((label) => …)("Home") and evaluates it in the page. JSON.stringify
 * supplies the quotes and escapes, and evaluate waits for the promise the function returns.
 */
function inPage<T>(page: Page, fn: string, arg: string): Promise<T> {
  return page.evaluate(`(${fn})(${JSON.stringify(arg)})`) as Promise<T>;
}

/**
 * Gives the milliseconds from the tap to the time stored with the spoken entry. The 1 ms polling
 * only delays noticing the entry and is not part of the figure.
 */
const tapToSpeak = (page: Page, label: string) => inPage<number>(page, TAP_TO_SPEAK, label);
const tapFolder = (page: Page, label: string) => inPage<number>(page, TAP_FOLDER, label);

/** Switches to Kibu Core 60 through the library, then taps GROUPS and its Home button in turn. */
async function folderTaps(page: Page): Promise<number[]> {
  await page.getByRole('button', { name: 'Open settings' }).click();
  await page.getByRole('button', { name: 'Kibu Core 60', exact: true }).click();
  // The button's name changes when the set becomes active. Waiting for it keeps the test from
  // leaving the library in the middle of the switch.
  await page.getByRole('button', { name: 'Kibu Core 60, currently active', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back to the communicator' }).click();
  // The first tap looks for GROUPS, so the home board has to be on screen before the loop starts.
  await page.getByRole('group', { name: 'Home', exact: true }).waitFor();
  const samples: number[] = [];
  for (let tap = 0; tap < FOLDER_TAPS; tap++) {
    samples.push(await tapFolder(page, tap % 2 === 0 ? 'GROUPS' : 'Home'));
    // The pause lies between samples, leaving time for work that follows a board change.
    await page.waitForTimeout(20);
  }
  return samples;
}

/**
 * Runs cold starts, warm reloads, word taps and folder taps in that order. The later stages share
 * one session on the last cold profile, and the folder stage comes last because it switches that
 * session to another vocabulary.
 */
export default async function bench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const { server, url } = await serveFolder('dist');
  const { newDir, removeAll } = profileDirs('kibu-bench-');

  try {
    // Cold: a new profile each run, so WASM compile, schema and seeding all count.
    const cold: number[] = [];
    const coldFrame: number[] = [];
    const coldParts: Parts[] = [];
    let bytes: Bytes | null = null;
    let warmDir = '';
    for (let run = 0; run < COLD_RUNS; run++) {
      const session = await launch(executablePath, newDir());
      // The recorder has to be listening before goto, or the first responses would be missed. One
      // run is enough, as the sizes come from the same build.
      const collect = run === 0 ? recordBytes(session.context) : null;
      await session.page.goto(`${url}/app`);
      const times = await readyTimes(session.page);
      cold.push(times.ready);
      coldFrame.push(times.frame);
      coldParts.push(times.parts);
      if (collect) {
        // Let the service worker finish precaching before the bytes are added up.
        await session.page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
        // The service worker's ready promise waits for an active worker. The extra pause lets
        // responses still on their way reach the recorder.
        await session.page.waitForTimeout(1500);
        bytes = await collect();
      }
      // By now this profile has been through a first start, so its stored data is there for the
      // warm runs.
      if (run === COLD_RUNS - 1) warmDir = session.dir;
      // Chromium locks a profile while it is in use, so the context must be closed before the same
      // folder is launched again.
      await session.context.close();
    }
    report('cold start → first interactive board', summary(cold), '≤ 700 ms');
    report('cold start → next frame painted', summary(coldFrame));
    reportParts('cold start', coldParts);

    const session = await launch(executablePath, warmDir);
    const { page } = session;
    await page.goto(`${url}/app`);
    // This load follows a browser launch, not a reload, so its times are dropped.
    await readyTimes(page);
    const warm: number[] = [];
    const warmParts: Parts[] = [];
    for (let run = 0; run < WARM_RUNS; run++) {
      // A reload makes a new document, so the marks return to null and the timing entries start
      // empty. readyTimes cannot pick up values from the previous run.
      await page.reload();
      const times = await readyTimes(page);
      warm.push(times.ready);
      warmParts.push(times.parts);
    }
    report('warm reload → first interactive board', summary(warm), '≤ 200 ms');
    reportParts('warm reload', warmParts);

    const speak: number[] = [];
    const words = ['want', 'more', 'help', 'go', 'like'];
    for (let tap = 0; tap < SPEAK_TAPS; tap++) {
      speak.push(await tapToSpeak(page, words[tap % words.length] as string));
      // Clearing after every tenth tap keeps the message at ten words or fewer, so later samples
      // do not pay for an ever longer one. It happens outside the timed stretch.
      if (tap % 10 === 9) await page.getByRole('button', { name: 'Clear the message' }).click();
      await page.waitForTimeout(20);
    }
    report('pointerdown → speechSynthesis.speak', summary(speak), 'p95 ≤ 8 ms');

    const folder = await folderTaps(page);
    report('pointerdown on a folder → next board hit-testable', summary(folder), 'p95 ≤ 35 ms');
    // folderTaps begins on the home board, so samples 0, 2, 4 and so on are GROUPS taps and the
    // odd ones are the way back.
    report('  of which GROUPS → Groups (16 cells)', summary(folder.filter((_, i) => i % 2 === 0)));
    report('  of which Home → Home (70 cells)', summary(folder.filter((_, i) => i % 2 === 1)));
    await session.context.close();

    if (bytes) {
      report('first-load JavaScript, gzip, without WASM', kb(bytes.jsGzip), '≤ 200 KB');
      report('first-load JavaScript, raw', kb(bytes.js));
      report('SQLite WASM, raw / gzip', `${kb(bytes.wasm)} / ${kb(bytes.wasmGzip)}`);
      report(
        'all first-load bytes (incl. precache), raw / gzip',
        `${kb(bytes.total)} / ${kb(bytes.totalGzip)} in ${bytes.files} files`,
      );
    }
  } finally {
    server.close();
    removeAll();
  }
}
