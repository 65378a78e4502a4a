/*
 * Runs the unit tests under `src` and `scripts` in Node and also writes a JSON report.
 */
import { defineConfig } from 'vitest/config';
import './scripts/node-polyfills.mjs';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
