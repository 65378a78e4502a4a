/*
 * Drives the app in a real browser to check when the word list chunk is requested: not while a
 * board without letters is in use, and once after a keyboard opens. A request listener fills one
 * array shared by the hooks and the test, and a fresh profile is opened before and disposed after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { openProfile, type Profile } from './support/browser';

let profile: Profile;
const wordListRequests: string[] = [];

beforeEach(async () => {
  // The array outlives a test, so it is emptied in place.
  wordListRequests.length = 0;
  profile = await openProfile();
  // The page's own fetches only: the service worker's precache fetches every chunk anyway.
  profile.page.on('request', (request) => {
    if (/\/unigrams[^/]*\.js$/.test(new URL(request.url()).pathname)) {
      wordListRequests.push(request.url());
    }
  });
  // Navigation comes after the listener is attached, so requests made during page load are counted
  // too.
  await profile.page.goto(`${profile.baseURL}/app`);
});

afterEach(async () => {
  await profile.dispose();
});

describe('the word list behind completions', () => {
  test('is not fetched for a board without letters; a keyboard fetches it and typing completes', async () => {
    const { page } = profile;
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const board = (name: string) => page.getByRole('group', { name, exact: true });

    await board('Universal Core').getByRole('button', { name: 'want', exact: true }).click();
    // Next words come from the small table in the main bundle.
    await button('Insert to').waitFor();
    // An absence can't be polled for; this pause gives a late request time to show up.
    await page.waitForTimeout(300);
    expect(wordListRequests).toEqual([]);

    await page.getByRole('button', { name: 'Open settings' }).click();
    await button('Kibu Core 60').click();
    await button('Kibu Core 60, currently active').waitFor();
    await page.getByRole('button', { name: 'Back to the communicator' }).click();
    await board('Home').getByRole('button', { name: 'KEYBOARD', exact: true }).click();
    const keyboard = board('Keyboard');
    await keyboard.waitFor();
    await expect.poll(() => wordListRequests.length).toBe(1);

    await keyboard.getByRole('button', { name: 'g', exact: true }).click();
    await keyboard.getByRole('button', { name: 'o', exact: true }).click();
    await button('Insert going').waitFor();
    // Still one: typing reuses the list already loaded.
    expect(wordListRequests).toHaveLength(1);
  });
});
