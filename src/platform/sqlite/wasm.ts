import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStep, SqlValue } from './definitions';

export type Sqlite3Static = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type WasmDatabase = InstanceType<Sqlite3Static['oo1']['DB']>;

/**
 * Starts the wasm build with its binary handed over by `binary`. The loader fetches
 * "sqlite3.wasm" next to its own script, which a bundle (the file is renamed) and Node (fetch
 * cannot read file: URLs) do not have; only that request is answered here. `binary` is given the
 * real fetch: the unbundled address (development) also ends in "/sqlite3.wasm".
 */
export async function initWasm(
  init: typeof sqlite3InitModule,
  binary: (realFetch: typeof fetch) => Promise<Response>,
): Promise<Sqlite3Static> {
  // The build also tries the plain "opfs" VFS, which needs cross-origin isolation that the app
  // does not have (the sahpool VFS does not need it); its warning says only that.
  const warn = console.warn.bind(console);
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (!String(args[0]).startsWith('Ignoring inability to install OPFS')) warn(...args);
    },
  };
  // The loader drops a failure to get its binary and waits for ever: that failure ends the start
  // here instead, and the loader is left waiting.
  let noBinary: (error: unknown) => void = () => {};
  const lacking = new Promise<never>((_, reject) => (noBinary = reject));
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, options) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.endsWith('/sqlite3.wasm')) return realFetch(input, options);
    return binary(realFetch)
      .then((response) => {
        if (!response.ok) throw new Error(`sqlite3.wasm: HTTP status ${response.status}`);
        return response;
      })
      .catch((error: unknown) => {
        noBinary(error);
        return new Promise<Response>(() => {});
      });
  };
  try {
    return await Promise.race([init(), lacking]);
  } finally {
    globalThis.fetch = realFetch;
  }
}

/** Runs one statement on a database of the wasm build (the browser's worker and Node share it). */
export function runOnWasm(
  sqlite3: Sqlite3Static,
  db: WasmDatabase,
  sql: string,
  params: readonly SqlValue[],
): SqlResult {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: 'object',
    callback: (row) => void rows.push({ ...(row as SqlRow) }),
  });
  return {
    rows,
    changes: db.changes(),
    lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

/** Whether the database is inside a transaction (not in autocommit). */
export function inTransaction(sqlite3: Sqlite3Static, db: WasmDatabase): boolean {
  // The build has the function; its typings leave it out.
  const capi = sqlite3.capi as unknown as { sqlite3_get_autocommit(db: WasmDatabase): number };
  return capi.sqlite3_get_autocommit(db) === 0;
}

/**
 * Runs the steps in one transaction, each statement text prepared once; on a failure the
 * transaction is rolled back and the failure thrown.
 */
export function runBatchOnWasm(
  sqlite3: Sqlite3Static,
  db: WasmDatabase,
  steps: readonly SqlStep[],
): void {
  const prepared = new Map<string, ReturnType<WasmDatabase['prepare']>>();
  db.exec('BEGIN');
  try {
    for (const { sql, params } of steps) {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        prepared.set(sql, statement);
      }
      if (params.length > 0) statement.bind([...params]);
      statement.stepReset();
    }
    db.exec('COMMIT');
  } catch (error) {
    // A failed COMMIT may have ended the transaction itself.
    if (inTransaction(sqlite3, db)) db.exec('ROLLBACK');
    throw error;
  } finally {
    for (const statement of prepared.values()) statement.finalize();
  }
}
