/*
 * Runs the schedule page against a private back office with a fixed feed and a clock set to 10:00
 * GMT on 20 May 2020. Programme rows go from the feed through a download into the browser's
 * storage, and the page lists them from there, so the tests first wait until the stored rows show
 * up and then open the page again for their own checks. From those rows come the cards, the hymn
 * links, the shared invitation and the reminder planned when the app is hidden. The expected texts
 * depend on the feed, the clock and the time zone together, so a change to one of them changes the
 * others.
 */
import type { Page } from '@playwright/test';
import { ownBackOffice } from './backOffice';
import { expect, test } from './fixtures';
import { screens } from './hymnal';

// Its own back office with a fixed feed, and the device one hour ahead of GMT, so local and GMT
// times differ on every card.
const NOW = '2020-05-20T10:00:00Z';
/**
 * The first three rows are the ones expected as cards. e1 began an hour before NOW but is still
 * listed, because its day is today. The other three stay out: e4 falls in June, e5 was the day
 * before, and e6 has isdel '1'.
 */
const feed = [
  {
    did: 'e1',
    pdate: '2020-05-20',
    ptime: '09:00',
    prog: 'Morning Devotion',
    prog_tag: 'Vivizede',
    prog_img_url: 'assets/prog-prayer.png',
    isdel: '0',
  },
  {
    did: 'e2',
    pdate: '2020-05-20',
    ptime: '17:00',
    prog: 'Sunday Service',
    prog_tag: "Ministers' Hour",
    prog_img_url: null,
    isdel: '0',
    hymns: '12,48,201',
  },
  { did: 'e3', pdate: '2020-05-25', ptime: '18:00', prog: 'Bible Teaching', isdel: '0' },
  { did: 'e4', pdate: '2020-06-02', ptime: '09:00', prog: 'Next Month', isdel: '0' },
  { did: 'e5', pdate: '2020-05-19', ptime: '09:00', prog: 'Yesterday', isdel: '0' },
  { did: 'e6', pdate: '2020-05-21', ptime: '09:00', prog: 'Withdrawn', isdel: '1' },
];

const server = ownBackOffice(NOW, {
  feedFixture: feed,
  // No download link among the remote values, so the shared text ends with an empty one.
  remoteConfig: { _endpoint_: '{origin}/backoffice/proc' },
});

// The sign in Etc zone names is reversed: Etc/GMT-1 is one hour ahead of GMT. A ptime of 17:00 is
// therefore 06:00 PM on the card.
test.use({ timezoneId: 'Etc/GMT-1' });

/**
 * Must start on the root page, where the Schedule button is. The heading carries the month of NOW,
 * so it appears only if the page runs on the installed clock.
 */
async function openSchedule(page: Page) {
  await page.getByRole('button', { name: 'Schedule' }).click();
  await expect(page.getByRole('heading', { name: 'May, 2020 Schedule' })).toBeVisible();
}

/**
 * Waits for the root heading, so that a following openSchedule finds its button. It suits only
 * pages opened straight from the root.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'ZARED LIVE' })).toBeVisible();
}

const cards = (page: Page) => page.locator('.zl-prog-card');

/** The reminder planned when the app goes to the background at NOW. */
const reminder = {
  id: 1001,
  title: 'Next Broadcast by 06:00 PM',
  body: "Sunday Service, Ministers' Hour by 06:00 PM",
  at: '2020-05-20T16:50:00.000Z',
};

