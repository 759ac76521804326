import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { prefKeys as k } from '../shared/prefKeys';
import { MINIMUM_FETCH_INTERVAL_S, _fetchRemoteConfigs, followRemoteValues } from './remoteConfigs';
import { testApp, type TestApp } from '../app/testing';

// The new-version dialog's own rules are its module's tests; here, only whether it is asked for.
const showVersionDialog = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../shared/updateNotice', async (original) => ({
  ...(await original<typeof import('../shared/updateNotice')>()),
  showVersionDialog,
}));

/** The operators' document as the local back office serves it, with the values a test changes. */
function remote(values: Record<string, string> = {}): Record<string, string> {
  return {
    vaduduvir_update_sched: 'false',
    _zared_vovaza_base_url_: 'https://bo.example/audio/',
    vaduduvir_upd_survey_date: '2020-05-11',
    vaduduvir_upd_survey_msg: 'Write to survey@zared.example',
    vaduduvir_upd_survey_title: "Members' Survey",
    vaduduvir_update_store_url: 'https://store.example/android',
    vaduduvir_app_url: 'https://store.example/app',
    vaduduvir_update_store_url_ios: 'https://store.example/ios',
    _endpoint_: 'https://bo.example/backoffice/proc',
    andr_get_more_apps_url: 'https://store.example/more-android',
    ios_get_more_apps_url: 'https://store.example/more-ios',
    vaduduvir_force_update_required: 'false',
    vaduduvir_update_version_code: '5',
    vaduduvir_update_version_code_ios: '6',
    vaduduvir_update_msg: 'Update now',
    is_prog_expired: 'false',
    _upc_prog_desc_: 'Three days of worship',
    _upc_prog_img_url_: 'https://bo.example/assets/prog.png',
    _upc_prog_title: 'Convention',
    ...values,
  };
}

let app: TestApp;
let log: MockInstance<typeof console.log>;
let written: string[];
let check: MockInstance<() => Promise<void>>;
let download: MockInstance<() => Promise<void>>;
const zone = process.env.TZ;

const lines = () => log.mock.calls.map((call) => String(call[0]));
const stored = () => Object.fromEntries(app.platform.preferences.data);

/** Serves the document and runs the remote configuration once. */
async function run(values: Record<string, string>): Promise<void> {
  app.platform.remoteConfig.served = values;
  await _fetchRemoteConfigs(app);
}

