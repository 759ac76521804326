import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { StepReader, ValueKind } from '../../base/packedSteps';
import type { PackedSteps, SqlResult, SqlRow, SqlValue } from './definitions';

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
 * Runs packed steps in one transaction, each statement text prepared once; on a failure (a bad
 * buffer too) the transaction is rolled back and the failure thrown. The buffer is copied into the
 * build's memory once and each text bound where it lies there, not made a string and copied again.
 */
export function runPackedOnWasm(
  sqlite3: Sqlite3Static,
  db: WasmDatabase,
  packed: PackedSteps,
): void {
  const { capi, wasm } = sqlite3;
  const reader = new StepReader(packed);
  const prepared = new Map<number, ReturnType<WasmDatabase['prepare']>>();
  const base = wasm.alloc(Math.max(1, reader.bytes.length));
  wasm.heap8u().set(reader.bytes, base);
  db.exec('BEGIN');
  try {
    while (reader.next()) {
      let statement = prepared.get(reader.text);
      if (!statement) {
        statement = db.prepare(reader.texts[reader.text] as string);
        prepared.set(reader.text, statement);
      }
      const pointer = statement.pointer as number;
      for (let index = 1; index <= reader.values; index++) {
        const kind = reader.value();
        if (kind === ValueKind.Text) {
          // Bound in place: the bytes stay until the statements are finalized.
          const rc = capi.sqlite3_bind_text(
            pointer,
            index,
            base + reader.start,
            reader.length,
            capi.SQLITE_STATIC,
          );
          if (rc) db.checkRc(rc);
        } else if (kind === ValueKind.Null) {
          const rc = capi.sqlite3_bind_null(pointer, index);
          if (rc) db.checkRc(rc);
        } else if (kind === ValueKind.Blob) {
          statement.bind(index, reader.bytes.subarray(reader.start, reader.start + reader.length));
        } else statement.bind(index, reader.number);
      }
      statement.stepReset();
    }
    db.exec('COMMIT');
  } catch (error) {
    // A failed COMMIT may have ended the transaction itself.
    if (inTransaction(sqlite3, db)) db.exec('ROLLBACK');
    throw error;
  } finally {
    for (const statement of prepared.values()) statement.finalize();
    wasm.dealloc(base);
  }
}
