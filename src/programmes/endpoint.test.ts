import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../shared/config';
import { DbHelper, VIVAZ_TB } from './dbHelper';
import { ANSWER_WITHIN_MS } from './endpoint';
import { FIRST_RETRY_MS } from './feedRetry';
import { at, programme, programmeTestBed } from './testing';

const bed = programmeTestBed();
const ids = (list: { pdid: string | null }[] | undefined) => list?.map((p) => p.pdid);
let db: DbHelper;
let answer: () => Promise<Response>;

/**
 * A complete, valid feed item; the fields in "more" come last and so override the defaults, for
 * example isdel '1' for a deletion.
 */
const item = (did: string, pdate: string, ptime: string, more: Record<string, unknown> = {}) => ({
  did,
  pdate,
  ptime,
  prog: `Prog ${did}`,
  prog_tag: 'Tag',
  prog_img_url: null,
  isdel: '0',
  ...more,
});
/**
 * Returns a function rather than a response, because a response's body can be read only once: each
 * request gets a new one.
 */
const feed =
  (...items: unknown[]) =>
  () =>
    Promise.resolve(new Response(JSON.stringify({ orbenlivedb: items })));

/** One download into the database, as every caller starts one. */
function download(): Promise<void> {
  return bed.app.endPoint.downloadProgs();
}

beforeEach(() => {
  // No jitter: each wait is the whole of the policy's.
  vi.spyOn(Math, 'random').mockReturnValue(0);
  db = bed.app.dbProvider;
  answer = feed();
  bed.fetch.mockImplementation(() => answer());
  at('2020-05-10T08:00:00Z');
});

describe('getReady', () => {
  it.each([
    ['the built-in address when the preference is unset', undefined, '/backoffice/proc'],
    [
      'the stored address',
      'https://bo.example/backoffice/proc',
      'https://bo.example/backoffice/proc',
    ],
    ['a stored empty text, as it is', '', ''],
  ])('loads %s', async (_, stored, expected) => {
    if (stored !== undefined) await bed.app.prefs.writeDataStr('_endpoint_', stored);
    await bed.app.endPoint.getReady();
    expect(bed.app.endPoint._baseUrl).toBe(expected);
  });
});

