// The back office on its store: the feed of 10,000 stored programmes under 200 concurrent
// requests beside a static file of the same size from the same process (p50 and p99 of each);
// and the operators' console listing a month of 2,400 programmes, from its open to the frame
// painted with every row, at 4x CPU.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCAL_FEED_ACCESS_CODE } from '../src/shared/feedAccess';
import { listen } from '../server/listen';
import type { GivenProgramme } from '../server/samples';
import { serveDist, testBackOffice } from '../server/testBackOffice';
import { launch, throttledPage } from './browser';
import { latencies, percentile } from './load';
import { median, report } from './stats';

/**
 * Runs two measurements one after the other, each on its own test back office filled by the same
 * programme generator. The feed half saves one feed answer as a file beside the app, then loads
 * both addresses in alternating rounds and reports their ratio. The console half signs a fresh
 * throttled page in five times, and a script planted before the page loads notes when the rows
 * were painted. Both halves close what they opened, and the figures go out through report.
 */
const STORED = 10_000;
const CONCURRENT = 200;
const REQUESTS = 4_000;
const MONTH = 2_400;

/**
 * Builds the same list on each run, all from the index. With 28 days, i = 37 gives 2020-05-10 at
 * 08:30: 1 + 37 % 28 is 10, 5 + 37 % 17 is 8, and odd indexes take the half hour. Slots repeat in
 * a long list, but did stays distinct. Keep days at 31 or below, or the dates run past the end of
 * May.
 */
