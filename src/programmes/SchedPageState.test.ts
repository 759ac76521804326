/*
 * Runs the schedule page's state against a test bed's storage, download endpoint, notifier and
 * share fake, with the clock fixed. Programmes are stored first, then a state is built and either
 * read directly with `getData()` or opened with `start()`, which also listens for downloads and
 * asks for the reminder permission. Subscribers record the draws, so the tests fix how often the
 * page redraws as well as what it ends up showing. The last group needs no reading: it checks the
 * texts a card and its invitation are made of.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgSched } from './progsched';
import { DbHelper } from './dbHelper';
import { schedReader } from './schedReadAhead';
import { SchedPageState } from './SchedPageState';
import { at, programme, programmeTestBed } from './testing';

/**
 * The exact lists and logged counts below hold only when a test begins with an empty table.
 */
const bed = programmeTestBed();

beforeEach(() => {
  // The sign in `Etc/GMT-1` is inverted by convention: the zone is one hour ahead of GMT. A 17:00
  // GMT start is therefore 18:00 local, and at 10:00 GMT today's service is still to come.
  at('2020-05-20T10:00:00Z', 'Etc/GMT-1');
});

/**
 * Builds a new object on every call, so a test can change its copy without touching one already
 * stored or listed.
 */
const service = () => {
  const p = programme('s', '2020-05-20', '17:00', 'Sunday Service');
  p.ptag = "Ministers' Hour";
  return p;
};

