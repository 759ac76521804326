/*
 * Runs `HymnPageState` over fake platform services and a stubbed `fetch`, and checks what it
 * shows, stores, logs and asks of them. A new Linux app is built before each test, and
 * `on('android')` swaps it for an Android one. Tests store their settings first and then make a
 * page with `pageFor`, because a page may read them as soon as it is made. `opened` waits for one
 * load through `getData`, while tests of the page's life use `start` and `close`. Work that nobody
 * hands back a promise for is awaited with `vi.waitFor` or `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { testApp, type TestApp } from '../../app/testing';
import type { FakeServices } from '../../platform/fakes';
import { Hymn } from '../hymn';
import { ChannelTunePlayer } from './channelTunePlayer';
import { ElementTunePlayer } from './elementTunePlayer';
import { readFavourites, readRecent, setFavourite } from '../hymnLists';
import { hymnPageRoute } from '../routes';
import { HymnPageState, type HymnReader } from './HymnPageState';

const BASE = 'http://127.0.0.1:9/audio/';
/**
 * Spelled out here and not imported, so a change of the wording shown to the user fails a test.
 */
const SORRY = 'Sorry. Audio for this hymn not available at this moment.';
const DISABLED = 'Audio Download Disabled. Go to Settings to Enable';

let app: TestApp;
let fakes: FakeServices;
let log: MockInstance<typeof console.log>;
let fetch: MockInstance<typeof globalThis.fetch>;
/**
 * Counts calls of `createParser`. A load asks for one parser, so the number tells how often a page
 * has loaded.
 */
let parsers: number;

/**
 * Replaces both `app` and `fakes`. Preferences and files stored before the call belong to the old
 * app, so a test that changes platform has to do it first.
 */
async function on(platform: 'android' | 'linux'): Promise<void> {
  app = await testApp(platform);
  fakes = app.platform;
}

beforeEach(async () => {
  await on('linux');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Answers 404 by default, so a tune counts as absent from the server unless a test says
  // otherwise.
  fetch = vi.fn(async () => new Response(null, { status: 404 }));
  vi.stubGlobal('fetch', fetch);
  parsers = 0;
});

// Gives the real `fetch` back; the stub is a global and would otherwise outlive the test.
afterEach(() => vi.unstubAllGlobals());

const hymnOf = (n: string) => new Hymn(`Title ${n}`, n, `1. Line<br>`);

/** A page state over a parser that answers with `read`, and over a hymnbook read already or not. */
function pageFor(
  hymnNo: string,
  read: (n: string) => Promise<Hymn> = async (n) => hymnOf(n),
  held?: Hymn,
) {
  // The only thing the page needs of a parser here, which lets a test make reading fail or wait by
  // passing another `read`.
  const reader: HymnReader = { getHymn: read };
  // Chooses the player by the app's present platform, so `on` must have run before this.
  const player =
    app.platform.platform === 'android'
      ? new ChannelTunePlayer(app.audio)
      : new ElementTunePlayer(app.platform.audioPlayer, app.platform.platform);
  return new HymnPageState(hymnNo, {
    app,
    player,
    // Undefined by default, as when the book has not been read; the page then starts without a
    // hymn.
    heldHymn: () => held,
    createParser: () => {
      parsers++;
      return reader;
    },
  });
}

/**
 * Resolves when the whole load is done, so the tune's state can be checked on the next line
 * without waiting.
 */
async function opened(hymnNo: string, read?: (n: string) => Promise<Hymn>) {
  const page = pageFor(hymnNo, read);
  await page.getData();
  return page;
}

/**
 * Takes only the first argument of each call, as text, which is where these log lines are.
 */
