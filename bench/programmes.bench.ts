// The programme database on the real SQLite (wasm, in memory, in Node): storing a 500-programme
// feed and answering getNextProg 100 times, each as a ratio to one bare insert loop of 500 rows.
import { format } from 'date-fns';
import type { ProgSched } from '../src/model/progsched';
import { FakePreferences } from '../src/platform/preferences/fake';
import type { SqlOpenOptions } from '../src/platform/sqlite/definitions';
import { NodeSqlite } from '../src/platform/sqlite/memory';
import { DbHelper } from '../src/programmes/dbHelper';
import { EndPoint, FeedSession, type ProgStore } from '../src/programmes/endpoint';
import { systemClock } from '../src/utils/clock';
import { Prefs } from '../src/utils/prefs';
import { report, timeMs } from './stats';

const COUNT = 500;

/** 500 programmes, six a day from today on, as the back office sends them. */
function feedBody(): string {
  const day = 86_400_000;
  const items = Array.from({ length: COUNT }, (_, i) => {
    const start = new Date(Date.now() + Math.floor(i / 6) * day);
    return {
      did: `b${i}`,
      pdate: format(start, 'yyyy-MM-dd'),
      ptime: `${String(5 + (i % 6) * 3).padStart(2, '0')}:30`,
      prog: `Programme ${i}`,
      prog_tag: i % 4 ? 'Tag line' : null,
      prog_img_url: i % 3 ? `https://bo.example/p${i}.png` : null,
      isdel: '0',
    };
  });
  return JSON.stringify({ orbenlivedb: items });
}

/** An empty, opened database with a feed client of its own that has downloaded nothing yet. */
async function freshHelper(prefs: Prefs): Promise<{ helper: DbHelper; feed: FeedSession }> {
  const feed = new FeedSession(prefs, systemClock);
  feed._baseUrl = 'https://bo.example/backoffice/proc';
  const helper = new DbHelper(new NodeSqlite(), systemClock, feed);
  await helper.database();
  return { helper, feed };
}

export default async function bench(): Promise<void> {
  const prefs = await Prefs.open(new FakePreferences());
  const body = feedBody();
  const realFetch = globalThis.fetch;
  const realLog = console.log;
  globalThis.fetch = async () => new Response(body);
  // The store operations write a debug line each; the terminal is not what is measured.
  console.log = () => {};
  try {
    const bare = await timeMs(async () => {
      const port = new NodeSqlite();
      const options: SqlOpenOptions = {
        version: 1,
        onCreate: async (db) => void (await db.run('CREATE TABLE t(a, b, c, d, e, f, g, h)')),
        onUpgrade: async () => {},
      };
      const db = await port.open('bare', options);
      for (let i = 0; i < COUNT; i++) {
        await db.run('INSERT INTO t VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
          `b${i}`,
          '2020-05-10',
          '2020-05-10 18:00',
          '17:00',
          'P',
          'T',
          null,
          '0',
        ]);
      }
    });

    const stored = await timeMs(async () => {
      const { helper, feed } = await freshHelper(prefs);
      const started: Promise<unknown>[] = [];
      const store: ProgStore = {
        newProg: (p: ProgSched) => {
          const op = helper.newProg(p);
          started.push(op);
          return op;
        },
        deleteSched: (id: string) => helper.deleteSched(id),
      };
      await new EndPoint(feed, store).fetchProgs();
      await Promise.all(started);
      if ((await helper.getTableCount(DbHelper.VIVAZ_TB)) !== COUNT) throw new Error('not stored');
    }, 7);

    const { helper, feed } = await freshHelper(prefs);
    await new EndPoint(feed, helper).fetchProgs();
    while ((await helper.getTableCount(DbHelper.VIVAZ_TB)) < COUNT);
    const next = await timeMs(async () => {
      for (let i = 0; i < 100; i++) {
        await helper.getNextProg({ isNots: i % 2 === 1 });
      }
    });

    console.log = realLog;
    report('bare insert loop, 500 rows', bare, 'ms');
    report('store a 500-programme feed', stored, 'ms');
    report('store a 500-programme feed / bare loop', stored / bare, 'x');
    report('getNextProg x100 on 500 rows', next, 'ms');
    report('getNextProg x100 / bare loop', next / bare, 'x');
  } finally {
    console.log = realLog;
    globalThis.fetch = realFetch;
  }
}
