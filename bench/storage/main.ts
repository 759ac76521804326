// The storage benchmark's page: `bench.app(n)` stores an n-programme feed the way the app does
// (the feed client into the programme database, on the browser's SQLite), `bench.bare(n)` inserts
// the same rows in the bare loop; each gives milliseconds, from an empty table, and the longest
// task the main thread ran meanwhile.
import { FakeDialogs } from '../../src/platform/dialogs/fake';
import { WebPreferences } from '../../src/platform/preferences';
import { WebSqlite } from '../../src/platform/sqlite';
import { WebWorkers } from '../../src/platform/workers';
import { DbHelper, VIVAZ_TB } from '../../src/programmes/dbHelper';
import { EndPoint } from '../../src/programmes/endpoint';
import { systemClock } from '../../src/shared/clock';
import { Prefs } from '../../src/shared/prefs';
import { feedBody, tableRows } from '../progFeed';

// The store operations write debug lines; the console is not what is measured.
console.log = () => {};

const sqlite = new WebSqlite();
const workers = new WebWorkers();
const dialogs = new FakeDialogs();
const prefs = Prefs.open(new WebPreferences(), dialogs);
const bareWorker = new Worker(new URL('./bareWorker.ts', import.meta.url), { type: 'module' });

// The main thread's tasks over 50 ms, as the browser reports them.
const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

/** Milliseconds of `work`, and of the longest task of the main thread while it ran. */
async function timed(work: () => Promise<unknown>): Promise<{ ms: number; longestTask: number }> {
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  // The observer hears of a task after it ended.
  await new Promise((resolve) => setTimeout(resolve));
  const longestTask = Math.max(
    0,
    ...longTasks.filter((t) => t.startTime >= start).map((t) => t.duration),
  );
  return { ms, longestTask };
}

function askBare(message: unknown): Promise<void> {
  return new Promise((resolve) => {
    bareWorker.onmessage = () => resolve();
    bareWorker.postMessage(message);
  });
}

async function app(count: number) {
  // Bytes, as the network gives them: a text would be encoded on the main thread by the stand-in.
  const body = new TextEncoder().encode(feedBody(count));
  globalThis.fetch = async () => new Response(body);
  const helper = new DbHelper(sqlite, systemClock, dialogs);
  const feed = new EndPoint(await prefs, systemClock, helper, workers);
  feed._baseUrl = '/backoffice/proc';
  await (await helper.database()).run('DELETE FROM ZARED_REMD');
  return timed(async () => {
    await feed.fetchProgs();
    while ((await helper.getTableCount(VIVAZ_TB)) < count);
  });
}

async function bare(count: number) {
  const rows = tableRows(count);
  await askBare({ op: 'empty' });
  return timed(() => askBare({ op: 'store', rows }));
}

(window as Window & { bench?: object }).bench = { app, bare };
