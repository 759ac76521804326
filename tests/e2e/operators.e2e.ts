import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Listening } from '../../server/listen';
import { serveDist } from '../../server/testBackOffice';

// Back offices of their own: the page replaces the remote configuration of the one it talks to.
const TOKEN = 'operators-e2e-token';
let open: Listening;
let guarded: Listening;

const backOffice = (operatorToken?: string) =>
  serveDist({ remoteConfig: { _endpoint_: '{origin}/backoffice/proc' }, operatorToken });

test.beforeAll(async () => {
  [open, guarded] = await Promise.all([backOffice(), backOffice(TOKEN)]);
});
test.afterAll(() => Promise.all([open.close(0), guarded.close(0)]));

/** Opens the operators' page, failing on anything the page's policy refused. */
async function operatorsPage(page: Page, server: Listening) {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') refused.push(m.text());
  });
  await page.goto(`${server.url}backoffice/operators`);
  await expect(page).toHaveTitle('ZARED Live operators');
  return refused;
}

/** A page of the same origin listening to the notice stream, keeping what it receives. */
async function listener(page: Page, server: Listening) {
  await page.goto(`${server.url}backoffice/operators`);
  await page.evaluate(
    () =>
      new Promise<void>((opened) => {
        const w = window as Window & { notices?: unknown[] };
        w.notices = [];
        const source = new EventSource('/backoffice/notices/stream');
        source.addEventListener('notice', (e) => w.notices?.push(JSON.parse(e.data)));
        source.addEventListener('open', () => opened());
      }),
  );
  return () => page.evaluate(() => (window as Window & { notices?: unknown[] }).notices);
}

test.describe('operators page', () => {
  test('sends a notice to every open stream and shows the answer', async ({ page, context }) => {
    const received = await listener(await context.newPage(), open);
    const refused = await operatorsPage(page, open);
    await page.getByLabel('Title').fill('Prayer Vigil');
    await page.getByLabel('Body').fill('Tonight at 9 in the main hall');
    await page.getByRole('button', { name: 'Send notice' }).click();
    await expect(page.locator('#notice-answer')).toHaveText('202 Accepted');
    await expect
      .poll(received)
      .toEqual([{ title: 'Prayer Vigil', body: 'Tonight at 9 in the main hall' }]);
    expect(refused).toEqual([]);
  });

  test('loads the remote configuration document and replaces it', async ({ page, request }) => {
    await operatorsPage(page, open);
    const document = page.getByLabel('Document');
    await expect(document).toHaveValue(new RegExp(`"_endpoint_": "${open.url}backoffice/proc"`));

    await document.fill('{"_endpoint_": "{origin}/elsewhere", "is_prog_expired": 1}');
    await page.getByRole('button', { name: 'Replace the document' }).click();
    await expect(page.locator('#config-answer')).toHaveText(
      '400 Bad Request: Send a JSON object whose values are all texts',
    );

    await document.fill('{"_endpoint_": "{origin}/elsewhere", "is_prog_expired": "false"}');
    await page.getByRole('button', { name: 'Replace the document' }).click();
    await expect(page.locator('#config-answer')).toHaveText('204 No Content');
    expect(await (await request.get(`${open.url}backoffice/remote-config`)).json()).toEqual({
      _endpoint_: `${open.url}elsewhere`,
      is_prog_expired: 'false',
    });
  });

  test('with a token set, sends nothing until the token is given', async ({ page, context }) => {
    const received = await listener(await context.newPage(), guarded);
    await operatorsPage(page, guarded);
    await page.getByLabel('Body').fill('Choir practice moved to Friday');
    await page.getByRole('button', { name: 'Send notice' }).click();
    await expect(page.locator('#notice-answer')).toHaveText('401 Unauthorized: Unauthorized');

    await page.getByLabel('Operator token').fill(TOKEN);
    await page.getByRole('button', { name: 'Send notice' }).click();
    await expect(page.locator('#notice-answer')).toHaveText('202 Accepted');
    await expect.poll(received).toEqual([{ title: '', body: 'Choir practice moved to Friday' }]);
  });
});
