// The programme database on the real SQLite: storing a 500- and a 10,000-programme feed the way
// the app does (the feed client into the database), in Node (wasm, in memory) and in Chromium
// (the app's worker on the origin's private files; there 100,000 too, with the longest task of
// the main thread meanwhile), each against a bare insert loop of the same rows in one
// transaction; and getNextProg answered 100 times.
import { execFileSync } from 'node:child_process';
import { FakeDialogs } from '../src/platform/dialogs/fake';
import { FakePreferences } from '../src/platform/preferences/fake';
import { FakeWorkers } from '../src/platform/workers/fake';
import { NodeSqlite, nodeWasm } from '../src/platform/sqlite/memory';
import { DbHelper, VIVAZ_TB } from '../src/programmes/dbHelper';
import { EndPoint } from '../src/programmes/endpoint';
import { systemClock } from '../src/shared/clock';
import { Prefs } from '../src/shared/prefs';
import { withServedBuild } from './browser';
import { bareInsertLoop, feedBody, tableRows } from './progFeed';
import { median, report, timeMs } from './stats';

const COUNTS = [500, 10_000];
const BROWSER_COUNTS = [...COUNTS, 100_000];
const rounds = (count: number) => (count > 1000 ? 5 : 7);

/** An empty, opened database with a feed client of its own that has downloaded nothing yet. */
async function freshHelper(prefs: Prefs): Promise<{ helper: DbHelper; feed: EndPoint }> {
  const helper = new DbHelper(new NodeSqlite(), systemClock, new FakeDialogs());
  const feed = new EndPoint(prefs, systemClock, helper, new FakeWorkers());
  feed._baseUrl = 'https://bo.example/backoffice/proc';
  await helper.database();
  return { helper, feed };
}

/** The feed downloaded and stored by the app's code, until every row is in the table. */
async function storeFeed(prefs: Prefs, count: number): Promise<DbHelper> {
  const { helper, feed } = await freshHelper(prefs);
  await feed.fetchProgs();
  while ((await helper.getTableCount(VIVAZ_TB)) < count);
  return helper;
}

type Figures = [name: string, value: number, unit: string, budget?: string][];

async function nodeFigures(prefs: Prefs): Promise<Figures> {
  const sqlite3 = await nodeWasm();
  const { createStatement } = await freshHelper(prefs).then((f) => f.helper);
  const figures: Figures = [];
  for (const count of COUNTS) {
    const rows = tableRows(count);
    const bare = await timeMs(() => {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      db.exec(createStatement);
      bareInsertLoop(db, rows);
      db.close();
    }, rounds(count));
    const body = feedBody(count);
    globalThis.fetch = async () => new Response(body);
    const stored = await timeMs(() => storeFeed(prefs, count), rounds(count));
    figures.push(
      [`Node: bare insert loop, ${count} rows`, bare, 'ms'],
      [`Node: store a ${count}-programme feed`, stored, 'ms'],
      [`Node: store ${count} / bare loop`, stored / bare, 'x', '1.3x'],
    );
  }
  const body = feedBody(500);
  globalThis.fetch = async () => new Response(body);
  const helper = await storeFeed(prefs, 500);
  const next = await timeMs(async () => {
    for (let i = 0; i < 100; i++) await helper.getNextProg({ isNots: i % 2 === 1 });
  });
  figures.push(['Node: getNextProg x100 on 500 rows', next, 'ms']);
  return figures;
}

type Timed = { ms: number; longestTask: number };
type BenchPage = { bench: Record<'app' | 'bare', (count: number) => Promise<Timed>> };

async function browserFigures(): Promise<Figures> {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/storage/vite.config.ts'], {
    stdio: 'inherit',
  });
  return withServedBuild('bench/out/storage', async (browser, url) => {
    const figures: Figures = [];
    const page = await (await browser.newContext()).newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    // Each call times itself inside the page; the median of the rounds after a warm-up.
    const measure = async (which: 'app' | 'bare', count: number) => {
      const once = () =>
        page.evaluate(([w, n]) => (window as unknown as BenchPage).bench[w](n), [
          which,
          count,
        ] as const);
      await once();
      const times: Timed[] = [];
      for (let i = 0; i < rounds(count); i++) times.push(await once());
      return {
        ms: median(times.map((t) => t.ms)),
        longestTask: median(times.map((t) => t.longestTask)),
      };
    };
    for (const count of BROWSER_COUNTS) {
      const bare = await measure('bare', count);
      const stored = await measure('app', count);
      figures.push(
        [`Chromium: bare insert loop, ${count} rows`, bare.ms, 'ms'],
        [`Chromium: store a ${count}-programme feed`, stored.ms, 'ms'],
        [`Chromium: store ${count} / bare loop`, stored.ms / bare.ms, 'x', '1.3x'],
        [`Chromium: store ${count}, longest main-thread task`, stored.longestTask, 'ms', '50 ms'],
      );
    }
    return figures;
  });
}

export default async function bench(): Promise<void> {
  const prefs = await Prefs.open(new FakePreferences(), new FakeDialogs());
  const realFetch = globalThis.fetch;
  const realLog = console.log;
  let figures: Figures;
  try {
    // The store operations write debug lines; the terminal is not what is measured.
    console.log = () => {};
    figures = await nodeFigures(prefs);
  } finally {
    console.log = realLog;
    globalThis.fetch = realFetch;
  }
  figures.push(...(await browserFigures()));
  for (const figure of figures) report(...figure);
}
