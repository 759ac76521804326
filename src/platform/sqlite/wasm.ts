import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from './definitions';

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
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, options) => {
    const url = input instanceof Request ? input.url : String(input);
    return url.endsWith('/sqlite3.wasm') ? binary(realFetch) : realFetch(input, options);
  };
  try {
    return await init();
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
