/*
 * Drives the served app in a real browser and checks routing, modal pages, what stays beneath
 * them, layout, the manifest and accessibility. The tests share one profile, opened once, and each
 * begins with `open`, which swaps `profile.page` for a new tab. The helpers read `profile.page`
 * when they are called, so they follow that swap. History checks count entries from the known
 * start of a fresh tab.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { scanAccessibility } from './support/accessibility';
import { openProfile, type Profile } from './support/browser';

let profile: Profile;

beforeAll(async () => {
  profile = await openProfile();
});

afterAll(async () => {
  // `profile` is still undefined if opening it threw; the optional call keeps the cleanup from
  // adding a second error.
  await profile?.dispose();
});

// A new tab's history holds its blank page and then the address opened.
const FRESH_TAB_ENTRIES = 2;
const historyLength = () => profile.page.evaluate(() => window.history.length);
const backControl = () => profile.page.getByRole('button', { name: 'Back to the communicator' });

async function open(address: string) {
  // A fresh tab each time, so "nothing beneath" really holds.
  await profile.page.close();
  // A new page also starts at the context's own viewport, so a size set by an earlier test does
  // not carry over.
  profile.page = await profile.context.newPage();
  await profile.page.goto(`${profile.baseURL}${address}`);
}

describe('routes', () => {
  test.each([
    ['/', '/app'],
    ['/nowhere', '/app'],
    ['/auth', '/app'],
    ['/auth?verified=1', '/app'],
  ])('%s leads to %s in place', async (address, target) => {
    await open(address);
    // The pattern has to match the address to its end, so `/auth?verified=1` passes only once its
    // query has gone too.
    await profile.page.waitForURL(`**${target}`);
    // A redirect that pushed an entry instead of replacing it would give 3 here.
    expect(await historyLength()).toBe(FRESH_TAB_ENTRIES);
  });

  test.each([
    ['/settings', 'Settings'],
    ['/donate', 'Support Kibu'],
    ['/donate?thanks=1', 'Support Kibu'],
  ])('%s is a modal page titled %j', async (address, title) => {
    await open(address);
    const header = profile.page.getByRole('banner');
    await header.getByRole('heading', { name: title, level: 1 }).waitFor();
    expect(await backControl().isVisible()).toBe(true);
    // Opened by its address, the page has no communicator beneath it, not even a hidden one.
    expect(await profile.page.locator('[aria-label="Open settings"]').count()).toBe(0);
  });

  test.each([['/app'], ['/account-action?mode=verifyEmail&oobCode=x']])(
    '%s has no header bar',
    async (address) => {
      await open(address);
      // `count()` does not wait, so without this step a page that has not rendered yet would pass
      // with 0.
      await profile.page.getByRole('main').first().waitFor();
      expect(await backControl().count()).toBe(0);
    },
  );
});

describe('the header back control', () => {
  test('with nothing beneath, replaces the page with the communicator', async () => {
    await open('/settings');
    await backControl().click();
    await profile.page.waitForURL('**/app');
    // Still 2 entries: the communicator took the place of settings. A push would make it 3.
    expect(await historyLength()).toBe(FRESH_TAB_ENTRIES);
  });

  test('over the communicator, steps back to it', async () => {
    await open('/app');
    await profile.page.getByRole('button', { name: 'Open settings' }).click();
    await profile.page.waitForURL('**/settings');
    await backControl().click();
    await profile.page.waitForURL('**/app');
    // A step back leaves the settings entry ahead rather than stacking a second communicator.
    expect(await historyLength()).toBe(FRESH_TAB_ENTRIES + 1);
    // Going forward can only reach settings if its entry was kept ahead of the current one.
    await profile.page.goForward();
    await profile.page.waitForURL('**/settings');
  });
});

