import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { serveDist, type ServedBackOffice } from '../../server/testBackOffice';
import { signIn } from './backOffice';
import { expectAccessible, storePrefs, themes } from './hymnal';

// A back office of its own, whose remote values these tests replace; one test at a time.
test.describe.configure({ mode: 'serial' });
let office: ServedBackOffice;

test.beforeAll(async () => {
  office = await serveDist({ remoteConfig: {} });
});
test.afterAll(() => office.close(0));

const START = new Date('2020-05-10T12:00:00Z').getTime();
const HOUR = 3600_000;

/** The operators' values, as an operator's script sends them (with its token). */
async function putRemoteValues(values: Record<string, string>): Promise<void> {
  const answer = await fetch(`${office.url}backoffice/remote-config`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${office.operator.token}`,
    },
    body: JSON.stringify(values),
  });
  expect(answer.status).toBe(204);
}

const upcoming = (title: string) => ({
  is_prog_expired: 'false',
  _upc_prog_title: title,
  _upc_prog_desc_: `${title}: three days of worship`,
  _upc_prog_img_url_: '{origin}/assets/prog-service.png',
  _endpoint_: '{origin}/backoffice/proc',
  _zared_vovaza_base_url_: '{origin}/audio/',
});

/** A start of the app at the given time of its clock; counts its requests for the remote values. */
async function start(context: BrowserContext, at: number, query = '') {
  const page = await context.newPage();
  await page.clock.install({ time: at });
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/backoffice/remote-config')) fetched.push(r.url());
  });
  // The main page listens for notices from its start.
  const listening = page.waitForResponse((r) => r.url().endsWith('/backoffice/notices/stream'));
  // Tests that never wait for it close the page while it waits.
  listening.catch(() => undefined);
  await page.goto(`${office.url}${query}`);
  await expect(page.getByRole('heading', { name: 'ZARED LIVE' })).toBeVisible();
  return { page, fetched, listening };
}

/** What the app has stored under a preference key, as its value. */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? undefined : Object.values(JSON.parse(raw) as object)[0];
}

async function openHymnal(page: Page) {
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
}

const card = (page: Page) => page.getByRole('region', { name: 'Survey' });

test('changed remote values reach the app at its next start once the 5-hour cache has passed', async ({
  context,
}) => {
  await putRemoteValues(upcoming('Convention A'));
  const first = await start(context, START);
  await expect.poll(() => stored(first.page, '_upc_prog_title')).toBe('Convention A');
  expect(await stored(first.page, '_endpoint_')).toBe(`${office.url}backoffice/proc`);
  expect(first.fetched).toHaveLength(1);
  await first.page.close();

  await putRemoteValues({
    ...upcoming('Convention B'),
    vaduduvir_upd_survey_date: '2020-05-11',
    vaduduvir_upd_survey_title: "Members' <b>Survey</b>",
    vaduduvir_upd_survey_msg: 'Write to survey@zared.example or see https://zared.example/survey.',
    vaduduvir_force_update_required: 'true',
    vaduduvir_update_version_code: '2',
    vaduduvir_update_msg: 'A new version of ZARED Live is ready.',
    vaduduvir_update_store_url: '{origin}/sites/store.html',
  });

  // Within 5 hours the values fetched last are used: no request, nothing new.
  const cached = await start(context, START + HOUR);
  await openHymnal(cached.page);
  await expect(card(cached.page)).toHaveCount(0);
  expect(cached.fetched).toEqual([]);
  expect(await stored(cached.page, '_upc_prog_title')).toBe('Convention A');
  await cached.page.close();

  // Later, the new values: the upcoming card's texts, the survey and the update notice (Android's).
  const later = await start(context, START + 5 * HOUR + 60_000, '?platform=android');
  await expect.poll(() => stored(later.page, '_upc_prog_title')).toBe('Convention B');
  expect(later.fetched).toHaveLength(1);
  // Both home pages give the notice: the main page's comes when its look at the keys followed the
  // copy, which races with this start's fetch; the hymnal's home always follows it.
  const update = later.page.getByRole('alertdialog', { name: 'New Update Available' });
  if (
    await update.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  ) {
    await update.getByRole('button', { name: 'Later' }).click();
    await expect(update).toHaveCount(0);
  }
  await openHymnal(later.page);
  await expect(update.getByText('A new version of ZARED Live is ready.')).toBeVisible();
  await update.getByRole('button', { name: 'Later' }).click();
  await expect(update).toHaveCount(0);

  const survey = card(later.page);
  await expect(survey.getByRole('heading')).toHaveText("Members' <b>Survey</b>");
  await expect(survey).toContainText(
    'Write to survey@zared.example or see https://zared.example/survey.',
  );
  await expect(survey.locator('.zl-survey-address')).toHaveText([
    'survey@zared.example',
    'https://zared.example/survey',
  ]);
  await expect(survey.getByText('EXPIRY 1 DAY', { exact: true })).toBeVisible();

  // An address is shown, not followed.
  const pages = context.pages().length;
  await survey.getByText('https://zared.example/survey', { exact: true }).click();
  expect(context.pages()).toHaveLength(pages);
  expect(later.page.url()).toBe(`${office.url}?platform=android#/vovaza`);

  // DISMISS before the survey expires says why, and the card stays.
  await survey.getByRole('button', { name: 'DISMISS' }).click();
  const refusal = later.page.getByRole('alertdialog', { name: 'Information' });
  await expect(refusal.getByText('Sorry you cannot dismiss until it expires.')).toBeVisible();
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(refusal).toHaveCount(0);
  await expect(survey).toBeVisible();
  expect(await stored(later.page, 'upd_avail')).toBe(true);
});

