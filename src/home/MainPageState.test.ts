import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showVersionDialog } from '../shared/updateNotice';
import { copyDir } from '../vovaza/tunes/tunes';
import { CustomDimens } from '../shared/customDimens';
import type { Navigator } from '../shared/navigator';
import type { PageRoute } from '../shared/pages';
import type { FakeServices } from '../platform/fakes';
import { at, programme, programmeTestBed } from '../programmes/testing';
import { MainPageState } from './MainPageState';
import { loosePrefs } from '../shared/testing';

// Wrapped, not replaced, so that a test can count the calls.
vi.mock('../vovaza/tunes/tunes', async (importOriginal) => {
  const original = await importOriginal<typeof import('../vovaza/tunes/tunes')>();
  return { ...original, copyDir: vi.fn(original.copyDir) };
});
vi.mock('../shared/updateNotice', async (importOriginal) => {
  const original = await importOriginal<typeof import('../shared/updateNotice')>();
  return { ...original, showVersionDialog: vi.fn(original.showVersionDialog) };
});

const bed = programmeTestBed();
let fakes: FakeServices;
let nav: Navigator;
const phone = () => new CustomDimens(390, 844);

beforeEach(() => {
  fakes = bed.fakes;
  nav = bed.app.nav;
  at('2020-05-10T12:00:00Z');
});

/** The feed's answer: these programmes. */
function feedOf(...items: { did: string; pdate: string; ptime: string; prog: string }[]): void {
  const body = {
    orbenlivedb: items.map((i) => ({ prog_tag: 'Tag', prog_img_url: null, isdel: '0', ...i })),
  };
  bed.fetch.mockImplementation(() => Promise.resolve(new Response(JSON.stringify(body))));
}

const top = (): PageRoute | undefined => nav.entries.at(-1)?.route;
const mainPage = () => new MainPageState(bed.app, phone);

/** The page mounted, unmounted and mounted again at once, as StrictMode does. */
function mountedTwice(): MainPageState {
  const state = mainPage();
  state.start();
  state.close();
  state.start();
  return state;
}

/** The page shown, with its first look at the next programme over. */
async function shown(): Promise<MainPageState> {
  const state = mainPage();
  state.start();
  await vi.waitFor(() => expect(bed.lines()).toContain('nextProg: null'), { interval: 1 });
  return state;
}

describe('when shown', () => {
  it('asks for the feed at its address when nothing is stored', async () => {
    mainPage().start();
    await vi.waitFor(() => expect(bed.fetch).toHaveBeenCalledTimes(1));
    expect(bed.app.endPoint._baseUrl).toBe('/backoffice/proc');
  });

  it.each([
    ['android', 1],
    ['linux', 0],
    [undefined, 0],
  ] as const)(
    "on %s, moves earlier versions' tunes into the tune folder %i time(s)",
    async (platform, times) => {
      fakes.platform = platform;
      const moved = vi.mocked(copyDir);
      moved.mockClear();
      mountedTwice();
      await vi.waitFor(() => expect(bed.lines()).toContain('nextProg: null'), { interval: 1 });
      if (times > 0) await vi.waitFor(() => expect(moved).toHaveBeenCalled(), { interval: 1 });
      expect(moved).toHaveBeenCalledTimes(times);
    },
  );

  it('starts the update notice and the push-message set-up once, and lets the push go when it goes', async () => {
    const notice = vi.mocked(showVersionDialog);
    notice.mockClear();
    const state = mountedTwice();
    expect(notice).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(fakes.push.listening('foreground')).toBe(1));
    state.close();
    await Promise.resolve();
    expect(fakes.push.listening('foreground')).toBe(0);
  });

  it('shows the hymns the next programme lists', async () => {
    const p = programme('p', '2020-05-10', '18:00');
    p.hymns = [12, 48];
    await bed.app.dbProvider.newProg(p);
    const state = mainPage();
    state.start();
    await vi.waitFor(() => expect(state.nextProg?.hymns).toEqual([12, 48]));
  });

  it('shows the version with a v in front, and logs its steps', async () => {
    const state = await shown();
    expect(state.appVersion).toBe('v1.2.3');
    expect(bed.lines().slice(0, 2)).toEqual(['_init()  entered ', 'upcExpired: false']);
  });
});

