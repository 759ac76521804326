/*
 * Runs the notifier against fake platform services, a programme database and a fake clock, and
 * reads the outcome from the reminders still pending and from the log. A test sets the time with
 * `at`, stores its programmes, then calls `notifier()` itself or triggers a re-planning through a
 * notification, a download or a change of time zone. The re-planning started by a trigger is not
 * awaited by the code, so those tests poll for its result or count calls through a spy on the
 * class's prototype.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServices } from '../platform/fakes';
import { LocalNotifier } from './localNotifier';
import { at, programme, programmeTestBed } from './testing';

const bed = programmeTestBed();
let fakes: FakeServices;

// The fakes are taken again before each test, so the helpers below look at the services the bed
// holds for that test.
beforeEach(() => {
  fakes = bed.fakes;
});

/**
 * Rows are stored one after another, each named after its identifier, so that a reminder's body
 * tells which programme was chosen.
 */
async function store(...rows: [string, string, string][]): Promise<void> {
  for (const [id, pdate, ptime] of rows) {
    await bed.app.dbProvider.newProg(programme(id, pdate, ptime, `Prog ${id}`));
  }
}

const notifier = () => bed.app.notifier;
const planned = () => fakes.localNotifications.pending();

describe('notifier', () => {
  it('plans one reminder ten minutes before the first programme at least 90 minutes away', async () => {
    at('2020-05-10T16:00:00Z');
    await store(['p17', '2020-05-10', '17:00'], ['p18', '2020-05-10', '18:00']);
    await notifier().notifier();
    // At 16:00 the 17:00 programme is only 60 minutes away and is passed over; the 18:00 one is
    // 120 minutes away, and ten minutes before it is 17:50.
    expect(await planned()).toEqual([
      {
        id: 1001,
        title: 'Next Broadcast by 06:00 PM',
        body: 'Prog p18, Tag by 06:00 PM',
        at: new Date('2020-05-10T17:50:00Z'),
        channelId: 'channel-orbenlive',
      },
    ]);
    expect(bed.log).toHaveBeenCalledWith(
      'LocalNotifier notifier:  ProgSched{pdate: 2020-05-10, ptime: 18:00, pname: Prog p18, prepeat: 0, pdid: p18, ptag: Tag, pimg: null, locdate: 2020-05-10 18:00, isdel: null}',
    );
  });

  // The 90 minutes are inclusive: 18:00 is still chosen at 16:30:00, but five seconds later it is
  // too near and 19:00 takes its place.
  it.each([
    ['16:30:00, exactly 90 minutes before', '2020-05-10T16:30:00Z', ['p18']],
    ['16:30:05', '2020-05-10T16:30:05Z', ['p19']],
    ['16:31, 89 minutes before', '2020-05-10T16:31:00Z', ['p19']],
  ])('at %s an 18:00 programme is chosen or skipped', async (_, now, expected) => {
    at(now);
    await store(['p18', '2020-05-10', '18:00'], ['p19', '2020-05-10', '19:00']);
    await notifier().notifier();
    // The body reads "Prog p18, Tag by ...", so the part before the first comma is the programme's
    // name.
    expect((await planned()).map((n) => n.body.split(',')[0])).toEqual(
      expected.map((id) => `Prog ${id}`),
    );
  });

  it('shows local time two hours ahead of GMT and fires at 18:50 local', async () => {
    // The sign in `Etc/GMT-2` is reversed by convention: the zone is two hours ahead of GMT. The
    // stored 17:00 is GMT and shows as 19:00, while the reminder's instant stays 16:50 GMT.
    at('2020-05-10T12:00:00Z', 'Etc/GMT-2');
    await store(['p', '2020-05-10', '17:00']);
    await notifier().notifier();
    const [reminder] = await planned();
    expect(reminder?.title).toBe('Next Broadcast by 07:00 PM');
    expect(reminder?.at).toEqual(new Date('2020-05-10T16:50:00Z'));
  });

  it('leaves one planned reminder after two runs', async () => {
    at('2020-05-10T12:00:00Z');
    await store(['p', '2020-05-10', '17:00']);
    await notifier().notifier();
    await notifier().notifier();
    // Both runs plan under the same identifier, so the second replaces the first instead of adding
    // to it.
    expect(await planned()).toHaveLength(1);
  });

  it('removes the planned reminder and plans none when no programme is left', async () => {
    at('2020-05-10T12:00:00Z');
    await store(['p', '2020-05-10', '17:00']);
    await notifier().notifier();
    // The programme is now 60 minutes away, under the 90 needed, so there is no next one and the
    // notifier cancels what it had planned.
    vi.setSystemTime(new Date('2020-05-10T16:00:00Z'));
    await notifier().notifier();
    expect(await planned()).toEqual([]);
  });

  it('leaves an absent tag out of the body', async () => {
    at('2020-05-10T12:00:00Z');
    const untagged = programme('p', '2020-05-10', '17:00', 'Vigil');
    untagged.ptag = null;
    await bed.app.dbProvider.newProg(untagged);
    await notifier().notifier();
    expect((await planned())[0]?.body).toBe('Vigil by 05:00 PM');
  });

  it('stops when the programme time does not parse, the reminder planned before kept', async () => {
    at('2020-05-10T12:00:00Z');
    await store(['p', '2020-05-10', '17:00']);
    await notifier().notifier();
    const bad = programme('bad', '2020-05-10', '15:00');
    // The time is spoiled after the row is built. The start is worked out before anything is
    // planned or cancelled, so the error reaches the caller and the earlier reminder is untouched.
    bad.ptime = '3pm';
    await bed.app.dbProvider.newProg(bad);
    await expect(notifier().notifier()).rejects.toThrow(RangeError);
    expect((await planned()).map((n) => n.title)).toEqual(['Next Broadcast by 05:00 PM']);
  });

  it('keeps the reminder planned before when the new plan fails, and logs the failure', async () => {
    at('2020-05-10T12:00:00Z');
    await store(['p', '2020-05-10', '17:00']);
    await notifier().notifier();
    // The new programme starts before the stored one, so the second run has a different reminder
    // to plan and a wrongly replaced one would show in the title.
    await store(['q', '2020-05-10', '15:00']);
    fakes.localNotifications.failing = true;
    await notifier().notifier();
    // `notifier()` does not wait for the planning it starts; the failure is caught and logged on
    // its own, possibly after the call has resolved.
    await vi.waitFor(() =>
      expect(bed.log).toHaveBeenCalledWith(
        'LocalNotifier _showScheduleNotification() Error: notification service unavailable',
      ),
    );
    expect((await planned()).map((n) => n.title)).toEqual(['Next Broadcast by 05:00 PM']);
  });

  it('passes a failing service on to the caller when no programme is left to plan', async () => {
    at('2020-05-10T12:00:00Z');
    fakes.localNotifications.failing = true;
    // Cancelling, unlike planning, is awaited by `notifier()`, so here the service's failure
    // rejects the call instead of ending in the log.
    await expect(notifier().notifier()).rejects.toThrow('notification service unavailable');
  });
});

