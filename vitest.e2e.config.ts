import { defineConfig } from 'vitest/config';
import './scripts/node-polyfills.mjs';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/serve.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file launches its own browser profile; a few at once keeps the machine responsive.
    maxWorkers: 4,
    // On a starved CI machine a closed tab can hold the database past the opening's retries
    // (seen once on 4 cores); one retry there keeps that from failing a run. Locally, none.
    retry: process.env.CI ? 1 : 0,
    reporters: ['default', ['json', { outputFile: 'test-results/e2e.json' }]],
  },
});
