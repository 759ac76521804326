// Following the hymn board on a low-end phone: from the leader's PUT to the stanza it names in view
// on a following app, in Chromium at 4x CPU, on loopback. The stanzas alternate between two far
// apart, so each change scrolls the page.
import type { Page } from '@playwright/test';
import { throttledPage, withServedBuild } from './browser';
import { median, report } from './stats';
import { percentile } from './load';

const ROUNDS = 20;
const HYMN = 48;

declare global {
  interface Window {
    stanzaInView?: number;
  }
}

/** Wall-clock time of the first painted frame with stanza `n` in the upper half of the body. */
async function watchFor(page: Page, n: number): Promise<void> {
  // As text: the bundler's helpers do not exist in the page.
  await page.evaluate(`(() => {
    delete window.stanzaInView;
    const inView = () => {
      const group = document.querySelector('[role="group"][aria-label="Stanza ${n}"]');
      const body = group?.closest('main');
      const bar = body?.querySelector('.zl-following');
      if (group && body && bar) {
        const top = group.getBoundingClientRect().top - bar.getBoundingClientRect().bottom;
        return top >= -1 && top < body.getBoundingClientRect().height / 2;
      }
      return false;
    };
    if (inView()) throw new Error('stanza ${n} is in view before the change');
    const check = () => {
      // A task queued from the frame's callback runs once that frame has been painted.
      if (inView()) setTimeout(() => (window.stanzaInView = Date.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
}

export default async function bench(): Promise<void> {
  await withServedBuild('dist', async (browser, url, office) => {
    const headers = { Authorization: `Bearer ${office.operator.token}` };
    const lead = async (stanza: number) => {
      const res = await fetch(new URL('backoffice/service', url), {
        method: 'PUT',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ hymn: HYMN, stanza }),
      });
      if (!res.ok) throw new Error(`the board answered ${res.status}`);
    };
    const page = await throttledPage(browser);
    await page.setViewportSize({ width: 390, height: 480 });
    try {
      await lead(1);
      await page.goto(url);
      await page.getByRole('button', { name: 'Follow' }).click();
      await page.getByRole('region', { name: 'Following' }).waitFor();
      const times: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const stanza = i % 2 ? 2 : 4;
        await watchFor(page, stanza);
        const put = Date.now();
        await lead(stanza);
        const done = await page.waitForFunction(() => window.stanzaInView, undefined, {
          polling: 250,
          timeout: 30_000,
        });
        times.push(((await done.jsonValue()) as number) - put);
      }
      times.sort((a, b) => a - b);
      report(`PUT to stanza in view, 4x CPU, median`, median(times), 'ms', '<= 300 ms');
      report(`PUT to stanza in view, 4x CPU, p95`, percentile(times, 0.95), 'ms');
    } finally {
      await page.context().close();
    }
  });
}
