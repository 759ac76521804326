/*
 * Plays real tunes in the browser, from the first download to playing offline, and then meets an
 * audio server with faults. The order of steps is the same throughout: load the hymnal, wait until
 * the audio server's address is stored, open a hymn and wait for the server's answer about its
 * tune, then download. Media elements are watched from before the page loads, which lets a test
 * see whether sound really plays and at what rate. The keypad keeps its number after Back, so
 * Enter alone opens the same hymn again.
 */
import type { Page } from '@playwright/test';
import { smallTargets } from './contrast';
import { expect, test } from './fixtures';
import type { Listening } from '../../server/listen';
import { serveDist } from '../../server/testBackOffice';
import { expectAccessible, hymnTitle, message, openHymnal, press } from './hymnal';
import { download, watchMedia } from './tunes';

// The tunes come from the back office, its address from the remote configuration of a first start.

const position = (page: Page) => page.getByRole('slider', { name: 'Position' });
const value = async (page: Page) => Number(await position(page).inputValue());

/**
 * The hymnal (of the back office at `origin`, or the suite's), once a first start's remote
 * configuration has stored the audio server's address.
 */
async function openTheHymnal(page: Page, query = '', origin?: string) {
  if (origin) {
    await page.goto(origin + query);
    await page.getByRole('button', { name: 'VOVAZA' }).click();
  } else {
    await openHymnal(page, query);
  }
  // The address is stored some time after the page shows. A hymn opened before that would have no
  // server to ask for its tune.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('_zared_vovaza_base_url_')))
    .toContain('/audio/');
}

/** Opens a hymn whose tune is not on the device, once the server has answered for its tune. */
async function openHymn(page: Page, digits: string) {
  // The wait starts before the keys are pressed, since a quick answer could otherwise come before
  // anyone listens. It takes only the HEAD request for this very hymn, not the GET of a download.
  const checked = page.waitForResponse(
    (r) => r.request().method() === 'HEAD' && r.url().endsWith(`/audio/VOVAZA_${digits}.mp3`),
  );
  await press(page, ...digits, 'Enter');
  await expect(page.getByRole('heading', { name: `VOVAZA ${digits}` })).toBeVisible();
  await checked;
}

