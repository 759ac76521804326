/*
 * Drives the app in Chromium while its storage is refused, missing, cut off or cleared, and checks
 * both what the user is told and what the database holds afterwards. The earlier groups go through
 * the app's own pages: they break something, open the schedule, and expect either programmes or an
 * alert with a retry. Console lines serve as signals of how far a start has come, so listeners and
 * waiters are set before the page is opened. The last two groups skip the app, start the engine's
 * worker from the build by hand and talk to it in messages matched by id.
 */
import { chromium, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { packSteps } from '../../src/base/packedSteps';
import { chromiumArgs, findChromium } from '../chromium';
import { expect, test } from './fixtures';
import { hymnTitle, message, press } from './hymnal';

/**
 * Settings and programmes are reported apart because they can fail apart: with all site data
 * blocked both texts appear, with only the file system missing just the one about programmes does.
 */
const SETTINGS_NOT_KEPT = 'Settings will not be kept on this device.';
const PROGS_NOT_KEPT = 'Programmes will not be kept on this device.';

const cards = (page: Page) => page.locator('.zl-prog-card');

/**
 * Has to start from a page that shows the Schedule button. The heading is matched by its ending,
 * so whatever stands before " Schedule" does not matter.
 */
async function openSchedule(page: Page) {
  await page.getByRole('button', { name: 'Schedule' }).click();
  await expect(page.getByRole('heading', { name: / Schedule$/ })).toBeVisible();
}

/**
 * Waiting for the heading of the page returned to keeps the caller's next click from landing on
 * the page being left.
 */
async function back(page: Page, to: string) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: to })).toBeVisible();
}

/** The schedule page reads once when it opens: it is opened until it lists programmes. */
async function scheduleLists(page: Page, names?: string[], timeout = 20_000) {
  // The whole round of open, look and go back is repeated until it passes, as waiting longer on
  // one opening would not bring in programmes stored after its read. Each look therefore gets only
  // one second, while `timeout` bounds all the rounds together.
  await expect(async () => {
    await openSchedule(page);
    try {
      // Given an array, toHaveText wants the same number of cards in the same order, so a partly
      // stored list does not pass.
      if (names)
        await expect(cards(page).locator('.zl-prog-name')).toHaveText(names, { timeout: 1000 });
      else await expect(cards(page).first()).toBeVisible({ timeout: 1000 });
    } finally {
      // Runs after a failed look too: the next round begins by clicking the Schedule button, which
      // it needs the main page for.
      await back(page, 'ZARED LIVE');
    }
  }).toPass({ timeout });
}

