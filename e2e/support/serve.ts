import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { serveFolder } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** Serves the production build once for all browser tests. */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) {
    throw new Error('The production build is missing: run `vite build` before the browser tests.');
  }
  const { server, url } = await serveFolder('dist');
  project.provide('baseURL', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}