/** Sends the app to the background, then gives the planned notifications. */
/** The app goes to the background (once: each time would cancel the reminder being planned). */
async function hide(page: Page) {
  // The own property on document hides the browser's visibilityState, and has to be in place
  // before the event, since a listener reads the state when the event arrives. configurable lets a
  // later call define it again.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Gives undefined when the page has no zaredE2e hook. That never equals the expected list, so a
 * polling caller goes on asking until its time runs out.
 */
async function pending(page: Page) {
  return page.evaluate(() =>
    (
      window as Window & { zaredE2e?: { pendingNotifications(): Promise<unknown[]> } }
    ).zaredE2e?.pendingNotifications(),
  );
}

/** The rows are stored behind the download and the page reads them once when it opens. */
async function waitForStoredFeed(page: Page) {
  // Opening the page too early shows too few cards, and waiting there would not help, so the whole
  // visit is repeated. The short timeout of one second ends a failed visit soon.
  await expect(async () => {
    await openSchedule(page);
    try {
      await expect(cards(page)).toHaveCount(3, { timeout: 1000 });
    } finally {
      // Runs after a failed count too, so the next attempt starts on the root page. After success
      // the caller is also left on the root page and has to open the schedule itself.
      await back(page);
    }
  }).toPass();
}

test.describe('schedule page', () => {
  test.beforeEach(async ({ page }) => {
    // The clock and the init script are set before the test's first goto, so the app's own code
    // sees the fixed time and the replaced share function from its first line.
    await page.clock.install({ time: NOW });
    await page.addInitScript(() => {
      // A share sheet that keeps what it was given.
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          (window as Window & { sharedText?: string }).sharedText = data.text;
        },
      });
    });
  });

  test('lists the downloaded programmes, and after a reload without the feed still lists them', async ({
    page,
  }) => {
    // The wait is started before goto and awaited after it. Started later, it could miss a
    // response that had already arrived.
    const downloaded = page.waitForResponse(
      (r) => r.url().includes('/backoffice/proc?opt=downSched') && r.status() === 200,
    );
    await page.goto(`${server.url}?e2e`);
    await downloaded;
    await waitForStoredFeed(page);

    // From here on requests to the back office fail, so the cards after the reload can come only
    // from storage. Blocking earlier would stop the download that fills it.
    await page.route('**/backoffice/**', (route) => route.abort());
    await page.reload();
    await openSchedule(page);
    await expect(cards(page)).toHaveCount(3);
    // The name and the tag are joined by a comma. e3 has no prog_tag, so its name stands alone.
    await expect(cards(page).locator('.zl-prog-name')).toHaveText([
      'Morning Devotion, Vivizede',
      "Sunday Service, Ministers' Hour",
      'Bible Teaching',
    ]);
    // One hour is added to the feed's times: 09:00 gives 10:00 AM, 17:00 gives 06:00 PM and 18:00
    // gives 07:00 PM.
    await expect(cards(page).locator('.zl-prog-start')).toHaveText([
      'WEDNESDAY MAY 20, 2020 10:00 AM',
      'WEDNESDAY MAY 20, 2020 06:00 PM',
      'MONDAY MAY 25, 2020 07:00 PM',
    ]);
    await expect(cards(page).locator('.zl-prog-gmt')).toHaveText([
      '09:00 GMT',
      '17:00 GMT',
      '18:00 GMT',
    ]);
    const pictures = cards(page).locator('.zl-picture img');
    await expect(pictures.nth(0)).toHaveAttribute('src', 'assets/prog-prayer.png');
    // e2 has a null picture address, so its card falls back to the banner. The natural width below
    // shows that the file was really loaded, as a broken image has a width of 0.
    await expect(pictures.nth(1)).toHaveAttribute('src', 'assets/banner.png');
    expect(await pictures.nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(700);
  });

  test("a programme's hymns are listed on its card, and a number opens its hymn", async ({
    page,
  }) => {
    await page.goto(`${server.url}?e2e`);
    await waitForStoredFeed(page);
    await openSchedule(page);
    // A list of one text also demands exactly one match over all cards: only e2 has hymns, and its
    // '12,48,201' becomes the three numbers with dots between.
    await expect(cards(page).locator('.zl-prog-hymns')).toHaveText(['Hymns 12 · 48 · 201']);
    await expect(cards(page).nth(1).locator('.zl-prog-hymns')).toHaveCount(1);
    await cards(page).nth(1).getByRole('button', { name: 'Hymn 48' }).click();
    await expect(page.getByRole('heading', { name: 'VOVAZA 48' })).toBeVisible();
    // Back from the hymn leads to the schedule and not to the root, so the back helper, which
    // waits for the root heading, cannot be used.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'May, 2020 Schedule' })).toBeVisible();
  });

  test('a second tab reads the same database, plans the reminder from it, and keeps it once the first has closed', async ({
    page,
    context,
  }) => {
    await page.goto(`${server.url}?e2e`);
    await waitForStoredFeed(page);

    // A page of the same context shares the first tab's storage, while the first tab is still
    // open.
    const second = await context.newPage();
    await second.clock.install({ time: NOW });
    await second.goto(`${server.url}?e2e`);
    await openSchedule(second);
    await expect(cards(second)).toHaveCount(3);
    await expect(cards(second).locator('.zl-prog-name')).toHaveText([
      'Morning Devotion, Vivizede',
      "Sunday Service, Ministers' Hour",
      'Bible Teaching',
    ]);
    await hide(second);
    // At 10:00 GMT e1 has already begun, so the next programme is e2 at 17:00 GMT. The reminder is
    // due ten minutes earlier, at 16:50 GMT, and its text gives the local time, 06:00 PM.
    await expect.poll(() => pending(second)).toEqual([reminder]);

    // The first tab held the files; the second takes them over once they are let go.
    await page.close();
    // The page reads its rows when it opens, so it is left and opened again to force a new read
    // after the first tab has closed. The longer timeout leaves time for the takeover.
    await back(second);
    await openSchedule(second);
    await expect(cards(second)).toHaveCount(3, { timeout: 15_000 });
  });

  for (const screen of screens) {
    test(`sizes the cards by the screen class, ${screen.name}`, async ({ page }) => {
      await page.setViewportSize({ width: screen.width, height: screen.height });
      await page.goto(`${server.url}?e2e`);
      await waitForStoredFeed(page);
      await openSchedule(page);
      // The second card is e2, the one with hymns, so the hymn selectors below find something on
      // it.
      const card = cards(page).nth(1);
      await expect(card.locator('.zl-picture')).toHaveCSS(
        'height',
        screen.large ? '290px' : '170px',
      );
      const sizes = {
        '.zl-prog-name': screen.large ? '26.5px' : '20.9px',
        '.zl-prog-start': screen.large ? '23.5px' : '18.9px',
        '.zl-prog-hymns': screen.large ? '25.5px' : '17.3px',
        '.zl-prog-hymns button': screen.large ? '25.5px' : '17.3px',
        '.zl-prog-gmt': screen.large ? '25.5px' : '17.3px',
        '.zl-prog-row button': screen.large ? '25.5px' : '17.3px',
      };
      for (const [selector, size] of Object.entries(sizes)) {
        // first() is needed because a selector can match several elements, such as the three hymn
        // buttons, and toHaveCSS accepts only one.
        await expect(card.locator(selector).first()).toHaveCSS('font-size', size);
      }
    });
  }

  test('shares the invitation and plans the reminder when the app goes to the background', async ({
    page,
  }) => {
    await page.goto(`${server.url}?e2e`);
    await waitForStoredFeed(page);

    await openSchedule(page);
    await cards(page).nth(1).getByRole('button', { name: 'SHARE' }).click();
    // sharedText stays undefined until the app calls the replaced share function, hence the
    // polling. The text gives 17:00 GMT as 18:00 local time, this time on a 24-hour clock.
    await expect
      .poll(() => page.evaluate(() => (window as Window & { sharedText?: string }).sharedText))
      .toBe(
        "You are invited to Sunday Service, Ministers' Hour. Time: 2020-05-20 18:00 (17:00 GMT)" +
          '\n\nDownload ZARED Live with Hymns app. \n\n',
      );

    await hide(page);
    await expect.poll(() => pending(page)).toEqual([reminder]);
  });
});
