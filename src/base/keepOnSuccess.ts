/**
 * `load` run once and its promise kept for every later call (also those made while it runs); a
 * failure is forgotten, so the next call runs `load` again.
 */
export function keepOnSuccess<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () =>
    (kept ??= load().catch((error: unknown) => {
      kept = undefined;
      throw error;
    }));
}