test("a notice sent from the operators' page shows on the open app; DISMISS closes it", async ({
  context,
}) => {
  await putRemoteValues(upcoming('Convention A'));
  const { page, listening } = await start(context, Date.now());
  await listening;
  await openHymnal(page);
  await expect(card(page)).toHaveCount(0);

  const operators = await context.newPage();
  await signIn(operators, office);
  const send = async (title: string, body: string) => {
    const form = operators.getByRole('region', { name: 'Notices' });
    await form.getByLabel('Title').fill(title);
    await form.getByLabel('Body').fill(body);
    await operators.getByRole('button', { name: 'Send notice' }).click();
    await expect(operators.locator('#notice-answer')).toHaveText(
      /^Sent: \d+ open apps? took it\.$/,
    );
  };
  await send('Prayer', '');
  await send(
    '<i>Prayer</i> vigil',
    'Tonight at 9. <img src=x onerror=alert(1)> Ask info@zared.example',
  );
  await page.bringToFront();

  const notice = card(page);
  await expect(notice.getByRole('heading')).toHaveText('<i>Prayer</i> vigil');
  await expect(notice).toContainText(
    'Tonight at 9. <img src=x onerror=alert(1)> Ask info@zared.example',
  );
  await expect(notice.locator('img')).toHaveCount(0);
  await expect(notice.locator('.zl-survey-address')).toHaveText(['info@zared.example']);

  // A second notice while the first is pending changes nothing.
  await send('Choir', 'Practice moved to Friday');
  await expect(notice.getByRole('heading')).toHaveText('<i>Prayer</i> vigil');

  // No expiry text: DISMISS closes the card for good.
  await notice.getByRole('button', { name: 'DISMISS' }).click();
  await expect(notice).toHaveCount(0);
  expect(await stored(page, 'upd_avail')).toBe(false);
  await page.getByRole('button', { name: 'Back' }).click();
  await openHymnal(page);
  await expect(card(page)).toHaveCount(0);
});

test('the hymnal home asks for a review at the eleventh visit, on the store page', async ({
  context,
}) => {
  const { page } = await start(context, Date.now());
  for (let visit = 1; visit <= 10; visit++) {
    await openHymnal(page);
    await expect.poll(() => stored(page, '_review_delay_cnt_')).toBe(10 - visit);
    await page.getByRole('button', { name: 'Back' }).click();
  }
  const store = context.waitForEvent('page');
  await openHymnal(page);
  await expect((await store).url()).toBe(`${office.url}sites/store.html`);
  await expect.poll(() => stored(page, 'rta_opt_out')).toBe(true);
});

for (const theme of themes) {
  test(`the survey card has no serious accessibility violation, ${theme.name}`, async ({
    context,
  }) => {
    await putRemoteValues({});
    const page = await context.newPage();
    await storePrefs(page, {
      ...theme.prefs,
      upd_avail: true,
      vaduduvir_upd_survey_title: "Members' Survey",
      vaduduvir_upd_survey_msg: 'Write to survey@zared.example or see https://zared.example/s',
      vaduduvir_upd_survey_date: '2999-01-01',
    });
    await page.goto(office.url);
    await openHymnal(page);
    await expect(card(page).getByText(/^EXPIRY \d+ DAYS$/)).toBeVisible();
    await expectAccessible(page);
  });
}
