/*
 * Drives the programme feed through a whole back office built for the test, and reads the status,
 * headers, body and log lines that come out. `backOffice` hands back the office together with its
 * clock and its log, so a test can move time or look at the log between two requests. Requests go
 * out through `post`, and `items` unwraps the list where the exact text does not matter. The
 * caching test also spies on the office's store and opens a second store on the same database
 * file.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { logLine } from './log.ts';
import { openSqliteStore } from './store/sqlite.ts';
import { testBackOffice, testOperator } from './testBackOffice.ts';

/**
 * Twenty characters that need no escaping in a URL, so the code stands in a query exactly as
 * written here and would show up unchanged in a log that kept the query.
 */
const CODE = 'abcdefghij0123456789';

/** A back office on a clock the test moves. */
async function backOffice(options: { fixture?: unknown[]; now?: string; database?: string } = {}) {
  // Tests replace `clock.now`. The office reads it through a closure at each call, so a new time
  // counts from the next request on.
  const clock = { now: new Date(options.now ?? '2020-05-20T10:00:00Z') };
  const lines: string[] = [];
  const office = await testBackOffice({
    now: () => clock.now,
    feedAccessCode: CODE,
    feedFixture: options.fixture,
    database: options.database,
    // Kept as the finished text of the line, so the log test sees what would really be written,
    // not the record behind it.
    log: (record) => lines.push(logLine(record, false)),
  });
  // The default query is the one the feed accepts. The host matters too: the feed puts this origin
  // into picture addresses that start with the placeholder.
  const post = (query = `opt=downSched&swid=${CODE}`) =>
    office.app.request(`http://127.0.0.1/backoffice/proc?${query}`, { method: 'POST' });
  return { ...office, clock, lines, post };
}

type Item = Record<string, string | null>;
/**
 * Uses up the response: a body can be read once, so a test that wants the raw text calls `text()`
 * instead.
 */
const items = async (response: Response) =>
  ((await response.json()) as { orbenlivedb: Item[] }).orbenlivedb;
const DAY = 86_400_000;

