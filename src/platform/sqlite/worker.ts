// The browser's SQLite: the wasm build in this worker, its files in the origin-private file
// system through the "opfs-sahpool" VFS (no cross-origin isolation needed). Messages from the
// page: open a named database, or run one statement on it; each gets one answer with its id.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlStep, SqlValue } from './definitions';
import { keepOnSuccess } from '../../utils/keepOnSuccess';
import { errorText, showLogger } from '../../utils/log';
import { initWasm, runBatchOnWasm, runOnWasm, type WasmDatabase } from './wasm';

export type WorkerCall =
  | { op: 'open'; name: string }
  | { op: 'run'; name: string; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; name: string; steps: readonly SqlStep[] };

export type WorkerRequest = WorkerCall & { id: number };

export type WorkerAnswer =
  { id: number; result: unknown } | { id: number; error: { name: string; message: string } };

// Without the flag a new install gives back the first one's failure, so a retry would be in vain.
const poolOptions = { clearOnInit: false, forceReinitIfPreviouslyFailed: true };

const wasm = initWasm(sqlite3InitModule, () => fetch(wasmUrl));

async function openPool() {
  const sqlite3 = await wasm;
  // A page that has just been reloaded (or another tab of the app) may still hold the files.
  for (let attempt = 1; ; attempt++) {
    try {
      return { sqlite3, pool: await sqlite3.installOpfsSAHPoolVfs(poolOptions) };
    } catch (error) {
      showLogger(`openPool() attempt ${attempt} ${errorText(error)}`);
      if (attempt >= 10) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    }
  }
}

// The pool of files; after a series of attempts has failed, the next request starts another.
const ready = keepOnSuccess(openPool);

const files = new Map<string, WasmDatabase>();

async function answer(request: WorkerRequest): Promise<unknown> {
  const { sqlite3, pool } = await ready();
  let db = files.get(request.name);
  if (!db) {
    db = new pool.OpfsSAHPoolDb(`/${request.name}`);
    // Keeping the journal file between commits spares the pool a file per statement.
    db.exec('PRAGMA journal_mode = PERSIST');
    files.set(request.name, db);
  }
  if (request.op === 'run') return runOnWasm(sqlite3, db, request.sql, request.params);
  if (request.op === 'batch') runBatchOnWasm(sqlite3, db, request.steps);
  return null;
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id } = event.data;
  answer(event.data).then(
    (result) => self.postMessage({ id, result } satisfies WorkerAnswer),
    (error: unknown) => {
      const e = error instanceof Error ? error : new Error(String(error));
      self.postMessage({ id, error: { name: e.name, message: e.message } } satisfies WorkerAnswer);
    },
  );
};
