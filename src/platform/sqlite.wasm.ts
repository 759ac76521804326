import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from './sqlite';

export type Sqlite3Static = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type WasmDatabase = InstanceType<Sqlite3Static['oo1']['DB']>;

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