test.describe('storage the browser refuses or lacks', () => {
  test('site data blocked: the app starts, says what is not kept, and the hymnal and schedule work', async ({
    baseURL,
  }) => {
    // A profile whose content settings refuse every site's data, as a user can set them.
    const profile = mkdtempSync(join(tmpdir(), 'zared-blocked-'));
    // The profile is new and empty, so its Default folder has to be made before the preferences
    // can be written there, and both must exist before the browser starts on the profile.
    mkdirSync(join(profile, 'Default'));
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
    );
    // The `page` fixture belongs to a browser context of its own, so this test starts one on the
    // prepared profile instead. goto('/') below resolves against the baseURL handed over here.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: chromiumArgs,
      baseURL,
      viewport: { width: 390, height: 844 },
      timezoneId: 'Etc/GMT',
      locale: 'en-US',
    });
    try {
      // A persistent context usually opens with a page already there; a new one is made only when
      // it has none.
      const page = context.pages()[0] ?? (await context.newPage());
      const lines: string[] = [];
      // Listening starts before goto, since the line looked for at the end is written while the
      // app starts.
      page.on('console', (m) => lines.push(m.text()));
      await page.goto('/');
      await expect(message(page, SETTINGS_NOT_KEPT)).toBeVisible();
      await expect(message(page, PROGS_NOT_KEPT)).toBeVisible();

      await page.getByRole('button', { name: 'VOVAZA' }).click();
      await press(page, '1', '2', 'Enter');
      await expect(page.getByRole('heading', { name: 'VOVAZA 12' })).toBeVisible();
      await expect(page.locator('#root .zl-hymn-title')).toHaveText(hymnTitle(12));
      await back(page, 'ZARED VOVAZA');
      await back(page, 'ZARED LIVE');

      await openSchedule(page);
      await expect(cards(page).first()).toBeVisible();
      // The prefix includes the error's name, so a failure of another kind would give 0 lines, and
      // falling back to memory twice would give 2.
      expect(
        lines.filter((l) => l.startsWith('PrefStore.open() kept in memory: SecurityError')),
      ).toHaveLength(1);
    } finally {
      // The browser is closed before its profile is deleted, as it keeps files there in use while
      // it runs. Both happen even when an expectation above has failed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('without the origin-private file system the programmes are kept in memory, and the schedule shows them', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app finds no getDirectory from its
    // first line on. It is removed from the prototype because that is where the method lives.
    await page.addInitScript(() => {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    });
    await page.goto('/');
    await expect(message(page, PROGS_NOT_KEPT)).toBeVisible();
    await scheduleLists(page);
    // Checked last on purpose: a count of 0 would pass at once on a page that has not yet had time
    // to show anything.
    await expect(message(page, SETTINGS_NOT_KEPT)).toHaveCount(0);
  });

  // Each pair holds the word for the test's title and the pattern of the file to block; the star
  // covers the part of the name that can differ between builds.
  for (const [what, files] of [
    ['worker', '**/assets/worker-*.js'],
    ['binary', '**/assets/sqlite3-*.wasm'],
  ]) {
    test(`a database whose ${what} cannot be loaded shows a message with a retry, and the retry reads it once it can`, async ({
      page,
    }) => {
      await page.goto('/');
      // Programmes must be stored before the file is blocked, so that the retry has something to
      // read.
      await scheduleLists(page);

      // The route handler looks at this flag on each request, so setting it to false lets the
      // retry through without touching the route.
      let blocked = true;
      await page.route(files, (route) => (blocked ? route.abort() : route.continue()));
      // The running page already has its engine; only a fresh load asks for the blocked file
      // again.
      await page.reload();
      await openSchedule(page);
      await expect(page.getByRole('alert')).toHaveText('The programmes could not be read.');
      blocked = false;
      await page.getByRole('button', { name: 'RETRY' }).click();
      await expect(cards(page).first()).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});

test.describe('an engine that stops answering', () => {
  test('a database worker that ended without a word is replaced: RETRY reads, in this tab and the other', async ({
    page,
    context,
  }) => {
    // Twice the time the app gives the engine to answer, and the rest.
    test.setTimeout(90_000);
    // Each worker of the database listens for the word to end itself, as `close()` in it does.
    await context.route('**/assets/worker-*.js', async (route) => {
      // The real script is fetched and given one line in front; passing `response` along keeps its
      // status and headers.
      const response = await route.fetch();
      const body =
        "new BroadcastChannel('e2e-end-worker').onmessage = () => self.close();\n" +
        (await response.text());
      await route.fulfill({ response, body });
    });
    await page.goto('/');
    await scheduleLists(page);
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.getByRole('heading', { name: 'ZARED LIVE' })).toBeVisible();

    // A broadcast reaches each listener on this channel in the origin, so the workers end
    // whichever tab they belong to. self.close() raises no error event in the page, which leaves
    // silence as the only sign.
    await page.evaluate(() => new BroadcastChannel('e2e-end-worker').postMessage('end'));
    await openSchedule(other);
    // The alert can come only after the app has given up waiting for an answer, hence more time
    // than an expectation normally gets.
    await expect(other.getByRole('alert')).toHaveText('The programmes could not be read.', {
      timeout: 30_000,
    });
    await other.getByRole('button', { name: 'RETRY' }).click();
    await expect(cards(other).first()).toBeVisible();
    await expect(other.getByRole('alert')).toHaveCount(0);
    // This tab was not told of the replacement either, and has to find its way back to a working
    // engine by reading again.
    await scheduleLists(page);
  });
});

