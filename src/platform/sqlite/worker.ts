// The browser's SQLite: the wasm build in this worker, its files in the origin-private file
// system through the "opfs-sahpool" VFS (no cross-origin isolation needed).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { keepOnSuccess } from '../../utils/keepOnSuccess';
import { errorText, showLogger } from '../../utils/log';
import { initWasm } from './wasm';
import { serveRequests, type WorkerFiles, type WorkerRequest } from './workerHost';

// Without the flag a new install gives back the first one's failure, so a retry would be in vain.
const poolOptions = { clearOnInit: false, forceReinitIfPreviouslyFailed: true };

const wasm = initWasm(sqlite3InitModule, (realFetch) => realFetch(wasmUrl));

async function openPool(): Promise<WorkerFiles> {
  const sqlite3 = await wasm;
  // A page that has just been reloaded (or another tab of the app) may still hold the files.
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      return {
        sqlite3,
        openFile: (name) => {
          const db = new pool.OpfsSAHPoolDb(`/${name}`);
          // Keeping the journal file between commits spares the pool a file per statement.
          db.exec('PRAGMA journal_mode = PERSIST');
          return db;
        },
      };
    } catch (error) {
      showLogger(`openPool() attempt ${attempt} ${errorText(error)}`);
      if (attempt >= 10) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    }
  }
}

// The pool of files; after a series of attempts has failed, the next request starts another.
const serve = serveRequests(keepOnSuccess(openPool), (answer) => self.postMessage(answer));

self.onmessage = (event: MessageEvent<WorkerRequest>) => serve(event.data);
