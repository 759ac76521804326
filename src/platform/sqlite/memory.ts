import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import type { SqlDatabase, SqlOpenOptions, SqlPort } from './definitions';
import { initWasm, runOnWasm, type Sqlite3Static, type WasmDatabase } from './wasm';
import { openQueued, type SqlExecute } from './sqlQueue';

// The package's Node entry points at a file this build does not ship: the browser build is
// loaded from its own path instead.
async function loadWasm(): Promise<Sqlite3Static> {
  const pkg = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json');
  const entry = new URL('sqlite-wasm/jswasm/sqlite3.mjs', pathToFileURL(pkg));
  const init = (
    (await import(/* @vite-ignore */ entry.href)) as { default: typeof sqlite3InitModule }
  ).default;
  const wasm = new URL('sqlite3.wasm', entry);
  // Compiled from its bytes: Node's streaming compile takes only Node's own Response, and a test
  // under a DOM (happy-dom) has another one.
  const wasmApi = WebAssembly as { instantiateStreaming?: typeof WebAssembly.instantiateStreaming };
  const streaming = wasmApi.instantiateStreaming;
  wasmApi.instantiateStreaming = undefined;
  try {
    return await initWasm(init, async () => new Response(await readFile(wasm)));
  } finally {
    wasmApi.instantiateStreaming = streaming;
  }
}

let loaded: Promise<Sqlite3Static> | undefined;

/** The wasm build of SQLite in Node, loaded once. */
export function nodeWasm(): Promise<Sqlite3Static> {
  return (loaded ??= loadWasm());
}

/** A new, empty database of the wasm build in memory: the runner of its statements. */
export async function memoryDatabase(): Promise<SqlExecute> {
  const sqlite3 = await nodeWasm();
  const db: WasmDatabase = new sqlite3.oo1.DB(':memory:', 'c');
  return async (sql, params) => runOnWasm(sqlite3, db, sql, params);
}

/**
 * The wasm build of SQLite in memory, for tests and benchmarks in Node. Its clock is Date.now(),
 * so fake timers move 'now' in SQL too. A name opened again on the same port finds its data.
 */
export class NodeSqlite implements SqlPort {
  private readonly files = new Map<string, Promise<SqlExecute>>();

  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    let file = this.files.get(name);
    if (!file) {
      file = memoryDatabase();
      this.files.set(name, file);
    }
    return openQueued(await file, options);
  }
}