const lines = () => log.mock.calls.map((c) => String(c[0]));
/**
 * A timer runs after the promise callbacks already queued, so chains that wait on nothing else
 * have finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading sequence', () => {
  it('reads hymn 7, its tune address and looks for VOVAZA_7.mp3, logging each step', async () => {
    await app.prefs.writeDataStr('_zared_vovaza_base_url_', BASE);
    await app.prefs.writeDataBool('vovazadw', true);
    const page = await opened('7');
    expect(page.title).toBe('VOVAZA 7');
    expect(page.hymn?.title).toBe('Title 7');
    expect(page.isLoading).toBe(false);
    expect(page.audioUrl).toBe(BASE + 'VOVAZA_7.mp3');
    expect(fetch).toHaveBeenCalledWith(
      BASE + 'VOVAZA_7.mp3',
      expect.objectContaining({ method: 'HEAD' }),
    );
    // Compared as a whole list, so the order of the steps counts too: hymn, base address, full
    // address, permission, device, and the server last because the device had no file. The filter
    // leaves out lines with another prefix, which is why the directory is checked separately.
    expect(lines().filter((l) => l.startsWith('hymnpage()'))).toEqual([
      'hymnpage() getData() Entered',
      'hymnpage() getData() result: Title 7',
      `hymnpage() vovaza_base_url result: ${BASE}`,
      `hymnpage() vovaza_base_url result: ${BASE}VOVAZA_7.mp3`,
      'hymnpage() vovazadw result: true',
      'hymnpage() fileExistLocally result: null',
      'hymnpage() pingUrl result: false',
    ]);
    expect(lines()).toContain(
      'fileExistLocally() ios dir: /app/Documents/zared/vovaza/VOVAZA_7.mp3',
    );
  });

  it.each([
    ['stays open: then the player, the wake lock and the tune follow', true],
    ['is closed first: none of them follows', false],
  ])('shows the hymn before its frame is drawn; a page that %s', async (_, staysOpen) => {
    await app.prefs.writeDataStr('_zared_vovaza_base_url_', BASE);
    await app.prefs.writeDataBool('vovazadw', true);
    // The promise's executor runs at once, so `frameDrawn` is the real resolver before the page is
    // made. Until it is called, the page is held between showing its hymn and starting on the
    // tune.
    let frameDrawn = () => {};
    const frame = new Promise<void>((resolve) => (frameDrawn = resolve));
    app.drawn = () => frame;
    const page = pageFor('7');
    page.start();
    await vi.waitFor(() => expect(page.hymn?.title).toBe('Title 7'));
    await settle();
    // Three signs of work after the drawing: players made, the screen kept awake, and requests to
    // the server.
    const tuneWork = () => [
      fakes.audioPlayer.made.length,
      fakes.wakeLock.awake,
      fetch.mock.calls.length,
    ];
    // With the frame still pending the hymn is there, yet no player, wake lock or request exists.
    expect([page.tune.kind, ...tuneWork()]).toEqual(['loading', 0, false, 0]);
    if (!staysOpen) page.close();
    frameDrawn();
    await settle();
    // An open page goes on to one player, the lock and one request. A page closed during the wait
    // must do none of it, as nobody would be left to release them.
    expect(tuneWork()).toEqual(staysOpen ? [1, true, 1] : [0, false, 0]);
  });

  it('with the hymnbook read already, has the hymn and its settings as it is made; its reading draws nothing again', async () => {
    await app.prefs.writeDataStr('gfz', '30');
    await app.prefs.writeDataBool('zl_chorus_once', true);
    // Passing a hymn as `held` stands for a book already read. The checks that follow run before
    // any load, so they see what the constructor alone has set.
    const page = pageFor('7', undefined, hymnOf('7'));
    expect([page.isLoading, page.hymn?.title, page.fontSize, page.chorusOnce]).toEqual([
      false,
      'Title 7',
      30,
      true,
    ]);
    const shown = page.hymn;
    const redraw = vi.fn();
    page.subscribe(redraw);
    await page.getData();
    // `toBe` compares identity. The reader returns a new, equal hymn, so this passes only if the
    // page keeps the object it already shows, and the verses built from it need no rebuilding.
    expect(page.hymn).toBe(shown);
    // The tune's look alone draws: its state is all that changed.
    expect(redraw.mock.calls.length).toBe(1);
    expect(lines()).toContain('hymnpage() getData() result: Title 7');
  });

  it('draws at 22.0 until the font size is read', async () => {
    const page = pageFor('1');
    // The title is drawn 2.5 and the body 3.5 above the font size: 22 gives 24.5 and 25.5. After a
    // load with nothing stored they are 25 and 26, which puts the size read at 22.5.
    expect([page.titleFontSize, page.bodyFontSize]).toEqual([24.5, 25.5]);
    await page.getData();
    expect([page.titleFontSize, page.bodyFontSize]).toEqual([25, 26]);
  });

  it('shows the hymn first drawn with the stored size, chorus setting and tempo', async () => {
    await app.prefs.writeDataStr('gfz', '30');
    await app.prefs.writeDataBool('zl_chorus_once', true);
    await app.prefs.writeDataStr('zl_tune_rate', '0.75');
    const page = pageFor('2');
    const drawn: [boolean, number, boolean, number][] = [];
    page.subscribe(() =>
      drawn.push([page.hymn !== undefined, page.fontSize, page.chorusOnce, page.tuneRate]),
    );
    await page.getData();
    // Looks at the first drawing that has a hymn. Were a setting applied one redraw later, the
    // text would jump, and this entry would still hold the old value.
    expect(drawn.find(([shown]) => shown)).toEqual([true, 30, true, 0.75]);
  });

  it.each([
    ['18', 20.5, 21.5],
    ['abc', 25, 26],
    ['', 25, 26],
  ])('with "gfz" holding %j draws the title at %d and the body at %d', async (gfz, title, body) => {
    // With 18 the sums are 20.5 and 21.5. Text that is no number, and empty text, give the same
    // sizes as a setting never stored.
    await app.prefs.writeDataStr('gfz', gfz);
    const page = await opened('1');
    expect([page.titleFontSize, page.bodyFontSize]).toEqual([title, body]);
  });

  it('a hymn that cannot be read ends the spinner, with no hymn and no further steps', async () => {
    await app.prefs.writeDataBool('vovazadw', true);
    await app.prefs.writeDataStr('gfz', '18');
    const page = await opened('261', async () => {
      throw new RangeError('hymn number 261 is outside 1..260');
    });
    expect(page.isLoading).toBe(false);
    expect(page.hymn).toBeUndefined();
    // Still the starting size although 18 is stored: a failed reading stops the load before the
    // settings are applied.
    expect(page.fontSize).toBe(22);
    expect(fetch).not.toHaveBeenCalled();
    expect(lines()).toContain('hymnpage() getData() RangeError: hymn number 261 is outside 1..260');
    page._actionClick('shwdw');
    expect(fakes.dialogs.messages).toEqual([SORRY]);
  });

  it('without a base address keeps audioUrl empty and asks no server', async () => {
    await app.prefs.writeDataBool('vovazadw', true);
    const page = await opened('3');
    expect(page.audioUrl).toBe('');
    expect(fetch).not.toHaveBeenCalled();
    expect(lines()).toContain('hymnpage() vovaza_base_url result: null');
    // Without an address there is nothing to ask, so the tune ends as 'none' even though downloads
    // are allowed.
    expect(page.tune).toEqual({ kind: 'none' });
  });

  it('with downloads not allowed checks neither device nor server, even for a stored tune', async () => {
    await app.prefs.writeDataStr('_zared_vovaza_base_url_', BASE);
    // The file is really there, so the result 'disabled' shows that the permission is tested ahead
    // of the device.
    fakes.tuneFiles.add('/app/Documents/zared/vovaza/VOVAZA_5.mp3');
    const exists = vi.spyOn(fakes.tuneFiles, 'stat');
    const page = await opened('5');
    expect(page.tune).toEqual({ kind: 'disabled' });
    expect(exists).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
    // Upper case on purpose: the action's name is matched whatever its case.
    page._actionClick('SHWDW');
    expect(fakes.dialogs.messages).toEqual([DISABLED]);
  });

  it('finds the tune on the device: no server check, the play control instead of the download', async () => {
    await app.prefs.writeDataStr('_zared_vovaza_base_url_', BASE);
    await app.prefs.writeDataBool('vovazadw', true);
    fakes.tuneFiles.add('/app/Documents/zared/vovaza/VOVAZA_12.mp3');
    const page = await opened('12');
    expect(page.tune).toEqual({
      kind: 'onDevice',
      path: '/app/Documents/zared/vovaza/VOVAZA_12.mp3',
    });
    expect(fetch).not.toHaveBeenCalled();
    // With the tune on the device the download action has nothing to do, so neither a message nor
    // a question may appear.
    page._actionClick('shwdw');
    expect(fakes.dialogs.messages).toEqual([]);
    expect(fakes.dialogs.alerts).toEqual([]);
  });

  // The answers are functions, so a response is made when it is asked for. A rejected request must
  // count as "not available" like a 500, and must not escape from the load.
  it.each([
    ['status 200', async () => new Response(null, { status: 200 }), true],
    ['status 500', async () => new Response(null, { status: 500 }), false],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('a server answering with %s', async (_, answer, available) => {
    await app.prefs.writeDataStr('_zared_vovaza_base_url_', BASE);
    await app.prefs.writeDataBool('vovazadw', true);
    fetch.mockImplementation(answer);
    const page = await opened('9');
    expect(page.tune).toEqual({ kind: available ? 'onServer' : 'none' });
    page._actionClick('shwdw');
    if (available) {
      // Only a tune found on the server leads to a question; the other two answers lead to the
      // apology.
      expect(fakes.dialogs.alerts.map((a) => [a.title, a.message, a.buttons])).toEqual([
        ['Information', 'Will you like to download the audio file? ', ['CANCEL', 'OK']],
      ]);
    } else {
      expect(fakes.dialogs.messages).toEqual([SORRY]);
    }
  });

  it('a tune the server was not reached for says that the device is offline, when it is', async () => {
    await app.prefs.writeDataStr('_zared_vovaza_base_url_', BASE);
    await app.prefs.writeDataBool('vovazadw', true);
    // The failed request alone would give the general apology. The connection's state is what
    // changes the message.
    fakes.connection.online = false;
    fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    const page = await opened('9');
    page._actionClick('shwdw');
    expect(fakes.dialogs.messages).toEqual([
      'The device is offline. Connect to the internet to get this tune.',
    ]);
  });

  it('a file check that fails changes no flag and shows nothing', async () => {
    // The failing permission check belongs to Android, so the platform is changed before the
    // preference is written; the other way round the setting would be lost with the old app.
    await on('android');
    await app.prefs.writeDataBool('vovazadw', true);
    vi.spyOn(fakes.storagePermission, 'check').mockRejectedValue(new Error('no storage'));
    const page = await opened('4');
    // The load catches the error and logs it, leaving the tune at 'none' and the user undisturbed.
    expect(page.tune).toEqual({ kind: 'none' });
    expect(fakes.dialogs.alerts).toEqual([]);
    expect(lines()).toContain('hymnpage() getData() Error: no storage');
  });

  it('logs the three flags when the tune button is pressed', async () => {
    const page = await opened('2');
    page._actionClick('shwdw');
    expect(lines()).toContain(
      'isAudioAvail: false  isDwnAllowed: false   isAudioDwnAllowed: false',
    );
    // An unknown action adds nothing: the single message in the list is from the press before it.
    page._actionClick('other');
    expect(fakes.dialogs.messages).toEqual([DISABLED]);
  });
});

describe('settings round trip', () => {
  it('reloads on return without the spinner, with the new font size and download permission', async () => {
    await app.prefs.writeDataStr('_zared_vovaza_base_url_', BASE);
    const page = await opened('12');
    expect(page.tune).toEqual({ kind: 'disabled' });
    const redraws: boolean[] = [];
    // Records the spinner's state at each redraw, since a spinner shown briefly would be gone by
    // the end of the test.
    page.subscribe(() => redraws.push(page.isLoading));
    page._actionClick('Settings');
    expect(app.nav.entries.at(-1)?.route).toEqual({ page: 'SettingsPage' });
    await app.prefs.writeDataStr('gfz', '30');
    await app.prefs.writeDataBool('vovazadw', true);
    fakes.tuneFiles.add('/app/Documents/zared/vovaza/VOVAZA_12.mp3');
    // Leaving the settings page is what starts the second load; the test does not call `getData`
    // again itself.
    app.nav.pop();
    await vi.waitFor(() => expect(page.tune.kind).toBe('onDevice'));
    // One parser for the first load and one for the return.
    expect(parsers).toBe(2);
    expect(page.fontSize).toBe(30);
    expect(redraws).not.toContain(true);
  });

  // The permission governs looking for a tune and fetching it. A tune already found stays playable
  // when a later load finds the permission withdrawn.
  it('switching downloads off keeps a play control already shown', async () => {
    await app.prefs.writeDataBool('vovazadw', true);
    fakes.tuneFiles.add('/app/Documents/zared/vovaza/VOVAZA_8.mp3');
    const page = await opened('8');
    await app.prefs.writeDataBool('vovazadw', false);
    await page.getData();
    expect(page.tune).toEqual({
      kind: 'onDevice',
      path: '/app/Documents/zared/vovaza/VOVAZA_8.mp3',
    });
  });
});

describe('page life', () => {
  it('keeps the screen awake while open and lets it sleep on close', async () => {
    const page = pageFor('1');
    page.start();
    await vi.waitFor(() => expect(fakes.wakeLock.awake).toBe(true));
    page.close();
    await vi.waitFor(() => expect(fakes.wakeLock.awake).toBe(false));
  });

  it('mounted, unmounted and mounted again at once (StrictMode) loads once and stays awake', async () => {
    const keepAwake = vi.spyOn(fakes.wakeLock, 'keepAwake');
    const page = pageFor('1');
    // All three calls run without a pause between them, as when React mounts, unmounts and mounts
    // again in development. The close in the middle must neither end the page for good nor leave a
    // second load or lock behind.
    page.start();
    page.close();
    page.start();
    await vi.waitFor(() => expect(page.isLoading).toBe(false));
    // Gives a second load or a late release time to show itself before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.isOpen).toBe(true);
    expect(fakes.wakeLock.awake).toBe(true);
    expect(keepAwake).toHaveBeenCalledTimes(1);
    expect(parsers).toBe(1);
  });

  it('lets the screen sleep when the page closes before the wake lock is taken', async () => {
    // The browser's lock arrives a moment after it is asked for.
    let granted: () => void = () => {};
    vi.spyOn(fakes.wakeLock, 'keepAwake').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          granted = () => {
            fakes.wakeLock.awake = true;
            resolve();
          };
        }),
    );
    const page = pageFor('1');
    page.start();
    page.close();
    granted();
    await vi.waitFor(() => expect(fakes.wakeLock.awake).toBe(false));
    // `waitFor` is content with the first false it sees, so the lock is looked at again after a
    // timer, when one taken late would be visible.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.wakeLock.awake).toBe(false);
  });

  it('drops a hymn that arrives after the page has closed', async () => {
    let deliver: (hymn: Hymn) => void = () => {};
    // Keeps the resolver, so the test decides when the hymn arrives: here, after the page has
    // closed.
    const page = pageFor('1', () => new Promise((resolve) => (deliver = resolve)));
    const redraw = vi.fn();
    page.subscribe(redraw);
    const loading = page.getData();
    page.close();
    deliver(hymnOf('1'));
    await loading;
    expect(page.hymn).toBeUndefined();
    expect(redraw).not.toHaveBeenCalled();
  });

  // Android alone has a form of its own. An undefined platform, where none is known, goes to the
  // common one.
  it.each([
    ['android', 'HymnPage'],
    ['ios', 'HymnPageIOS'],
    ['linux', 'HymnPageIOS'],
    [undefined, 'HymnPageIOS'],
  ] as const)('on %s a hymn opens in %s', (platform, form) => {
    expect(hymnPageRoute(platform, '12')).toEqual({ page: form, hymnNo: '12' });
  });
});

describe('favourites and recent hymns', () => {
  it('an opened hymn becomes the most recent one, each hymn once', async () => {
    // Opening 5, 9 and 5 again gives [5, 9]: the newest stands first, and the repeated hymn moves
    // to the front instead of being listed twice.
    for (const n of ['5', '9', '5']) {
      const page = pageFor(n);
      page.start();
      await vi.waitFor(() => expect(page.isLoading).toBe(false));
    }
    await vi.waitFor(async () => expect(await readRecent(app.prefs)).toEqual([5, 9]));
  });

  it('the star shows a stored favourite, takes it off and adds it again', async () => {
    await setFavourite(app.prefs, '7', true);
    const page = pageFor('7');
    const redraw = vi.fn();
    page.subscribe(redraw);
    page.start();
    await vi.waitFor(() => expect(page.isFavourite).toBe(true));
    // Forgets the redraws of the load, so that the check below sees only those caused by the
    // toggle.
    redraw.mockClear();
    await page.toggleFavourite();
    expect(page.isFavourite).toBe(false);
    expect(redraw).toHaveBeenCalled();
    expect(await readFavourites(app.prefs)).toEqual([]);
    await page.toggleFavourite();
    expect(page.isFavourite).toBe(true);
    // Stored as numbers, though the page is given its hymn number as text.
    expect(await readFavourites(app.prefs)).toEqual([7]);
  });

  it('the star of a hymn that is no favourite is off', async () => {
    await setFavourite(app.prefs, '8', true);
    const page = pageFor('7');
    page.start();
    await vi.waitFor(() => expect(page.isLoading).toBe(false));
    // The end of the spinner does not prove that the favourites have been read, so the test waits
    // a little longer before trusting a star that is off.
    await settle();
    expect(page.isFavourite).toBe(false);
  });
});

describe('turning through the book', () => {
  /** The hymn page open above the hymnal's home page, on this platform. */
  async function shown(hymnNo: string, platform: 'android' | 'linux' = 'linux') {
    // The platform is set before the pushes, because the navigation stack belongs to the app that
    // `on` makes.
    await on(platform);
    void app.nav.push({ page: 'MyHomePage', title: 'ZARED VOVAZA' });
    void app.nav.push(hymnPageRoute(platform, hymnNo));
    const page = pageFor(hymnNo);
    page.start();
    return page;
  }

  it.each([
    ['linux', '259', 'next', 'HymnPageIOS', '260'],
    ['linux', '12', 'previous', 'HymnPageIOS', '11'],
    ['android', '1', 'next', 'HymnPage', '2'],
    ['android', '260', 'previous', 'HymnPage', '259'],
  ] as const)(
    "on %s from %s the %s hymn takes the page's place: %s %s",
    async (platform, from, turn, form, to) => {
      const page = await shown(from, platform);
      // The entries below the page. Comparing them after the turn shows that the new hymn replaces
      // the page and is not laid on top, so going back still leads to the home page.
      const beneath = app.nav.entries.slice(0, -1);
      page.turn(turn);
      expect(app.nav.entries.slice(0, -1)).toEqual(beneath);
      expect(app.nav.entries.at(-1)?.route).toEqual({ page: form, hymnNo: to });
      expect(fakes.dialogs.messages).toEqual([]);
    },
  );

  it.each([
    ['260', 'next', 'This is the last hymn'],
    ['1', 'previous', 'This is the first hymn'],
  ] as const)('at %s the %s turn stays and says %j', async (hymnNo, turn, message) => {
    const page = await shown(hymnNo);
    const before = app.nav.entries;
    page.turn(turn);
    // `toBe` asks for the very same list, so at either end of the book the navigation is not
    // touched at all. Hymns run from 1 to 260 and do not wrap around.
    expect(app.nav.entries).toBe(before);
    expect(fakes.dialogs.messages).toEqual([message]);
  });

  it('a second turn before the page has gone turns nothing more', async () => {
    const page = await shown('100');
    page.turn('next');
    page.turn('next');
    // The depth stays at 3 because a turn replaces the top page. The route ends at 101 and not
    // 102, so the second call on the old page is ignored.
    expect(app.nav.depth).toBe(3);
    expect(app.nav.entries.at(-1)?.route).toEqual({ page: 'HymnPageIOS', hymnNo: '101' });
  });

  it('a page turned from leaves the screen on for the hymn in its place, which lets it sleep', async () => {
    const page = await shown('30');
    await vi.waitFor(() => expect(fakes.wakeLock.awake).toBe(true));
    page.turn('next');
    // As the view does: the page replaced closes, the one in its place opens.
    page.close();
    const next = pageFor('31');
    next.start();
    // Lets the release by the old page and the request by the new one both finish, in whatever
    // order they arrive, before the lock is checked.
    await settle();
    expect(fakes.wakeLock.awake).toBe(true);
    next.close();
    await vi.waitFor(() => expect(fakes.wakeLock.awake).toBe(false));
  });

  it('a closed page turns nothing', async () => {
    const page = await shown('30');
    page.close();
    page.turn('next');
    expect(app.nav.entries.at(-1)?.route).toEqual({ page: 'HymnPageIOS', hymnNo: '30' });
    expect(fakes.dialogs.messages).toEqual([]);
  });
});

