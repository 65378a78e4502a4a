/*
 * Runs the app against a fake speech engine that records every request, to check how speech is
 * primed, which voice is used and what happens when a request stalls. Both tests share one page
 * and one growing log, so they must run in order: the second expects the entries left by the
 * first.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openProfile, type Profile } from './support/browser';

/**
 * A speechSynthesis whose voices arrive late (as in Chrome) and which can be told to swallow
 * the next request without ever starting it (the stall seen on Chrome and Safari).
 */
const MISBEHAVING_SPEECH = `(() => {
  const log = [];
  window.__speech = { log, cancels: 0, stallNext: false };
  let voices = [];
  let current = null;
  const listeners = [];
  class Utterance {
    constructor(text) {
      Object.assign(this, { text, lang: '', rate: 1, pitch: 1, volume: 1, voice: null });
      this.onstart = this.onend = this.onerror = null;
    }
  }
  const synth = {
    get speaking() { return current !== null; },
    get pending() { return false; },
    get paused() { return false; },
    getVoices() { return voices; },
    speak(u) {
      log.push({ text: u.text, volume: u.volume, lang: u.lang, voice: u.voice ? u.voice.name : null, at: performance.now() });
      current = u;
      if (window.__speech.stallNext) { window.__speech.stallNext = false; return; }
      setTimeout(() => { if (current === u) u.onstart && u.onstart({}); }, 0);
      setTimeout(() => { if (current === u) { current = null; u.onend && u.onend({}); } }, 5);
    },
    cancel() {
      window.__speech.cancels++;
      const u = current;
      current = null;
      if (u && u.onerror) setTimeout(() => u.onerror({ error: 'canceled' }), 0);
    },
    pause() {}, resume() {},
    addEventListener(type, fn) { if (type === 'voiceschanged') listeners.push(fn); },
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  setTimeout(() => {
    voices = [
      { name: 'Anna', lang: 'de-DE', default: true, localService: true },
      { name: 'Online US', lang: 'en-US', default: false, localService: false },
      { name: 'Device US', lang: 'en-US', default: false, localService: true },
    ];
    for (const fn of listeners) fn();
  }, 300);
})();`;

/**
 * One log entry as the tests compare it, without the `at` time, which differs on each run.
 */
interface Logged {
  text: string;
  volume: number;
  lang: string;
  voice: string | null;
}

let profile: Profile;
let page: Page;

beforeAll(async () => {
  // The usual stub is switched off so that the fake is the only engine. Init scripts run before
  // the page's own, so it has to be added before `goto`.
  profile = await openProfile({ speechStub: false });
  await profile.context.addInitScript(MISBEHAVING_SPEECH);
  page = profile.page;
  await page.goto(`${profile.baseURL}/app`);
  await page.getByRole('group', { name: 'Universal Core' }).waitFor({ timeout: 30_000 });
});

afterAll(async () => {
  await profile.dispose();
});

const logged = () =>
  page.evaluate(() =>
    (window as unknown as { __speech: { log: Logged[] } }).__speech.log.map(
      ({ text, volume, lang, voice }) => ({ text, volume, lang, voice }),
    ),
  );
const word = (label: string) =>
  page
    .getByRole('group', { name: 'Universal Core' })
    .getByRole('button', { name: label, exact: true });

describe('speech on a misbehaving engine', () => {
  test('the first gesture primes it silently; a tap speaks in the device voice that came late', async () => {
    // The heading is not a word button, so this gesture adds only the silent, empty request to the
    // log.
    await page.getByRole('heading', { name: 'Universal Core' }).click();
    // The fake delivers its voices 300 ms after the page starts; this wait ensures that they have
    // arrived before the tap.
    await page.waitForTimeout(400);
    await word('want').click();
    // Of the three voices, 'Anna' is the default but German and 'Online US' is not local, which
    // leaves 'Device US'. The first entry has no voice.
    await expect.poll(logged).toEqual([
      { text: '', volume: 0, lang: '', voice: null },
      { text: 'want', volume: 1, lang: 'en-US', voice: 'Device US' },
    ]);
  });

  test('a request that never starts is cancelled and spoken again, once', async () => {
    // The fake clears this flag as it swallows a request, so only the next one stalls and a repeat
    // starts normally.
    await page.evaluate(() => {
      (window as unknown as { __speech: { stallNext: boolean } }).__speech.stallNext = true;
    });
    await word('more').click();
    // 'more' appears twice: the swallowed request and its repeat.
    await expect
      .poll(async () => (await logged()).map((entry) => entry.text), { timeout: 5000 })
      .toEqual(['', 'want', 'more', 'more']);
    // Waits beyond the repeat so that a third attempt would show up in the log.
    await page.waitForTimeout(2000);
    expect((await logged()).map((entry) => entry.text)).toEqual(['', 'want', 'more', 'more']);
  });
});
