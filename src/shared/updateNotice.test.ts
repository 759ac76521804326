/*
 * Checks the update dialog, the expiry text of a pending notice, the list of its texts, and the
 * installed version name. Each test runs on a fake app with the clock fixed at noon GMT on 10 May
 * 2020, so each expected expiry can be worked out from that moment. Tests store preferences first,
 * call one function, then look at the fake's recorded dialogs and opened addresses, the returned
 * value or the log. Some switch the time zone or the platform before they store anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { testApp, type TestApp } from '../app/testing';
import type { PlatformName } from '../platform/platformName';
import { prefKeys as k, type PrefKeyOf } from './prefKeys';
import {
  _computerDateDifference,
  getCurVersion,
  getUpdates,
  showVersionDialog,
} from './updateNotice';

let app: TestApp;
let log: MockInstance<typeof console.log>;
/**
 * The zone is kept because the tests change it for the whole process.
 */
const zone = process.env.TZ;
const open = { isOpen: true };
const lines = () => log.mock.calls.map((call) => String(call[0]));

/**
 * Replaces the app with a fresh one, so it has to run before anything is stored for the test.
 */
async function on(platform: PlatformName | undefined): Promise<void> {
  app = await testApp(platform);
}

beforeEach(async () => {
  process.env.TZ = 'Etc/GMT';
  // Only `Date` is faked; real timers keep running, so nothing that waits on one gets stuck.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2020-05-10T12:00:00Z'));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await on('android');
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

describe('showVersionDialog', () => {
  /** The stored notice; the fake's build number is 7. */
  async function switchedOn(
    newest: number | undefined,
    key: PrefKeyOf<'i'> = k.KEY_CURRENT_VERSION_ANDR,
  ) {
    await app.prefs.writeDataBool(k.KEY_UPDATE_REQUIRED, true);
    // Left undefined, the version code is not stored at all, which is the case of the failing read
    // further down.
    if (newest !== undefined) await app.prefs.writeDataInt(key, newest);
    await app.prefs.writeDataStr(k.KEY_UPDATE_MSG, 'Please update');
    await app.prefs.writeDataStr(k.KEY_UPDATE_URL_ANDR, 'https://store.example/android');
  }

  // The dialog needs a newer build, not an equal one: 8 is above 7 and shows it, 7 does not.
  it.each([
    [6, false],
    [7, false],
    [8, true],
  ])('on Android, newest build %s against this build 7: dialog %s', async (newest, shown) => {
    await switchedOn(newest);
    await showVersionDialog(app.platform, app.prefs, open);
    expect(app.platform.dialogs.alerts).toEqual(
      shown
        ? [
            {
              title: 'New Update Available',
              message: 'Please update',
              buttons: ['Update Now', 'Later'],
            },
          ]
        : [],
    );
  });

  it('"Update Now" opens the store address on Android; "Later" clears nothing', async () => {
    await switchedOn(8);
    await showVersionDialog(app.platform, app.prefs, open);
    // The fake's dialogs answer with the first button unless told otherwise, so "Update Now" was
    // pressed here.
    expect(app.platform.launcher.opened).toEqual(['https://store.example/android']);
    // Answers count from 0, so 1 is "Later".
    app.platform.dialogs.answer = 1;
    await showVersionDialog(app.platform, app.prefs, open);
    expect(app.platform.dialogs.alerts).toHaveLength(2);
    // The one address is still from the first dialog; "Later" opened nothing.
    expect(app.platform.launcher.opened).toHaveLength(1);
    // The flag stays set after either button, so the dialog comes back on the next call.
    expect(await app.prefs.readPrefBool(k.KEY_UPDATE_REQUIRED)).toBe(true);
  });

  it('on iOS compares the iOS build and "Update Now" asks the store review', async () => {
    await on('ios');
    await switchedOn(8, k.KEY_CURRENT_VERSION_iOS);
    // An Android code of 1 is below build 7, so a dialog can only come from the iOS code of 8.
    await app.prefs.writeDataInt(k.KEY_CURRENT_VERSION_ANDR, 1);
    await showVersionDialog(app.platform, app.prefs, open);
    expect(app.platform.dialogs.alerts).toHaveLength(1);
    expect(app.platform.review.calls).toEqual(['writeReview']);
    expect(app.platform.launcher.opened).toEqual([]);
  });

  it.each([['linux'], [undefined]] as const)('never shows on the platform %s', async (platform) => {
    await on(platform);
    // Build 99 would bring up the dialog on Android, so the platform alone keeps it away here.
    await switchedOn(99);
    await showVersionDialog(app.platform, app.prefs, open);
    expect(app.platform.dialogs.alerts).toEqual([]);
  });

  it('does not read the package information while the notice is off', async () => {
    const info = vi.spyOn(app.platform.app, 'getInfo');
    // The first call runs with no flag stored and the second with the flag set to false; both
    // count as off, even with a newer build stored.
    await app.prefs.writeDataInt(k.KEY_CURRENT_VERSION_ANDR, 99);
    await showVersionDialog(app.platform, app.prefs, open);
    await app.prefs.writeDataBool(k.KEY_UPDATE_REQUIRED, false);
    await showVersionDialog(app.platform, app.prefs, open);
    expect(info).not.toHaveBeenCalled();
    expect(app.platform.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['no stored version code', undefined, '7', /^_showVersionDialog: {2}TypeError: /],
    ['a build number that is no number', 8, '7b', /^_showVersionDialog: {2}RangeError: /],
  ])('logs %s and shows nothing', async (_, newest, build, line) => {
    vi.spyOn(app.platform.app, 'getInfo').mockResolvedValue({
      name: 'ZARED Live',
      version: '1.2.3',
      build,
    });
    await switchedOn(newest);
    await showVersionDialog(app.platform, app.prefs, open);
    expect(app.platform.dialogs.alerts).toEqual([]);
    // Exactly one line is logged: the error is caught inside, and the call still completes.
    expect(lines()).toEqual([expect.stringMatching(line)]);
  });

  it('shows nothing for a page that has closed', async () => {
    await switchedOn(8);
    // Build 8 would show the dialog on an open page; `isOpen` being false is what stops it.
    await showVersionDialog(app.platform, app.prefs, { isOpen: false });
    expect(app.platform.dialogs.alerts).toEqual([]);
  });
});

describe('_computerDateDifference', () => {
  // Gives the moment as GMT text with a blank in place of the "T": 36 hours ahead is "2020-05-12
  // 00:00:00.000Z". The table below holds offsets, not moments, because it is built before the
  // clock is fixed.
  const ahead = (ms: number) => new Date(Date.now() + ms).toISOString().replace('T', ' ');
  const MIN = 60_000;
  const HOUR = 60 * MIN;

  // Part units are dropped: 36 hours is 1 day, 90 minutes is 1 hour. Exactly 24 hours already
  // counts as a day, and anything under a full minute, or in the past, gives the empty text.
  it.each([
    ['36 hours', 36 * HOUR, 'EXPIRY 1 DAY'],
    ['50 hours', 50 * HOUR, 'EXPIRY 2 DAYS'],
    ['24 hours', 24 * HOUR, 'EXPIRY 1 DAY'],
    ['90 minutes', 90 * MIN, 'EXPIRY 1 HR.'],
    ['5 hours', 5 * HOUR, 'EXPIRY 5 HRS.'],
    ['59 minutes', 59 * MIN, 'EXPIRY 59 MINS'],
    ['1 minute', MIN, 'EXPIRY 1 MIN'],
    ['30 seconds', 30_000, ''],
    ['a past moment', -3 * HOUR, ''],
    ['a moment days past', -50 * HOUR, ''],
  ])('gives %s ahead: %j', (_, ms, text) => {
    expect(_computerDateDifference(ahead(ms), app.clock)).toBe(text);
  });

  it('ignores the seconds and what follows the minutes', () => {
    // Read as 13:00, one hour after the fixed noon. The seconds would not change the hour, and the
    // text after them does not make the parse fail.
    expect(_computerDateDifference('2020-05-10 13:00:59.999Z and more', app.clock)).toBe(
      'EXPIRY 1 HR.',
    );
  });

  it('writes its lines with the moment and now in local time', () => {
    // The sign in "Etc/GMT-2" is reversed: this zone is two hours ahead of GMT. So 23:59 GMT is
    // logged as 01:59 on the next day and noon as 14:00, while the difference of 35 hours 59
    // minutes still makes 1 day.
    process.env.TZ = 'Etc/GMT-2';
    _computerDateDifference('2020-05-11 23:59:59', app.clock);
    expect(lines()).toEqual([
      'dateTimeCreatedAt:  2020-05-12 01:59:00.000',
      '2020-05-12 01:59:00.000',
      'dateTimeNow:  2020-05-10 14:00:00.000',
      'diffInDays:  1',
    ]);
  });

  // Near misses of the accepted form: no time, two blanks, a "T" between date and time, hour 24,
  // and plain words. Each throws instead of giving an empty text.
  it.each(['2020-05-11', '2020-05-11  23:59', '2020-05-11T23:59', '2020-05-11 24:00', 'soon'])(
    'cannot read %j',
    (text) => {
      expect(() => _computerDateDifference(text, app.clock)).toThrow(RangeError);
    },
  );
});

describe('getUpdates', () => {
  async function pending(values: { title?: string; msg?: string; date?: string }) {
    // The flag is set in each case; a value left out stays unstored, which is not the same as an
    // empty one.
    await app.prefs.writeDataBool(k.UPD_AVAIL, true);
    if (values.title !== undefined) await app.prefs.writeDataStr(k.UPD_TITLE, values.title);
    if (values.msg !== undefined) await app.prefs.writeDataStr(k.UPD_MSG, values.msg);
    if (values.date !== undefined) await app.prefs.writeDataStr(k.UPD_DATE, values.date);
  }

  it('gives none while nothing is pending', async () => {
    // A title left over from an earlier notice must not count while the flag is unset.
    await app.prefs.writeDataStr(k.UPD_TITLE, 'Old');
    expect(await getUpdates(app.prefs, app.clock)).toBeUndefined();
  });

  it('gives title, message and expiry, a list that cannot grow', async () => {
    // The notice runs to 23:59 GMT on its date, here 2 days, 11 hours and 59 minutes from now, so
    // 2 days are shown.
    await pending({ title: 'Survey', msg: 'Tell us', date: '2020-05-12' });
    const updates = await getUpdates(app.prefs, app.clock);
    expect(updates).toEqual(['Survey', 'Tell us', 'EXPIRY 2 DAYS']);
    expect(Object.isFrozen(updates)).toBe(true);
  });

  // From noon on the 10th, 23:59 on the 11th is 35 hours 59 minutes away, and 23:59 on the 10th is
  // 11 hours 59 minutes away. Text after the date does not disturb the reading.
  it.each([
    ['the last day is tomorrow', '2020-05-11', 'EXPIRY 1 DAY'],
    ['the last day is today, until 23:59 GMT', '2020-05-10', 'EXPIRY 11 HRS.'],
    ['the last day has passed', '2020-05-09', ''],
    ['the stored date has text after it', '2020-05-11 ', 'EXPIRY 1 DAY'],
  ])('reads the expiry when %s', async (_, date, expiry) => {
    await pending({ title: 'Survey', msg: 'Tell us', date });
    expect((await getUpdates(app.prefs, app.clock))?.[2]).toBe(expiry);
  });

  it('expires after local midnight east of GMT: the last minute of the day in GMT', async () => {
    process.env.TZ = 'Etc/GMT-2';
    // Already 01:00 on the 11th in local time. The last minute, 23:59 GMT, is 01:59 local, so 59
    // minutes are left although the local date has passed.
    vi.setSystemTime(new Date('2020-05-10T23:00:00Z'));
    await pending({ msg: 'Tell us', date: '2020-05-10' });
    // The title was not stored, so its place holds undefined; the list keeps three entries and the
    // positions keep their meaning.
    expect(await getUpdates(app.prefs, app.clock)).toEqual([
      undefined,
      'Tell us',
      'EXPIRY 59 MINS',
    ]);
    expect(lines()[0]).toBe('dateTimeCreatedAt:  2020-05-11 01:59:00.000');
  });

  it('gives an empty expiry text without a stored date (a pushed notice)', async () => {
    // A missing date is accepted and gives no expiry, unlike a stored date that cannot be read,
    // which rejects.
    await pending({ title: 'Notification', msg: 'Hello' });
    expect(await getUpdates(app.prefs, app.clock)).toEqual(['Notification', 'Hello', '']);
  });

  // 30 February has the right form but is no real day; it is refused, not carried over into March.
  it.each(['', 'soon', '2020-02-30'])(
    'fails for a stored date %j that cannot be read',
    async (date) => {
      await pending({ msg: 'Tell us', date });
      await expect(getUpdates(app.prefs, app.clock)).rejects.toThrow(RangeError);
    },
  );
});

describe('getCurVersion', () => {
  it('gives the installed version name', async () => {
    // The version name is a text of its own, apart from the build number 7 that the dialog
    // compares.
    expect(await getCurVersion(app.platform.app)).toBe('1.2.3');
  });
});
