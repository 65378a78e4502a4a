/*
 * Starts one static server for the app build and one for the storage harness, and hands their
 * addresses to the tests through `provide`. Both builds are checked before either server starts,
 * so a missing one stops the run with the command to use. The returned function closes both
 * servers after the run.
 */
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { serveFolder } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The storage harness (dist-harness/, built by vite.harness.config.ts). */
    harnessURL: string;
  }
}

/** Serves the production build once for all browser tests. */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) {
    throw new Error('The production build is missing: run `vite build` before the browser tests.');
  }
  if (!existsSync('dist-harness/storage.html')) {
    throw new Error(
      'The storage harness build is missing: run `vite build -c vite.harness.config.ts` before the browser tests.',
    );
  }
  const { server, url } = await serveFolder('dist');
  project.provide('baseURL', url);
  const harness = await serveFolder('dist-harness');
  project.provide('harnessURL', `${harness.url}/storage.html`);
  return async () => {
    // `close` reports through a callback, so it is wrapped in a promise for the teardown to wait
    // on.
    await new Promise<void>((done) => harness.server.close(() => done()));
    await new Promise<void>((done) => server.close(() => done()));
  };
}
