import type { WorkersPort } from './definitions';

/** The browser's workers, which the shells' web views run too. */
export class WebWorkers implements WorkersPort {
  start(start: () => Worker): Worker | undefined {
    return typeof Worker === 'function' ? start() : undefined;
  }
}