function programmes(count: number, days: number): GivenProgramme[] {
  return Array.from({ length: count }, (_, i) => ({
    did: `p${i}`,
    pdate: `2020-05-${String(1 + (i % days)).padStart(2, '0')}`,
    ptime: `${String(5 + (i % 17)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
    prog: `Programme ${i} of the broadcast week`,
    prog_tag: i % 3 ? 'Vivizede' : null,
    prog_img_url: i % 4 ? '{origin}/assets/prog-service.png' : null,
    hymns: i % 5 ? [] : [12, 48, 201],
    deleted: i % 50 === 0,
  }));
}

async function feedFigures(): Promise<void> {
  const distDir = mkdtempSync(join(tmpdir(), 'zared-bench-feed-'));
  const { app, store } = await testBackOffice({ distDir, feedAccessCode: LOCAL_FEED_ACCESS_CODE });
  await store.putProgrammes(programmes(STORED, 28));
  const server = await listen(app, 0);
  const feedUrl = `${server.url}backoffice/proc?opt=downSched&swid=${LOCAL_FEED_ACCESS_CODE}`;
  const body = await (await fetch(feedUrl, { method: 'POST' })).text();
  // Written into the directory the app serves, so the file must exist before its first GET below.
  writeFileSync(join(distDir, 'same-size.json'), body);
  const fileUrl = `${server.url}same-size.json`;
  console.log(`feed body: ${(body.length / 1024).toFixed(0)} KB, ${STORED} programmes`);
  // Warm both, then measure each twice, taking the better run of each.
  await latencies(feedUrl, 'POST', REQUESTS, CONCURRENT);
  await latencies(fileUrl, 'GET', REQUESTS, CONCURRENT);
  const runs = { feed: [] as number[][], file: [] as number[][] };
  for (let round = 0; round < 2; round++) {
    // Feed and file alternate within a round, so a slow spell on the machine tends to touch both
    // rather than skew the ratio.
    runs.feed.push(await latencies(feedUrl, 'POST', REQUESTS, CONCURRENT));
    runs.file.push(await latencies(fileUrl, 'GET', REQUESTS, CONCURRENT));
  }
  // The minimum is taken for each percentile separately, so p50 and p99 may come from different
  // rounds: p99s of 40 and 34 ms give 34.
  const best = (list: number[][], p: number) => Math.min(...list.map((t) => percentile(t, p)));
  const [feed50, feed99, file50, file99] = [
    best(runs.feed, 0.5),
    best(runs.feed, 0.99),
    best(runs.file, 0.5),
    best(runs.file, 0.99),
  ];
  report(`feed, ${CONCURRENT} concurrent: p50`, feed50, 'ms');
  report(`feed, ${CONCURRENT} concurrent: p99`, feed99, 'ms');
  report(`static file of its size: p50`, file50, 'ms');
  report(`static file of its size: p99`, file99, 'ms');
  // A feed p50 of 6 ms beside a file p50 of 4 ms gives exactly 1.5x.
  report('feed / static file, p50', feed50 / file50, 'x', '1.5x');
  report('feed / static file, p99', feed99 / file99, 'x', '1.5x');
  // The server goes first, so the store is still open while requests can arrive.
  await server.close(0);
  await store.close();
}

async function consoleFigures(): Promise<void> {
  // The fixed clock falls inside May 2020, the month the generated programmes are dated in.
  const server = await serveDist({ now: () => new Date('2020-05-20T10:00:00Z'), feedFixture: [] });
  // The generator marks every 50th programme deleted, which would be 48 of these 2,400; the flag
  // is cleared so that all of them count towards the rows awaited.
  await server.store.putProgrammes(programmes(MONTH, 31).map((p) => ({ ...p, deleted: false })));
  const browser = await launch();
  try {
    const times: number[] = [];
    const renders: number[] = [];
    for (let round = 0; round < 5; round++) {
      const page = await throttledPage(browser);
      // page.request shares its cookies with the page's context, so this signs the page in before
      // it navigates, outside the measured time.
      const signed = await page.request.post(`${server.url}backoffice/session`, {
        data: { name: server.operator.name, password: server.operator.password },
      });
      if (signed.status() !== 201) throw new Error(`sign-in answered ${signed.status()}`);
      // Must be registered before goto: it then runs ahead of the page's own scripts, which
      // therefore call the wrapped fetch.
      await page.addInitScript((rows) => {
        const w = window as Window & { listed?: number; answered?: number };
        // When the last programmes' answer came: from there on it is the page's own work.
        const fetched = window.fetch;
        window.fetch = async (...args) => {
          const answer = await fetched(...args);
          // Each matching answer overwrites the time, so the last one stands. fetch resolves
          // before the body is read, so reading it counts as the page's work.
          if (String(args[0]).startsWith('/backoffice/programmes')) w.answered = performance.now();
          return answer;
        };
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll('#listing tbody tr').length < rows) return;
          // Disconnected at the first full count, so later changes to the page cannot move the
          // recorded time.
          observer.disconnect();
          // A task queued from the next frame's callback runs once that frame has been painted.
          requestAnimationFrame(() => setTimeout(() => (w.listed = performance.now())));
        });
        document.addEventListener('DOMContentLoaded', () =>
          observer.observe(document.body, { childList: true, subtree: true }),
        );
      }, MONTH + 1); // and next month's "no programme" row
      await page.goto(`${server.url}backoffice/operators`);
      const done = await page.waitForFunction(
        () => {
          const w = window as Window & { listed?: number; answered?: number };
          // Stays falsy, and so keeps the wait going, until the painted time is set. NaN marks a
          // listing for which no programmes answer was seen.
          return w.listed && [w.listed, w.answered ?? Number.NaN];
        },
        undefined,
        { polling: 250, timeout: 60_000 },
      );
      const [listed, answered] = (await done.jsonValue()) as [number, number];
      times.push(listed);
      // Both times count from the start of the navigation, so listed alone is the whole opening:
      // 280 listed and 190 answered leave 90 ms of page work.
      renders.push(listed - answered);
      await page.context().close();
    }
    report(`console opened, ${MONTH} rows painted (4x CPU)`, median(times), 'ms', '300 ms');
    report(`  of which: answer read, listed, painted`, median(renders), 'ms');
  } finally {
    await browser.close();
    await server.close(0);
  }
}

export default async function run(): Promise<void> {
  await feedFigures();
  await consoleFigures();
}
