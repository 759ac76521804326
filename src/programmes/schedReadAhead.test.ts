import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EndPoint } from './endpoint';
import { SchedReadAhead, schedReader } from './schedReadAhead';
import { at, programme, programmeTestBed } from './testing';

/**
 * Registers its hooks here, but `bed.app` is filled in only before each test, so it must be read
 * inside a test or a function called from one.
 */
const bed = programmeTestBed();

/** An idle moment that comes when the test says so. */
function idleMoments() {
  // `come` empties this list as it resolves, so a wait begun afterwards needs another `come`.
  const waiting: (() => void)[] = [];
  return {
    idle: () => new Promise<void>((resolve) => waiting.push(resolve)),
    /** The app goes idle: every wait for it ends. */
    come: () => waiting.splice(0).forEach((resolve) => resolve()),
  };
}

/**
 * Builds a new `Response` for each call, because a response body can be read only once.
 */
const feedOf = (...dids: string[]) =>
  bed.fetch.mockImplementation(
    async () =>
      new Response(
        JSON.stringify({
          orbenlivedb: dids.map((did) => ({
            did,
            pdate: '2020-05-21',
            ptime: '17:00',
            isdel: '0',
          })),
        }),
      ),
  );

const noDownloads: Pick<EndPoint, 'onDownloaded'> = { onDownloaded: () => () => {} };

/** A reader ahead on the test's database. */
const readAhead = (
  idle = idleMoments().idle,
  endPoint: Pick<EndPoint, 'onDownloaded'> = bed.app.endPoint,
) => new SchedReadAhead(bed.app.dbProvider, bed.app.clock, endPoint, idle);

/**
 * Undefined both when nothing is kept and when the kept reading found no programmes; tests that
 * must tell these apart look at `ready` itself.
 */
const listed = (ahead: SchedReadAhead) => ahead.ready?.progs?.map((p) => p.pdid);

beforeEach(() => {
  at('2020-05-20T10:00:00Z', 'Etc/GMT-1');
});

