// The bare reference in the browser: the same rows inserted by one prepared statement in one
// transaction, on the same VFS as the app (a pool directory of its own), in a worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlValue } from '../../src/platform/sqlite';
import { initWasm } from '../../src/platform/sqlite/wasm';
import { bareInsertLoop } from '../progFeed';

const db = initWasm(sqlite3InitModule, (realFetch) => realFetch(wasmUrl)).then(async (sqlite3) => {
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.bench-bare', clearOnInit: true });
  const file = new pool.OpfsSAHPoolDb('/bare');
  file.exec('PRAGMA journal_mode = PERSIST');
  file.exec(
    'CREATE TABLE IF NOT EXISTS ZARED_REMD(pdid VARCHAR(10), pdate VARCHAR(10), ptime VARCHAR(10), prog VARCHAR(255),prog_tag VARCHAR(255),prog_img VARCHAR(255),ldatetime VARCHAR(30),prepeat VARCHAR(1),  UNIQUE(pdid) ON CONFLICT REPLACE )',
  );
  return file;
});

self.onmessage = async (
  event: MessageEvent<{ op: 'empty' } | { op: 'store'; rows: SqlValue[][] }>,
) => {
  const file = await db;
  if (event.data.op === 'empty') file.exec('DELETE FROM ZARED_REMD');
  else bareInsertLoop(file, event.data.rows);
  self.postMessage(null);
};
