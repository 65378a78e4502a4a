import type { DatabaseOpener, NamedWrite, Row, SqlConnection, SqlValue } from './connection';
import { DATABASE_STOPPED_MESSAGE, WEB_UNSUPPORTED_MESSAGE } from './messages';
import {
  fromWireError,
  type WorkerReply,
  type WorkerRequest,
  type WorkerResult,
} from './workerProtocol';

type Pending = {
  resolve: (result: WorkerReply & { ok: true }) => void;
  reject: (e: Error) => void;
};

// Distributes WorkerRequest over its members so `id` can be left out per operation.
type Request = WorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

type EarlyWorker = Worker & { kibuFailed?: boolean };

/**
 * The worker the page's head started before the app's script ran (production builds), taken at
 * most once. One that already failed to load is ended and left for a new one to replace.
 */
function adoptEarlyWorker(): Worker | null {
  const holder = globalThis as { kibuDatabaseWorker?: EarlyWorker };
  const early = holder.kibuDatabaseWorker;
  delete holder.kibuDatabaseWorker;
  if (!early) return null;
  early.onerror = null;
  if (early.kibuFailed) {
    early.terminate();
    return null;
  }
  return early;
}

/** The worker that owns "kibu.db"; kept across lock retries, replaced after a close. */
class WorkerClient {
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #dead: Error | null = null;
  #answered = false;

  constructor() {
    this.#worker =
      adoptEarlyWorker() ??
      new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
        type: 'module',
        name: 'kibu-db',
      });
    this.#worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      this.#answered = true;
      const pending = this.#pending.get(reply.id);
      if (!pending) return;
      this.#pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply);
      else pending.reject(fromWireError(reply.error));
    };
    this.#worker.onerror = (event) => {
      event.preventDefault();
      console.error('Kibu database worker failed:', event.message);
      // A worker that dies before its first word never ran here (no module workers, blocked script).
      this.#fail(new Error(this.#answered ? DATABASE_STOPPED_MESSAGE : WEB_UNSUPPORTED_MESSAGE));
    };
  }

  #fail(error: Error) {
    this.#dead = error;
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
    this.#worker.terminate();
  }

  get dead(): boolean {
    return this.#dead !== null;
  }

  /** Something is still waiting for an answer, such as an open that outlived its time limit. */
  get busy(): boolean {
    return this.#pending.size > 0;
  }

  call(request: Request): Promise<WorkerResult> {
    if (this.#dead) return Promise.reject(this.#dead);
    const id = this.#nextId++;
    return new Promise<WorkerReply & { ok: true }>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#worker.postMessage({ ...request, id } as WorkerRequest);
    }).then((reply) => reply.result);
  }

  /** Ending the worker is what lets go of the access handles, so another tab can open the file. */
  terminate() {
    this.#fail(new Error('The local database is closed.'));
  }
}

let client: WorkerClient | null = null;
let persistenceAsked = false;

/** Browsers may evict origin storage under pressure unless it is marked persistent. */
function askForPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  void (async () => {
    try {
      if (await storage.persisted()) return;
      await storage.persist();
    } catch {
      // A refusal (or a browser that cannot) leaves best-effort storage; the app works the same.
    }
  })();
}

function connectionOver(worker: WorkerClient): SqlConnection {
  let closed = false;
  return {
    exec: async (sql) => {
      await worker.call({ op: 'exec', sql });
    },
    getAll: async <T = Row>(sql: string, values: readonly SqlValue[] = []) =>
      (await worker.call({ op: 'getAll', sql, values: [...values] })) as T[],
    getFirst: async <T = Row>(sql: string, values: readonly SqlValue[] = []) =>
      ((await worker.call({ op: 'getFirst', sql, values: [...values] })) ?? null) as T | null,
    run: async (sql, params) => {
      await worker.call({ op: 'run', sql, params: { ...params } });
    },
    batch: async (writes: readonly NamedWrite[]) => {
      await worker.call({ op: 'batch', writes: [...writes] });
    },
    close: async () => {
      if (closed) return;
      closed = true;
      try {
        await worker.call({ op: 'close' });
      } finally {
        worker.terminate();
        if (client === worker) client = null;
      }
    },
  };
}

/** The browser: SQLite in a dedicated worker on the origin-private file system ("opfs-sahpool"). */
export const openDatabase: DatabaseOpener = async (attempt) => {
  if (typeof Worker === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error(WEB_UNSUPPORTED_MESSAGE);
  }
  // A worker still stuck in an earlier open (one that timed out) would hold this one up as well.
  if (client?.busy) client.terminate();
  if (!client || client.dead) client = new WorkerClient();
  const worker = client;
  await worker.call({ op: 'open', attempt });
  askForPersistence();
  return connectionOver(worker);
};