describe('getData', () => {
  it("titles the page with this month and lists this month's programmes from today on", async () => {
    await bed.app.dbProvider.newProg(service());
    await bed.app.dbProvider.newProg(programme('old', '2020-05-19', '17:00'));
    await bed.app.dbProvider.newProg(programme('june', '2020-06-01', '17:00'));
    const state = new SchedPageState(bed.app);
    const drawn: [string, boolean][] = [];
    state.subscribe(() => drawn.push([state.pageTitle, state.loaded]));
    await state.getData();
    // One draw only: beginning a first reading changes nothing visible, so subscribers hear of the
    // finished list and not of its start.
    expect(drawn).toEqual([['May, 2020 Schedule', true]]);
    expect(state.progs?.map((p) => p.pdid)).toEqual(['s']);
    // The count covers the whole table, yesterday's and June's programmes included, while the list
    // keeps one of the three.
    expect(bed.log).toHaveBeenCalledWith('Sched : 3');
  });

  it("reads each programme's hymns with it", async () => {
    const listed = service();
    listed.hymns = [12, 48, 201];
    await bed.app.dbProvider.newProg(listed);
    await bed.app.dbProvider.newProg(programme('plain', '2020-05-21', '17:00'));
    const state = new SchedPageState(bed.app);
    await state.getData();
    expect(state.progs?.map((p) => [p.pdid, p.hymns])).toEqual([
      ['s', [12, 48, 201]],
      ['plain', []],
    ]);
  });

  it('shows an empty list when nothing is left this month', async () => {
    const state = new SchedPageState(bed.app);
    await state.getData();
    // With nothing to list `progs` stays undefined, so `loaded` is what tells an empty month from
    // one not read yet.
    expect([state.loaded, state.progs]).toEqual([true, undefined]);
  });

  it('says so when reading fails, and lists the programmes once a retry reads them', async () => {
    await bed.app.dbProvider.newProg(service());
    // Only the first call fails; later ones reach the real method, which is how the retry
    // succeeds. The spy sits on the prototype, so it works whichever instance the app holds.
    const read = vi
      .spyOn(DbHelper.prototype, 'getCurMonthProgs')
      .mockRejectedValueOnce(new Error('no such table'));
    const state = new SchedPageState(bed.app);
    const drawn: [boolean, boolean][] = [];
    state.subscribe(() => drawn.push([state.loaded, state.failed]));
    await state.getData();
    expect([state.loaded, state.failed]).toEqual([false, true]);
    expect(bed.log).toHaveBeenCalledWith('SchedPage getData() Error: no such table');
    state.retry();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect(state.progs?.map((p) => p.pdid)).toEqual(['s']);
    expect(read).toHaveBeenCalledTimes(2);
    // The failure, then the retry clearing it before its reading ends, so that the spinner
    // replaces the notice, then the list.
    expect(drawn).toEqual([
      [false, true],
      [false, false],
      [true, false],
    ]);
  });

  it('reads in a download that lands while it is shown, and none after it has closed', async () => {
    const state = new SchedPageState(bed.app);
    state.start();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect(state.progs).toBeUndefined();
    bed.fetch.mockImplementation(
      async () =>
        new Response(
          JSON.stringify({
            orbenlivedb: [{ did: 'n', pdate: '2020-05-21', ptime: '17:00', prog: 'N', isdel: '0' }],
          }),
        ),
    );
    await bed.app.endPoint.downloadProgs();
    await vi.waitFor(() => expect(state.progs?.map((p) => p.pdid)).toEqual(['n']));
    state.close();
    // Set after closing, so the readings made while the page was open are not counted.
    const read = vi.spyOn(DbHelper.prototype, 'getCurMonthProgs');
    bed.app.endPoint.forget();
    await bed.app.endPoint.downloadProgs();
    expect(read).not.toHaveBeenCalled();
  });

  // The columns after the title are the programmes stored after the reading ahead, the ids listed
  // in the end, and the redraws that takes.
  it.each([
    ['stays drawn as it is when the reading finds the same', [], ['s'], 0],
    ['is replaced by what the reading finds', ['later'], ['s', 'later'], 1],
  ])(
    'a list read ahead is there from the first frame, and %s',
    async (_, added, listed, redrawn) => {
      await bed.app.dbProvider.newProg(service());
      await schedReader(bed.app).read();
      // Stored without a download, as another tab stores it: nothing forgets the reading.
      for (const pdid of added)
        await bed.app.dbProvider.newProg(programme(pdid, '2020-05-21', '17:00'));
      const state = new SchedPageState(bed.app);
      // Taken before `getData()`, so it can only come from the reading made ahead.
      const first = state.progs;
      expect([state.loaded, first?.map((p) => p.pdid)]).toEqual([true, ['s']]);
      let drawn = 0;
      state.subscribe(() => drawn++);
      await state.getData();
      expect([drawn, state.progs?.map((p) => p.pdid)]).toEqual([redrawn, listed]);
      // The very same array must stay, not an equal one: the cards are memoised on their programme
      // object, and new objects would draw them all again.
      if (redrawn === 0) expect(state.progs).toBe(first);
      expect(bed.log).toHaveBeenCalledWith(`Sched : ${listed.length}`);
    },
  );

  // The id stays `s` in both rows, so comparing ids or list lengths would miss the change: the
  // comparison has to reach the hymns and the start.
  it.each([
    ['a hymn', (p: ProgSched) => (p.hymns = [12])],
    ['the start', (p: ProgSched) => (p.ptime = '18:00')],
  ])('a list read ahead is replaced when the reading finds another %s', async (_, change) => {
    await bed.app.dbProvider.newProg(service());
    await schedReader(bed.app).read();
    const changed = service();
    change(changed);
    await bed.app.dbProvider.newProg(changed);
    const state = new SchedPageState(bed.app);
    await state.getData();
    expect(state.progs?.map((p) => [p.ptime, p.hymns])).toEqual([[changed.ptime, changed.hymns]]);
  });

  it('a list read ahead gives way to the failure when the reading as it opens fails', async () => {
    await bed.app.dbProvider.newProg(service());
    await schedReader(bed.app).read();
    vi.spyOn(DbHelper.prototype, 'getCurMonthProgs').mockRejectedValueOnce(new Error('no worker'));
    const state = new SchedPageState(bed.app);
    expect(state.loaded).toBe(true);
    await state.getData();
    // `loaded` has to fall back to false, because the page looks at it before `failed` and would
    // otherwise go on showing the old list without the retry notice.
    expect([state.loaded, state.failed, state.progs]).toEqual([false, true, undefined]);
  });

  it.each([
    ['reads once the app is idle', false, 1],
    ['reads nothing when the page has closed by then', true, 0],
  ])('with a list read ahead, the page opens without reading, and %s', async (_, closes, reads) => {
    await bed.app.dbProvider.newProg(service());
    await schedReader(bed.app).read();
    const read = vi.spyOn(schedReader(bed.app), 'read');
    let idle = () => {};
    const state = new SchedPageState({
      ...bed.app,
      // Hands the test the resolver, so the app turns idle exactly when `idle()` is called below.
      idle: () => new Promise((resolve) => (idle = resolve)),
    });
    state.start();
    // Lets everything already due run first; without this, the check that nothing was read would
    // pass merely because it came too early.
    await vi.runAllTimersAsync();
    expect(read).not.toHaveBeenCalled();
    if (closes) state.close();
    idle();
    await vi.runAllTimersAsync();
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('drops the list when the page has closed meanwhile', async () => {
    await bed.app.dbProvider.newProg(service());
    const state = new SchedPageState(bed.app);
    // Not awaited, so the page closes while the reading is under way and its result arrives too
    // late to be kept.
    const loading = state.getData();
    state.close();
    await loading;
    expect([state.loaded, state.progs]).toEqual([false, undefined]);
  });
});

describe('the reminder permission', () => {
  it.each([
    [
      'where the user is still to be asked, says why from the first frame, asks once, then says no more',
      true,
      1,
    ],
    ['where set-up has asked or the user has decided, asks nothing', false, 0],
  ])('%s', async (_, undecided, asks) => {
    bed.fakes.localNotifications.undecided = undecided;
    const state = new SchedPageState(bed.app);
    // Checked before `start()`: the explanation belongs to the first frame and needs no redraw to
    // appear.
    expect(state.askingPermission).toBe(undecided);
    const saying: boolean[] = [];
    state.subscribe(() => saying.push(state.askingPermission));
    state.start();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    // Waited for separately, as the reading and the question run side by side and either may end
    // first.
    await vi.waitFor(() => expect(bed.fakes.localNotifications.asks).toBe(asks));
    expect(state.askingPermission).toBe(false);
    // No draw may announce the explanation again: it was there from construction, so the one
    // change to report is its going away.
    expect(saying.filter((s) => s)).toEqual([]);
    state.close();
  });
});

describe('a card', () => {
  it('is titled with this month from the first frame, before anything is read', () => {
    expect(new SchedPageState(bed.app).pageTitle).toBe('May, 2020 Schedule');
  });

  it.each([
    ['17:00', '17:00 GMT'],
    [null, ''],
  ])('writes the GMT start %s as "%s"', (time, shown) => {
    const p = service();
    p.ptime = time;
    expect(new SchedPageState(bed.app).gmtTime(p)).toBe(shown);
  });

  it('shows the local start in upper case', () => {
    expect(new SchedPageState(bed.app).convertProgDateTime(service())).toBe(
      'WEDNESDAY MAY 20, 2020 06:00 PM',
    );
  });

  // `7pm` is no HH:mm time, so the conversion throws; the card then falls back on `locdate`, and
  // the error goes to the log instead of the page.
  it('shows the stored local start when the time does not parse, and logs it', () => {
    const p = new ProgSched({ pdate: '2020-05-20', ptime: '7pm', locdate: '2020-05-20 19:00' });
    expect(new SchedPageState(bed.app).convertProgDateTime(p)).toBe('2020-05-20 19:00');
    expect(String(bed.log.mock.calls[0]?.[0])).toMatch(/^convertProgDateTime\(\): RangeError/);
  });

  // The local time comes from the stored `locdate`, so it stays at 18:00 when `ptime` is null;
  // only the bracketed GMT part goes. A null tag likewise takes its comma with it.
  it.each([
    [
      'name and tag',
      "Ministers' Hour",
      '17:00',
      "You are invited to Sunday Service, Ministers' Hour. Time: 2020-05-20 18:00 (17:00 GMT)",
    ],
    [
      'no tag',
      null,
      '17:00',
      'You are invited to Sunday Service. Time: 2020-05-20 18:00 (17:00 GMT)',
    ],
    [
      'no time',
      "Ministers' Hour",
      null,
      "You are invited to Sunday Service, Ministers' Hour. Time: 2020-05-20 18:00",
    ],
  ])('shares the invitation with %s, then the app link', async (_, tag, time, invitation) => {
    const p = service();
    p.ptag = tag;
    p.ptime = time;
    await new SchedPageState(bed.app).share(p);
    expect(bed.fakes.share.shared).toEqual([
      `${invitation}\n\nDownload ZARED Live with Hymns app. \n\n`,
    ]);
  });
});
