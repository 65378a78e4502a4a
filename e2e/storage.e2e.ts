/*
 * Exercises the storage layer in a real browser through the harness page, which exposes it as
 * `window.kibuStorage`. `openHarness` loads that page and gives the outcome of opening the
 * database, either 'ready' or the message for the user; the setting helpers then write and read
 * rows in the same page. Each test has its own profile, so each starts without stored data. Init
 * scripts and routes that alter the browser are installed before the harness loads.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, test } from 'vitest';
import type { HarnessApi } from '../harness/storage';
import { MULTI_TAB_MESSAGE, WEB_UNSUPPORTED_MESSAGE } from '../src/storage/messages';
import { openProfile, type Profile } from './support/browser';

const harnessURL = inject('harnessURL');

let profile: Profile;

beforeEach(async () => {
  profile = await openProfile({ speechStub: false });
});

afterEach(async () => {
  await profile.dispose();
});

async function openHarness(page: Page, query = ''): Promise<string> {
  await page.goto(harnessURL + query);
  return page.evaluate(() => (window as unknown as { kibuStorage: HarnessApi }).kibuStorage.opened);
}

/**
 * The callback runs in the browser and cannot see this function's variables, so key and value are
 * passed as an argument and must be serializable.
 */
function setSetting(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      (window as unknown as { kibuStorage: HarnessApi }).kibuStorage.SettingsRepository.set(k, v),
    [key, value] as const,
  );
}

function getSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      (window as unknown as { kibuStorage: HarnessApi }).kibuStorage.SettingsRepository.get(
        k,
        'absent',
      ),
    key,
  );
}

async function newTab(context: BrowserContext): Promise<Page> {
  return context.newPage();
}

