import type { WorkersPort } from './definitions';

/** No workers, as in Node: the work runs in the test's thread. */
export class FakeWorkers implements WorkersPort {
  start(): Worker | undefined {
    return undefined;
  }
}
