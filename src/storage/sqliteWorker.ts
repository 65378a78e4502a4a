/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type EngineOps, engineOps } from './engine';
import { WEB_UNSUPPORTED_MESSAGE } from './messages';
import {
  toWireError,
  type WorkerReply,
  type WorkerRequest,
  type WorkerResult,
} from './workerProtocol';

const DB_FILE = '/kibu.db';
const POOL_CAPACITY = 3;

let engine: Promise<Sqlite3Static> | null = null;
let ops: EngineOps | null = null;
let installFailed = false;

function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

function startEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
      warn() {},
      debug() {},
      // The localStorage file system is never used here; setting it up costs 5-10 ms at start.
      disable: { vfs: { kvvfs: true } },
    };
    const starting = sqlite3InitModule();
    starting.catch(() => {
      if (engine === starting) engine = null;
    });
    engine = starting;
  }
  return engine;
}

async function open(attempt: number): Promise<void> {
  // A late reply to an open that timed out leaves the file open here; the next open reuses it.
  if (ops) return;
  if (!hasOpfs()) throw new Error(WEB_UNSUPPORTED_MESSAGE);
  const sqlite3 = await startEngine();
  const retry = attempt > 0 || installFailed;
  let pool: Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({
      // Left at its default (false), a failed start deletes the pool's folder: the whole vocabulary.
      preserveOnInitFailure: true,
      // Only a new, empty pool is filled to this; an existing one keeps all its files. kibu.db and
      // its journal take two (temporary files stay in memory), and each file costs ~5 ms to create.
      initialCapacity: POOL_CAPACITY,
      // A failed install is cached; without this a retry after the other tab closes fails again.
      ...(retry ? { forceReinitIfPreviouslyFailed: true } : {}),
    } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
  } catch (error) {
    installFailed = true;
    throw error;
  }
  installFailed = false;
  const db = new pool.OpfsSAHPoolDb(DB_FILE);
  try {
    // Equally durable (the journal is still written and flushed before the file), but a commit
    // zeroes the journal's header instead of deleting it, which in this pool means two flushes
    // fewer: about a third of every write's time. The limit keeps a big restore from leaving a
    // large journal behind.
    db.exec('PRAGMA journal_mode = PERSIST; PRAGMA journal_size_limit = 1048576;');
  } catch {
    // Left in the default mode (delete), which is as safe; a damaged file reports itself next.
  }
  ops = engineOps(db);
}

function connected(): EngineOps {
  if (!ops) throw new Error('The local database is not open.');
  return ops;
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.op) {
    case 'open':
      await open(request.attempt);
      return undefined;
    case 'exec':
      connected().exec(request.sql);
      return undefined;
    case 'getAll':
      return connected().getAll(request.sql, request.values);
    case 'getFirst':
      return connected().getFirst(request.sql, request.values);
    case 'run':
      connected().run(request.sql, request.params);
      return undefined;
    case 'batch':
      connected().batch(request.writes);
      return undefined;
    case 'close':
      ops?.close();
      ops = null;
      return undefined;
  }
}

// Fetching and compiling the engine starts with the worker, before the first message arrives.
if (hasOpfs()) startEngine().catch(() => {});

// One message at a time: a batch's BEGIN…COMMIT can never interleave with another statement.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      reply = { id: request.id, ok: false, error: toWireError(error) };
    }
    self.postMessage(reply);
  });
};