describe('fetchProgs', () => {
  it('posts with no body to the address with the query and the access code', async () => {
    await bed.app.prefs.writeDataStr('_endpoint_', 'https://bo.example/backoffice/proc');
    await download();
    expect(bed.fetch).toHaveBeenCalledWith(
      `https://bo.example/backoffice/proc?opt=downSched&swid=${config.feedAccessCode}`,
      { method: 'POST', signal: expect.any(AbortSignal) },
    );
    expect(bed.lines()).toEqual(['Response status: 200', 'fetchProgs : 0']);
  });

  // An empty list never reaches the store but still counts as a successful download. Deletion
  // happens only through an item's flag, not through absence from the list.
  it('stores nothing for an empty list and removes nothing that the list lacks', async () => {
    await db.newProg(programme('kept', '2020-05-12', '10:00'));
    // Drops the lines logged while preparing the table, so the exact comparison below sees the
    // download alone.
    bed.log.mockClear();
    await download();
    expect(bed.lines()).toEqual(['Response status: 200', 'fetchProgs : 0']);
    expect((await db.getCurMonthProgs())?.map((p) => p.pdid)).toEqual(['kept']);
  });

  it('inserts new programmes, rewrites a stored identifier and deletes flagged ones', async () => {
    await db.newProg(programme('keep', '2020-05-12', '10:00'));
    await db.newProg(programme('gone', '2020-05-12', '11:00'));
    await db.newProg(programme('moved', '2020-05-12', '12:00'));
    // One item for each case: an insert, a rewrite that also changes the start, a deletion, and a
    // deletion of an identifier that was never stored, which must pass without effect. "keep" is
    // missing from the list on purpose.
    answer = feed(
      item('new', '2020-05-13', '09:00'),
      item('moved', '2020-05-14', '18:30', {
        prog: 'Moved',
        prog_tag: 'Later',
        prog_img_url: 'https://i/m.png',
      }),
      item('gone', '2020-05-12', '11:00', { isdel: '1' }),
      item('never', '2020-05-15', '09:00', { isdel: '1' }),
    );
    bed.log.mockClear();
    await download();
    const stored = await db.getCurMonthProgs();
    expect(stored?.map((p) => [p.pdid, p.pname, p.ptag, p.pimg, p.locdate])).toEqual([
      ['keep', 'keep', 'Tag', null, '2020-05-12 10:00'],
      ['new', 'Prog new', 'Tag', null, '2020-05-13 09:00'],
      ['moved', 'Moved', 'Later', 'https://i/m.png', '2020-05-14 18:30'],
    ]);
    // The 4 counts the items received, deletions included, not the rows written.
    expect(bed.lines().slice(0, 2)).toEqual(['Response status: 200', 'fetchProgs : 4']);
  });

  it('works out the local start in the device zone: 23:30 GMT two hours ahead is the next day', async () => {
    // The sign in Etc zone names is reversed: GMT-2 is two hours ahead of GMT. So 23:30 on the
    // 10th is 01:30 on the 11th, and only locdate changes; pdate and ptime stay in GMT.
    process.env.TZ = 'Etc/GMT-2';
    answer = feed(item('late', '2020-05-10', '23:30'));
    await download();
    const [late] = (await db.getCurMonthProgs()) ?? [];
    expect([late?.pdate, late?.ptime, late?.locdate]).toEqual([
      '2020-05-10',
      '23:30',
      '2020-05-11 01:30',
    ]);
  });

  it.each([304, 500, 403])(
    'stores nothing for status %i and logs only the status',
    async (status) => {
      const body = JSON.stringify({ orbenlivedb: [item('x', '2020-05-12', '10:00')] });
      answer = () => Promise.resolve(new Response(status === 304 ? null : body, { status }));
      await download();
      expect(await db.getTableCount(VIVAZ_TB)).toBe(0);
      expect(bed.lines()).toEqual([`Response status: ${status}`]);
    },
  );

  it.each([
    ['a body that is not JSON', 'Service Unavailable<html>'],
    ['an array instead of an object', '[]'],
    ['an object without the array', '{"orbenlive":[]}'],
    ['a text under the key', '{"orbenlivedb":"none"}'],
    ['null', 'null'],
  ])('stores nothing for %s and logs it', async (_, body) => {
    answer = () => Promise.resolve(new Response(body));
    await download();
    expect(await db.getTableCount(VIVAZ_TB)).toBe(0);
    expect(bed.lines()[1]).toMatch(/^EndPoint\(\) fetchProgs\(\)\w*Error: /);
  });

  // Here the conversion of the item itself throws, which leaves the loop. What was collected
  // before it is still stored, so "a" arrives and "b", though valid, does not.
  it.each([
    ['an item that is not an object', 'nope'],
    ['an item with a number for a text', item('num', '2020-05-12', '10:00', { prog: 7 })],
  ])('ends the list at %s; the items before it are stored', async (_, bad) => {
    answer = feed(item('a', '2020-05-12', '10:00'), bad, item('b', '2020-05-12', '11:00'));
    await download();
    expect((await db.getCurMonthProgs())?.map((p) => p.pdid)).toEqual(['a']);
    expect(bed.lines()).toContainEqual(
      expect.stringMatching(/^EndPoint\(\) fetchProgs\(\)TypeError: /),
    );
  });

  // Unlike the cases above, these items convert, and fail only at the check of the identifier or
  // the calculation of the local start. That error is caught for the single item, so the loop goes
  // on to "b".
  it.each([
    ['a time that does not parse', { ptime: '7pm' }],
    ['no date', { pdate: null }],
    ['no identifier', { did: null }],
  ])('skips an item with %s, keeps the stored programme and goes on', async (_, change) => {
    await db.newProg(programme('a', '2020-05-12', '10:00', 'Stored'));
    answer = feed(
      { ...item('a', '2020-05-12', '10:00'), ...change },
      item('b', '2020-05-12', '11:00'),
    );
    await download();
    // The feed would have renamed "a" to "Prog a"; "Stored" shows that the faulty item did not
    // touch the row.
    expect((await db.getCurMonthProgs())?.map((p) => [p.pdid, p.pname])).toEqual([
      ['a', 'Stored'],
      ['b', 'Prog b'],
    ]);
    expect(bed.lines()).toContainEqual(
      expect.stringMatching(/^EndPoint\(\) fetchProgs\(\)\w+Error: /),
    );
  });

  it('logs a failed request without the access code', async () => {
    // The error text carries the query, as a real fetch error may, so the log line must come out
    // with the code replaced.
    answer = () =>
      Promise.reject(new TypeError(`Failed to fetch ?opt=downSched&swid=${config.feedAccessCode}`));
    await download();
    expect(bed.lines()).toEqual([
      'EndPoint() fetchProgs()TypeError: Failed to fetch ?opt=downSched&swid=<access code>',
    ]);
  });

  it('uses a stored empty address as it is: the request fails and is logged', async () => {
    // Brings back the real fetch: with an empty address the URL is only a query, which cannot be
    // parsed without a base, so the call fails before anything is sent.
    vi.unstubAllGlobals();
    await bed.app.prefs.writeDataStr('_endpoint_', '');
    await download();
    expect(bed.lines()).toEqual([expect.stringMatching(/^EndPoint\(\) fetchProgs\(\)TypeError: /)]);
    expect(bed.lines().join('\n')).not.toContain(config.feedAccessCode);
  });
});

