// What the page and the SQLite worker say to each other.
import type { SqlStep, SqlValue } from './definitions';

export type WorkerCall =
  | { op: 'open'; name: string }
  | { op: 'run'; name: string; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; name: string; steps: readonly SqlStep[] };

/**
 * A call of one connection (`conn`, held as a Web Lock while its page lives); `tx`: the statement
 * belongs to the transaction that connection began.
 */
export type ConnectionCall = WorkerCall & { conn: string; tx: boolean };

export type WorkerRequest = ConnectionCall & { id: string };

export type WorkerAnswer =
  { id: string; result: unknown } | { id: string; error: { name: string; message: string } };

/** The answer of a request that failed: the failure's name and message cross, not the object. */
export function failedAnswer(id: string, error: unknown): WorkerAnswer {
  const e = error instanceof Error ? error : new Error(String(error));
  return { id, error: { name: e.name, message: e.message } };
}

/** "files": the one engine of all tabs, on the origin-private files; "memory": one tab's own. */
export type WorkerMode = 'files' | 'memory';

/** The Web Lock a connection holds while its page lives. */
export const connectionLock = (conn: string) => `zared-sqlite-connection:${conn}`;
