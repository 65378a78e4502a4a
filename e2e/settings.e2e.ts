/*
 * Covers the settings screen and its effect on the communicator: switching vocabularies, spacing
 * and speech rate, the child lock, and typing on the Core 60 keyboard. Each test gets a new
 * profile opened on the communicator, so settings, PIN, message and learned words never carry
 * over. The helpers move between the two screens and wait for a landmark of the target before they
 * return, so a test can go on at once.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { scanAccessibility } from './support/accessibility';
import { openProfile, type Profile, spokenTexts } from './support/browser';

let profile: Profile;
let page: Page;

beforeEach(async () => {
  profile = await openProfile();
  page = profile.page;
  await page.goto(`${profile.baseURL}/app`);
  await page.getByRole('button', { name: 'Open settings' }).waitFor();
});

afterEach(async () => {
  await profile.dispose();
});

/**
 * The exact match keeps "Kibu Core 60" apart from "Kibu Core 60, currently active", so the name
 * tells whether a row is the active one.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
const board = (name: string) => page.getByRole('group', { name, exact: true });

/**
 * Fits only while the child lock is off. With the lock on, the PIN prompt comes before the
 * heading, so that test goes through the steps itself.
 */
async function openSettings() {
  await page.getByRole('button', { name: 'Open settings' }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
}

async function backToCommunicator() {
  await page.getByRole('button', { name: 'Back to the communicator' }).click();
  await page.getByRole('button', { name: 'Open settings' }).waitFor();
}

/**
 * Starts and ends on the communicator, with the Core 60 home board showing. Waiting for the active
 * label ensures that the switch is done before leaving settings.
 */
async function switchToCore60() {
  await openSettings();
  await button('Kibu Core 60').click();
  await button('Kibu Core 60, currently active').waitFor();
  await backToCommunicator();
  await board('Home').waitFor();
}

/** Horizontal space between two buttons that sit side by side on the board. */
async function gapBetween(left: Locator, right: Locator): Promise<number> {
  const a = await left.boundingBox();
  const b = await right.boundingBox();
  if (!a || !b) throw new Error('A board button is not on screen.');
  // From the right edge of the left button to the left edge of the right one: with a at 10, 50
  // wide, and b at 66, the gap is 6.
  return b.x - (a.x + a.width);
}

/**
 * Reads the speech log kept on the window, leaving out utterances with empty text. With no log
 * there yet, the result is an empty list.
 */
async function spokenRates(): Promise<{ text: string; rate: number }[]> {
  return page.evaluate(() =>
    ((window as unknown as { __spoken?: { text: string; rate: number }[] }).__spoken ?? [])
      .filter((u) => u.text !== '')
      .map(({ text, rate }) => ({ text, rate })),
  );
}

/**
 * Only fills the field; the caller presses Next, Save or Unlock. Filling replaces earlier input,
 * so a wrong PIN needs no clearing first.
 */
async function enterPin(pin: string) {
  await page.getByLabel('PIN', { exact: true }).fill(pin);
}

describe('vocabulary library', () => {
  test('lists the four templates; Kibu Core 60 brings its 70-cell home board and the want chain', async () => {
    // Puts a word into the message before the switch, so that the empty bar checked later is a
    // result of the switch.
    await board('Universal Core').getByRole('button', { name: 'want', exact: true }).click();
    await button('Speak: want').waitFor();
    await openSettings();
    for (const [name, cells, licence] of [
      ['Kibu Starter 12', '12 cells', 'CC0'],
      ['Kibu Universal 36, currently active', '36 cells', 'CC BY-SA 4.0'],
      ['Kibu Core 60', '70 cells', 'CC BY 4.0'],
      ['Kibu Keyboard', '30 cells', 'CC0'],
    ] as const) {
      const row = button(name);
      expect(await row.textContent()).toContain(cells);
      expect(await row.textContent()).toContain(licence);
    }
    expect(await scanAccessibility(page)).toEqual([]);
    await button('Kibu Core 60').click();
    await button('Kibu Core 60, currently active').waitFor();
    // The former vocabulary is back to its plain label, so it is no longer marked as active.
    expect(await button('Kibu Universal 36').count()).toBe(1);
    await backToCommunicator();

    const home = board('Home');
    await home.waitFor();
    await expect.poll(() => home.getByRole('button').count()).toBe(70);
    // The communicator stayed up beneath the library: the switch itself moved it to the new home.
    expect(await button('Message bar, empty').count()).toBe(1);
    expect(await button('Go to the home page').isDisabled()).toBe(true);
    // One startup measure on this document's timeline shows that the switch did not run the
    // measured start a second time.
    expect(
      await page.evaluate(() => performance.getEntriesByName('kibu:startup', 'measure').length),
    ).toBe(1);

    // On this board "want" both adds its word and opens Things, and choosing "juice" there leads
    // back to Home.
    await home.getByRole('button', { name: 'want', exact: true }).click();
    const things = board('Things');
    await things.waitFor();
    await things.getByRole('button', { name: 'juice', exact: true }).click();
    await home.waitFor();
    await button('Speak: want juice').click();
    // The first "want" was spoken before the switch; the other three come from the chain and the
    // message bar.
    await expect.poll(() => spokenTexts(page)).toEqual(['want', 'want', 'juice', 'want juice']);
  });
});

describe('display and speech', () => {
  test('button spacing widens the grid gaps; the next word is spoken at 1.1×', async () => {
    await switchToCore60();
    const home = board('Home');
    const want = home.getByRole('button', { name: 'want', exact: true });
    const before = await gapBetween(
      home.getByRole('button', { name: 'I', exact: true }),
      home.getByRole('button', { name: 'you', exact: true }),
    );

    await openSettings();
    // Waiting for the starting value pins down the step: 6 to 8 px is the 2 that the gap must grow
    // by below.
    await page.getByRole('status', { name: 'Button spacing: 6 px' }).waitFor();
    await button('Increase Button spacing').click();
    await page.getByRole('status', { name: 'Button spacing: 8 px' }).waitFor();
    await page.getByRole('status', { name: 'Speaking rate: 1.0×' }).waitFor();
    await button('Increase Speaking rate').click();
    await page.getByRole('status', { name: 'Speaking rate: 1.1×' }).waitFor();
    await backToCommunicator();

    // Polled because the grid may still be laying itself out. Zero decimal places allow a
    // difference of less than half a pixel.
    await expect
      .poll(() =>
        gapBetween(
          home.getByRole('button', { name: 'I', exact: true }),
          home.getByRole('button', { name: 'you', exact: true }),
        ),
      )
      .toBeCloseTo(before + 2, 0);
    await want.click();
    await expect.poll(async () => (await spokenRates()).map((u) => u.text)).toEqual(['want']);
    // The utterance keeps its rate as a 32-bit float.
    expect((await spokenRates())[0]?.rate).toBeCloseTo(1.1, 5);
  });
});

describe('child lock', () => {
  test('choose a PIN, lock the communicator, unlock settings and turn the lock off', async () => {
    await openSettings();
    const lock = page.getByRole('switch', { name: 'Require PIN for editing & Settings' });
    expect(await lock.getAttribute('aria-checked')).toBe('false');
    expect(
      await page.getByText('No PIN set yet. Turning this on will ask you to choose one.').count(),
    ).toBe(1);

    // The click only starts the choice of a PIN; the switch reads "true" once the second entry has
    // matched and been saved.
    await lock.click();
    await page.getByText('Choose a PIN', { exact: true }).waitFor();
    await enterPin('2468');
    await button('Next').click();
    await page.getByText('Confirm PIN', { exact: true }).waitFor();
    // Differs in the last digit on purpose. After the error only the confirmation is entered
    // again, so the first PIN is still held.
    await enterPin('2469');
    await button('Save').click();
    await page.getByText("PINs don't match.").waitFor();
    await enterPin('2468');
    await button('Save').click();
    await expect.poll(() => lock.getAttribute('aria-checked')).toBe('true');
    await page.getByText('A PIN is required to edit boards or open this screen.').waitFor();
    expect(await button('Change PIN').count()).toBe(1);

    await backToCommunicator();
    await page.getByLabel('Child lock is on').waitFor();
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByText('Enter PIN to open Settings.').waitFor();
    await enterPin('1111');
    await button('Unlock').click();
    await page.getByText('Incorrect PIN', { exact: true }).waitFor();
    await enterPin('2468');
    await button('Unlock').click();
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();

    // A reload skips the communicator, so the page itself asks.
    await page.reload();
    await page.getByText('Enter PIN to open Settings.').waitFor();
    // The unlock from before does not outlast the reload, so the PIN is needed again.
    await enterPin('2468');
    await button('Unlock').click();

    // Turning the lock off asks for the PIN even though settings are already unlocked.
    await lock.click();
    await page.getByText('Enter PIN to turn the child lock off.').waitFor();
    await enterPin('2468');
    await button('Unlock').click();
    await expect.poll(() => lock.getAttribute('aria-checked')).toBe('false');
    // The PIN outlives the lock: switching off does not delete it.
    await page.getByText('A PIN is saved but the lock is off.').waitFor();
    await backToCommunicator();
    expect(await page.getByLabel('Child lock is on').count()).toBe(0);
  });
});

describe('typing on the core keyboard', () => {
  test('letters, a completion at a sentence start, then the PREDICT grid and Done', async () => {
    await switchToCore60();
    await board('Home').getByRole('button', { name: 'KEYBOARD', exact: true }).click();
    const keyboard = board('Keyboard');
    await keyboard.waitFor();
    // The letters build up as an unfinished word, "wa", shown on its own until a completion is
    // taken.
    await keyboard.getByRole('button', { name: 'w', exact: true }).click();
    await keyboard.getByRole('button', { name: 'a', exact: true }).click();
    await page.getByText('wa', { exact: true }).waitFor();
    const want = page.getByRole('button', { name: 'Insert want', exact: true });
    await want.waitFor();
    await want.click();
    // The completion replaces the typed letters instead of following them, and takes a capital as
    // the first word of the message.
    await button('Speak: Want').waitFor();
    expect(await page.getByText('wa', { exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: 'Go to the home page' }).click();
    // Predictions depend on the message, so it is emptied to get the starters instead of words
    // that follow "want".
    await button('Clear the message').click();
    await board('Home').getByRole('button', { name: 'PREDICT', exact: true }).click();
    const grid = page.getByRole('group', { name: 'Predicted words' });
    await grid.waitFor();
    // The committed "want" is now a personal word and may lead; the ten starters follow it.
    const starters = ['I', 'you', 'we', 'they', 'what', 'where', 'how', 'can', 'do', 'is'];
    await expect
      .poll(async () =>
        (await grid.getByRole('button').allTextContents()).filter((w) => w !== 'want'),
      )
      .toEqual(starters);
    await page.getByRole('button', { name: 'Exit prediction mode' }).click();
    await board('Home').waitFor();
    expect(await grid.count()).toBe(0);
  });
});
