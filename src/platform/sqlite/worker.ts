// The browser's SQLite: the wasm build in this worker. Named "files", it is the one engine of
// every tab of the app, its files in the origin-private file system through the "opfs-sahpool"
// VFS (no cross-origin isolation needed), or in memory where this browser refuses those files;
// named "memory", it keeps its own tab's databases in memory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { keepOnSuccess } from '../../base/keepOnSuccess';
import { errorText, showLogger } from '../../base/log';
import { connectionLock, type WorkerMode, type WorkerRequest } from './protocol';
import { initWasm, type Sqlite3Static } from './wasm';
import { serveRequests, type WorkerFiles } from './workerHost';

const mode = self.name as WorkerMode;

// Without the flag a new install gives back the first one's failure, so a retry would be in vain.
const poolOptions = { clearOnInit: false, forceReinitIfPreviouslyFailed: true };

// The build starts once per worker: one that could not start fails its requests and then itself,
// so the page replaces it on the next call.
const wasm = initWasm(sqlite3InitModule, (realFetch) => realFetch(wasmUrl));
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

const FILES_LOCK = 'zared-sqlite-files';
// Where the VFS keeps its files (its default directory).
const POOL_PATH = ['.opfs-sahpool', '.opaque'];

/** Held for the life of this worker once granted: an engine before it (a page just reloaded or closed) has gone. */
const holdFiles = keepOnSuccess(
  (): Promise<void> =>
    new Promise((granted, refused) => {
      navigator.locks
        .request(FILES_LOCK, () => {
          granted();
          return new Promise<never>(() => {});
        })
        .catch(refused);
    }),
);

// A worker's file handle; the DOM types leave out what only workers have.
type PoolFile = FileSystemFileHandle & { createSyncAccessHandle(): Promise<{ close(): void }> };

/** Opens and closes each of the pool's files: rejects while an engine that has gone still holds one. */
async function touchFiles(): Promise<void> {
  let folder = await navigator.storage.getDirectory();
  try {
    for (const name of POOL_PATH) folder = await folder.getDirectoryHandle(name);
  } catch (error) {
    if ((error as { name?: unknown }).name === 'NotFoundError') return;
    throw error;
  }
  for await (const file of folder.values()) {
    if (file.kind === 'file') (await (file as PoolFile).createSyncAccessHandle()).close();
  }
}

/**
 * The pool, once the engine before this one has let go of every file. The VFS is never started
 * while a file is held: a start that fails deletes the files it can reach.
 */
async function openPool(sqlite3: Sqlite3Static): Promise<WorkerFiles> {
  await holdFiles();
  for (let attempt = 1; ; attempt++) {
    try {
      await touchFiles();
      break;
    } catch (error) {
      showLogger(`openPool() attempt ${attempt} ${errorText(error)}`);
      if (attempt >= 10) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    }
  }
  const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
  return {
    sqlite3,
    kept: true,
    openFile: (name) => {
      const db = new pool.OpfsSAHPoolDb(`/${name}`);
      // Keeping the journal file between commits spares the pool a file per statement.
      db.exec('PRAGMA journal_mode = PERSIST');
      return db;
    },
  };
}

// Where the databases live; after a series of attempts at the files has failed, the next request
// starts another (the lock, once granted, stays with this worker).
const files = keepOnSuccess(async (): Promise<WorkerFiles> => {
  const sqlite3 = await wasm;
  if (mode === 'files' && (await filesAllowed())) return openPool(sqlite3);
  showLogger('SQLite worker: databases in memory, this browser keeps no files for the app');
  return { sqlite3, kept: false, openFile: () => new sqlite3.oo1.DB(':memory:', 'c') };
});

const server = serveRequests(files, (answer) => self.postMessage(answer));
const watched = new Set<string>();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { conn } = event.data;
  // Other tabs' connections are watched: their lock is granted here once their page has gone.
  if (mode === 'files' && !watched.has(conn)) {
    watched.add(conn);
    void navigator.locks.request(connectionLock(conn), async () => server.gone(conn));
  }
  server.serve(event.data);
};
