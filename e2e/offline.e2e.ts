/*
 * Checks that the app keeps working without a network after a single online visit. The setup makes
 * that visit and then cuts the connection for good, so the tests only read what the visit stored:
 * the shell, the routes, the database engine and the pictures. They share one page, and those that
 * need a particular screen navigate there first.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openProfile, type Profile, spokenTexts } from './support/browser';
import { cachedPaths, visitUntilOffline } from './support/offline';

// One profile for the file: it is visited once online, then every test runs with no network.
let profile: Profile;

beforeAll(async () => {
  profile = await openProfile();
  // The visit has to finish before the network is cut, since nothing can be fetched afterwards.
  await visitUntilOffline(profile.page, profile.baseURL);
  await profile.context.setOffline(true);
});

afterAll(async () => {
  await profile?.dispose();
});

/**
 * Lists the pictures of the build output, relative to the working directory, so the app must have
 * been built before this runs.
 */
const builtInPictures = (folder: string) =>
  readdirSync(`dist/assets/symbols/${folder}`).filter((file) => file.endsWith('.svg'));

describe('offline after one visit', () => {
  test('a reload still opens the app shell on the communicator', async () => {
    const { page } = profile;
    await page.reload();
    expect(new URL(page.url()).pathname).toBe('/app');
    expect(await page.title()).toBe('Kibu');
    await expect.poll(() => page.getByRole('main').count()).toBeGreaterThan(0);
  });

  test('the communicator opens on its board and speaks a tap', async () => {
    const { page } = profile;
    await page.reload();
    const want = page
      .getByRole('group', { name: 'Universal Core' })
      .getByRole('button', { name: 'want', exact: true });
    await want.click();
    await expect.poll(() => spokenTexts(page)).toEqual(['want']);
  });

  test('the root address still leads to the communicator', async () => {
    const { page } = profile;
    await page.goto(`${profile.baseURL}/`);
    await page.waitForURL('**/app');
    await expect.poll(() => page.getByRole('main').count()).toBeGreaterThan(0);
  });

  test('a modal page loads its screen from the cache, and its back control leads home', async () => {
    const { page } = profile;
    // A full page load rather than a move inside the app, so both the document and the screen's
    // code have to come from the cache.
    await page.goto(`${profile.baseURL}/settings`);
    const heading = page.getByRole('heading', { name: 'Settings', level: 1 });
    await heading.waitFor();
    await page.getByRole('button', { name: 'Back to the communicator' }).click();
    await page.waitForURL('**/app');
  });

  test('the SQLite engine and every built-in picture are in the cache', async () => {
    const paths = await cachedPaths(profile.page);
    expect(paths.some((path) => path.endsWith('.wasm'))).toBe(true);
    // Collects the absent paths instead of testing each one, so a failure names the pictures that
    // were not stored.
    const missing = [
      ...builtInPictures('mulberry').map((file) => `/assets/symbols/mulberry/${file}`),
      ...builtInPictures('labels').map((file) => `/assets/symbols/labels/${file}`),
    ].filter((path) => !paths.includes(path));
    expect(missing).toEqual([]);
  });

  test('pictures are served without network', async () => {
    // The fetches run inside the page, as Node itself is still online and would prove nothing.
    const statuses = await profile.page.evaluate(async () => {
      const urls = ['/assets/symbols/mulberry/apple.svg', '/assets/symbols/labels/hot_dog.svg'];
      return Promise.all(urls.map(async (url) => (await fetch(url)).status));
    });
    expect(statuses).toEqual([200, 200]);
  });
});
