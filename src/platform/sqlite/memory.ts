import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlOpenOptions, SqlPort } from './definitions';
import { runPackedOnWasm, runOnWasm, type Sqlite3Static, type WasmDatabase } from './wasm';
import { openQueued, type SqlConnection, type SqlExecute } from './sqlQueue';

let loaded: Promise<Sqlite3Static> | undefined;

/** The wasm build of SQLite in Node (the package's Node build reads its binary itself), loaded once. */
export function nodeWasm(): Promise<Sqlite3Static> {
  return (loaded ??= sqlite3InitModule());
}

/** A new, empty database of the wasm build in memory, as the queue's connection. */
async function memoryConnection(kept: boolean): Promise<SqlConnection> {
  const sqlite3 = await nodeWasm();
  const db: WasmDatabase = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    kept,
    run: async (sql, params) => runOnWasm(sqlite3, db, sql, params),
    batch: async (steps) => runPackedOnWasm(sqlite3, db, steps),
  };
}

/** A new, empty database of the wasm build in memory: the runner of its statements. */
export async function memoryDatabase(): Promise<SqlExecute> {
  return (await memoryConnection(true)).run;
}

/**
 * The wasm build of SQLite in memory, for tests and benchmarks in Node. Its clock is Date.now(),
 * so fake timers move 'now' in SQL too. A name opened again on the same port finds its data; it
 * stands for files that are kept, unless built `{ kept: false }` as a platform without them.
 */
export class NodeSqlite implements SqlPort {
  private readonly files = new Map<string, Promise<SqlConnection>>();

  constructor(private readonly options: { kept?: boolean } = {}) {}

  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    let file = this.files.get(name);
    if (!file) {
      file = memoryConnection(this.options.kept ?? true);
      this.files.set(name, file);
    }
    return openQueued(await file, options);
  }
}