describe('setUp', () => {
  async function setUpOn(platform: FakeServices['platform']) {
    at('2020-05-10T12:00:00Z');
    await store(['p', '2020-05-10', '17:00']);
    // A notifier of its own is made here, since the platform is fixed in the constructor. What is
    // returned are the options it gave the fake service, whose callbacks the tests then call as
    // the platform would.
    await new LocalNotifier(
      fakes.localNotifications,
      bed.app.endPoint,
      platform,
      fakes.app,
    ).setUp();
    const setUp = fakes.localNotifications.setUp;
    if (!setUp) throw new Error('not initialised');
    return setUp;
  }

  it('initialises the service with the reminder channel and the Android icon', async () => {
    const setUp = await setUpOn('android');
    // The channel is written out in full instead of compared with `REMINDER_CHANNEL`, so a change
    // to that constant fails here.
    expect(setUp.channel).toEqual({
      id: 'channel-orbenlive',
      name: 'ZARED-LIVE Channel',
      description: 'ZARED Live Notification channel',
      importance: 5,
      vibration: true,
      lights: false,
    });
    expect(setUp.smallIcon).toBe('app_icon');
  });

  it.each([
    ['with a payload', 'p1', ['onSelectNotification notification payload: p1']],
    ['without one', undefined, []],
  ])('re-plans when a notification is chosen %s', async (_, payload, logged) => {
    const setUp = await setUpOn('android');
    setUp.onSelect(payload);
    // The callback returns before the re-planning is done, and nothing was planned beforehand, so
    // one pending reminder proves that it ran.
    await vi.waitFor(async () => expect(await planned()).toHaveLength(1));
    expect(
      bed.log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('onSelect')),
    ).toEqual(logged);
  });

  it.each([
    ['ios', 'x', true, ['onDidReceiveLocalNotification notification payload: x']],
    ['ios', undefined, true, ['onDidReceiveLocalNotification notification payload: null']],
    ['android', 'x', false, []],
  ] as const)(
    'on %s, a notification in the foreground with payload %s re-plans: %s',
    async (platform, payload, replans, logged) => {
      const setUp = await setUpOn(platform);
      // The spy sits on the prototype because the notifier was made inside `setUpOn`; it still
      // calls the real method, so a reminder is really planned.
      const replan = vi.spyOn(LocalNotifier.prototype, 'notifier');
      setUp.onReceive({ id: 1001, title: 't', body: 'b', payload });
      // No wait is needed for the count: the callback calls `notifier()` before it returns, or not
      // at all.
      expect(replan).toHaveBeenCalledTimes(replans ? 1 : 0);
      if (replans) await vi.waitFor(async () => expect(await planned()).toHaveLength(1));
      expect(
        bed.log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('onDidReceive')),
      ).toEqual(logged);
    },
  );
});