test.describe('site data cleared while the app is open', () => {
  test('RETRY opens the database again, as a new one, and the feed fills it', async ({ page }) => {
    await page.goto('/');
    await scheduleLists(page);
    // Clearing through the DevTools protocol acts from outside the page, so the app keeps running
    // with a database whose files are gone.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'all',
    });
    await openSchedule(page);
    await expect(page.getByRole('alert')).toHaveText('The programmes could not be read.');
    await page.getByRole('button', { name: 'RETRY' }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('a large feed', () => {
  // The group shares one server and one data folder, made in beforeAll, so its tests stay in order
  // in a single worker process.
  test.describe.configure({ mode: 'serial' });

  // The device on 20 May 2020; the feed: 100,000 past programmes with five of this month among
  // them, the first, three inside and the last, so the schedule shows all five only when the
  // whole download is stored. Storing it takes the worker longer than the browser gives a page
  // that is reloaded, so the first store is cut off in the middle.
  const NOW = '2020-05-20T10:00:00Z';
  // 100,000 past programmes and the 5 markers.
  const SIZE = 100_005;
  // Maps a position in the feed to a day of May 2020. The last key is 100,004, the final index.
  const markers = new Map([
    [0, '21'],
    [25_000, '22'],
    [50_000, '23'],
    [75_000, '24'],
    [SIZE - 1, '25'],
  ]);
  // For example, i = 25,000 is a marker and becomes "Marker 22" on 2020-05-22, while i = 13 gives
  // month 13 % 12 + 1 = 2, so 2019-02-10. Whatever is no marker falls in 2019, outside the month
  // shown.
  const feed = Array.from({ length: SIZE }, (_, i) => {
    const day = markers.get(i);
    return {
      did: `L${i}`,
      pdate: day ? `2020-05-${day}` : `2019-${String((i % 12) + 1).padStart(2, '0')}-10`,
      ptime: '18:00',
      prog: day ? `Marker ${day}` : `Programme ${i}`,
      prog_tag: null,
      prog_img_url: null,
      isdel: '0',
    };
  });

  let server: ChildProcess;
  let url: string;
  let folder: string;

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zared-feed-'));
    const fixture = join(folder, 'feed.json');
    writeFileSync(fixture, JSON.stringify(feed));
    // The address is not fixed beforehand but read from what the server prints, which is why
    // stdout is a pipe; its errors go straight to the test's output.
    server = spawn(process.execPath, ['server/main.ts'], {
      env: { ...process.env, PORT: '0', ZARED_FEED_FIXTURE: fixture, ZARED_DATA_DIR: folder },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Output may come in several chunks; the first that holds the address settles the promise, and
    // later calls of resolve do nothing. The match stops at a space or a quote, so the address may
    // stand inside a quoted string.
    url = await new Promise((resolve) => {
      server.stdout?.on('data', (chunk: Buffer) => {
        const started = /back office on ([^\s"]+)/.exec(String(chunk));
        if (started?.[1]) resolve(started[1]);
      });
    });
  });

  test.afterAll(() => {
    server.kill();
    rmSync(folder, { recursive: true, force: true });
  });

  test('a reload while it is being stored, then a start with the feed still up, ends with every programme stored', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // The page's clock is set before the first load, so that the app takes May 2020 as the current
    // month from its start.
    await page.clock.install({ time: NOW });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // Created before goto so the line cannot slip by. The exact text, with 100005 in it, also
    // proves that the whole feed arrived.
    const handedOver = page.waitForEvent('console', (m) => m.text() === `fetchProgs : ${SIZE}`);
    await page.goto(`${url}?e2e`);
    await handedOver;
    await page.reload();
    // The reload came before the first start had stored anything.
    expect(lines.filter((l) => l.startsWith('storeProgs res: '))).toEqual([]);

    const all = ['Marker 21', 'Marker 22', 'Marker 23', 'Marker 24', 'Marker 25'];
    await scheduleLists(page, all, 60_000);
  });
});

test.describe('a large feed read in a worker of its own', () => {
  // Large enough to be read off the main thread; past programmes but for the ones to look for.
  const NOW = '2020-05-20T10:00:00Z';
  const item = (i: number, pdate: string, prog: string) => ({
    did: `W${i}`,
    pdate,
    ptime: '18:00',
    prog,
    prog_tag: null,
    prog_img_url: null,
    isdel: '0',
  });
  // Ids run from W0 to W2999; the tests that add programmes go on from 3000.
  const past = Array.from({ length: 3000 }, (_, i) => item(i, '2019-05-10', `Programme ${i}`));

  // Must be called before goto, because the app asks for the feed when it starts and the clock has
  // to be in place by then.
  async function answerFeed(page: Page, body: string) {
    await page.clock.install({ time: NOW });
    await page.route('**/backoffice/proc?opt=downSched*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
  }

  test("is stored through its worker and the database's, and the schedule reads it back", async ({
    page,
  }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    // The two names carry letters outside ASCII and double quotes, which must come through both
    // workers unchanged.
    const feed = [
      ...past,
      item(3000, '2020-05-21', 'Ŋkɔ Service'),
      item(3001, '2020-05-22', 'Evening "Praise"'),
    ];
    await answerFeed(page, JSON.stringify({ orbenlivedb: feed }));
    const stored = page.waitForEvent('console', (m) => m.text().startsWith('storeProgs res: '));
    await page.goto('/');
    // 3000 past programmes and 2 of this month make 3002; none has `isdel` set to '1', so none is
    // deleted.
    expect((await stored).text()).toBe('storeProgs res: 3002 stored, 0 deleted');
    await scheduleLists(page, ['Ŋkɔ Service', 'Evening "Praise"']);
    // Exactly one feed worker shows that the feed was read off the main thread, and only once.
    expect(workers.filter((url) => /\/assets\/feedWorker-[^/]*\.js$/.test(url))).toHaveLength(1);
  });

  test('that is not JSON is no feed: the failure reaches the sync, and nothing is stored', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // The spaces bring the body to over 300,000 characters, so that bad content takes the same way
    // through the worker as a large feed.
    await answerFeed(page, `<html>${' '.repeat(300_000)}</html>`);
    // Waiting for this line makes the empty schedule below mean something: the feed has been tried
    // and has failed by then.
    const failed = page.waitForEvent('console', (m) =>
      m.text().startsWith('EndPoint() fetchProgs()SyntaxError: '),
    );
    await page.goto('/');
    await failed;
    await openSchedule(page);
    // While the page is still loading there are no cards either, so the count of 0 is only telling
    // once the loading sign has gone.
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    expect(lines.filter((l) => /^(fetchProgs|storeProgs res): /.test(l))).toEqual([]);
  });
});

test.describe('packed batches in the engine', () => {
  // The built engine started by hand, as below, given batches packed as the feed worker packs them.
  const engine = readdirSync('dist/assets').find((name) => /^worker-.*\.js$/.test(name));
  const insert = 'INSERT INTO t VALUES (?, ?)';
  // Turned into a plain array of numbers to cross into the page, where `batch` builds the bytes
  // again.
  const bytes = (steps: Parameters<typeof packSteps>[0]) => [
    ...new Uint8Array(packSteps(steps).buffer),
  ];
  // Covers a character outside the basic plane, which takes two units in a JavaScript string, and
  // an empty string beside a null, which must stay distinct.
  const good = bytes([
    { sql: insert, params: ['Ŋkɔ 𝄞', 1] },
    { sql: insert, params: ['', null] },
  ]);
  // The second step breaks the table's CHECK (v > 0) after the first has succeeded, so a row 'a'
  // left behind would show that the batch was not undone.
  const failing = bytes([
    { sql: insert, params: ['a', 1] },
    { sql: insert, params: ['b', -1] },
  ]);
  const spoilt = good.slice(0, -3);

  test('runs one whole, and of one that fails or is spoilt stores nothing and says why', async ({
    page,
  }) => {
    if (!engine) throw new Error('no engine in the build: run npm run build');
    await page.goto('sites/store.html');
    const outcome = await page.evaluate(
      async ({ src, batches }) => {
        const conn = crypto.randomUUID();
        // The promise never settles, so the lock is held for as long as the page lives.
        navigator.locks.request(`zared-sqlite-connection:${conn}`, () => new Promise(() => {}));
        const worker = new Worker(src, { type: 'module', name: 'files' });
        let ids = 0;
        // Answers are matched by id, since they all arrive on the one worker. An error is resolved
        // as its message and not rejected, so that failures can be collected and compared like
        // results.
        const call = (request: object) =>
          new Promise<unknown>((resolve) => {
            const id = String(++ids);
            worker.addEventListener('message', function answer(event: MessageEvent) {
              if (event.data.id !== id) return;
              worker.removeEventListener('message', answer);
              resolve('error' in event.data ? event.data.error.message : event.data.result);
            });
            worker.postMessage({ id, conn, tx: false, name: 'PACKED', ...request });
          });
        const run = (sql: string) => call({ op: 'run', sql, params: [] });
        const batch = (list: number[]) =>
          call({ op: 'batch', steps: { buffer: new Uint8Array(list).buffer } });
        await call({ op: 'open' });
        // In SQLite a CHECK that comes out as null passes, so the null of the good batch is
        // accepted while -1 is not.
        await run('CREATE TABLE t (k TEXT, v INTEGER CHECK (v > 0))');
        const answers = [];
        // One at a time, with the good batch last: it also shows that the engine still works after
        // the two failures.
        for (const list of batches) answers.push(await batch(list));
        const { rows } = (await run('SELECT k, v FROM t ORDER BY rowid')) as { rows: unknown[] };
        return { answers, rows };
      },
      { src: `/assets/${engine}`, batches: [failing, spoilt, good] },
    );
    expect(outcome).toEqual({
      answers: [
        expect.stringContaining('CHECK constraint failed'),
        'the packed steps are cut short',
        undefined,
      ],
      rows: [
        { k: 'Ŋkɔ 𝄞', v: 1 },
        { k: '', v: null },
      ],
    });
  });
});

test.describe('a store cut off with its engine', () => {
  // The built engine started by hand on a page of the app's origin that runs no engine of its own:
  // a transaction whose pages have already gone to the file (a tiny page cache) is cut off by
  // ending the worker, which leaves its journal beside the file, as a reload in the middle of a
  // store does. The next engine must roll that journal back.
  const engine = readdirSync('dist/assets').find((name) => /^worker-.*\.js$/.test(name));

  test('leaves the database as it was before the store, whole', async ({ page }) => {
    if (!engine) throw new Error('no engine in the build: run npm run build');
    await page.goto('sites/store.html');
    const after = await page.evaluate(async (src) => {
      const conn = crypto.randomUUID();
      // The engine lets go of a connection whose page has gone: this page keeps its lock.
      navigator.locks.request(`zared-sqlite-connection:${conn}`, () => new Promise(() => {}));
      let ids = 0;
      const start = () => new Worker(src, { type: 'module', name: 'files' });
      // Here an error rejects, unlike in the group above: no statement is expected to fail, and
      // one that does should end the test.
      const call = (worker: Worker, request: object, tx = false) =>
        new Promise<unknown>((resolve, reject) => {
          const id = String(++ids);
          worker.addEventListener('message', function answer(event: MessageEvent) {
            if (event.data.id !== id) return;
            worker.removeEventListener('message', answer);
            if ('error' in event.data) reject(new Error(event.data.error.message));
            else resolve(event.data.result);
          });
          worker.postMessage({ id, conn, tx, name: 'CUT', ...request });
        });
      const run = (worker: Worker, sql: string, tx = false) =>
        call(worker, { op: 'run', sql, params: [] }, tx);
      // Counts i from 1 to 2000 and gives each row 500 random bytes, about 1 MB in all.
      const rows = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000)
        INSERT INTO t SELECT i, randomblob(500) FROM n`;

      const first = start();
      await call(first, { op: 'open' });
      await run(first, 'CREATE TABLE t (i INTEGER, b BLOB)');
      // Outside a transaction, so these 2000 rows are committed at once; they are the state to
      // come back to.
      await run(first, rows);
      // A megabyte of changes cannot stay in a cache of five pages, so pages are written to the
      // file before any commit.
      await run(first, 'PRAGMA cache_size = 5');
      await run(first, 'BEGIN');
      // Leaves 1000 rows, and the insert after it makes 3000, so neither half-way state can be
      // mistaken for the 2000 committed ones.
      await run(first, 'DELETE FROM t WHERE i % 2 = 0', true);
      await run(first, rows, true);
      // terminate() stops the worker at once, with no COMMIT or ROLLBACK sent.
      first.terminate();

      // A new worker opens the same database name, and its reads below are the first since the
      // cut.
      const next = start();
      await call(next, { op: 'open' });
      return {
        check: await run(next, 'PRAGMA integrity_check'),
        count: await run(next, 'SELECT count(*) AS n FROM t'),
      };
    }, `/assets/${engine}`);
    expect(after).toEqual({
      check: expect.objectContaining({ rows: [{ integrity_check: 'ok' }] }),
      count: expect.objectContaining({ rows: [{ n: 2000 }] }),
    });
  });
});
