import type { Page } from 'playwright-core';

/**
 * The first visit of a new profile: opens the app and waits until its service worker controls
 * the page. Precaching finishes before the worker activates, so from here on the app can open
 * without network.
 */
export async function visitUntilOffline(page: Page, baseURL: string, path = '/app'): Promise<void> {
  await page.goto(`${baseURL}${path}`);
  try {
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 30_000,
    });
  } catch {
    // Most often dist/ was rebuilt during the visit and the precache met files that had gone.
    throw new Error('The service worker never took control of the page (was dist/ rebuilt?).');
  }
}

/** Addresses in the service worker's caches, as paths without the revision parameter. */
export async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}
