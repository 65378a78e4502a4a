// A bare page over the production storage code (same worker, same driver) for the browser tests
// and benchmarks of the storage layer; the app's own screens stay out of the measurements.
import { measure } from '../bench/storageFigures';
import * as storage from '../src/storage';

export type HarnessApi = typeof storage & {
  /** Resolves once the first opening has settled: the sentence shown, or "ready". */
  opened: Promise<string>;
  /** The storage benchmark, run in the page against the production build. */
  measure(
    ...args: Parameters<typeof measure> extends [unknown, ...infer Rest] ? Rest : never
  ): ReturnType<typeof measure>;
};

const status = document.getElementById('status') as HTMLElement;

// `?idle` leaves the file alone, so a test can reach OPFS while no connection holds it.
const idle = new URLSearchParams(location.search).has('idle');

const opened = (idle ? new Promise<never>(() => {}) : storage.getDb()).then(
  () => {
    status.textContent = 'Database ready';
    return 'ready';
  },
  (error: unknown) => {
    const message = error instanceof Error && error.message ? error.message : String(error);
    console.error('Kibu storage harness failed:', error);
    status.setAttribute('role', 'alert');
    status.textContent = message;
    return message;
  },
);

(window as unknown as { kibuStorage: HarnessApi }).kibuStorage = {
  ...storage,
  opened,
  measure: (opts, shape) => measure(storage, opts, shape),
};
