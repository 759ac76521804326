import { failedAnswer, type WorkerAnswer, type WorkerRequest } from './protocol';
import {
  inTransaction,
  runPackedOnWasm,
  runOnWasm,
  type Sqlite3Static,
  type WasmDatabase,
} from './wasm';

/** The SQLite build and the database file of a name, opened on first use. */
export interface WorkerFiles {
  sqlite3: Sqlite3Static;
  /** Whether the files outlive the run (false: they are in memory). */
  kept: boolean;
  openFile(name: string): WasmDatabase;
}

/** The engine's side of the messages, as the worker and its in-process stand-in serve them. */
export interface RequestServer {
  /** Takes a request; it gets one answer with its id, a failure as its name and message. */
  serve(request: WorkerRequest): void;
  /** The page of a connection has gone: its open transaction is rolled back, its calls dropped. */
  gone(conn: string): void;
}

/**
 * Serves the requests of every connection one after another, in the order they came, except that
 * a database in a transaction serves only the connection that began it until it ends.
 */
export function serveRequests(
  ready: () => Promise<WorkerFiles>,
  post: (answer: WorkerAnswer) => void,
): RequestServer {
  const files = new Map<string, WasmDatabase>();
  /** The connection whose transaction is open on a database. */
  const owners = new Map<string, string>();
  const waiting: WorkerRequest[] = [];
  let running = false;

  async function perform(request: WorkerRequest): Promise<unknown> {
    const { sqlite3, kept, openFile } = await ready();
    if (request.tx && owners.get(request.name) !== request.conn) {
      throw new Error('the transaction was lost with the tab that held the database');
    }
    let db = files.get(request.name);
    if (!db) {
      db = openFile(request.name);
      files.set(request.name, db);
    }
    if (request.op === 'open') return { kept };
    if (request.op === 'batch') return runPackedOnWasm(sqlite3, db, request.steps);
    try {
      return runOnWasm(sqlite3, db, request.sql, request.params);
    } finally {
      if (inTransaction(sqlite3, db)) owners.set(request.name, request.conn);
      else owners.delete(request.name);
    }
  }

  async function drain(): Promise<void> {
    if (running) return;
    running = true;
    try {
      for (;;) {
        const next = waiting.findIndex(({ name, conn }) => {
          const owner = owners.get(name);
          return owner === undefined || owner === conn;
        });
        const [request] = next < 0 ? [] : waiting.splice(next, 1);
        if (!request) return;
        const { id } = request;
        try {
          post({ id, result: await perform(request) });
        } catch (error) {
          post(failedAnswer(id, error));
        }
      }
    } finally {
      running = false;
    }
  }

  return {
    serve(request) {
      waiting.push(request);
      void drain();
    },
    gone(conn) {
      for (let i = waiting.length - 1; i >= 0; i--) {
        if (waiting[i]?.conn === conn) waiting.splice(i, 1);
      }
      for (const [name, owner] of owners) {
        if (owner !== conn) continue;
        files.get(name)?.exec('ROLLBACK');
        owners.delete(name);
      }
      void drain();
    },
  };
}
