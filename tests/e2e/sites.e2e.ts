/*
 * Loads the sample sites directly, without the app around them, and checks their titles, styling,
 * content policy, audio and messages. Where the problems helper is used, it starts listening
 * before the page loads, and its list must still be empty at the end. The devotional pages are
 * also tried inside a frame, with the test playing the part of the app that receives their
 * message.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The sample sites of the in-app web viewer, as the back office serves them.
const PAGES = [
  ['/sites/webcast.html', 'ZARED Webcast'],
  ['/sites/radio.html', 'ZARED Radio'],
  ['/sites/sermons.html', 'ZARED Sermons'],
  ['/sites/sermon.html', 'Walking in Faith – ZARED Sermons'],
  ['/sites/vivizede.html', 'Vivizede – Daily Devotional'],
  ['/sites/dudazur.html', 'Dudazur – Daily Devotional'],
  ['/sites/facebook.html', 'ZARED on Facebook'],
  ['/sites/facebook-app.html', 'ZARED Live on Facebook'],
  ['/sites/store.html', 'ZARED Live – Store'],
];

/** Everything the page's policy refused and every script error, to be none. */
function problems(page: Page): string[] {
  // The same array is returned at once and goes on filling while the page runs. Call this before
  // goto, or errors during loading are missed, and read the array last. The browser reports policy
  // refusals as console errors, so they land here too.
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(m.text());
  });
  page.on('pageerror', (e) => seen.push(e.message));
  return seen;
}

type Posted = Window & { posted?: string[] };

test.describe('sample sites', () => {
  for (const [path, title] of PAGES) {
    test(`${path} is "${title}", styled, within the policy`, async ({ page }) => {
      const seen = problems(page);
      const response = await page.goto(path);
      // 'self' lets a page of the same origin frame the site, which the Toaster test below relies
      // on. With no response the value is undefined and the check fails.
      expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
      await expect(page).toHaveTitle(title);
      // The stylesheet applies (it is a file: the policy allows no inline style).
      await expect(page.locator('header')).toHaveCSS('color', 'rgb(255, 255, 255)');
      expect(seen).toEqual([]);
    });
  }

  for (const path of ['/sites/webcast.html', '/sites/radio.html']) {
    test(`${path} plays its stream only after a tap`, async ({ page }) => {
      const seen = problems(page);
      const asked: string[] = [];
      // Listening starts before goto, so a stream fetched during loading would be recorded as
      // well.
      page.on('request', (r) => {
        if (r.url().includes('/audio/')) asked.push(r.url());
      });
      await page.goto(path);
      await expect(page.getByRole('status')).toHaveText('Tap to listen');
      // Every script has run by the load event: the stream has loaded nothing.
      await page.waitForLoadState('load');
      expect(asked).toEqual([]);
      // HAVE_NOTHING means the element holds no information about the media, so not even its
      // metadata was fetched ahead of the tap.
      expect(
        await page
          .locator('#stream')
          .evaluate((a: HTMLAudioElement) => [a.paused, a.readyState === a.HAVE_NOTHING]),
      ).toEqual([true, true]);

      await page.getByRole('button', { name: 'Listen live' }).click();
      await expect(page.getByRole('status')).toHaveText('On air');
      // A moving play time proves that audio is really playing, which the status text alone would
      // not.
      await expect
        .poll(() => page.locator('#stream').evaluate((a: HTMLAudioElement) => a.currentTime))
        .toBeGreaterThan(0.2);
      await page.getByRole('button', { name: 'Pause' }).click();
      await expect(page.getByRole('status')).toHaveText('Paused');
      // The browser may ask for one file several times, so the addresses are checked and not their
      // number.
      expect(asked.every((url) => url.endsWith('/audio/VOVAZA_1.mp3'))).toBe(true);
      expect(seen).toEqual([]);
    });
  }

  test('the sermons page leads to a second page and back', async ({ page }) => {
    await page.goto('/sites/sermons.html');
    await page.getByRole('link', { name: 'Walking in Faith' }).click();
    await expect(page).toHaveTitle('Walking in Faith – ZARED Sermons');
    await page.goBack();
    await expect(page).toHaveTitle('ZARED Sermons');
  });

  for (const [path, message] of [
    ['/sites/vivizede.html', "Vivizede: today's reading is marked as read"],
    ['/sites/dudazur.html', "Dudazur: tonight's reflection is marked as read"],
  ]) {
    test(`${path} posts to the Toaster channel of the app that frames it`, async ({ page }) => {
      const seen = problems(page);
      // The app's side: a frame of its own origin, given the channel.
      await page.goto('/sites/store.html');
      // The promise resolves only when the frame has loaded and the channel is in place, so the
      // click below cannot come too early.
      await page.evaluate(
        (src) =>
          new Promise<void>((loaded) => {
            const frame = document.createElement('iframe');
            frame.src = src;
            frame.addEventListener('load', () => {
              const w = window as Posted;
              w.posted = [];
              // Set after the load event, because navigating the frame would replace a window
              // prepared earlier. The page must therefore look for Toaster when the button is
              // tapped, not while loading. Reaching into contentWindow works only because both
              // pages share an origin.
              (frame.contentWindow as Window & { Toaster?: unknown }).Toaster = {
                postMessage: (m: string) => w.posted?.push(m),
              };
              loaded();
            });
            document.body.append(frame);
          }),
        path,
      );
      await page.frameLocator('iframe').getByRole('button', { name: 'I have read it' }).click();
      // The whole list is compared, so a message posted twice would fail too.
      await expect.poll(() => page.evaluate(() => (window as Posted).posted)).toEqual([message]);
      expect(seen).toEqual([]);
    });

    test(`${path} does nothing, and throws nothing, without the channel`, async ({ page }) => {
      const seen = problems(page);
      await page.goto(path);
      await page.getByRole('button', { name: 'I have read it' }).click();
      // The click's handler has run once the page answers after it.
      await page.evaluate(() => undefined);
      expect(seen).toEqual([]);
    });
  }

  test('the tune of hymn 12 lasts about 20 seconds and can be sought through', async ({ page }) => {
    await page.goto('/sites/store.html');
    const tune = await page.evaluate(
      () =>
        new Promise<{ duration: number; seekable: number; at: number }>((done, failed) => {
          const audio = new Audio('/audio/VOVAZA_12.mp3');
          // A file that cannot be loaded or decoded rejects the promise, and the test fails at
          // once instead of waiting for its timeout.
          audio.addEventListener('error', () => failed(new Error('not decoded')));
          audio.addEventListener('loadedmetadata', () => {
            // The seek waits for the metadata, since the length is unknown before it. The seeked
            // event is sent later, so a listener added on the next line still catches it.
            audio.currentTime = 15;
            audio.addEventListener('seeked', () =>
              done({
                duration: audio.duration,
                seekable: audio.seekable.length ? audio.seekable.end(0) : 0,
                at: audio.currentTime,
              }),
            );
          });
        }),
    );
    expect(tune.duration).toBeGreaterThan(19);
    expect(tune.duration).toBeLessThan(21);
    // With 0 digits, toBeCloseTo allows a difference of less than 0.5 seconds: the position
    // checked next may lie between 14.5 and 15.5.
    expect(tune.seekable).toBeCloseTo(tune.duration, 0);
    expect(tune.at).toBeCloseTo(15, 0);
  });
});
