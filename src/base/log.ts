/** Writes one debug line; `show: false` writes nothing. */
export function showLogger(msg: string, { show = true }: { show?: boolean } = {}): void {
  if (show) console.log(msg);
}

/** The text of a caught failure, for a debug line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
