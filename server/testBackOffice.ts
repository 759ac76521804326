// For tests and benchmarks: back offices with or without a build, and the bindings of a request
// from a given address.
import { resolve } from 'node:path';
import { LOCAL_FEED_ACCESS_CODE } from '../src/app/feedAccess.ts';
import { createBackOffice, type BackOfficeOptions } from './app.ts';
import { listen, type Listening } from './listen.ts';

export const testBackOffice = (options: Partial<BackOfficeOptions> = {}) =>
  createBackOffice({
    distDir: 'no-dist',
    now: () => new Date(),
    log: () => {},
    feedAccessCode: 'x',
    ...options,
  });

/**
 * The built app (`dist` unless `options.distDir` says otherwise) served as the app expects it, on
 * `port` of 127.0.0.1 (0: a free one).
 */
export const serveDist = (options: Partial<BackOfficeOptions> = {}, port = 0): Promise<Listening> =>
  listen(
    testBackOffice({
      distDir: resolve('dist'),
      feedAccessCode: LOCAL_FEED_ACCESS_CODE,
      ...options,
    }),
    port,
  );

/** What the Node listener hands a request from `remoteAddress` (see `getConnInfo`). */
export const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