describe('one download, one transaction', () => {
  // Makes the database itself reject one identifier, so the failure comes in the middle of a real
  // transaction and not from a mocked store.
  const refuse = async (pdid: string) =>
    (await db.database()).run(
      `CREATE TRIGGER refuse BEFORE INSERT ON ZARED_REMD WHEN NEW.pdid = '${pdid}' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );

  it('keeps the table as it was when the store fails half way, and asks again at the next start', async () => {
    await db.newProg(programme('kept', '2020-05-12', '10:00'));
    await refuse('bad');
    answer = feed(
      item('a', '2020-05-13', '09:00'),
      item('kept', '2020-05-12', '10:00', { isdel: '1' }),
      item('bad', '2020-05-14', '09:00'),
      item('c', '2020-05-15', '09:00'),
    );
    bed.log.mockClear();
    await download();
    expect(ids(await db.getCurMonthProgs())).toEqual(['kept']);
    expect(bed.lines()).toEqual([
      'Response status: 200',
      'fetchProgs : 4',
      'EndPoint() fetchProgs()SQLite3Error: SQLITE_CONSTRAINT_TRIGGER: sqlite3 result code 1811: disk full',
    ]);
    expect(bed.app.endPoint.fetched).toBe(false);

    await (await db.database()).run('DROP TRIGGER refuse');
    vi.advanceTimersByTime(24 * 3600_000);
    await download();
    expect(bed.fetch).toHaveBeenCalledTimes(1);
  });

  it('completes once the download is stored, and asks for no second one while it is', async () => {
    answer = feed(item('a', '2020-05-13', '09:00'), item('b', '2020-05-14', '09:00'));
    let stored: (string | null)[] | undefined;
    // Reads the table at the moment the first download resolves, which proves that its promise
    // waits for the commit and not merely for the answer.
    const first = download().then(async () => (stored = ids(await db.getCurMonthProgs())));
    // This line is logged once the answer is decoded, so the second call below comes after the
    // request has ended; the session's flags must still turn it away.
    await vi.waitFor(() => expect(bed.lines()).toContain('fetchProgs : 2'));
    await download();
    await first;
    expect(stored).toEqual(['a', 'b']);
    expect(bed.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('one request at a time, one download per run', () => {
  it('sends one request when two downloads are asked for in the same moment', async () => {
    await Promise.all([
      bed.app.endPoint.downloadProgs(),
      bed.app.endPoint.downloadProgs(),
      download(),
    ]);
    expect(bed.fetch).toHaveBeenCalledTimes(1);
  });

  it('sends no request after a download that decoded, even much later', async () => {
    await download();
    // A stored download blocks further ones through a flag, not a time, so even a day changes
    // nothing. The empty default list is enough to set it.
    vi.advanceTimersByTime(24 * 3600_000);
    await download();
    expect(bed.fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['status 500', () => Promise.resolve(new Response('', { status: 500 }))],
    ['status 429', () => Promise.resolve(new Response('', { status: 429 }))],
    [
      'a body that broke off',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start: (stream) => {
                stream.enqueue(new TextEncoder().encode('{"orbenlivedb": ['));
                stream.error(new TypeError('network error'));
              },
            }),
          ),
        ),
    ],
  ])('allows a new attempt a minute after %s, not sooner', async (_, failure) => {
    answer = failure;
    await download();
    answer = feed(item('a', '2020-05-12', '10:00'));
    vi.advanceTimersByTime(FIRST_RETRY_MS - 1);
    await download();
    expect(bed.fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await download();
    expect(bed.fetch).toHaveBeenCalledTimes(2);
    expect(await db.checkSchedExist('a')).toBe(true);
  });

  it.each([
    ['a body that does not decode', () => Promise.resolve(new Response('<html>'))],
    ['a body that is no feed', () => Promise.resolve(new Response('{"other": []}'))],
    ['status 404', () => Promise.resolve(new Response('', { status: 404 }))],
    ['status 403', () => Promise.resolve(new Response('', { status: 403 }))],
  ])('after %s asks again only at the next start', async (_, failure) => {
    answer = failure;
    await download();
    vi.advanceTimersByTime(24 * 3600_000);
    await download();
    expect(bed.fetch).toHaveBeenCalledTimes(1);
  });

  it('spaces the attempts while the network stays down 1, 2, 4, 8, 16, 30, 30 minutes apart', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const sent: number[] = [];
    const start = Date.now();
    bed.fetch.mockImplementation(() => {
      sent.push((Date.now() - start) / 60_000);
      return answer();
    });
    // A caller that asks every minute, as the main page and the checks do.
    for (let minute = 0; minute <= 91; minute++) {
      await download();
      vi.advanceTimersByTime(60_000);
    }
    expect(sent).toEqual([0, 1, 3, 7, 15, 31, 61, 91]);
  });

  it("waits as long as the server's Retry-After asks", async () => {
    answer = () =>
      Promise.resolve(new Response('', { status: 503, headers: { 'Retry-After': '600' } }));
    await download();
    answer = feed(item('a', '2020-05-12', '10:00'));
    vi.advanceTimersByTime(600_000 - 1);
    await download();
    expect(bed.fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await download();
    expect(bed.fetch).toHaveBeenCalledTimes(2);
  });

  it('gives up on a request that gets no answer within 30 seconds, and tries again later', async () => {
    bed.fetch.mockImplementationOnce(
      (_url, init) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    const first = download();
    await vi.advanceTimersByTimeAsync(ANSWER_WITHIN_MS);
    await first;
    expect(bed.lines()).toEqual(['EndPoint() fetchProgs()Error: no answer within 30 seconds']);
    answer = feed(item('a', '2020-05-12', '10:00'));
    vi.advanceTimersByTime(FIRST_RETRY_MS);
    await download();
    expect(bed.fetch).toHaveBeenCalledTimes(2);
    expect(await db.checkSchedExist('a')).toBe(true);
  });
});

describe('getNextProg', () => {
  it('downloads and gives none on an empty table', async () => {
    at('2020-05-10T08:00:00Z');
    expect(await bed.app.endPoint.getNextProg()).toBeUndefined();
    expect(bed.fetch).toHaveBeenCalledTimes(1);
  });

  it('downloads when every stored programme is before today', async () => {
    at('2020-05-10T08:00:00Z');
    await db.newProg(programme('past', '2020-05-09', '20:00'));
    expect(await bed.app.endPoint.getNextProg({ isNots: true })).toBeUndefined();
    expect(bed.fetch).toHaveBeenCalledTimes(1);
  });

  it('gives none without a download when today still has programmes, all too soon', async () => {
    at('2020-05-10T16:00:00Z');
    await db.newProg(programme('soon', '2020-05-10', '16:30'));
    expect(await bed.app.endPoint.getNextProg()).toBeUndefined();
    expect(bed.fetch).not.toHaveBeenCalled();
  });

  it('gives the next programme without a download', async () => {
    at('2020-05-10T08:00:00Z');
    await db.newProg(programme('n', '2020-05-10', '18:00'));
    expect((await bed.app.endPoint.getNextProg())?.pdid).toBe('n');
    expect(bed.fetch).not.toHaveBeenCalled();
  });
});
