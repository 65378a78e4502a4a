/*
 * Checks that the build answers at its root address and ends up titled 'Kibu', polling until the
 * title is right.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openProfile, type Profile } from './support/browser';

let profile: Profile;
beforeAll(async () => {
  profile = await openProfile();
});
afterAll(async () => {
  await profile.dispose();
});

test('the production build serves a page', async () => {
  await profile.page.goto(profile.baseURL);
  await expect.poll(() => profile.page.title()).toBe('Kibu');
});