for (const [form, query] of [
  ['HymnPageIOS', ''],
  ['HymnPage', '?platform=android'],
] as const) {
  test.describe(form, () => {
    test('downloads a tune on a fresh installation, plays it, pauses, resumes, seeks and stops on leaving; plays it again from the device offline', async ({
      page,
      context,
    }) => {
      // Called before the page loads, so that no media element the app makes is missed.
      const playing = await watchMedia(page);
      await openTheHymnal(page, query);
      await openHymn(page, '12');
      await download(page);
      await expect(message(page, 'Downloading...')).toBeVisible();
      await expect(message(page, 'Audio Completed')).toBeVisible();

      // It plays at once: the control turns to pause and the bar moves.
      const pause = page.getByRole('button', { name: 'Pause' });
      await expect(pause).toBeVisible();
      await expect(position(page)).toBeVisible();
      // The bar being shown is not enough: its value has to grow, which needs a tune that really
      // plays.
      await expect.poll(() => value(page)).toBeGreaterThan(300);
      const title = page.locator('#root .zl-hymn-title');
      const body = page.locator('#root .zl-hymn-body');
      const barBox = await position(page).boundingBox();
      const titleBox = await title.boundingBox();
      const bodyBox = await body.boundingBox();
      // The bar belongs between the title and the text. `boundingBox()` gives null for an element
      // that is not visible, and the chain then yields null, which is not `true`, so a missing box
      // fails too.
      expect(barBox && titleBox && bodyBox && barBox.y > titleBox.y && barBox.y < bodyBox.y).toBe(
        true,
      );

      await pause.click();
      const play = page.getByRole('button', { name: 'Play' });
      await expect(play).toBeVisible();
      const paused = await value(page);
      // The player says it has paused (the lock screen's state follows it): no position comes.
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
        .toBe('paused');
      // Read again once the player itself reports the pause; a bar still moving would differ from
      // the first reading.
      expect(await value(page)).toBe(paused);
      await play.click();
      await expect(pause).toBeVisible();
      await expect.poll(() => value(page)).toBeGreaterThan(paused);
      // Together with the line above, this shows that the tune goes on from where it stood and
      // does not leap ahead.
      expect(await value(page)).toBeLessThan(paused + 3000);

      // `fill` on a slider sets its value and fires the events a user's drag would. The tune plays
      // on meanwhile, so the value is checked as at least 12000, not as equal to it.
      await position(page).fill('12000');
      await expect.poll(() => value(page)).toBeGreaterThanOrEqual(12000);
      await expect(pause).toBeVisible();
      const session = () =>
        page.evaluate(() => {
          const { metadata, playbackState } = navigator.mediaSession;
          return [metadata?.title, metadata?.artist, playbackState];
        });
      // The title and artist shown outside the page come from the heading and the hymn's title.
      // Missing metadata would give undefined here and fail.
      expect(await session()).toEqual(['VOVAZA 12', hymnTitle(12), 'playing']);
      // Checked at this point because the bar and the pause control are on the page only with a
      // tune on the device.
      await expectAccessible(page);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
      // Leaving the hymn must silence it: no watched element may still be playing. It is polled
      // because the stop can come a moment after the page changes.
      await expect.poll(playing).not.toContain(true);

      // The connection is cut without a reload, so the app goes on running and only the tune has
      // to come from the device.
      await context.setOffline(true);
      // The keypad still holds 12.
      await press(page, 'Enter');
      await expect(page.getByRole('heading', { name: 'VOVAZA 12' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Download tune' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Play' }).click();
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect.poll(() => value(page)).toBeGreaterThan(300);
    });

    test('a tune on the device that cannot be decoded is removed, said so, and offered again', async ({
      page,
    }) => {
      // An MP3 frame's first bytes, then no audio at all: the download takes it, the player cannot.
      const damaged = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0xc4]), Buffer.alloc(4096, 7)]);
      // HEAD and GET both state the full length, 4 + 4096 = 4100 bytes, but only GET carries them.
      // The download is therefore complete by its length, and the fault shows only on playing.
      await page.route('**/audio/VOVAZA_13.mp3', (route) =>
        route.fulfill({
          contentType: 'audio/mpeg',
          headers: { 'Content-Length': String(damaged.length) },
          body: route.request().method() === 'GET' ? damaged : '',
        }),
      );
      await openTheHymnal(page, query);
      await openHymn(page, '13');
      await download(page);
      // The download does report success first; the message about the damage follows when the
      // player fails.
      await expect(message(page, 'Audio Completed')).toBeVisible();
      await expect(
        message(
          page,
          'The tune on this device is damaged and has been removed. Download it again to play it.',
        ),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Download tune' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      // Opening the hymn a second time shows that the file itself has gone, not just that the
      // button was changed on the first page.
      await press(page, 'Enter');
      await expect(page.getByRole('heading', { name: 'VOVAZA 13' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Download tune' })).toBeVisible();
    });

    test('the tempo control plays the tune slower or faster, the pitch kept, and keeps the tempo for the next hymn', async ({
      page,
    }) => {
      // Lists rate and pitch setting of the elements playing now, leaving out paused ones. One
      // pair therefore also means that only one tune sounds, and an empty list that none does. It
      // reads `window.played`, so `watchMedia` has to come first.
      const rates = async () =>
        page.evaluate(() =>
          (window as unknown as { played: HTMLMediaElement[] }).played
            .filter((m) => !m.paused)
            .map((m) => [m.playbackRate, m.preservesPitch]),
        );
      await watchMedia(page);
      await openTheHymnal(page, query);
      await openHymn(page, '12');
      const tempo = page.getByRole('group', { name: 'Tempo' });
      // There is no tempo to choose while the tune is not on the device; the control comes with
      // the download.
      await expect(tempo).toHaveCount(0);
      await download(page);
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect(tempo.getByRole('button')).toHaveText(['0.75×', '0.9×', '1×', '1.1×']);
      // Each large enough for a finger, as every control, and so is everything else on the page.
      expect(await smallTargets(page)).toEqual([]);
      // `exact` is needed because "1×" is also the end of "1.1×", and two buttons would match.
      await expect(tempo.getByRole('button', { name: '1×', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect.poll(rates).toEqual([[1, true]]);
      await tempo.getByRole('button', { name: '0.75×' }).click();
      await expect(tempo.getByRole('button', { name: '0.75×' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The button's state and the player's rate are checked apart, as the one could change
      // without the other.
      await expect.poll(rates).toEqual([[0.75, true]]);
      await tempo.getByRole('button', { name: '1.1×' }).click();
      await expect.poll(rates).toEqual([[1.1, true]]);
      await expectAccessible(page);

      // The app's tempo, not the hymn's: the tune opened again plays at it.
      await page.getByRole('button', { name: 'Back' }).click();
      // Waits for silence, so that the pair read at the end belongs to the newly opened page and
      // is not left from the old one.
      await expect.poll(rates).toEqual([]);
      await press(page, 'Enter');
      await expect(page.getByRole('heading', { name: 'VOVAZA 12' })).toBeVisible();
      await expect(tempo.getByRole('button', { name: '1.1×' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // A tune starts by itself only after its download. One already on the device waits for Play,
      // and the stored tempo must hold from that start.
      await page.getByRole('button', { name: 'Play' }).click();
      await expect.poll(rates).toEqual([[1.1, true]]);
    });
  });
}

// The audio server's faults, from a back office of the worker's own that shows them (on a free
// port), with the network slowed so the download's progress shows.

async function slowNetwork(page: Page) {
  // Works through Chromium's DevTools protocol, so it needs that browser. The limit is 32 × 1024 =
  // 32768 bytes a second for what comes in, and -1 leaves what goes out without one. Call it after
  // the hymn has opened, or the app itself would load at this speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 32 * 1024,
    uploadThroughput: -1,
  });
}

/**
 * Sought by name, since the page's loading spinner is a progressbar as well.
 */
const ring = (page: Page) => page.getByRole('progressbar', { name: 'Downloading' });

// The hymn number picks how this server behaves: 7 comes without a length, 8 breaks off, 9 is an
// HTML page and 10 has its length. Changing a number in a test changes what it tests.
test.describe('downloads from a poor audio server', () => {
  let server: Listening;

  // The port is known only once the server runs, so `server.url` can be read inside the tests but
  // not while they are being declared.
  test.beforeAll(async () => {
    server = await serveDist({ audioFaults: true });
  });

  test.afterAll(() => server.close(0));

  for (const [form, query] of [
    ['HymnPageIOS', ''],
    ['HymnPage', '?platform=android'],
  ] as const) {
    test(`${form}: a tune sent without its length is complete at the end of its body`, async ({
      page,
    }) => {
      await openTheHymnal(page, query, server.url);
      await openHymn(page, '7');
      await slowNetwork(page);
      await download(page);
      await expect(ring(page)).toBeVisible();
      // Without a length there is no share to show, so the ring must leave the value out, which
      // marks progress as indeterminate. A 0 there would claim that nothing had come.
      await expect(ring(page)).not.toHaveAttribute('aria-valuenow');
      // At the slowed rate the download can outlast the usual wait of five seconds, hence the
      // longer one.
      await expect(message(page, 'Audio Completed')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    });

    test(`${form}: a download that breaks off keeps the download button and leaves no tune`, async ({
      page,
    }) => {
      await openTheHymnal(page, query, server.url);
      await openHymn(page, '8');
      await slowNetwork(page);
      await download(page);
      // Matches 1 to 99 only, neither 0 nor 100, so the download is seen under way before it
      // breaks off.
      await expect(ring(page)).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
      await expect(page.getByRole('button', { name: 'Download tune' })).toBeVisible({
        timeout: 10_000,
      });
      await expect(
        message(page, 'The download did not complete. Check your connection and try again.'),
      ).toBeVisible();
      // Checked after the failure message has appeared; before that, its absence would prove
      // nothing.
      await expect(message(page, 'Audio Completed')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await press(page, 'Enter');
      await expect(page.getByRole('heading', { name: 'VOVAZA 8' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Download tune' })).toBeVisible();
      // A part of the tune left on the device would be taken for the whole when the hymn is opened
      // again, and would show Play.
      await expect(page.getByRole('button', { name: 'Play' })).toHaveCount(0);
    });
  }

  test('an HTML page instead of the tune is not kept, and the tune is said not to be there', async ({
    page,
  }) => {
    // The network is not slowed here, as the test looks at the outcome and not at the progress.
    await openTheHymnal(page, '', server.url);
    await openHymn(page, '9');
    await download(page);
    await expect(
      message(page, 'Sorry. Audio for this hymn not available at this moment.'),
    ).toBeVisible();
    // The button is still there, so the page that came was not taken for a tune on the device.
    await expect(page.getByRole('button', { name: 'Download tune' })).toBeVisible();
  });

  test('the ring shows how much of a tune of known length has come', async ({ page }) => {
    await openTheHymnal(page, '', server.url);
    await openHymn(page, '10');
    await slowNetwork(page);
    await download(page);
    // The counterpart of hymn 7: with a known length the ring must give a percentage, caught here
    // between 1 and 99.
    await expect(ring(page)).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
    // Pause stands for the end of the download, because the tune starts by itself once it is
    // complete.
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  });
});