beforeEach(async () => {
  process.env.TZ = 'Etc/GMT';
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2020-05-10T12:00:00Z'));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testApp();
  written = [];
  app.prefs.onWrite((key) => written.push(key));
  check = vi.spyOn(app.endPoint, 'checkToFetchProgData').mockResolvedValue();
  download = vi.spyOn(app.endPoint, 'downloadProgs').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

describe('_fetchRemoteConfigs', () => {
  it('on a first run with no network writes nothing, logs the failure and checks the programmes', async () => {
    app.platform.remoteConfig.offline = true;
    await run(remote({ vaduduvir_update_sched: 'true' }));
    expect(lines()).toEqual(['TypeError: Failed to fetch']);
    expect(written).toEqual([]);
    expect(download).not.toHaveBeenCalled();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('copies a document put in use now, in order, the survey of tomorrow included', async () => {
    await run(remote());
    expect(written).toEqual([
      k.VOVAZA_BASE_URL,
      k.UPD_AVAIL,
      k.UPD_DATE,
      k.UPD_MSG,
      k.UPD_TITLE,
      k.KEY_UPDATE_URL_ANDR,
      k.KEY_UPDATE_URL,
      k.KEY_UPDATE_URL_iOS,
      k.ENDPOINT,
      k.GET_MORE_URL_ANDR,
      k.GET_MORE_URL_IOS,
      k.UPC_EXPIRED,
      k.UPC_DESC,
      k.UPC_IMG_URL,
      k.UPC_TITLE,
    ]);
    expect(await app.prefs.readPrefBool(k.UPD_AVAIL)).toBe(true);
    expect(await app.prefs.readPrefStr(k.UPD_DATE)).toBe('2020-05-11');
    expect(await app.prefs.readPrefStr(k.UPD_TITLE)).toBe("Members' Survey");
    expect(await app.prefs.readPrefStr(k.ENDPOINT)).toBe('https://bo.example/backoffice/proc');
    const survey =
      'RemoteConfig() fromRem: 2020-05-11 00:00:00.000\tlastDate: 2020-05-10 12:00:00.000';
    expect(lines()).toEqual([survey, survey]);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('answers a run within 5 hours from the cache: no request, no copy; the switch and the check run', async () => {
    await run(remote({ vaduduvir_update_sched: 'true' }));
    const before = stored();
    written = [];
    vi.advanceTimersByTime(MINIMUM_FETCH_INTERVAL_S * 1000 - 1000);
    await run(remote({ vaduduvir_update_sched: 'true', _upc_prog_title: 'Changed' }));
    expect(app.platform.remoteConfig.requests).toBe(1);
    expect(written).toEqual([]);
    expect(stored()).toEqual(before);
    expect(download).toHaveBeenCalledTimes(2);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['today', '2020-05-10'],
    ['yesterday', '2020-05-09'],
  ])('writes no survey for a last day of %s', async (_, date) => {
    await run(remote({ vaduduvir_upd_survey_date: date }));
    for (const key of [k.UPD_AVAIL, k.UPD_DATE, k.UPD_MSG, k.UPD_TITLE]) {
      expect(written).not.toContain(key);
    }
    expect(lines()).toHaveLength(1);
  });

  it('reads the survey day in local time: 14 hours east of GMT it has begun at 10:00 GMT', async () => {
    process.env.TZ = 'Etc/GMT-14';
    vi.setSystemTime(new Date('2020-05-10T10:01:00Z'));
    await run(remote({ vaduduvir_upd_survey_date: '2020-05-11 extra' }));
    expect(await app.prefs.readPrefBool(k.UPD_AVAIL)).toBe(false);
    expect(lines()[0]).toBe(
      'RemoteConfig() fromRem: 2020-05-11 00:00:00.000\tlastDate: 2020-05-11 00:01:00.000',
    );
  });

  it.each(['', 'tomorrow', '2020-13-01', '2020-02-30', '20-05-11'])(
    'logs the survey date %j that cannot be read, and copies the rest',
    async (date) => {
      await run(remote({ vaduduvir_upd_survey_date: date }));
      expect(lines()).toHaveLength(1);
      expect(lines()[0]).toMatch(/^main\(\) _fetchRemoteConfigs\(\) RangeError: /);
      expect(written).not.toContain(k.UPD_AVAIL);
      expect(written).toContain(k.GET_MORE_URL_IOS);
      expect(written).toContain(k.UPC_TITLE);
      expect(check).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the new-version notice switched on when the operators switch it off', async () => {
    await run(
      remote({ vaduduvir_force_update_required: 'TRUE', vaduduvir_update_version_code: '5' }),
    );
    expect(await app.prefs.readPrefBool(k.KEY_UPDATE_REQUIRED)).toBe(true);
    expect(await app.prefs.readPrefInt(k.KEY_CURRENT_VERSION_ANDR)).toBe(5);
    expect(await app.prefs.readPrefInt(k.KEY_CURRENT_VERSION_iOS)).toBe(6);
    expect(await app.prefs.readPrefStr(k.KEY_UPDATE_MSG)).toBe('Update now');
    vi.advanceTimersByTime(MINIMUM_FETCH_INTERVAL_S * 1000);
    written = [];
    await run(remote({ vaduduvir_update_version_code: '9', vaduduvir_update_msg: 'Newer' }));
    expect(written).not.toContain(k.KEY_UPDATE_REQUIRED);
    expect(await app.prefs.readPrefBool(k.KEY_UPDATE_REQUIRED)).toBe(true);
    expect(await app.prefs.readPrefInt(k.KEY_CURRENT_VERSION_ANDR)).toBe(5);
    expect(await app.prefs.readPrefStr(k.KEY_UPDATE_MSG)).toBe('Update now');
  });

  it('stores an expired upcoming card and keeps its texts; a live one stores its texts', async () => {
    await run(remote());
    vi.advanceTimersByTime(MINIMUM_FETCH_INTERVAL_S * 1000);
    await run(remote({ is_prog_expired: 'true', _upc_prog_title: 'Later one' }));
    expect(await app.prefs.readPrefBool(k.UPC_EXPIRED)).toBe(true);
    expect(await app.prefs.readPrefStr(k.UPC_TITLE)).toBe('Convention');
    vi.advanceTimersByTime(MINIMUM_FETCH_INTERVAL_S * 1000);
    await run(remote({ is_prog_expired: 'false', _upc_prog_title: 'Later one' }));
    expect(await app.prefs.readPrefBool(k.UPC_EXPIRED)).toBe(false);
    expect(await app.prefs.readPrefStr(k.UPC_TITLE)).toBe('Later one');
  });

  it('leaves the stored texts of keys the service does not hold; booleans read as false', async () => {
    await app.prefs.writeDataStr(k.ENDPOINT, 'https://kept.example/proc');
    await app.prefs.writeDataStr(k.VOVAZA_BASE_URL, 'https://kept.example/audio/');
    await run({});
    expect(stored()).toEqual({
      [k.ENDPOINT]: '{"s":"https://kept.example/proc"}',
      [k.VOVAZA_BASE_URL]: '{"s":"https://kept.example/audio/"}',
      [k.UPC_EXPIRED]: '{"b":false}',
    });
    expect(lines()[0]).toMatch(/^main\(\) _fetchRemoteConfigs\(\) RangeError: /);
  });

  it('copies keys the service holds as the empty text', async () => {
    await app.prefs.writeDataStr(k.ENDPOINT, 'https://kept.example/proc');
    await run(remote({ _endpoint_: '', _zared_vovaza_base_url_: '', _upc_prog_title: '' }));
    expect(await app.prefs.readPrefStr(k.ENDPOINT)).toBe('');
    expect(await app.prefs.readPrefStr(k.VOVAZA_BASE_URL)).toBe('');
    expect(await app.prefs.readPrefStr(k.UPC_TITLE)).toBe('');
  });

  it.each([
    [k.ENDPOINT, 'file:///data/feed', 'an http or https'],
    [k.VOVAZA_BASE_URL, '/audio/', 'an http or https'],
    [k.KEY_UPDATE_URL, 'market://details?id=org.zared.live', 'an http or https'],
    [k.UPC_IMG_URL, 'data:image/png;base64,AAAA', 'an http or https'],
    [k.KEY_UPDATE_URL_ANDR, 'javascript:alert(1)', 'a web or store'],
    [k.GET_MORE_URL_IOS, 'mailto:someone@zared.example', 'a web or store'],
  ])('does not copy %s when it is no address of its kind (%s)', async (key, address, kind) => {
    await app.prefs.writeDataStr(key, 'https://kept.example/');
    await run(remote({ [key]: address }));
    expect(await app.prefs.readPrefStr(key)).toBe('https://kept.example/');
    expect(lines()).toContain(`main() _fetchRemoteConfigs() "${key}" is not ${kind} address`);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each([
    [k.KEY_UPDATE_URL_ANDR, 'market://details?id=org.zared.live'],
    [k.GET_MORE_URL_ANDR, 'market://search?q=pub:ZARED'],
    [k.KEY_UPDATE_URL_iOS, 'itms-apps://apps.apple.com/app/id123'],
    [k.GET_MORE_URL_IOS, 'itms-appss://apps.apple.com/developer/id9'],
  ])("copies the store page %s in the store's own scheme (%s)", async (key, address) => {
    await run(remote({ [key]: address }));
    expect(await app.prefs.readPrefStr(key)).toBe(address);
  });

  it('downloads the programmes first when switched on, a failure ignored without a line', async () => {
    download.mockRejectedValue(new Error('feed down'));
    await run(remote({ vaduduvir_update_sched: 'True', vaduduvir_upd_survey_date: '2020-05-10' }));
    expect(download).toHaveBeenCalledTimes(1);
    expect(written[0]).toBe(k.VOVAZA_BASE_URL);
    expect(lines().join('\n')).not.toContain('feed down');
  });

  it.each([
    ['the base address (step 3)', k.VOVAZA_BASE_URL],
    ['a link (step 5)', k.ENDPOINT],
  ])('ends the run when writing %s fails: no programme check', async (_, key) => {
    const write = app.prefs.writeDataStr.bind(app.prefs);
    vi.spyOn(app.prefs, 'writeDataStr').mockImplementation(async (name, value) => {
      if (name === key) throw new Error('store full');
      return write(name, value);
    });
    await expect(run(remote())).rejects.toThrow('store full');
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the update notice',
      k.KEY_CURRENT_VERSION_ANDR,
      'manin() _fetchRemoteConfigs() Error: store full',
    ],
    ['the upcoming card', k.UPC_EXPIRED, 'main() _fetchRemoteConfigs() Error: store full'],
  ])('logs a failure in %s and goes on to the programme check', async (_, key, line) => {
    vi.spyOn(
      app.prefs,
      key === k.UPC_EXPIRED ? 'writeDataBool' : 'writeDataInt',
    ).mockImplementation(async () => {
      throw new Error('store full');
    });
    await run(remote({ vaduduvir_force_update_required: 'true' }));
    expect(lines()).toContain(line);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('remote values replaced while the app is open', () => {
  it('are fetched at once, past the cache, copied, and the new-version dialog asked for', async () => {
    const dialog = showVersionDialog.mockClear();
    await run(remote({ vaduduvir_upd_survey_date: '2020-05-09' }));
    expect(await app.prefs.readPrefBool(k.UPD_AVAIL)).toBe(false);
    const stop = followRemoteValues(app);

    app.platform.remoteConfig.served = remote({
      vaduduvir_upd_survey_date: '2020-05-20',
      vaduduvir_force_update_required: 'true',
    });
    app.platform.push.replaceValues();
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    expect(app.platform.remoteConfig.requests).toBe(2);
    expect(await app.prefs.readPrefBool(k.UPD_AVAIL)).toBe(true);
    expect(await app.prefs.readPrefBool(k.KEY_UPDATE_REQUIRED)).toBe(true);

    stop();
    app.platform.push.replaceValues();
    await Promise.resolve();
    expect(app.platform.remoteConfig.requests).toBe(2);
  });

  it('run once more after a run that word came during, not once per word', async () => {
    const dialog = showVersionDialog.mockClear();
    let release = () => {};
    check.mockImplementationOnce(() => new Promise((done) => (release = done)));
    followRemoteValues(app);
    app.platform.push.replaceValues();
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    app.platform.push.replaceValues();
    app.platform.push.replaceValues();
    release();
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    expect(app.platform.remoteConfig.requests).toBe(2);
  });
});
