import type { Page } from '@playwright/test';

/** MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, mono: 417 bytes and 1152 samples a frame. */
const FRAME_HEADER = [0xff, 0xfb, 0x90, 0xc4];
const FRAME_BYTES = 417;

/** A silent MP3 of `bytes` or a little more: frames whose audio data is all zero. */
export function silentMp3(bytes: number): Buffer {
  const frame = Buffer.alloc(FRAME_BYTES);
  frame.set(FRAME_HEADER);
  return Buffer.concat(Array.from({ length: Math.ceil(bytes / FRAME_BYTES) }, () => frame));
}

/** Answers hymn 12's tune with `tune`, as the back office answers its own (HEAD and GET). */
export async function serveTune(page: Page, tune: Buffer): Promise<void> {
  await page.route(/\/audio\/VOVAZA_12\.mp3$/, (route) => {
    const headers = { 'content-type': 'audio/mpeg', 'content-length': String(tune.length) };
    const head = route.request().method() === 'HEAD';
    return route.fulfill({ status: 200, headers, body: head ? undefined : tune });
  });
}