describe('the communicator beneath a modal page', () => {
  const page = () => profile.page;
  // Matches the bar in both states, filled or empty, so the locator keeps working whatever the
  // label says.
  const messageBar = () => page().getByRole('button', { name: /^(Speak: |Message bar, empty)/ });

  test('stays as it was, out of reach, while settings and the donation page are open', async () => {
    await open('/app');
    await page()
      .getByRole('group', { name: 'Universal Core' })
      .getByRole('button', { name: 'want', exact: true })
      .click();
    await expect.poll(() => messageBar().getAttribute('aria-label')).toBe('Speak: want');
    // Starts watching only now that the board is up, so the text of the first load does not count.
    // The flag lives on `window`: a full reload would wipe it, and the final comparison with
    // `false` would fail.
    await page().evaluate(() => {
      const watched = window as { __sawLoading?: boolean };
      watched.__sawLoading = false;
      new MutationObserver(() => {
        if (document.body.textContent?.includes('Loading Kibu…')) watched.__sawLoading = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });

    await page().getByRole('button', { name: 'Open settings' }).click();
    await page().getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    // A locator is looked up again at each use, so the same one serves below once the donation
    // page is open as well.
    const covered = page().locator('[inert][aria-hidden="true"]');
    // The CSS selector also finds hidden elements, while the role query on the next line leaves
    // out what is hidden from assistive technology. Together, 1 and 0 show that the button is
    // still in the document but cannot be reached.
    expect(await covered.locator('[aria-label="Open settings"]').count()).toBe(1);
    expect(await page().getByRole('button', { name: 'Open settings' }).count()).toBe(0);
    // Asks which element is topmost at three points along the diagonal. In the 1024x768 window
    // these are about (102, 77), (512, 384) and (922, 691). A point with no element counts as
    // 'beneath', so a gap in the cover fails.
    const onTop = await page().evaluate(() =>
      [
        [0.1, 0.1],
        [0.5, 0.5],
        [0.9, 0.9],
      ].map(([x = 0, y = 0]) =>
        document
          .elementFromPoint(window.innerWidth * x, window.innerHeight * y)
          ?.closest('.kibu-modal-page')
          ? 'modal'
          : 'beneath',
      ),
    );
    expect(onTop).toEqual(['modal', 'modal', 'modal']);
    // Keys meant for the board or the message bar reach neither while the page is open.
    for (const key of ['Backspace', 'Delete', 'Escape', 'Enter', 'Space', 'a']) {
      // Nothing is checked right here: the label 'Speak: want' at the end shows that no key
      // changed the message.
      await page().keyboard.press(key);
    }

    await page().getByRole('button', { name: 'Open the donation page' }).click();
    await page().getByRole('heading', { name: 'Support Kibu', exact: true }).waitFor();
    expect(await covered.locator('[aria-label="Open settings"]').count()).toBe(1);
    // Two pages are stacked, so the first step back must land on settings and the second on the
    // communicator.
    await backControl().click();
    await page().getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    await backControl().click();
    await page().waitForURL('**/app');

    const settingsButton = page().getByRole('button', { name: 'Open settings' });
    await settingsButton.waitFor();
    expect(await messageBar().getAttribute('aria-label')).toBe('Speak: want');
    expect(await page().locator('[inert], [aria-hidden="true"] main').count()).toBe(0);
    // One `kibu:startup` measure means this document recorded a single startup during the whole
    // trip. Focus has to return to the button that opened settings.
    const after = await page().evaluate(() => ({
      sawLoading: (window as { __sawLoading?: boolean }).__sawLoading,
      startups: performance.getEntriesByName('kibu:startup', 'measure').length,
      focused: document.activeElement?.getAttribute('aria-label'),
    }));
    expect(after).toEqual({ sawLoading: false, startups: 1, focused: 'Open settings' });
  });
});

describe('touch first', () => {
  test.each([
    ['portrait', 768, 1024],
    ['landscape', 1024, 768],
    ['phone', 390, 844],
  ])('in %s the page fits the window and cannot scroll', async (_, width, height) => {
    await open('/app');
    // The size belongs to the tab, so it has to be set after `open` has created one.
    await profile.page.setViewportSize({ width, height });
    await profile.page.getByRole('main').first().waitFor();
    const page = await profile.page.evaluate(() => {
      const root = document.scrollingElement ?? document.documentElement;
      // Tries to scroll before measuring, so a `scrollY` of 0 means the page refused to move. The
      // overflow is what exceeds the window: content 1100 high in a 1024 window would give 76.
      window.scrollTo(0, 500);
      return {
        scrollY: window.scrollY,
        overflow: root.scrollHeight - window.innerHeight,
        overscroll: getComputedStyle(document.body).overscrollBehaviorY,
      };
    });
    expect(page).toEqual({ scrollY: 0, overflow: 0, overscroll: 'none' });
  });

  test('controls take no double-tap zoom, and long presses select no text', async () => {
    await open('/app');
    const button = profile.page.getByRole('button', { name: 'Open settings' });
    await button.waitFor();
    const styles = await button.evaluate((element) => ({
      touchAction: getComputedStyle(element).touchAction,
      userSelect: getComputedStyle(document.body).userSelect,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
    }));
    expect(styles.touchAction).toBe('manipulation');
    expect(styles.userSelect).toBe('none');
    expect(styles.viewport).toContain('viewport-fit=cover');
  });
});

describe('installable', () => {
  test('the manifest names Kibu, opens standalone, and its icons load', async () => {
    await open('/app');
    const manifest = await profile.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      // Without a manifest link the result is null, which fails the comparison below instead of
      // throwing in the page.
      if (!link) return null;
      const body = await (await fetch(link.href)).json();
      const icons = await Promise.all(
        (body.icons as { src: string; sizes: string; purpose?: string }[]).map(async (icon) => {
          // Icon addresses are relative to the manifest, not to the page that links it.
          const response = await fetch(new URL(icon.src, link.href));
          // Decoding the bytes catches what a status check would miss: an HTML page served in
          // place of an icon rejects here.
          const bitmap = await createImageBitmap(await response.blob());
          // Puts the real pixel size beside the declared one, so a 180x180 image declared as
          // 192x192 gives 'any 180x180 192x192' and fails. A missing purpose counts as 'any'.
          return `${icon.purpose ?? 'any'} ${bitmap.width}x${bitmap.height} ${icon.sizes}`;
        }),
      );
      return { name: body.name, display: body.display, start: body.start_url, icons };
    });
    expect(manifest).toEqual({
      name: 'Kibu',
      display: 'standalone',
      start: '/app',
      icons: ['any 192x192 192x192', 'any 512x512 512x512', 'maskable 512x512 512x512'],
    });
  });
});

describe('accessibility', () => {
  test('the modal page header has no serious or critical violation', async () => {
    await open('/donate');
    // The scan takes the page as it stands, so the header must be there first.
    await profile.page.getByRole('banner').waitFor();
    expect(await scanAccessibility(profile.page, { include: ['header'] })).toEqual([]);
  });
});
