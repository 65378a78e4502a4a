import { defineConfig } from 'vite';

/**
 * Builds harness/storage.html into dist-harness/ for the storage browser tests and benchmarks:
 * production mode and the same worker and driver as the app, without its screens.
 */
export default defineConfig({
  root: 'harness',
  base: './',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: '../dist-harness',
    emptyOutDir: true,
    rollupOptions: { input: 'harness/storage.html' },
  },
  logLevel: 'warn',
});
