/*
 * Drives the communicator in a browser page through a first start, tapping and speaking, next-word
 * chips, a message too long for its bar, an offline reload and the Kibu Core 60 boards. The tests
 * share one profile and one page and run in order, so a test can start from the message, the
 * speech log and the learned words left by those before it. Moving a test or running it alone
 * therefore changes what its expectations see. The locator helpers are functions because the page
 * is assigned in beforeAll, after this module has been evaluated.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { scanAccessibility } from './support/accessibility';
import { openProfile, type Profile, spokenTexts } from './support/browser';

// biome-ignore format: one line per row of the board
const UNIVERSAL_CORE = [
  'I', 'you', 'want', 'help', 'more', 'stop',
  'he', 'she', 'go', 'get', 'put', 'open',
  'it', 'that', 'do', 'like', 'make', 'turn',
  'here', 'in', 'on', 'up', 'not', 'finished',
  'same', 'different', 'good', 'all', 'some', 'can',
  'what', 'where', 'who', 'when', 'why', 'look',
];
/**
 * The six chips expected for an empty message, in strip order.
 */
const STARTERS = ['I', 'you', 'we', 'they', 'what', 'where'];

// Start-up can be faster than any poll, so the page itself notes whether the loading text showed.
const LOADING_WATCH = `(() => {
  window.__sawLoading = false;
  new MutationObserver(() => {
    if (!window.__sawLoading && document.body && document.body.textContent.includes('Loading Kibu…')) {
      window.__sawLoading = true;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

let profile: Profile;
let page: Page;

beforeAll(async () => {
  profile = await openProfile();
  // An init script runs only in documents created after it is added, so this must precede the
  // first goto. It runs ahead of the page's own scripts, and again on each later navigation, which
  // sets the flag back to false.
  await profile.context.addInitScript(LOADING_WATCH);
  page = profile.page;
});
afterAll(async () => {
  await profile.dispose();
});

const board = (name: string) => page.getByRole('group', { name });
/**
 * Without exact, a name matches as a case-insensitive substring, so "I" would also find "it",
 * "like" and "finished".
 */
const wordButton = (label: string): Locator =>
  board('Universal Core').getByRole('button', { name: label, exact: true });
/**
 * The label changes with the message, so the pattern covers both forms and finds the same button
 * whether or not it holds words.
 */
const messageBar = () => page.getByRole('button', { name: /^(Speak: |Message bar, empty)/ });
/**
 * Reads the chips in document order and cuts the seven characters of "Insert " from each label, so
 * "Insert want" becomes "want".
 */
const chipNames = () =>
  page
    .getByRole('button', { name: /^Insert / })
    .evaluateAll((chips) => chips.map((chip) => chip.getAttribute('aria-label')?.slice(7)));

describe('the communicator', () => {
  test('a first start shows "Loading Kibu…", then the Universal Core board in its order', async () => {
    await page.goto(`${profile.baseURL}/app`);
    await board('Universal Core').waitFor({ timeout: 30_000 });
    // Read only once the board is up: by then the loading text has come and gone, and the flag is
    // what remains of it.
    expect(await page.evaluate(() => (window as { __sawLoading?: boolean }).__sawLoading)).toBe(
      true,
    );
    const labels = await board('Universal Core')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // The labels come back in document order, so this checks the order of the 36 cells as well as
    // their presence.
    expect(labels).toEqual(UNIVERSAL_CORE);
    expect(await page.getByRole('heading', { name: 'Universal Core' }).count()).toBe(1);
  });

  test('an axe scan of the communicator with an empty message finds nothing serious or critical', async () => {
    expect(await scanAccessibility(page)).toEqual([]);
  });

  test('Home is disabled on the home board', async () => {
    expect(await page.getByRole('button', { name: 'Go to the home page' }).isDisabled()).toBe(true);
  });

  test('the strip offers the starters for an empty message', async () => {
    // Polled because the chips may be filled in after the board itself is visible.
    await expect.poll(chipNames).toEqual(STARTERS);
    expect(await messageBar().getAttribute('aria-label')).toBe('Message bar, empty');
    expect(await page.getByRole('button', { name: 'Clear the message' }).isDisabled()).toBe(true);
  });

  test('tapping "want" speaks it and shows it in the message bar', async () => {
    // The word stays in the message for the next two tests.
    await wordButton('want').click();
    await expect.poll(() => spokenTexts(page)).toEqual(['want']);
    expect(await messageBar().getAttribute('aria-label')).toBe('Speak: want');
    expect(await messageBar().textContent()).toContain('want');
  });

  test('tapping the message bar speaks the whole message', async () => {
    await wordButton('more').click();
    await messageBar().click();
    // The log keeps growing across tests: "want" from the previous one, "more" from this tap, then
    // the bar speaking both words as one utterance.
    await expect.poll(() => spokenTexts(page)).toEqual(['want', 'more', 'want more']);
  });

  test('delete removes the last word and clear empties the message', async () => {
    // Takes "want more" back to "want". The clear that follows leaves the message empty, which the
    // starter test below relies on.
    await page.getByRole('button', { name: 'Delete last word' }).click();
    await expect.poll(() => messageBar().getAttribute('aria-label')).toBe('Speak: want');
    await page.getByRole('button', { name: 'Clear the message' }).click();
    await expect.poll(() => messageBar().getAttribute('aria-label')).toBe('Message bar, empty');
    expect(await page.getByRole('button', { name: 'Delete last word' }).isDisabled()).toBe(true);
  });

  test('tapping the starter "I" adds "I" and the strip moves on to words after "i"', async () => {
    await expect.poll(chipNames).toEqual(STARTERS);
    await page.getByRole('button', { name: 'Insert I', exact: true }).click();
    await expect.poll(() => messageBar().getAttribute('aria-label')).toBe('Speak: I');
    // Nothing has followed "i" yet, so these are the corpus row after it.
    await expect.poll(chipNames).toEqual(['want', 'need', 'like', 'love', 'have', 'can']);
    // A prediction tap commits the word without speaking it.
    expect(await spokenTexts(page)).toEqual(['want', 'more', 'want more']);
  });

  test('a tap changes nothing on the board but the pressed button', async () => {
    const touched = await page.evaluate(async () => {
      const grid = document.querySelector('[data-board-id]') as HTMLElement;
      const pressed = grid.querySelector('button[aria-label="go"]') as HTMLElement;
      const outside = new Set<string>();
      // Collects changes inside the grid but outside the pressed button. The button may alter
      // itself and its children freely, since contains() is also true for the node itself.
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          if (grid.contains(record.target) && !pressed.contains(record.target)) {
            // The first 80 characters of markup are enough to tell which element changed if the
            // test fails. A text node has no outerHTML and is listed as "text"; the Set folds
            // repeated changes into one entry.
            outside.add((record.target as HTMLElement).outerHTML?.slice(0, 80) ?? 'text');
          }
        }
      });
      observer.observe(grid, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      // Aims at the middle of the button: with left 100 and width 80, clientX is 140.
      const box = pressed.getBoundingClientRect();
      const init = {
        bubbles: true,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
        clientX: box.left + box.width / 2,
        clientY: box.top + box.height / 2,
      };
      pressed.dispatchEvent(new PointerEvent('pointerdown', init));
      // Leaves a frame between press and release, so that changes made for the pressed state are
      // observed too.
      await new Promise((done) => requestAnimationFrame(done));
      pressed.dispatchEvent(new PointerEvent('pointerup', init));
      // Gives updates that follow the release 100 ms to reach the grid before the observer is
      // disconnected.
      await new Promise((done) => setTimeout(done, 100));
      observer.disconnect();
      // A Set does not survive the trip from the page to the test as a list, so it is spread into
      // an array.
      return [...outside];
    });
    expect(touched).toEqual([]);
    // Shows that the synthetic press really counted; without this, an empty list could just mean
    // that nothing happened. Deleting "go" afterwards returns the message to "I".
    await expect.poll(() => messageBar().getAttribute('aria-label')).toBe('Speak: I go');
    await page.getByRole('button', { name: 'Delete last word' }).click();
  });

  test('a message longer than the bar stays on one line and the grid keeps its size', async () => {
    // "look" is the last cell of the board, so a grid that shrinks or shifts shows up in its
    // position or size.
    const cell = () => wordButton('look').boundingBox();
    const before = await cell();
    const barHeight = async () => (await messageBar().boundingBox())?.height;
    // Taken while the message holds just "I", which serves as the one-line height.
    const emptyHeight = await barHeight();
    // Even taps add "different" and odd ones "finished", so twelve taps append six pairs, the
    // count the pattern below asks for at the end of the label.
    for (let tap = 0; tap < 12; tap++) {
      await wordButton(tap % 2 === 0 ? 'different' : 'finished').click();
    }
    await expect
      .poll(() => messageBar().getAttribute('aria-label'))
      .toMatch(/( different finished){6}$/);
    expect(await barHeight()).toBe(emptyHeight);
    // Content wider than the visible width proves that the message really overflows. Only then
    // does the unchanged height show that it did not wrap.
    const scroll = await messageBar().evaluate((bar) => [bar.scrollWidth, bar.clientWidth]);
    expect(scroll[0]).toBeGreaterThan(scroll[1] as number);
    expect(await cell()).toEqual(before);
    await page.getByRole('button', { name: 'Clear the message' }).click();
  });

  test('an axe scan with a message and next-word chips finds nothing serious or critical', async () => {
    expect(await scanAccessibility(page)).toEqual([]);
  });
});

describe('offline', () => {
  test('after the first visit a reload with no network opens the communicator and speaks', async () => {
    // Resolves once a service worker is active. The registration is awaited but not returned, as
    // the test has no use for it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first visit is not controlled yet; wait until the worker has claimed the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    // Cut only after a worker controls the page; an uncontrolled page would have to reload from
    // the network.
    await profile.context.setOffline(true);
    try {
      await page.reload();
      await board('Universal Core').waitFor({ timeout: 30_000 });
      await wordButton('help').click();
      // The reload created a new document with a fresh speech log, so the earlier words are gone
      // from it.
      await expect.poll(() => spokenTexts(page)).toEqual(['help']);
    } finally {
      // Runs even when an expectation fails, because the suite below uses the same profile and
      // would otherwise start without a network.
      await profile.context.setOffline(false);
    }
  });
});

describe('on Kibu Core 60', () => {
  const exactButton = (name: string) => page.getByRole('button', { name, exact: true });
  const home = () => page.getByRole('button', { name: 'Go to the home page' });

  // Switches the shared page to the other vocabulary for the tests below. The active row carries a
  // longer label, so waiting for that exact label shows that the switch took effect before the
  // page goes back.
  beforeAll(async () => {
    await exactButton('Open settings').click();
    await exactButton('Kibu Core 60').click();
    await exactButton('Kibu Core 60, currently active').waitFor();
    await exactButton('Back to the communicator').click();
    await board('Home').waitFor();
  });

  test('a folder opens its board; Home is then enabled and returns home', async () => {
    expect(await home().isDisabled()).toBe(true);
    await board('Home').getByRole('button', { name: 'GROUPS', exact: true }).click();
    await board('Groups').waitFor();
    expect(await page.getByRole('heading', { name: 'Groups' }).count()).toBe(1);
    // The home board's other cells wait parked: neither seen, announced nor pressable.
    expect(await board('Groups').getByRole('button').count()).toBe(16);
    // The role query skips elements hidden from assistive technology, while this one asks what is
    // actually rendered. Both must give 16, so a parked cell cannot remain in just one of the two.
    expect(await board('Groups').locator('button:visible').count()).toBe(16);
    expect(await home().isDisabled()).toBe(false);
    await home().click();
    await board('Home').waitFor();
    expect(await home().isDisabled()).toBe(true);
    expect(await board('Home').locator('button:visible').count()).toBe(70);
  });

  test('a folder mark and hint tell a folder from a word', async () => {
    const groups = board('Home').getByRole('button', { name: 'GROUPS', exact: true });
    const describedBy = await groups.getAttribute('aria-describedby');
    // Follows aria-describedby to the hint it points at. The attribute selector accepts ids with
    // characters that a # selector would need escaped.
    expect(await page.locator(`[id="${describedBy}"]`).textContent()).toBe('Opens the GROUPS page');
    expect(await groups.locator('[data-icon="chevronRight"]').count()).toBe(1);
  });

  test('PREDICT shows the prediction grid with the "Predicting" bar; Done goes home', async () => {
    await board('Home').getByRole('button', { name: 'PREDICT', exact: true }).click();
    await page.getByRole('button', { name: 'Exit prediction mode' }).waitFor();
    expect(await page.getByText('Tap to build a sentence').count()).toBe(1);
    expect(await page.getByText('Predicting', { exact: true }).count()).toBe(1);
    const cells = page.getByRole('group', { name: 'Predicted words' }).getByRole('button');
    expect(await cells.count()).toBe(10);

    // "I" was committed before, so the personal model now offers it first, lower-case.
    expect(await cells.first().getAttribute('aria-label')).toBe('Add i');
    // A snapshot of the ten labels before the tap. The poll below passes as soon as one label or
    // its position differs from it.
    const starters = await cells.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')));
    await exactButton('Add you').click();
    // The message was empty, so "you" opens the sentence and is shown with a capital.
    await expect.poll(() => messageBar().getAttribute('aria-label')).toBe('Speak: You');
    await expect
      .poll(() => cells.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label'))))
      .not.toEqual(starters);
    // Choosing a word keeps the prediction grid open; it takes the exit button to leave it.
    expect(await exactButton('Exit prediction mode').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Exit prediction mode' }).click();
    await board('Home').waitFor();
    expect(await home().isDisabled()).toBe(true);
  });
});
