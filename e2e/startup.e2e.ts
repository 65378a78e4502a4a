/*
 * Checks how pages and tabs share the database at startup, using the appearance of the home board
 * as proof that it opened. Each test gets a new profile, so no tab or stored data from another
 * test can hold the database or change the result.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MULTI_TAB_MESSAGE } from '../src/storage/messages';
import { openProfile, type Profile } from './support/browser';

let profile: Profile;

beforeEach(async () => {
  profile = await openProfile();
});

afterEach(async () => {
  await profile.dispose();
});

const homeBoard = (page: Profile['page']) => page.getByRole('group', { name: 'Universal Core' });

describe('opening the database as the page loads', () => {
  test('the communicator adopts the worker its page started and opens on its board', async () => {
    const { page, baseURL } = profile;
    await page.goto(`${baseURL}/app`);
    await homeBoard(page).getByRole('button', { name: 'want', exact: true }).waitFor();
    // Tests for the property itself, so it must be deleted; setting it to undefined would not
    // pass.
    expect(await page.evaluate(() => 'kibuDatabaseWorker' in window)).toBe(false);
  });

  test('a donation page open in another tab leaves the database to the communicator', async () => {
    const { context, page, baseURL } = profile;
    await page.goto(`${baseURL}/donate`);
    await page.getByRole('heading').first().waitFor();
    // The donation page stays open in the first tab while this one starts.
    const app = await context.newPage();
    await app.goto(`${baseURL}/app`);
    await homeBoard(app).getByRole('button', { name: 'want', exact: true }).waitFor();
  });

  test('a second communicator tab says the app is open elsewhere, and opens once the first closes', async () => {
    const { context, page, baseURL } = profile;
    await page.goto(`${baseURL}/app`);
    await homeBoard(page).getByRole('button', { name: 'want', exact: true }).waitFor();

    const second = await context.newPage();
    await second.goto(`${baseURL}/app`);
    await second.getByText(MULTI_TAB_MESSAGE).waitFor({ timeout: 15_000 });

    // The first tab must be gone before the reload, or the second would meet the same conflict
    // again.
    await page.close();
    await second.reload();
    await homeBoard(second).getByRole('button', { name: 'want', exact: true }).waitFor();
  });
});