describe('the upcoming item', () => {
  const stored = {
    is_prog_expired: false,
    _upc_prog_img_url_: 'https://bo.example/up.png',
    _upc_prog_title: 'Crusade',
    _upc_prog_desc_: 'Three nights',
  };

  it.each([
    ['nothing stored: no address, which is not ""', {}, [undefined, undefined, undefined]],
    ['an empty address stored', { _upc_prog_img_url_: '' }, ['', undefined, undefined]],
    ['the remote values', stored, ['https://bo.example/up.png', 'Crusade', 'Three nights']],
    [
      'the remote values, expired, no programme',
      { ...stored, is_prog_expired: true },
      ['', '', ''],
    ],
  ])('with %s', async (_, prefs: Record<string, string | boolean>, expected) => {
    const loose = loosePrefs(bed.app.prefs);
    for (const [key, value] of Object.entries(prefs)) {
      if (typeof value === 'boolean') await loose.writeDataBool(key, value);
      else await loose.writeDataStr(key, value);
    }
    const state = await shown();
    expect([state.upcImgUrl, state.upcTitle, state.upcDesc]).toEqual(expected);
  });

  it('once expired, is the next programme, whose absent picture stays absent', async () => {
    await bed.app.prefs.writeDataBool('is_prog_expired', true);
    const next = programme('p', '2020-05-10', '18:00', 'Sunday Service');
    await bed.app.dbProvider.newProg(next);
    const state = mainPage();
    state.start();
    await vi.waitFor(() => expect(state.nextProg?.pdid).toBe('p'));
    expect([state.upcImgUrl, state.upcTitle, state.upcDesc]).toEqual([
      undefined,
      'Sunday Service',
      'Tag',
    ]);
    await state._butClicked('share_pg');
    expect(fakes.share.shared).toEqual([
      'Sunday Service\n\nTag\n\nDownload ZARED Live with Hymns app. \n\n',
    ]);
  });

  it('shares nothing for "share_pg" without a title', async () => {
    const state = await shown();
    await state._butClicked('share_pg');
    expect(fakes.share.shared).toEqual([]);
  });
});

describe('the next programme kept beside the preferences', () => {
  /** The database never answers: what shows comes from the preferences alone. */
  const databaseHeld = () =>
    vi.spyOn(bed.app.dbProvider, 'getNextProg').mockReturnValue(new Promise(() => {}));

  /** A page that has found the programme `pdid` as the next one, closed again. */
  async function found(pdid: string): Promise<void> {
    const state = mainPage();
    state.start();
    await vi.waitFor(() => expect(state.nextProg?.pdid).toBe(pdid));
    state.close();
  }

  /** The next start's page, the database held, once it has shown what the preferences keep. */
  async function nextStart(): Promise<MainPageState> {
    databaseHeld();
    const state = mainPage();
    state.start();
    await vi.waitFor(() => expect(bed.lines()).toContain('upcExpired: false'));
    await vi.advanceTimersByTimeAsync(0);
    return state;
  }

  it('shows at start the one the last look found, with its hymns, before the database answers', async () => {
    const p = programme('p', '2020-05-10', '18:00', 'Sunday Service');
    p.hymns = [12, 48];
    await bed.app.dbProvider.newProg(p);
    await found('p');
    const next = await nextStart();
    expect(next.nextProg?.pname).toBe('Sunday Service');
    expect(next.nextProg?.hymns).toEqual([12, 48]);
    expect(next.convertProgDateTime()).toBe('Sunday May 10, 2020 06:00 PM');
  });

  it.each([
    ['starts within the hour', '2020-05-10', '12:30'],
    ['has started', '2020-05-10', '11:00'],
  ])('leaves out a kept one that %s, as the database would', async (_, pdate, ptime) => {
    await bed.app.dbProvider.newProg(programme('p', pdate, ptime));
    // Kept when it was still the next one.
    at('2020-05-10T09:00:00Z');
    await found('p');
    at('2020-05-10T12:00:00Z');
    expect((await nextStart()).nextProg).toBeUndefined();
  });

  it('forgets the kept one when the database has none, and ignores a kept text that does not read', async () => {
    await bed.app.dbProvider.newProg(programme('p', '2020-05-10', '18:00'));
    await found('p');
    await bed.app.dbProvider.deleteSched('p');
    const emptied = await shown();
    expect(emptied.nextProg).toBeUndefined();
    emptied.close();

    for (const kept of ['', 'not json', '{"row": null}']) {
      await bed.app.prefs.writeDataStr('zl_next_prog', kept);
      const next = await nextStart();
      expect(next.nextProg).toBeUndefined();
      next.close();
    }
  });
});

