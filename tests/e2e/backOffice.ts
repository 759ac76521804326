import { test } from './fixtures';
import type { BackOfficeOptions } from '../../server/app';
import type { Listening } from '../../server/listen';
import { serveDist } from '../../server/testBackOffice';

/**
 * A back office of the test's own, serving the built app with a fixed clock (`now`) and the
 * options given, started before its tests and stopped after them. Its address is `url` once
 * started.
 */
export function ownBackOffice(
  now: string,
  options: Pick<BackOfficeOptions, 'feedFixture' | 'remoteConfig'>,
): { readonly url: string } {
  let server: Listening | undefined;
  test.beforeAll(async () => {
    server = await serveDist({ now: () => new Date(now), ...options });
  });
  test.afterAll(() => server?.close());
  return {
    get url() {
      if (!server) throw new Error('the back office has not started');
      return server.url;
    },
  };
}
