/*
 * Runs a hymn's tune through a real browser, from the download question to playback, on both forms
 * of the hymn page. The first group has serveTunes answer the requests and follows one tune
 * through pause, resume, seek and leaving, then plays it again offline. The second group starts an
 * HTTP server whose answer depends on the hymn number, and a page route sends the app's GET
 * requests there, so a test picks its fault by the hymn it opens. That server is shared by the
 * group: it listens before the first test and closes after the last.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { expectAccessible, hymnTitle, message, openHymnal, press } from './hymnal';
import { serveTunes, silentMp3, watchMedia } from './tunes';

// Until the back office serves the tunes itself, /audio/ is answered here as it will answer.

const position = (page: Page) => page.getByRole('slider', { name: 'Position' });
const value = async (page: Page) => Number(await position(page).inputValue());

/**
 * The digits are spread into single keys, so '12' presses 1, 2 and Enter. Waiting for the heading
 * keeps the next step from acting on the home page.
 */
async function openHymn(page: Page, digits: string) {
  await press(page, ...digits, 'Enter');
  await expect(page.getByRole('heading', { name: `VOVAZA ${digits}` })).toBeVisible();
}

/**
 * Returns as soon as OK is clicked, while the download is still running; the callers watch its
 * progress and outcome themselves.
 */
async function download(page: Page) {
  await page.getByRole('button', { name: 'Download tune' }).click();
  const question = page.getByRole('alertdialog', { name: 'Information' });
  await expect(question.getByText('Will you like to download the audio file?')).toBeVisible();
  await question.getByRole('button', { name: 'OK' }).click();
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
      // The media watch and the tune answers are set up before openHymnal, so that they are in
      // place when the app loads.
      const playing = await watchMedia(page);
      await serveTunes(page);
      await openHymnal(page, query);
      await openHymn(page, '12');
      await download(page);
      await expect(message(page, 'Downloading...')).toBeVisible();
      await expect(message(page, 'Audio Completed')).toBeVisible();

      // It plays at once: the control turns to pause and the bar moves.
      const pause = page.getByRole('button', { name: 'Pause' });
      await expect(pause).toBeVisible();
      await expect(position(page)).toBeVisible();
      await expect.poll(() => value(page)).toBeGreaterThan(300);
      const title = page.locator('.zl-hymn-title');
      const body = page.locator('.zl-hymn-body');
      const barBox = await position(page).boundingBox();
      const titleBox = await title.boundingBox();
      const bodyBox = await body.boundingBox();
      // boundingBox gives null for an element that is not drawn. The chain then yields null
      // instead of true, so a missing part fails the check just as a wrong order does.
      expect(barBox && titleBox && bodyBox && barBox.y > titleBox.y && barBox.y < bodyBox.y).toBe(
        true,
      );

      await pause.click();
      const play = page.getByRole('button', { name: 'Play' });
      await expect(play).toBeVisible();
      // Read after the Play button has come back, so the value belongs to the paused state; half a
      // second later it must be exactly the same.
      const paused = await value(page);
      await page.waitForTimeout(500);
      expect(await value(page)).toBe(paused);
      await play.click();
      await expect(pause).toBeVisible();
      await expect.poll(() => value(page)).toBeGreaterThan(paused);
      // The poll above stops at the first higher value, so this bounds the jump: paused at 700,
      // the bar must now read below 3700.
      expect(await value(page)).toBeLessThan(paused + 3000);

      // Filling a range input sets its value and fires its events, as moving the thumb would.
      // Playback goes on meanwhile, hence "at least 12000" and not an exact value.
      await position(page).fill('12000');
      await expect.poll(() => value(page)).toBeGreaterThanOrEqual(12000);
      await expect(pause).toBeVisible();
      const session = () =>
        page.evaluate(() => {
          // MediaMetadata is a browser object, so its plain strings are picked out here, inside
          // the page, before they are handed back to the test.
          const { metadata, playbackState } = navigator.mediaSession;
          return [metadata?.title, metadata?.artist, playbackState];
        });
      expect(await session()).toEqual(['VOVAZA 12', hymnTitle(12), 'playing']);
      await expectAccessible(page);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
      // Polled, because the heading of the home page may show a moment before the sound stops.
      await expect.poll(playing).not.toContain(true);

      // The network goes away after the tune has been fetched, so the second playing relies on
      // what the device kept.
      await context.setOffline(true);
      // The keypad still holds 12.
      await press(page, 'Enter');
      await expect(page.getByRole('heading', { name: 'VOVAZA 12' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Download tune' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Play' }).click();
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect.poll(() => value(page)).toBeGreaterThan(300);
    });
  });
}