describe('_fetchNextProg', () => {
  it('shows the next programme as soon as a download has been stored, not 10 seconds later', async () => {
    feedOf({ did: 'p', pdate: '2020-05-10', ptime: '18:00', prog: 'Sunday Service' });
    const state = mainPage();
    state.start();
    await vi.waitFor(() => expect(state.nextProg?.pname).toBe('Sunday Service'), { interval: 1 });
  });

  it('reads again when a download started elsewhere has been stored', async () => {
    // The page's own first download fails; a minute later another is asked for.
    bed.fetch.mockResolvedValueOnce(new Response('', { status: 500 }));
    const state = await shown();
    await bed.app.dbProvider.newProg(programme('old', '2020-05-09', '18:00'));
    feedOf({ did: 'n', pdate: '2020-05-11', ptime: '09:00', prog: 'Teaching' });
    bed.app.endPoint.retryAt = 0;
    await bed.app.endPoint.downloadProgs();
    await vi.waitFor(() => expect(state.nextProg?.pname).toBe('Teaching'), { interval: 1 });
  });

  it('stops reading on downloads once the page has gone', async () => {
    bed.fetch.mockResolvedValueOnce(new Response('', { status: 500 }));
    const state = await shown();
    state.close();
    await Promise.resolve();
    const asked = vi.spyOn(bed.app.dbProvider, 'getNextProg');
    feedOf({ did: 'n', pdate: '2020-05-11', ptime: '09:00', prog: 'Teaching' });
    bed.app.endPoint.retryAt = 0;
    await bed.app.endPoint.downloadProgs();
    expect(asked).not.toHaveBeenCalled();
  });

  it('looks again every 10 seconds until a programme is there, then stops', async () => {
    // No download lands meanwhile: only the 10-second looks read.
    bed.fetch.mockResolvedValue(new Response('', { status: 503 }));
    const asked = vi.spyOn(bed.app.dbProvider, 'getNextProg');
    const state = await shown();
    expect(state.nextProg).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toHaveBeenCalledTimes(2);
    await bed.app.dbProvider.newProg(programme('p', '2020-05-10', '18:00', 'Sunday Service'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.nextProg?.pname).toBe('Sunday Service');
    expect(state.convertProgDateTime()).toBe('Sunday May 10, 2020 06:00 PM');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toHaveBeenCalledTimes(3);
  });

  it('keeps one chain however often the app comes back', async () => {
    const asked = vi.spyOn(bed.app.dbProvider, 'getNextProg');
    await shown();
    for (let i = 0; i < 3; i++) fakes.app.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    const before = asked.mock.calls.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked.mock.calls.length - before).toBe(3);
  });

  it('ends the attempt on a failed query: no retry until the app comes back', async () => {
    const asked = vi
      .spyOn(bed.app.dbProvider, 'getNextProg')
      .mockRejectedValue(new Error('no such table'));
    mainPage().start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(bed.lines()).toContain('_fetchNextProg() Error: no such table');
    fakes.app.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('stops looking once the page has gone', async () => {
    // No download lands meanwhile: only the 10-second looks read.
    bed.fetch.mockResolvedValue(new Response('', { status: 503 }));
    const asked = vi.spyOn(bed.app.dbProvider, 'getNextProg');
    const state = await shown();
    state.close();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('the lifecycle', () => {
  it('re-plans the reminder when the app goes to the background, and only then', async () => {
    await bed.app.dbProvider.newProg(programme('p', '2020-05-10', '17:00'));
    const state = mainPage();
    state.start();
    fakes.app.emit('resumed');
    expect(await fakes.localNotifications.pending()).toEqual([]);
    fakes.app.emit('paused');
    await vi.waitFor(async () =>
      expect((await fakes.localNotifications.pending()).map((n) => n.title)).toEqual([
        'Next Broadcast by 05:00 PM',
      ]),
    );
    expect(bed.lines().filter((l) => l.startsWith('didChange'))).toEqual([
      'didChangeAppLIfecycle called home',
      'didChangeAppLIfecycle called home  resumed',
      'didChangeAppLIfecycle called home',
      'didChangeAppLIfecycle called home  paused',
    ]);
  });

  it('stops listening when the page goes', async () => {
    const state = mainPage();
    state.start();
    state.close();
    await Promise.resolve();
    expect(fakes.app.stateListeners.size).toBe(0);
  });

  it('mounted, unmounted and mounted again at once (StrictMode) listens once and stays open', async () => {
    const state = mainPage();
    state.start();
    state.close();
    state.start();
    await Promise.resolve();
    expect(state.isOpen).toBe(true);
    expect(fakes.app.stateListeners.size).toBe(1);
  });
});

describe('_butClicked', () => {
  const view = (webUrl: string, webTitle: string): PageRoute => ({
    page: 'ViewPage',
    webUrl,
    webTitle,
  });

  it.each([
    ['likeus', {}, view('/sites/facebook-app.html', 'App Page')],
    ['webcast', {}, view('/sites/webcast.html', 'ZARED Webcast')],
    ['WEBCAST', {}, view('/sites/webcast.html', 'ZARED Webcast')],
    ['webcast', { _ZARED_WEB_CAST_: '' }, view('/sites/webcast.html', 'ZARED Webcast')],
    ['webcast', { _ZARED_WEB_CAST_: 'https/w' }, view('https/w', 'ZARED Webcast')],
    ['sermons', {}, view('/sites/sermons.html', 'ZARED Sermons')],
    ['sermons', { _ZARED_WEB_CAST_: 'https/w' }, view('https/w', 'ZARED Sermons')],
    ['vivizede', {}, view('/sites/vivizede.html', 'Vivizede')],
    ['vivizede', { _ZARED_VIVIZEDE_URL_: 'https/v' }, view('https/v', 'Vivizede')],
    ['dudazur', {}, view('/sites/dudazur.html', 'Dudazur')],
    ['dudazur', { _ZARED_DUDAZUR_URL_: 'https/d' }, view('https/d', 'Dudazur')],
    ['watch_fb', {}, view('/sites/facebook.html', 'ZARED Facebook')],
    ['watch_rd', {}, view('/sites/radio.html', 'ZARED Radio')],
    ['sch', {}, { page: 'SchedPage' }],
    ['settings', {}, { page: 'SettingsPage' }],
  ] as [string, Record<string, string>, PageRoute][])(
    '%s with %j opens %j and settles when it closes',
    async (key, prefs, route) => {
      for (const [k, v] of Object.entries(prefs))
        await loosePrefs(bed.app.prefs).writeDataStr(k, v);
      let settled = false;
      const opened = mainPage()
        ._butClicked(key)
        .then(() => (settled = true));
      await vi.waitFor(() => expect(top()).toEqual(route));
      expect(settled).toBe(false);
      nav.pop();
      await opened;
      expect(settled).toBe(true);
    },
  );

  it.each(['webcast', 'watch_rd', 'sch', 'settings'])(
    'a double tap on "%s" opens one page',
    async (key) => {
      const state = mainPage();
      void state._butClicked(key);
      void state._butClicked(key);
      await vi.waitFor(() => expect(nav.depth).toBe(2));
      await vi.advanceTimersByTimeAsync(50);
      expect(nav.depth).toBe(2);
    },
  );

  it('"share" shares the app with its invitation', async () => {
    await mainPage()._butClicked('share');
    expect(fakes.share.shared).toEqual([
      'Connect with power and follow programme updates. \n\nDownload ZARED Live with Hymns app. \n\n',
    ]);
  });

  it('"fdb" asks before the feedback e-mail and settles when the question closes', async () => {
    await mainPage()._butClicked('fdb');
    expect(fakes.dialogs.alerts.map((a) => a.title)).toEqual(['Information']);
  });

  it('"turnoff" leaves the app', async () => {
    await mainPage()._butClicked('turnoff');
    expect(fakes.app.exited).toBe(true);
  });

  it('"dwn" opens the downloaded tunes, where one is picked and opened', async () => {
    fakes.filePicker.pick = { path: '/d/VOVAZA_12.mp3', mimeType: 'audio/mpeg' };
    await mainPage()._butClicked('dwn');
    expect(fakes.filePicker.picks).toBe(1);
  });

  it.each(['nothing', ''])('"%s" does nothing', async (key) => {
    await mainPage()._butClicked(key);
    expect([nav.depth, fakes.share.shared, fakes.dialogs.alerts, fakes.dialogs.menus]).toEqual([
      1,
      [],
      [],
      [],
    ]);
  });

  it.each([
    [0, 'the heading only closes it', 1],
    [undefined, 'closed otherwise', 1],
    [1, '"Vivizede" opens its page', 2],
    [2, '"Dudazur" opens its page', 2],
  ])('"dev" shows the devotional menu; choosing %s: %s', async (answer, _, depth) => {
    fakes.dialogs.menuAnswer = answer;
    void mainPage()._butClicked('dev');
    await vi.waitFor(() => expect(fakes.dialogs.menus).toHaveLength(1));
    expect(fakes.dialogs.menus[0]).toEqual({
      entries: ['Select Devotional', 'Vivizede', 'Dudazur'],
      fontSize: 20.3,
    });
    await vi.waitFor(() => expect(nav.depth).toBe(depth));
    if (answer) expect(top()).toMatchObject({ webTitle: answer === 1 ? 'Vivizede' : 'Dudazur' });
  });

  it('sizes the menu for a large screen', async () => {
    void new MainPageState(bed.app, () => new CustomDimens(700, 600))._butClicked('dev');
    await vi.waitFor(() => expect(fakes.dialogs.menus[0]?.fontSize).toBe(27.5));
  });

  it('opens the hymnal with its title', () => {
    void mainPage()._gotoVovazaHome();
    expect(top()).toEqual({ page: 'MyHomePage', title: 'ZARED VOVAZA' });
  });
});

describe('runControl', () => {
  it.each<[string, () => unknown]>([
    ['vovaza', () => expect(top()).toEqual({ page: 'MyHomePage', title: 'ZARED VOVAZA' })],
    [
      'shareapp',
      () => expect(fakes.share.shared).toEqual(['Download ZARED Live with Hymns app. \n\n']),
    ],
    ['getmore', () => expect(fakes.launcher.opened).toEqual([])],
    ['sch', () => expect(top()).toEqual({ page: 'SchedPage' })],
  ])('"%s" runs its control once, however often it is tapped', async (key, check) => {
    const state = mainPage();
    void state.runControl(key);
    void state.runControl(key);
    await vi.advanceTimersByTimeAsync(50);
    check();
    expect(nav.depth).toBeLessThanOrEqual(2);
  });
});
