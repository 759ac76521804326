import type { Page } from '@playwright/test';

/** MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, mono: 417 bytes and 1152 samples a frame. */
const FRAME_HEADER = [0xff, 0xfb, 0x90, 0xc4];
const FRAME_BYTES = 417;
const FRAME_SECONDS = 1152 / 44100;

/** A silent MP3 of about `seconds`: frames whose audio data is all zero. */
export function silentMp3(seconds: number): Buffer {
  const frame = Buffer.alloc(FRAME_BYTES);
  frame.set(FRAME_HEADER);
  const frames = Math.ceil(seconds / FRAME_SECONDS);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

/** The hymns whose tunes the back office serves. */
export const TUNED = new Set([...Array.from({ length: 12 }, (_, i) => i + 1), 260]);

/**
 * Serves /audio/VOVAZA_<n>.mp3 as the back office does: HEAD and GET with Content-Length for the
 * tuned hymns, 404 for the rest.
 */
export async function serveTunes(page: Page, seconds = 20): Promise<void> {
  const tune = silentMp3(seconds);
  await page.route(/\/audio\/VOVAZA_(\d+)\.mp3$/, (route) => {
    const n = Number(/VOVAZA_(\d+)\.mp3$/.exec(route.request().url())?.[1]);
    if (!TUNED.has(n)) return route.fulfill({ status: 404, body: 'not found' });
    const headers = { 'content-type': 'audio/mpeg', 'content-length': String(tune.length) };
    if (route.request().method() === 'HEAD') return route.fulfill({ status: 200, headers });
    return route.fulfill({ status: 200, headers, body: tune });
  });
}

/** Records every media element that plays, so a test can ask whether any still does. */
export async function watchMedia(page: Page): Promise<() => Promise<boolean[]>> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { played: HTMLMediaElement[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { played: HTMLMediaElement[] }).played.map((m) => !m.paused),
    );
}