// The audio server's faults, from a server of the test's own: the app asks its own origin, and
// the request goes on to this server, whose answer the app gets as it is sent.
const FAULTS_PORT = Number(process.env.E2E_PORT ?? 8199) + 1;
const tune = silentMp3(4);
/**
 * The shift halves and rounds down: 9 bytes would split into 4 and 5. The two subarray calls meet
 * at this index, so no byte is lost or sent twice.
 */
const half = tune.length >> 1;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Picks the answer by the number in the file name. A path without such a name leaves n undefined
 * and gets the last branch, a whole tune with its length.
 */
async function answer(url: string, res: ServerResponse): Promise<void> {
  const n = /VOVAZA_(\d+)\.mp3$/.exec(url)?.[1];
  const headers = { 'content-type': 'audio/mpeg', 'content-length': String(tune.length) };
  if (n === '7') {
    // No length: sent in chunks.
    res.writeHead(200, { 'content-type': 'audio/mpeg' });
    res.write(tune.subarray(0, half));
    // Holds the download half done long enough for a test to see the progress ring.
    await pause(800);
    res.end(tune.subarray(half));
  } else if (n === '8') {
    res.writeHead(200, headers);
    res.write(tune.subarray(0, half));
    // Gives the first half time to reach the app before the connection is cut. The full length was
    // declared, so the app sees a broken body, not a short complete one.
    await pause(300);
    res.destroy();
  } else if (n === '9') {
    // Sent with status 200, so the status alone does not tell this page from a tune.
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>Server error</title><p>Something went wrong.</p>');
  } else {
    res.writeHead(200, headers);
    res.write(tune.subarray(0, half));
    await pause(800);
    res.end(tune.subarray(half));
  }
}

test.describe('downloads that go wrong', () => {
  // Keeps the group in one worker. Spread over several, beforeAll would run in each of them and
  // the servers would compete for the same port.
  test.describe.configure({ mode: 'serial' });
  let server: Server;

  test.beforeAll(async () => {
    server = createServer((req, res) => void answer(req.url ?? '', res));
    await new Promise<void>((resolve) => server.listen(FAULTS_PORT, '127.0.0.1', resolve));
  });

  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test.beforeEach(async ({ page }) => {
    await page.route(/\/audio\/VOVAZA_\d+\.mp3$/, (route) => {
      // Answered on the spot, so a HEAD request succeeds even for hymns 8 and 9, and their faults
      // appear in the GET.
      if (route.request().method() === 'HEAD') return route.fulfill({ status: 200 });
      const path = new URL(route.request().url()).pathname;
      return route.continue({ url: `http://127.0.0.1:${FAULTS_PORT}${path}` });
    });
  });

  for (const [form, query] of [
    ['HymnPageIOS', ''],
    ['HymnPage', '?platform=android'],
  ] as const) {
    test(`${form}: a tune sent without its length is complete at the end of its body`, async ({
      page,
    }) => {
      await openHymnal(page, query);
      await openHymn(page, '7');
      await download(page);
      const ring = page.getByRole('progressbar', { name: 'Downloading' });
      await expect(ring).toBeVisible();
      // With no length there is no percentage to give, so the ring must carry no value at all. The
      // server's 800 ms pause is the time in which this can be seen.
      await expect(ring).not.toHaveAttribute('aria-valuenow');
      await expect(message(page, 'Audio Completed')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    });

    test(`${form}: a download that breaks off keeps the download button and leaves no tune`, async ({
      page,
    }) => {
      await openHymnal(page, query);
      await openHymn(page, '8');
      await download(page);
      await expect(page.getByRole('progressbar', { name: 'Downloading' })).toHaveAttribute(
        'aria-valuenow',
        '50',
      );
      await expect(page.getByRole('button', { name: 'Download tune' })).toBeVisible();
      await expect(message(page, 'Audio Completed')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      // The keypad still holds 8, so Enter opens the same hymn afresh; a half tune left on the
      // device would show here as a Play button.
      await press(page, 'Enter');
      await expect(page.getByRole('heading', { name: 'VOVAZA 8' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Download tune' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Play' })).toHaveCount(0);
    });
  }

  test('an HTML page instead of the tune is not kept, and the tune is said not to be there', async ({
    page,
  }) => {
    await openHymnal(page);
    await openHymn(page, '9');
    await download(page);
    await expect(
      message(page, 'Sorry. Audio for this hymn not available at this moment.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Download tune' })).toBeVisible();
  });

  test('the ring shows how much of a tune of known length has come', async ({ page }) => {
    await openHymnal(page);
    // Hymn 10 takes the server's last branch: half of the declared length, a pause in which the
    // ring reads 50, then the rest.
    await openHymn(page, '10');
    await download(page);
    await expect(page.getByRole('progressbar', { name: 'Downloading' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  });
});
