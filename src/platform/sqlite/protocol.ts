// What the page and the SQLite worker say to each other.
import { failureOf, type ThreadFailure } from '../../base/threadFailure';
import type { PackedSteps, SqlValue } from './definitions';

export type WorkerCall =
  | { op: 'open'; name: string }
  | { op: 'run'; name: string; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; name: string; steps: PackedSteps };

/** What a call hands over to the worker rather than copying: a batch's buffer. */
export function handedOver(call: WorkerCall): Transferable[] {
  return call.op === 'batch' ? [call.steps.buffer] : [];
}

/**
 * A call of one connection (`conn`, held as a Web Lock while its page lives); `tx`: the statement
 * belongs to the transaction that connection began.
 */
export type ConnectionCall = WorkerCall & { conn: string; tx: boolean };

export type WorkerRequest = ConnectionCall & { id: string };

export type WorkerAnswer = { id: string; result: unknown } | { id: string; error: ThreadFailure };

/** The answer of a request that failed. */
export function failedAnswer(id: string, error: unknown): WorkerAnswer {
  return { id, error: failureOf(error) };
}

/** "files": the one engine of all tabs, on the origin-private files; "memory": one tab's own. */
export type WorkerMode = 'files' | 'memory';

/** The Web Lock a connection holds while its page lives. */
export const connectionLock = (conn: string) => `zared-sqlite-connection:${conn}`;
