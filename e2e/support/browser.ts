import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_MISSING, chromiumArgs, findChromium } from '../../scripts/find-chromium.mjs';
import { SPEECH_STUB } from './speechStub';

export interface Profile {
  context: BrowserContext;
  page: Page;
  baseURL: string;
  dir: string;
  /** Closes the browser; the profile folder stays until `dispose`. */
  close(): Promise<void>;
  /** Closes the browser and deletes the profile folder. */
  dispose(): Promise<void>;
}

export { SPEECH_STUB } from './speechStub';

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}

/** Opens a persistent profile (OPFS is slow and volatile in off-the-record contexts). */
export async function openProfile(
  options: { dir?: string; speechStub?: boolean } = {},
): Promise<Profile> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'kibu-e2e-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs(),
    viewport: { width: 1024, height: 768 },
  });
  if (options.speechStub !== false) await context.addInitScript(SPEECH_STUB);
  const page = context.pages()[0] ?? (await context.newPage());
  const baseURL = inject('baseURL');
  return {
    context,
    page,
    baseURL,
    dir,
    close: () => context.close(),
    async dispose() {
      await context.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Texts the app has spoken in this page so far. The silent empty utterance with which the app
 * unlocks speech on the first gesture is left out.
 */
export async function spokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __spoken?: { text: string }[] }).__spoken ?? [])
      .map((u) => u.text)
      .filter((text) => text !== ''),
  );
}
