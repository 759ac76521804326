/** Work off the main thread, where the platform can run it there. */
export interface WorkersPort {
  /**
   * Starts the worker that `start` makes (a feature names its own script, so that the build bundles
   * it), or none where the platform runs no workers: the caller then does the work in-thread.
   */
  start(start: () => Worker): Worker | undefined;
}
