import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Listening } from '../../server/listen';
import { serveDist, type ServedBackOffice, type TestOptions } from '../../server/testBackOffice';

/**
 * A back office of the test file's own, serving the built app with a fixed clock (`now`) and the
 * options given, started before its tests and stopped after them. Its address is `url` once
 * started.
 */
export function ownBackOffice(
  now: string,
  options: Pick<TestOptions, 'feedFixture' | 'remoteConfig'>,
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

/** Opens the operators' console of `office` and signs in as its operator. */
export async function signIn(page: Page, office: ServedBackOffice): Promise<void> {
  await page.goto(`${office.url}backoffice/operators`);
  await page.getByLabel('Name').fill(office.operator.name);
  await page.getByLabel('Password').fill(office.operator.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText(`Signed in as ${office.operator.name}`)).toBeVisible();
}