describe('the menu and the layout setting', () => {
  // Spaces around the title and a bold part that holds a line break, so that the shared text shows
  // how each of them is handled.
  const withChorus = (n: string) =>
    new Hymn(` Title ${n} `, n, '1. One<br>more<br><b>Sing<br>on</b><br>2. Two');

  it('"Show on a screen" opens the projector view of the hymn, once for a double tap', async () => {
    const page = await opened('12');
    // `opened` has only loaded the hymn; starting the page here opens it as the view would.
    page.start();
    page._menuClick('Show on a screen');
    page._menuClick('Show on a screen');
    // Filtering and comparing with a list of one catches a second projector page that the double
    // tap might have pushed.
    expect(app.nav.entries.filter((entry) => entry.route.page === 'ProjectorPage')).toEqual([
      expect.objectContaining({ route: { page: 'ProjectorPage', hymnNo: '12' } }),
    ]);
  });

  it('"Share" offers the hymn as text; a sheet that fails is logged only', async () => {
    const page = await opened('48', async (n) => withChorus(n));
    page._menuClick('Share');
    await vi.waitFor(() =>
      expect(fakes.share.shared).toEqual([
        'VOVAZA 48: Title 48\n\n1. One\nmore\n\nChorus:\nSing\non\n\n2. Two',
      ]),
    );
    // Lets the first share end completely, so that the second press is an attempt of its own and
    // meets the failing sheet.
    await settle();
    vi.spyOn(fakes.share, 'share').mockRejectedValueOnce(new Error('no sheet'));
    page._menuClick('Share');
    await vi.waitFor(() => expect(lines()).toContain('share() Error: no sheet'));
    expect(fakes.dialogs.messages).toEqual([]);
  });

  it('"Share" of a hymn the book cannot read shares nothing', async () => {
    const page = await opened('999', async () => {
      throw new RangeError('no hymn 999');
    });
    page._menuClick('Share');
    await settle();
    expect(fakes.share.shared).toEqual([]);
  });

  it('reads "Chorus once", and again after the settings page', async () => {
    const page = await opened('12');
    expect(page.chorusOnce).toBe(false);
    await app.prefs.writeDataBool('zl_chorus_once', true);
    // Loads again directly, as the return from the settings page does.
    await page.getData();
    expect(page.chorusOnce).toBe(true);
  });
});

