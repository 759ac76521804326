import type { Page } from '@playwright/test';

// Sample pages for the web viewer, served under /sites/ as the local back office serves its own.
const pages: Record<string, string> = {
  'webcast.html':
    '<title>Webcast</title><h1>ZARED Webcast</h1><a href="second.html">Second page</a>',
  'second.html': '<title>Second</title><h1>Second page</h1>',
  'radio.html':
    '<title>Radio</title><h1>ZARED Radio</h1>' +
    '<button id="play" onclick="play()">Play</button><p id="state">stopped</p>' +
    '<script>function play() { var a = new AudioContext(); var o = a.createOscillator(); ' +
    "o.connect(a.destination); o.start(); document.getElementById('state').textContent = 'playing'; }</script>",
  'vivizede.html':
    '<title>Vivizede</title><h1>Vivizede</h1>' +
    '<button onclick="Toaster.postMessage(\'<b>Blessed</b> morning\')">Greet</button>',
  'dudazur.html': '<title>Dudazur</title><h1>Dudazur</h1>',
  'sermons.html': '<title>Sermons</title><h1>ZARED Sermons</h1>',
  'facebook.html': '<title>Facebook</title><h1>ZARED on Facebook</h1>',
  'app-page.html': '<title>App Page</title><h1>ZARED Live on Facebook</h1>',
};

/** Serves the sample pages at /sites/ for this page. */
export async function serveSites(page: Page): Promise<void> {
  await page.route('**/sites/*.html', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const body = pages[name];
    if (body === undefined) await route.fulfill({ status: 404, body: 'Not found' });
    else await route.fulfill({ contentType: 'text/html', body: `<!doctype html>${body}` });
  });
}

/** The app going to the background (`hidden`) or coming back (`visible`), as the browser tells it. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