describe('re-planning by itself', () => {
  // A response's body can be read only once, so one call of `feed` serves one download.
  const feed = (...items: object[]) =>
    bed.fetch.mockResolvedValue(new Response(JSON.stringify({ orbenlivedb: items })));
  const item = (did: string, ptime: string) => ({
    did,
    pdate: '2020-05-10',
    ptime,
    prog: `Prog ${did}`,
    prog_tag: 'Tag',
    isdel: '0',
  });
  const titles = async () => (await planned()).map((n) => `${n.title} at ${n.at.toISOString()}`);

  it('after a download has been stored: a programme the operators moved is announced at its new time', async () => {
    at('2020-05-10T12:00:00Z');
    await store(['p', '2020-05-10', '17:00']);
    await notifier().setUp();
    await notifier().notifier();
    expect(await titles()).toEqual(['Next Broadcast by 05:00 PM at 2020-05-10T16:50:00.000Z']);
    // The feed moves the stored programme from 17:00 to 18:30, and adds another that its last
    // entry deletes again. The reminder has to move to 18:20.
    feed(item('p', '18:30'), item('gone', '19:00'), { did: 'gone', isdel: '1' });
    await bed.app.endPoint.downloadProgs();
    await vi.waitFor(async () =>
      expect(await titles()).toEqual(['Next Broadcast by 06:30 PM at 2020-05-10T18:20:00.000Z']),
    );
  });

  it('only once the download has been stored as a whole', async () => {
    at('2020-05-10T12:00:00Z');
    await notifier().setUp();
    const replan = vi.spyOn(LocalNotifier.prototype, 'notifier');
    const db = bed.app.dbProvider;
    // The real method is bound before the spy replaces it, so that `commit` can still store the
    // batch.
    const storeProgs = db.storeProgs.bind(db);
    let commit = () => {};
    vi.spyOn(db, 'storeProgs').mockImplementationOnce(
      (batch) =>
        new Promise((resolve) => {
          // The store is held open until the test calls `commit`, which leaves time to see that a
          // download received but not yet stored plans nothing.
          commit = () => void storeProgs(batch).then(resolve);
        }),
    );
    feed(item('a', '17:00'), item('b', '18:00'));
    const download = bed.app.endPoint.downloadProgs();
    await vi.advanceTimersByTimeAsync(10);
    expect(replan).not.toHaveBeenCalled();
    commit();
    await download;
    // Two programmes were stored, yet the re-planning runs once: it follows the download, not the
    // single programme.
    expect(replan).toHaveBeenCalledTimes(1);
  });

  it('not after a download whose store did not commit', async () => {
    at('2020-05-10T12:00:00Z');
    await notifier().setUp();
    const replan = vi.spyOn(LocalNotifier.prototype, 'notifier');
    vi.spyOn(bed.app.dbProvider, 'storeProgs').mockRejectedValueOnce(new Error('disk full'));
    feed(item('a', '17:00'));
    // The download resolves even though its store failed, so the missing re-planning is the only
    // sign looked for here.
    await bed.app.endPoint.downloadProgs();
    expect(replan).not.toHaveBeenCalled();
  });

  it('not after a download that failed', async () => {
    at('2020-05-10T12:00:00Z');
    await notifier().setUp();
    const replan = vi.spyOn(LocalNotifier.prototype, 'notifier');
    bed.fetch.mockResolvedValue(new Response('', { status: 500 }));
    await bed.app.endPoint.downloadProgs();
    // A little fake time passes so that a re-planning started late would still be counted.
    await vi.advanceTimersByTimeAsync(10);
    expect(replan).not.toHaveBeenCalled();
  });

  it.each([
    ['within a minute', () => vi.advanceTimersByTimeAsync(60_000)],
    ['when the app comes back to the foreground', async () => fakes.app.emit('resumed')],
  ])(
    'when the device travels two hours east, %s: announced in the new local time',
    async (_, look) => {
      at('2020-05-10T12:00:00Z', 'Etc/GMT');
      await store(['p', '2020-05-10', '17:00']);
      await notifier().setUp();
      await notifier().notifier();
      // Set after the first plan, the spy counts only what the zone watch starts.
      const replan = vi.spyOn(LocalNotifier.prototype, 'notifier');
      // Nothing changed: no re-planning.
      await vi.advanceTimersByTimeAsync(60_000);
      // Coming back to the foreground in an unchanged zone is a look like the minute's, and must
      // not re-plan either.
      fakes.app.emit('resumed');
      expect(replan).not.toHaveBeenCalled();
      // Node takes up a new `TZ` while running, which stands for the device's move. The reminder's
      // instant stays 16:50 GMT; only the hour in its title changes, from 05:00 to 07:00 PM.
      process.env.TZ = 'Etc/GMT-2';
      await look();
      await vi.waitFor(async () =>
        expect(await titles()).toEqual(['Next Broadcast by 07:00 PM at 2020-05-10T16:50:00.000Z']),
      );
      expect(replan).toHaveBeenCalledTimes(1);
    },
  );

  it('from the first look on, taken once the start-up is over, not during it', async () => {
    at('2020-05-10T12:00:00Z', 'Etc/GMT');
    await store(['p', '2020-05-10', '17:00']);
    let startUpOver = () => {};
    // Reading the zone goes through `Intl.DateTimeFormat`, so a call of it shows that a look was
    // taken.
    const zoneRead = vi.spyOn(Intl, 'DateTimeFormat');
    // `setUp` resolves while the promise given to it is still pending; if it waited for the
    // start-up, this line would hang.
    await notifier().setUp(new Promise<void>((resolve) => (startUpOver = resolve)));
    const replan = vi.spyOn(LocalNotifier.prototype, 'notifier');
    fakes.app.emit('resumed');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(zoneRead).not.toHaveBeenCalled();
    expect(replan).not.toHaveBeenCalled();
    startUpOver();
    // Advancing by nothing lets the promise's callbacks run. This first look only records the zone
    // to compare later ones with, so the re-planning comes with the change below.
    await vi.advanceTimersByTimeAsync(0);
    expect(zoneRead).toHaveBeenCalledTimes(1);
    process.env.TZ = 'Etc/GMT-2';
    await vi.advanceTimersByTimeAsync(60_000);
    expect(replan).toHaveBeenCalledTimes(1);
  });

  it('when the offset alone changes (summer time begins)', async () => {
    // The zone's name stays the same throughout, so a comparison of names alone would miss this
    // change. After 59 minutes it is 00:59:30 GMT, still one hour ahead; the next minute's look
    // comes at 01:00:30, two hours ahead.
    at('2020-03-29T00:00:30Z', 'Europe/Paris');
    await store(['p', '2020-03-29', '17:00']);
    await notifier().setUp();
    const replan = vi.spyOn(LocalNotifier.prototype, 'notifier');
    await vi.advanceTimersByTimeAsync(59 * 60_000);
    expect(replan).not.toHaveBeenCalled();
    // 01:00 GMT: the clocks go from 02:00 to 03:00.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(replan).toHaveBeenCalledTimes(1);
  });
});
