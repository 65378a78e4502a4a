/*
 * Runs the donation store against a fake site and a fake opener to check what one tap on donate
 * leads to: the request sent, the page opened or the sentence shown, and the busy flag cleared
 * afterwards. The real service code sits between store and fakes, so its choice of error sentences
 * is covered here as well.
 */
import { describe, expect, test, vi } from 'vitest';
import { createDonationStore } from './donationStore';
import type { SiteAnswer, SiteHttp } from './siteHttp';

/**
 * Builds a site answer; a string body stands for one that isn't JSON, so reading it throws as a
 * real parse would.
 */
function answer(status: number, body: unknown): SiteAnswer {
  return {
    status,
    json: async () => {
      if (typeof body === 'string') throw new SyntaxError('Unexpected token < in JSON');
      return body;
    },
  };
}

/**
 * The reply is a function, so a case can resolve, reject or stay pending when the post is made.
 * Local http is off, which makes plain http addresses fail.
 */
function setup(reply: () => Promise<SiteAnswer>) {
  const post = vi.fn<SiteHttp['post']>(reply);
  const openExternal = vi.fn<(url: string) => void>();
  const store = createDonationStore({ http: { post }, openExternal, allowLocalHttp: false });
  return { store, post, openExternal };
}

describe('donate', () => {
  test('sends the amount as a number and opens the payment page', async () => {
    const { store, post, openExternal } = setup(async () =>
      answer(200, { url: 'https://pay.example.com/s/1' }),
    );
    store.getState().setCustomText('007');
    await store.getState().donate();
    // The typed "007" is sent as the number 7, while the field keeps its text.
    expect(post).toHaveBeenCalledWith('/api/create-donation-session', { amount: 7 });
    expect(openExternal).toHaveBeenCalledWith('https://pay.example.com/s/1');
    expect(store.getState()).toMatchObject({ busy: false, error: null, customText: '007' });
  });

  // These cases leave the amount alone, so the default preset of 5 is sent. The 500 case carries a
  // usable address to show that the status decides first.
  test.each([
    [
      'a 400 with its own sentence',
      async () => answer(400, { error: 'Amount too small.' }),
      'Amount too small.',
    ],
    ['a success without url', async () => answer(200, {}), 'Could not start the donation.'],
    [
      'a 500 without error',
      async () => answer(500, { url: 'https://pay.example.com/s/1' }),
      'Could not start the donation.',
    ],
    ['a body that is not JSON', async () => answer(200, '<html>'), 'Could not start the donation.'],
    [
      'a network failure',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'Could not start the donation.',
    ],
    [
      'an address that is not https',
      async () => answer(200, { url: 'javascript:alert(1)' }),
      'Could not start the donation.',
    ],
    [
      'plain http off this machine',
      async () => answer(200, { url: 'http://pay.example.com/s/1' }),
      'Could not start the donation.',
    ],
  ])('%s shows %j and opens nothing', async (_case, reply, message) => {
    const { store, openExternal } = setup(reply);
    await store.getState().donate();
    expect(openExternal).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ busy: false, error: message });
  });

  test('a second tap while the first request runs sends nothing', async () => {
    // The promise executor stores its resolver here, which keeps the first request open until the
    // test lets it finish.
    let release: (a: SiteAnswer) => void = () => {};
    const { store, post, openExternal } = setup(
      () => new Promise<SiteAnswer>((done) => (release = done)),
    );
    const first = store.getState().donate();
    // Busy is already true without awaiting, since donate sets it before its first await; a second
    // tap can't slip in between.
    expect(store.getState().busy).toBe(true);
    // Returns at the busy check, so awaiting it doesn't hang on the pending request.
    await store.getState().donate();
    release(answer(200, { url: 'https://pay.example.com/s/1' }));
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(openExternal).toHaveBeenCalledTimes(1);
  });

  test.each(['0', '000'])('an invalid amount %j sends nothing', async (custom) => {
    const { store, post } = setup(async () => answer(200, { url: 'https://pay.example.com' }));
    store.getState().setCustomText(custom);
    await store.getState().donate();
    expect(post).not.toHaveBeenCalled();
  });

  test('a preset empties the custom amount and clears the error', async () => {
    const { store } = setup(async () => answer(400, { error: 'No.' }));
    store.getState().setCustomText('42');
    await store.getState().donate();
    expect(store.getState().error).toBe('No.');
    // Without emptying the custom text, 42 would still win over the newly chosen 10.
    store.getState().choosePreset(10);
    expect(store.getState()).toMatchObject({ preset: 10, customText: '', error: null });
  });
});
