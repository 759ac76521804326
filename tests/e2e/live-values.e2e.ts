/*
 * Checks that an app already open takes up values its operators change. A server belonging to
 * these tests starts with an old survey date, the page connects to it, and a PUT with the
 * operator's token replaces the values. The survey card and the update dialog must then appear in
 * the same page.
 */
import { expect, test } from './fixtures';
import { serveDist, type ServedBackOffice } from '../../server/testBackOffice';

let server: ServedBackOffice;
test.beforeAll(async () => {
  server = await serveDist({ remoteConfig: { vaduduvir_upd_survey_date: '2020-01-01' } });
});
test.afterAll(() => server.close(0));

test('values the operators replace reach an open app at once: the survey card and the update dialog', async ({
  page,
  request,
}) => {
  // Both waits are created before `goto`, since a response that arrives earlier is missed. The PUT
  // must follow both: otherwise the first fetch could already bring the new values, and the test
  // would prove nothing about the stream.
  const streaming = page.waitForResponse((r) => r.url().includes('/backoffice/notices/stream'));
  const firstFetch = page.waitForResponse((r) => r.url().endsWith('/backoffice/remote-config'));
  await page.goto(`${server.url}?platform=android`);
  await Promise.all([streaming, firstFetch]);
  // The date of 2020 keeps the card away until the PUT moves it to 2099.
  await expect(page.getByRole('region', { name: 'Survey' })).toHaveCount(0);

  const replaced = await request.put(`${server.url}backoffice/remote-config`, {
    headers: { Authorization: `Bearer ${server.operator.token}` },
    data: {
      vaduduvir_upd_survey_date: '2099-12-31',
      vaduduvir_upd_survey_title: "Members' Survey",
      vaduduvir_upd_survey_msg: 'Write to survey@zared.example',
      vaduduvir_force_update_required: 'true',
      vaduduvir_update_version_code: '999',
      vaduduvir_update_msg: 'A new version is out',
    },
  });
  expect(replaced.status()).toBe(204);

  // Within the 5-hour cache of the first fetch: no restart, no reload.
  await expect(page.getByRole('region', { name: 'Survey' })).toContainText("Members' Survey");
  const update = page.getByRole('alertdialog', { name: 'New Update Available' });
  // The dialog comes after the run and the toolkit's alert have loaded: slow on a busy machine.
  await expect(update).toContainText('A new version is out', { timeout: 15_000 });
  await update.getByRole('button', { name: 'Later' }).click();
  await expect(update).toHaveCount(0);
});
