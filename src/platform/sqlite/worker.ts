// The browser's SQLite: the wasm build in this worker. Named "files", it is the one engine of every
// tab of the app, its files in the origin-private file system through the "opfs-sahpool" VFS (no
// cross-origin isolation needed), or in memory where the browser refuses those files; named
// "memory", it serves its own tab from memory. Each request gets one answer with its id.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { keepOnSuccess } from '../../utils/keepOnSuccess';
import { errorText, showLogger } from '../../utils/log';
import {
  inTransaction,
  initWasm,
  runBatchOnWasm,
  runOnWasm,
  type Sqlite3Static,
  type WasmDatabase,
} from './wasm';
import { connectionLock, type WorkerAnswer, type WorkerMode, type WorkerRequest } from './protocol';

const mode = self.name as WorkerMode;

// Without the flag a new install gives back the first one's failure, so a retry would be in vain.
const poolOptions = { clearOnInit: false, forceReinitIfPreviouslyFailed: true };

// The build starts once per worker: one that could not start fails its requests and then itself,
// so the page replaces it on the next call.
const wasm = initWasm(sqlite3InitModule, () => fetch(wasmUrl));
wasm.catch((error: unknown) =>
  setTimeout(() => {
    throw error;
  }),
);

/** Whether this browser lets the app keep files here (it refuses them where site data is blocked). */
async function filesAllowed(): Promise<boolean> {
  const handles = globalThis.FileSystemFileHandle?.prototype as {
    createSyncAccessHandle?: unknown;
  };
  if (typeof handles?.createSyncAccessHandle !== 'function') return false;
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch (error) {
    if ((error as { name?: unknown }).name === 'SecurityError') return false;
    throw error;
  }
}

async function openPool(sqlite3: Sqlite3Static) {
  // A page that has just been reloaded may still hold the files for a moment.
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    } catch (error) {
      showLogger(`openPool() attempt ${attempt} ${errorText(error)}`);
      if (attempt >= 10) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    }
  }
}

/** Where the databases live; after a series of attempts at the files has failed, the next request starts another. */
const storage = keepOnSuccess(async () => {
  const sqlite3 = await wasm;
  if (mode === 'files' && (await filesAllowed())) {
    const pool = await openPool(sqlite3);
    const open = (name: string) => {
      const db = new pool.OpfsSAHPoolDb(`/${name}`);
      // Keeping the journal file between commits spares the pool a file per statement.
      db.exec('PRAGMA journal_mode = PERSIST');
      return db;
    };
    return { sqlite3, kept: true, open };
  }
  showLogger('SQLite worker: no files for the app in this browser, databases in memory');
  return { sqlite3, kept: false, open: () => new sqlite3.oo1.DB(':memory:', 'c') };
});

const files = new Map<string, WasmDatabase>();
/** The connection whose transaction is open on a database: others wait for its end. */
const owners = new Map<string, string>();

async function perform(request: WorkerRequest): Promise<unknown> {
  const { sqlite3, kept, open } = await storage();
  if (request.tx && owners.get(request.name) !== request.conn) {
    throw new Error('the transaction was lost with the tab that held the database');
  }
  let db = files.get(request.name);
  if (!db) {
    db = open(request.name);
    files.set(request.name, db);
  }
  if (request.op === 'open') return { kept };
  if (request.op === 'batch') return runBatchOnWasm(sqlite3, db, request.steps);
  try {
    return runOnWasm(sqlite3, db, request.sql, request.params);
  } finally {
    if (inTransaction(sqlite3, db)) owners.set(request.name, request.conn);
    else owners.delete(request.name);
  }
}

type Job = { request: WorkerRequest; reply: (answer: WorkerAnswer) => void };
const jobs: Job[] = [];
let running = false;

/** Runs the jobs in order, except that a database in a transaction serves only its connection. */
async function drain(): Promise<void> {
  if (running) return;
  running = true;
  try {
    for (;;) {
      const next = jobs.findIndex(({ request }) => {
        const owner = owners.get(request.name);
        return owner === undefined || owner === request.conn;
      });
      const [job] = next < 0 ? [] : jobs.splice(next, 1);
      if (!job) return;
      const { id } = job.request;
      try {
        job.reply({ id, result: await perform(job.request) });
      } catch (error) {
        const e = error instanceof Error ? error : new Error(String(error));
        job.reply({ id, error: { name: e.name, message: e.message } });
      }
    }
  } finally {
    running = false;
  }
}

const watched = new Set<string>();

/** A connection whose page has gone: its transaction is rolled back and its calls dropped. */
function gone(conn: string): void {
  for (let i = jobs.length - 1; i >= 0; i--) if (jobs[i]?.request.conn === conn) jobs.splice(i, 1);
  for (const [name, owner] of owners) {
    if (owner !== conn) continue;
    files.get(name)?.exec('ROLLBACK');
    owners.delete(name);
  }
  void drain();
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // Other tabs' connections are watched: the lock is granted here once its page lets it go.
  if (mode === 'files' && !watched.has(request.conn)) {
    watched.add(request.conn);
    void navigator.locks.request(connectionLock(request.conn), async () => gone(request.conn));
  }
  jobs.push({ request, reply: (answer) => self.postMessage(answer) });
  void drain();
};
