/** One log record: when, how grave, what; a request's record adds its own fields. */
export interface LogEntry {
  time: string;
  level: 'info' | 'warn' | 'error';
  msg: string;
  [field: string]: string | number | boolean | undefined;
}

export type Log = (entry: LogEntry) => void;

/** A record without its time, stamped now. */
export const entry = (
  level: LogEntry['level'],
  msg: string,
  fields: Record<string, string | number | boolean | undefined> = {},
): LogEntry => ({ time: new Date().toISOString(), level, msg, ...fields });

/**
 * One line per record: JSON for a log collector, or a short readable line for a person at a
 * terminal. Callers never put a password, a token or a cookie into a record.
 */
export function logLine(record: LogEntry, readable: boolean): string {
  if (!readable) return JSON.stringify(record);
  const { time, level, msg, requestId, method, path, status, durationMs, aborted, ...rest } =
    record;
  const head = `${time.slice(11, 23)} ${level.toUpperCase().padEnd(5)}`;
  if (method !== undefined) {
    return `${head} ${method} ${path} ${status}${aborted ? ' aborted' : ''} ${durationMs}ms ${requestId}`;
  }
  const more = Object.entries(rest).map(([k, v]) => ` ${k}=${v}`);
  return `${head} ${msg}${more.join('')}`;
}