describe('the projector view on a second screen', () => {
  it('is offered only where the browser can present', async () => {
    const page = await opened('12');
    expect(page.canPresent).toBe(true);
    // Changed after the page was loaded, without a new load: `canPresent` asks the platform each
    // time it is read.
    fakes.presentation.available = false;
    expect(page.canPresent).toBe(false);
  });

  it('opens the view of this hymn there and drives it a stanza at a time, until it ends', async () => {
    const page = await opened('12');
    page.start();
    page._menuClick('Show on a second screen');
    // The screen arrives asynchronously, and a step sent before it is there would have nowhere to
    // go.
    await vi.waitFor(() => expect(page.secondScreen).toBeDefined());
    page._secondScreenStep(1);
    page._secondScreenStep(1);
    page._secondScreenStep(-1);
    // Each step is sent as its own message holding only the direction, in the order pressed; the
    // receiving view works out the stanza.
    expect(fakes.presentation.screens).toEqual([
      { address: '#/project/12', sent: ['{"step":1}', '{"step":1}', '{"step":-1}'], open: true },
    ]);
    page._endSecondScreen();
    expect(page.secondScreen).toBeUndefined();
    expect(fakes.presentation.screens[0]?.open).toBe(false);
  });

  it('lets the controls go when the screen goes, and ends the view when the page closes', async () => {
    const page = await opened('12');
    page.start();
    page._menuClick('Show on a second screen');
    await vi.waitFor(() => expect(page.secondScreen).toBeDefined());
    // The screen goes away by itself here, without `_endSecondScreen`, and the page must drop its
    // controls all the same.
    fakes.presentation.disconnect();
    expect(page.secondScreen).toBeUndefined();
    await settle();
    page._menuClick('Show on a second screen');
    await vi.waitFor(() => expect(page.secondScreen).toBeDefined());
    page.close();
    // Index 1 is the second presentation, because the fake keeps the disconnected one in its list
    // at index 0.
    await vi.waitFor(() => expect(fakes.presentation.screens[1]?.open).toBe(false));
  });

  it('a screen not picked changes nothing; one that fails says so', async () => {
    const page = await opened('12');
    page.start();
    // A user who closes the picker has made a choice, so nothing is reported. A start that rejects
    // is a failure, and that one gets a message.
    fakes.presentation.declines = true;
    page._menuClick('Show on a second screen');
    await settle();
    expect(page.secondScreen).toBeUndefined();
    expect(fakes.dialogs.messages).toEqual([]);
    // Takes the place of the fake's `start` for one call, so the rejection is what the page meets
    // although `declines` is still set.
    vi.spyOn(fakes.presentation, 'start').mockRejectedValueOnce(new Error('no display'));
    page._menuClick('Show on a second screen');
    await vi.waitFor(() =>
      expect(fakes.dialogs.messages).toEqual(['The second screen could not be reached.']),
    );
  });
});