describe('the reading kept for the first frame', () => {
  it("is this month's list from today on", async () => {
    await bed.app.dbProvider.newProg(programme('s', '2020-05-20', '17:00'));
    await bed.app.dbProvider.newProg(programme('old', '2020-05-19', '17:00'));
    const ahead = readAhead();
    expect(ahead.ready).toBeUndefined();
    const progs = await ahead.read();
    expect(progs?.map((p) => p.pdid)).toEqual(['s']);
    expect(ahead.ready?.progs).toBe(progs);
  });

  // The kept day is a count of whole GMT days. At 23:59 GMT the device already shows 00:59 on 21
  // May, but the count is unchanged; one minute later it goes up and the list is no longer
  // offered.
  it.each([
    [
      'later the same GMT day (past midnight in the zone of the device)',
      '2020-05-20T23:59:00Z',
      true,
    ],
    ['the next GMT day', '2020-05-21T00:00:00Z', false],
  ])('is used %s: %s', async (_, now, used) => {
    await bed.app.dbProvider.newProg(programme('s', '2020-05-20', '17:00'));
    const ahead = readAhead();
    await ahead.read();
    vi.setSystemTime(new Date(now));
    expect(listed(ahead)).toEqual(used ? ['s'] : undefined);
  });

  it('is forgotten when a download is stored, and read again once the app is idle', async () => {
    const moments = idleMoments();
    const ahead = readAhead(moments.idle);
    await ahead.read();
    // A reading was made and found no programmes, which differs from `ready` being undefined,
    // where there is no usable reading.
    expect(ahead.ready).toEqual({ progs: undefined });
    feedOf('n');
    await bed.app.endPoint.downloadProgs();
    // Forgetting happens as the download is stored, while the new reading still waits for the idle
    // moment.
    expect(ahead.ready).toBeUndefined();
    moments.come();
    await vi.waitFor(() => expect(listed(ahead)).toEqual(['n']));
  });

  it('is forgotten when a reading fails, and read again once idle when the tables are made anew', async () => {
    const moments = idleMoments();
    await bed.app.dbProvider.newProg(programme('s', '2020-05-20', '17:00'));
    // No download comes to read it again: only the tables made anew do.
    const ahead = readAhead(moments.idle, noDownloads);
    await ahead.read();
    // The site's data cleared: the file is there, its tables are not.
    const raw = await bed.app.dbProvider.database();
    await raw.run('DROP TABLE ZARED_REMD');
    // The error reaches the caller as well as clearing the kept list.
    await expect(ahead.read()).rejects.toThrow('no such table');
    expect(ahead.ready).toBeUndefined();
    // The next use makes them anew.
    await bed.app.dbProvider.getTableCount('ZARED_REMD');
    moments.come();
    // The programme stored above went with the dropped table, so the new reading finds none.
    await vi.waitFor(() => expect(ahead.ready).toEqual({ progs: undefined }));
  });

  it('is not made of a reading that was under way when a download was stored', async () => {
    let downloaded = () => {};
    let answer = (_: string[]) => {};
    const db = {
      getCurMonthProgs: () =>
        new Promise<ReturnType<typeof programme>[]>((resolve) => {
          // `read()` calls the database before its first await, so `answer` is already set when
          // `ahead.read()` returns its promise.
          answer = (dids) => resolve(dids.map((did) => programme(did, '2020-05-20', '17:00')));
        }),
      onTablesLost: () => {},
    };
    const endPoint = {
      onDownloaded: (listener: () => void) => ((downloaded = listener), () => {}),
    };
    const ahead = new SchedReadAhead(db, bed.app.clock, endPoint, idleMoments().idle);
    const before = ahead.read();
    // Raises the count of forgettings from 0 to 1 while the reading is open. The reading began at
    // 0, so its result goes to the caller but is not kept.
    downloaded();
    answer(['before']);
    expect((await before)?.map((p) => p.pdid)).toEqual(['before']);
    expect(ahead.ready).toBeUndefined();
  });
});

describe('reading ahead once idle', () => {
  it('reads nothing when a reading is kept by then', async () => {
    const moments = idleMoments();
    const ahead = readAhead(moments.idle);
    const read = vi.spyOn(ahead, 'read');
    const whenIdle = ahead.readWhenIdle();
    await ahead.read();
    moments.come();
    await whenIdle;
    // The one call is the test's own. The idle moment ends two waits, the constructor's and the
    // explicit one, and both find a list already kept.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing and throws nothing when the database cannot be read: the page says so', async () => {
    const moments = idleMoments();
    vi.spyOn(bed.app.dbProvider, 'getCurMonthProgs').mockRejectedValue(new Error('no worker'));
    const ahead = readAhead(moments.idle);
    const reading = ahead.readWhenIdle();
    moments.come();
    // `read()` passes a failure on, but `readWhenIdle()` swallows it, since the constructor starts
    // it with nobody to catch a rejection.
    await expect(reading).resolves.toBeUndefined();
    expect(ahead.ready).toBeUndefined();
  });
});

describe("the app's reader ahead", () => {
  it('is made once, on its first need, and reads ahead once the app is idle', async () => {
    await bed.app.dbProvider.newProg(programme('s', '2020-05-20', '17:00'));
    const moments = idleMoments();
    // The copy shares its `schedAhead` object with `bed.app`; the reader is stored there, which is
    // how the second call finds it.
    const app = { ...bed.app, idle: moments.idle };
    const reader = schedReader(app);
    expect(schedReader(app)).toBe(reader);
    expect(reader.ready).toBeUndefined();
    moments.come();
    // Nothing here calls `read()`; the list comes from the wait begun in the constructor.
    await vi.waitFor(() => expect(listed(reader)).toEqual(['s']));
  });
});
