/*
 * Checks that a new store reports accounts as disabled, that a repeated init changes nothing, and
 * that signing in or deleting an account rejects with a readable sentence.
 */
import { expect, test } from 'vitest';
import { accountRequired, createAuthStore } from './authStore';

test('without a cloud backend the account layer stays off', async () => {
  const store = createAuthStore();
  store.getState().init();
  store.getState().init();
  expect(store.getState()).toMatchObject({ status: 'disabled', uid: null, email: null });
  expect(accountRequired()).toBe(false);
  await expect(store.getState().signIn('a@b.example', 'secret')).rejects.toThrow(/not available/);
  await expect(store.getState().deleteAccount('secret')).rejects.toThrow(/not available/);
});