describe('the database in the browser', () => {
  test('a row written survives a reload and a browser restart', async () => {
    const { page } = profile;
    expect(await openHarness(page)).toBe('ready');
    await setSetting(page, 'speech.rate', 0.8);

    await page.reload();
    // The reload made a new document, so this is the outcome of a second opening, not the first
    // one's.
    expect(
      await page.evaluate(
        () => (window as unknown as { kibuStorage: HarnessApi }).kibuStorage.opened,
      ),
    ).toBe('ready');
    expect(await getSetting(page, 'speech.rate')).toBe(0.8);

    // `close` keeps the profile folder; `dispose` would delete the data this test is about to look
    // for.
    await profile.close();
    // Reassigning `profile` lets `afterEach` close the new browser and delete the folder both have
    // used.
    profile = await openProfile({ dir: profile.dir, speechStub: false });
    expect(await openHarness(profile.page)).toBe('ready');
    expect(await getSetting(profile.page, 'speech.rate')).toBe(0.8);
  });

  test('a second tab is told to close the other one, while the first keeps working', async () => {
    const first = profile.page;
    expect(await openHarness(first)).toBe('ready');
    await setSetting(first, 'kept', 'before');

    // Same context, so both tabs share one origin's storage and compete for the same file.
    const second = await newTab(profile.context);
    expect(await openHarness(second)).toBe(MULTI_TAB_MESSAGE);
    await expect.poll(() => second.getByRole('alert').textContent()).toBe(MULTI_TAB_MESSAGE);

    // Writes again after the second tab was refused, to show that its attempt did not disturb the
    // first.
    await setSetting(first, 'kept', 'after');
    expect(await getSetting(first, 'kept')).toBe('after');

    // Once the first tab is gone, the second one's next try opens the file with everything in it,
    await first.close();
    // The second tab is not reloaded: `getDb` has to try again in the very document where opening
    // failed.
    expect(
      await second.evaluate(async () => {
        const api = (window as unknown as { kibuStorage: HarnessApi }).kibuStorage;
        await api.getDb();
        return api.SettingsRepository.get('kept', 'absent');
      }),
    ).toBe('after');
    // and after that one closes too, so does a brand-new tab.
    await second.close();
    const third = await newTab(profile.context);
    expect(await openHarness(third)).toBe('ready');
    expect(await getSetting(third, 'kept')).toBe('after');
  });

  test('persistent storage is asked for once', async () => {
    // Replaces the methods on the prototype before any page script runs. The counter still passes
    // each call on to the real `persist`, so the app gets a genuine answer.
    await profile.context.addInitScript(() => {
      const w = window as unknown as { persistCalls: number };
      w.persistCalls = 0;
      const original = StorageManager.prototype.persist;
      StorageManager.prototype.persist = function persist() {
        w.persistCalls += 1;
        return original.call(this);
      };
      // Headless Chromium may already grant it; pretend it has not, so the request is visible.
      StorageManager.prototype.persisted = async () => false;
    });
    const { page } = profile;
    expect(await openHarness(page)).toBe('ready');
    // Closing and opening again in the same document would raise the count to 2 if each opening
    // asked anew.
    await page.evaluate(async () => {
      const api = (window as unknown as { kibuStorage: HarnessApi }).kibuStorage;
      await api.closeDb();
      await api.getDb();
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls))
      .toBe(1);
  });

  test('a browser without the private file system gets a sentence, not a blank page', async () => {
    // With the method gone from the prototype, `navigator.storage.getDirectory` is undefined, as
    // in a browser that lacks it.
    await profile.context.addInitScript(() => {
      delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
    });
    expect(await openHarness(profile.page)).toBe(WEB_UNSUPPORTED_MESSAGE);
    await expect
      .poll(() => profile.page.getByRole('alert').textContent())
      .toBe(WEB_UNSUPPORTED_MESSAGE);
  });

  test('a database worker that cannot start gives a sentence too', async () => {
    await profile.context.route('**/sqliteWorker-*.js', (route) => route.abort());
    expect(await openHarness(profile.page)).toBe(WEB_UNSUPPORTED_MESSAGE);
  });

  test('a corrupt file gets the database’s own message and is not deleted', async () => {
    const { page } = profile;
    expect(await openHarness(page)).toBe('ready');
    await setSetting(page, 'kept', 'yes');
    // The database has to let go of its file first: a file held by a sync access handle cannot be
    // opened for writing.
    await page.evaluate(() =>
      (window as unknown as { kibuStorage: HarnessApi }).kibuStorage.closeDb(),
    );

    await page.goto(`${harnessURL}?idle`);
    // Playwright sends the function's source to the page, so `corruptDatabaseFile` may use only
    // browser globals and what it declares itself.
    const sizeBefore = await page.evaluate(corruptDatabaseFile);
    // A result of 0 would mean that no file was found; more than 4096 means that there is content
    // behind the pool's own header.
    expect(sizeBefore).toBeGreaterThan(4096);

    const message = await openHarness(page);
    expect(message).toMatch(/file is not a database/);
    await expect.poll(() => page.getByRole('alert').textContent()).toBe(message);
    await page.evaluate(() =>
      (window as unknown as { kibuStorage: HarnessApi }).kibuStorage.closeDb(),
    );
    await page.goto(`${harnessURL}?idle`);
    // Running it again is a way to look for the file: the same size shows it is still there under
    // its path, while a deleted one would give 0.
    expect(await page.evaluate(corruptDatabaseFile)).toBe(sizeBefore);
  });
});

/**
 * Overwrites the SQLite header of the pool file that holds "/kibu.db" (its path is stored in the
 * first bytes of the file; the database itself starts 4096 bytes in). Gives the file's size.
 */
async function corruptDatabaseFile(): Promise<number> {
  // Walks all folders below the given one, depth first, since the pool's files may sit in
  // subfolders.
  async function* files(dir: FileSystemDirectoryHandle): AsyncGenerator<FileSystemFileHandle> {
    for await (const handle of (
      dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (handle.kind === 'directory') yield* files(handle as FileSystemDirectoryHandle);
      else yield handle as FileSystemFileHandle;
    }
  }
  const root = await navigator.storage.getDirectory();
  for await (const handle of files(root)) {
    const file = await handle.getFile();
    const head = new TextDecoder().decode(await file.slice(0, 9).arrayBuffer());
    // The path is 8 characters plus a closing zero byte, hence the 9 bytes read. The zero rules
    // out longer names that begin alike, such as `/kibu.db-journal`.
    if (head !== '/kibu.db\0') continue;
    // Without `keepExistingData` the file would start out empty and lose both its stored path and
    // the remaining pages.
    const writable = await handle.createWritable({ keepExistingData: true });
    // Replaces bytes 4096 to 4195, the 100 bytes of the SQLite header, and leaves the path at the
    // front intact.
    await writable.write({ type: 'write', position: 4096, data: new Uint8Array(100).fill(0x42) });
    // The changes reach the real file only on closing.
    await writable.close();
    return file.size;
  }
  return 0;
}
