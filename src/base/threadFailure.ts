/**
 * A failure as it crosses to another thread: its name and message. The error object itself would
 * lose its name on the way (a custom one) or fail to be copied.
 */
export interface ThreadFailure {
  name: string;
  message: string;
}

/** The failure of what was caught, to send. */
export function failureOf(error: unknown): ThreadFailure {
  const e = error instanceof Error ? error : new Error(String(error));
  return { name: e.name, message: e.message };
}

/** The failure received, as an error of the same name and message. */
export function errorOf({ name, message }: ThreadFailure): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
