import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

/**
 * Installable and offline after one visit: the service worker precaches the whole build (the
 * SQLite WebAssembly file and every built-in picture included) and answers every app address
 * with the cached index.html, so a reload without network still opens the communicator.
 */
const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
  manifest: {
    id: '/',
    name: 'Kibu',
    short_name: 'Kibu',
    description: 'A picture-board communicator that speaks for the child who taps it.',
    lang: 'en',
    start_url: '/app',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: '#F2F2F7',
    theme_color: '#FFFFFF',
    categories: ['education', 'medical', 'utilities'],
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,mjs,css,html,wasm,svg,png,ico,webmanifest}'],
    // The SQLite engine alone is close to a megabyte; Workbox skips larger files by default (2 MiB).
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  },
};

/**
 * Starts the database worker from the page's head, before the app's script arrives: a worker only
 * starts while the page's main thread is free, and evaluating the app keeps it busy for a while.
 * The storage driver adopts the worker (`kibuDatabaseWorker`) instead of creating its own.
 */
const startDatabaseWorkerEarly: Plugin = {
  name: 'kibu-early-database-worker',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const worker = Object.keys(ctx.bundle ?? {}).find((name) =>
        /sqliteWorker-[\w-]+\.js$/.test(name),
      );
      if (!worker) return;
      const url = JSON.stringify(`/${worker}`);
      return [
        {
          tag: 'script',
          injectTo: 'head',
          children: `(function(){if(!/^\\/(app|settings)?\\/?$/.test(location.pathname)||typeof Worker!=='function')return;try{var w=new Worker(${url},{type:'module',name:'kibu-db'});w.onerror=function(){w.kibuFailed=true};window.kibuDatabaseWorker=w}catch(e){}})()`,
        },
      ];
    },
  },
};

export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions), startDatabaseWorkerEarly],
  // The SQLite package loads its own .wasm next to itself; pre-bundling would break that path.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
