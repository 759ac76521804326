// The storage benchmark's page: `bench.app(n)` stores an n-programme feed the way the app does
// (the feed client into the programme database, on the browser's SQLite), `bench.bare(n)` inserts
// the same rows in the bare loop; each gives milliseconds, from an empty table.
import { FakeDialogs } from '../../src/platform/dialogs/fake';
import { WebPreferences } from '../../src/platform/preferences';
import { WebSqlite } from '../../src/platform/sqlite';
import { DbHelper, VIVAZ_TB } from '../../src/programmes/dbHelper';
import { EndPoint } from '../../src/programmes/endpoint';
import { systemClock } from '../../src/shared/clock';
import { Prefs } from '../../src/shared/prefs';
import { feedBody, tableRows } from '../progFeed';

// The store operations write debug lines; the console is not what is measured.
console.log = () => {};

const sqlite = new WebSqlite();
const dialogs = new FakeDialogs();
const prefs = Prefs.open(new WebPreferences(), dialogs);
const bareWorker = new Worker(new URL('./bareWorker.ts', import.meta.url), { type: 'module' });

function askBare(message: unknown): Promise<void> {
  return new Promise((resolve) => {
    bareWorker.onmessage = () => resolve();
    bareWorker.postMessage(message);
  });
}

async function app(count: number): Promise<number> {
  const body = feedBody(count);
  globalThis.fetch = async () => new Response(body);
  const helper = new DbHelper(sqlite, systemClock, dialogs);
  const feed = new EndPoint(await prefs, systemClock, helper);
  feed._baseUrl = '/backoffice/proc';
  await (await helper.database()).run('DELETE FROM ZARED_REMD');
  const start = performance.now();
  await feed.fetchProgs();
  while ((await helper.getTableCount(VIVAZ_TB)) < count);
  return performance.now() - start;
}

async function bare(count: number): Promise<number> {
  const rows = tableRows(count);
  await askBare({ op: 'empty' });
  const start = performance.now();
  await askBare({ op: 'store', rows });
  return performance.now() - start;
}

(window as Window & { bench?: object }).bench = { app, bare };
