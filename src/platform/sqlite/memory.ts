import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import type { SqlDatabase, SqlOpenOptions, SqlPort } from './definitions';
import { initWasm, runBatchOnWasm, runOnWasm, type Sqlite3Static, type WasmDatabase } from './wasm';
import { openQueued, type SqlConnection, type SqlExecute } from './sqlQueue';

/**
 * Starts a new instance of the wasm build in Node, its binary read from the package (or handed
 * over by `binary`). The package's Node entry points at a file this build does not ship: the
 * browser build is loaded from its own path instead.
 */
export async function loadWasm(binary?: () => Promise<Response>): Promise<Sqlite3Static> {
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
    return await initWasm(init, binary ?? (async () => new Response(await readFile(wasm))));
  } finally {
    wasmApi.instantiateStreaming = streaming;
  }
}

let loaded: Promise<Sqlite3Static> | undefined;

/** The wasm build of SQLite in Node, loaded once. */
export function nodeWasm(): Promise<Sqlite3Static> {
  return (loaded ??= loadWasm());
}

/** A new, empty database of the wasm build in memory, as the queue's connection. */
async function memoryConnection(kept: boolean): Promise<SqlConnection> {
  const sqlite3 = await nodeWasm();
  const db: WasmDatabase = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    kept,
    run: async (sql, params) => runOnWasm(sqlite3, db, sql, params),
    batch: async (steps) => runBatchOnWasm(sqlite3, db, steps),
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
