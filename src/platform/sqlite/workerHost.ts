import type { SqlValue } from './definitions';
import { runOnWasm, type Sqlite3Static, type WasmDatabase } from './wasm';

export type WorkerCall =
  | { op: 'open'; name: string }
  | { op: 'run'; name: string; sql: string; params: readonly SqlValue[] };

export type WorkerRequest = WorkerCall & { id: number };

export type WorkerAnswer =
  { id: number; result: unknown } | { id: number; error: { name: string; message: string } };

/** The SQLite build and the database file of a name, opened on first use. */
export interface WorkerFiles {
  sqlite3: Sqlite3Static;
  openFile(name: string): WasmDatabase;
}

/**
 * The worker's side of the page's messages: open a named database, or run one statement on it;
 * each request gets one answer with its id, a failure as its name and message.
 */
export function serveRequests(
  ready: () => Promise<WorkerFiles>,
  post: (answer: WorkerAnswer) => void,
): (request: WorkerRequest) => void {
  const files = new Map<string, WasmDatabase>();
  async function answer(request: WorkerRequest): Promise<unknown> {
    const { sqlite3, openFile } = await ready();
    let db = files.get(request.name);
    if (!db) {
      db = openFile(request.name);
      files.set(request.name, db);
    }
    return request.op === 'run' ? runOnWasm(sqlite3, db, request.sql, request.params) : null;
  }
  return (request) => {
    const { id } = request;
    answer(request).then(
      (result) => post({ id, result }),
      (error: unknown) => {
        const e = error instanceof Error ? error : new Error(String(error));
        post({ id, error: { name: e.name, message: e.message } });
      },
    );
  };
}