describe('the programme feed, from the store', () => {
  it('starts with the samples: this GMT month and the next, each item with the seven keys as texts', async () => {
    const response = await (await backOffice()).post();
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('application/json');
    const list = await items(response);
    const dates = new Set(list.map((i) => i.pdate));
    // Dates in the form YYYY-MM-DD sort as texts in calendar order, so the first and last entries
    // are the bounds.
    expect([...dates].sort().at(0)).toBe('2020-05-01');
    expect([...dates].sort().at(-1)).toBe('2020-06-30');
    // 31 days of May and 30 of June: with the two bounds above, no day is without a programme.
    expect(dates.size).toBe(61);
    for (const item of list) {
      // `hymns` is taken off first because the feed leaves that key out when a programme has none.
      // The seven others must be there in this order, as `Object.keys` gives them in the order
      // they were added.
      const { hymns, ...keys } = item;
      expect(Object.keys(keys)).toEqual([
        'did',
        'pdate',
        'ptime',
        'prog',
        'prog_tag',
        'prog_img_url',
        'isdel',
      ]);
      if (hymns !== undefined) expect(hymns).toMatch(/^\d+(,\d+)*$/);
      expect(item.ptime).toMatch(/^\d{2}:\d{2}$/);
    }
    // A repeated `did` would make the set smaller than the list.
    expect(new Set(list.map((i) => i.did)).size).toBe(list.length);
    const services = list.filter((i) => i.hymns !== undefined).map((i) => i.prog);
    expect(new Set(services)).toEqual(new Set(['Sunday Service', 'Midweek Service']));
    expect(list.filter((i) => i.isdel === '1').map((i) => i.prog)).toEqual(['Cancelled Broadcast']);
    const pictures = list.map((i) => i.prog_img_url).filter((p) => p !== null);
    expect(pictures.every((p) => p?.startsWith('http://127.0.0.1/assets/'))).toBe(true);
  });

  it('follows the clock across a year end', async () => {
    // One minute before midnight GMT, where a month taken from a local time ahead of GMT would
    // already be January.
    const list = await items(await (await backOffice({ now: '2020-12-31T23:59:00Z' })).post());
    const dates = list.map((i) => i.pdate ?? '').sort();
    expect([dates.at(0), dates.at(-1)]).toEqual(['2020-12-01', '2021-01-31']);
  });

  it('sends each kind of programme in its exact wire form', async () => {
    // Given out of order on purpose: the feed must sort by date, then time, so the result is d, a,
    // b, c. Fields left out here must come back as null, and `isdel` as "0".
    const fixture = [
      { did: 'b', pdate: '2020-05-21', ptime: '09:00', prog: 'Plain' },
      {
        did: 'a',
        pdate: '2020-05-21',
        ptime: '07:00',
        prog: 'Sunday "Service" é',
        prog_tag: "Ministers' Hour",
        prog_img_url: '{origin}/assets/prog-service.png',
        isdel: '0',
        hymns: '12,48,201',
      },
      {
        did: 'c',
        pdate: '2020-05-22',
        ptime: '10:00',
        prog: 'Elsewhere',
        prog_img_url: 'https://cdn.zared.example/p.png',
      },
      { did: 'd', pdate: '2020-05-19', ptime: '10:00', prog: 'Withdrawn', isdel: '1' },
    ];
    const body = await (await (await backOffice({ fixture })).post()).text();
    // Compared as text, not as parsed JSON, so that key order, the escaped quotes, the unescaped é
    // and the absence of `hymns` on three items count as well.
    expect(body).toBe(
      '{"orbenlivedb":[' +
        '{"did":"d","pdate":"2020-05-19","ptime":"10:00","prog":"Withdrawn","prog_tag":null,"prog_img_url":null,"isdel":"1"},' +
        '{"did":"a","pdate":"2020-05-21","ptime":"07:00","prog":"Sunday \\"Service\\" é","prog_tag":"Ministers\' Hour","prog_img_url":"http://127.0.0.1/assets/prog-service.png","isdel":"0","hymns":"12,48,201"},' +
        '{"did":"b","pdate":"2020-05-21","ptime":"09:00","prog":"Plain","prog_tag":null,"prog_img_url":null,"isdel":"0"},' +
        '{"did":"c","pdate":"2020-05-22","ptime":"10:00","prog":"Elsewhere","prog_tag":null,"prog_img_url":"https://cdn.zared.example/p.png","isdel":"0"}' +
        ']}',
    );
  });

  it("sends an operator's deletion as an isdel item for 60 days, then no more", async () => {
    const office = await backOffice({
      fixture: [{ did: 'x', pdate: '2020-05-21', ptime: '09:00', prog: 'Gone' }],
    });
    const operator = await testOperator(office.store);
    const deleted = await office.app.request('http://127.0.0.1/backoffice/programmes/x', {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${operator.token}` },
    });
    expect(deleted.status).toBe(204);
    // The clock stands still unless the test moves it, so this is also the moment of the deletion.
    const at = office.clock.now.getTime();
    expect(await items(await office.post())).toEqual([
      expect.objectContaining({ did: 'x', prog: 'Gone', isdel: '1' }),
    ]);
    // The last millisecond of the window. The programmes have not changed since the post before,
    // so the body kept from then may still be sent.
    office.clock.now = new Date(at + 60 * DAY - 1);
    expect(await items(await office.post())).toHaveLength(1);
    // Exactly 60 days is already too late. No change of the programmes marks this moment, so the
    // feed has to notice by the clock that its kept body has run out.
    office.clock.now = new Date(at + 60 * DAY);
    expect(await items(await office.post())).toEqual([]);
  });

  it('builds the body once per change, also when another process made the change', async () => {
    // A file in a fresh directory, because the second store below must open the same database.
    const database = join(mkdtempSync(join(tmpdir(), 'zared-feed-')), 'zared.db');
    const office = await backOffice({ database, fixture: [] });
    const reads = vi.spyOn(office.store, 'feedProgrammes');
    // The feed keeps the promise of a body before it is finished, so the three requests at once
    // share one read, and the fourth finds it done.
    await Promise.all([office.post(), office.post(), office.post()]);
    await office.post();
    expect(reads).toHaveBeenCalledTimes(1);

    // Plays the other process: it writes past the office, which can learn of the change only from
    // the store's revision.
    const other = openSqliteStore({ path: database, now: () => office.clock.now });
    await other.putProgrammes([
      {
        did: 'n',
        pdate: '2020-05-23',
        ptime: '08:00',
        prog: 'New',
        prog_tag: null,
        prog_img_url: null,
        hymns: [3],
        deleted: false,
      },
    ]);
    await other.close();
    expect((await items(await office.post())).map((i) => i.did)).toEqual(['n']);
    await office.post();
    // One read for the empty list and one after the change; the last post was served from the kept
    // body.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  // The first wrong code is as long as the right one, and the third contains all of it, so neither
  // length nor a matching start is enough. The last two rows carry the right code and fail on
  // `opt`.
  it.each([
    ['a wrong access code', `opt=downSched&swid=zaredlocal0000000000`, 403],
    ['no access code', 'opt=downSched', 403],
    ['a code that only starts right', `opt=downSched&swid=${CODE}x`, 403],
    ['another operation', `opt=upSched&swid=${CODE}`, 400],
    ['no operation', `swid=${CODE}`, 400],
  ])('refuses %s', async (_, query, status) => {
    expect((await (await backOffice()).post(query)).status).toBe(status);
  });

  it('never writes the access code into its log', async () => {
    const office = await backOffice();
    await office.post();
    expect(office.lines.join('\n')).not.toContain(CODE);
    // Exactly one line, so the check above cannot pass merely because nothing was logged.
    expect(office.lines).toHaveLength(1);
    expect(JSON.parse(office.lines[0] ?? '')).toMatchObject({
      path: '/backoffice/proc',
      status: 200,
    });
  });
});
