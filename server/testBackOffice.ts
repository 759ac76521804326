// For the tests: a back office with no build, and the bindings of a request from a given address.
import { createBackOffice, type BackOfficeOptions } from './app';

export const testBackOffice = (options: Partial<BackOfficeOptions> = {}) =>
  createBackOffice({
    distDir: 'no-dist',
    now: () => new Date(),
    log: () => {},
    feedAccessCode: 'x',
    ...options,
  });

/** What the Node listener hands a request from `remoteAddress` (see `getConnInfo`). */
export const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
