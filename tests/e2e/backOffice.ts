import { test } from './fixtures';
import { resolve } from 'node:path';
import { createBackOffice, type BackOfficeOptions } from '../../server/app';
import { listen, type Listening } from '../../server/listen';
import { LOCAL_FEED_ACCESS_CODE } from '../../src/app/feedAccess';

/**
 * A back office of the spec's own, serving the built app with a fixed clock (`now`) and the
 * options given, started before its tests and stopped after them. Its address is `url` once
 * started.
 */
export function ownBackOffice(
  now: string,
  options: Pick<BackOfficeOptions, 'feedFixture' | 'remoteConfig'>,
): { readonly url: string } {
  let server: Listening | undefined;
  test.beforeAll(async () => {
    const app = createBackOffice({
      distDir: resolve('dist'),
      now: () => new Date(now),
      log: () => {},
      feedAccessCode: LOCAL_FEED_ACCESS_CODE,
      ...options,
    });
    server = await listen(app, 0);
  });
  test.afterAll(() => server?.close());
  return {
    get url() {
      if (!server) throw new Error('the back office has not started');
      return server.url;
    },
  };
}
