/*
 * Drives the hymn page's tune from the search for it through download and playback to the player's
 * release, against the app's test services, and reads back the commands, messages and files they
 * recorded. `open` sets the shared `app`, starts one page on it and returns once the tune check
 * has been logged, so the helpers that read `app` work from then on. Log lines serve as the points
 * to wait for, which is why the console is spied on before each test. Cases common to both page
 * forms run from tables that carry each form's paths and ways to read its player.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { testApp, type TestApp } from '../../app/testing';
import type { ChannelValue } from '../../platform/audioChannel';
import { Hymn } from '../hymn';
import { ChannelTunePlayer } from './channelTunePlayer';
import { ElementTunePlayer } from './elementTunePlayer';
import { HymnPageState } from './HymnPageState';

/**
 * Ends in a slash because the page joins this and the file name with nothing between them.
 * Requests go to a stubbed `fetch`, so no server has to listen here.
 */
const BASE = 'http://127.0.0.1:9/audio/';
const SORRY = 'Sorry. Audio for this hymn not available at this moment.';
const NOT_DOWNLOADED = 'The download did not complete. Check your connection and try again.';
const DAMAGED =
  'The tune on this device is damaged and has been removed. Download it again to play it.';
/**
 * Four leading bytes and 96 zeros make 100 bytes, so bytes received and percent are the same
 * number in the download tests.
 */
const MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0xc4, ...new Array<number>(96).fill(0)]);
const ANDROID_FILE = '/storage/emulated/0/Download/../ZARED_Live/VOVAZA/VOVAZA_12.mp3';
const IOS_FILE = '/app/Documents/zared/vovaza/VOVAZA_12.mp3';

/**
 * Set by `open` or by the test itself. The helpers read it when they are called, so a second page
 * made with `pageOf` shares the services of the first.
 */
let app: TestApp;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts the real `fetch` back, so one test's server does not answer in the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Takes the first argument of each call, so expectations compare whole log lines.
 */
const lines = () => log.mock.calls.map((c) => String(c[0]));
/**
 * A zero timeout runs after the promise callbacks already queued, so chains the page starts
 * without awaiting can finish first. It does not cover work that waits on a timer of its own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The server: 200 to HEAD, the tune's bytes (or `body`) to GET. */
function serve(
  body: () => Response = () =>
    new Response(MP3.slice(), { headers: { 'content-length': String(MP3.length) } }),
) {
  // The page's check sends HEAD and the download sends GET, so a test can spoil the download
  // through `body` while the check still finds the tune. `body` is a function because a Response
  // can be read just once.
  const fetch = vi.fn(async (_: string, init?: RequestInit) =>
    init?.method === 'HEAD' ? new Response(null, { status: 200 }) : body(),
  );
  vi.stubGlobal('fetch', fetch);
  // Returned so that a test can look at the requests that were made.
  return fetch;
}

/** The two forms of the hymn page, by their players. */
const HymnPageAndroidState = 'HymnPage';
const HymnPageIOSState = 'HymnPageIOS';
type Form = typeof HymnPageAndroidState | typeof HymnPageIOSState;
/**
 * Ties each form's name to its player's type, so a test can reach `page.player.audio` on the
 * Android form without a cast.
 */
type PageOf<F extends Form> = HymnPageState<
  F extends typeof HymnPageAndroidState ? ChannelTunePlayer : ElementTunePlayer
>;

/** A hymn page of that form over the app's services. */
function pageOf<F extends Form>(
  form: F,
  hymnNo: string,
  hymn = new Hymn('T', hymnNo, ''),
): PageOf<F> {
  // The channel player is given `app.audio`, which pages of one app share: that is what lets a
  // play on one page pause the player of another.
  const player =
    form === HymnPageAndroidState
      ? new ChannelTunePlayer(app.audio)
      : new ElementTunePlayer(app.platform.audioPlayer, app.platform.platform);
  return new HymnPageState(hymnNo, {
    app,
    // Resolves to the given hymn whatever number is asked for, so the title in the expectations is
    // the one passed to `pageOf`.
    createParser: () => ({ getHymn: async () => hymn }),
    // With nothing held, the constructor shows no hymn, and the page takes the full path through
    // `getData`.
    heldHymn: () => undefined,
    player,
  }) as PageOf<F>;
}

/**
 * Without `tuneOnDevice` a server must be stubbed beforehand: the wait below ends on a ping that
 * succeeded.
 */
async function open<F extends Form>(Form: F, tuneOnDevice = false): Promise<PageOf<F>> {
  app = await testApp(Form === HymnPageAndroidState ? 'android' : 'linux');
  // Written before the page starts, since `getData` reads it on the way to the tune check. With
  // downloads not allowed the state becomes `disabled`, no check is logged, and the wait below
  // would time out.
  await app.prefs.writeDataBool('vovazadw', true);
  await app.prefs.writeDataStr('_zared_vovaza_base_url_', BASE);
  // Has to be there before the start: a file found on the device ends the check before the server
  // is asked.
  if (tuneOnDevice)
    app.platform.tuneFiles.add(Form === HymnPageAndroidState ? ANDROID_FILE : IOS_FILE);
  // The player's own list of paths it can load, separate from the files on the device. It is
  // filled even when the tune is not there yet, because a download will put it at this path.
  app.platform.audioPlayer.files.add(IOS_FILE);
  const page = pageOf(Form, '12', new Hymn('Title 12', '12', '1. Line'));
  page.start();
  // The page logs this line just before it sets the tune's state in the same run, so once the line
  // is there the state is set too.
  await vi.waitFor(() =>
    expect(lines()).toContain(
      tuneOnDevice
        ? 'hymnpage() fileExistLocally result: ' +
            (Form === HymnPageAndroidState ? ANDROID_FILE.replace('//', '/') : IOS_FILE)
        : 'hymnpage() pingUrl result: true',
    ),
  );
  // The preload is started without being awaited; this lets its commands go out before a test
  // starts counting them.
  await settle();
  return page;
}

/** The channel's calls so far, as method and argument without the uid. */
function channelCalls(): [string, ChannelValue][] {
  return app.platform.audioChannel.calls.map(({ method, args }) => {
    // A copy, so that removing the uid leaves the recorded call whole for tests that compare uids.
    const rest = { ...(args as { [key: string]: ChannelValue }) };
    delete rest.uid;
    return [method, rest];
  });
}

// The Android path has two slashes before the file name because that is the string the download
// yields and hands to the player; the expectations compare it exactly.
describe.each([
  [
    'HymnPage',
    HymnPageAndroidState,
    '/storage/emulated/0/Download/../ZARED_Live/VOVAZA//VOVAZA_12.mp3',
  ],
  ['HymnPageIOS', HymnPageIOSState, IOS_FILE],
] as const)('download on %s', (_, Form, recorded) => {
  it('"OK" downloads the tune into the tune folder, says so, and plays it at once', async () => {
    serve();
    const page = await open(Form);
    // Chosen before the tap: the download question is answered with its "OK", which runs
    // `prepDwnAudio`.
    app.platform.dialogs.answer = 1;
    page._actionClick('shwdw');
    await vi.waitFor(() => expect(page.tune.kind).toBe('onDevice'));
    expect(page.tune).toEqual({ kind: 'onDevice', path: recorded });
    expect(app.platform.dialogs.messages).toEqual(['Downloading...', 'Audio Completed']);
    expect((await app.platform.tuneFiles.stat(recorded))?.size).toBe(MP3.length);
    expect(lines()).toEqual(
      expect.arrayContaining(['prepDwnAudio() Entered', 'dwnAudio() Entered']),
    );
    // `dwnAudio` starts the preload and the play without awaiting them, after the state the wait
    // above looks for.
    await settle();
    if (page.player instanceof ChannelTunePlayer) {
      // The pause in between belongs to the play, which first pauses the players of the app; with
      // one page open that is one pause. The rewind at the first drawing comes earlier and is cut
      // off by the slice.
      expect(
        channelCalls()
          .map(([m]) => m)
          .slice(-3),
      ).toEqual(['player.preload', 'player.pause', 'player.play']);
      expect(channelCalls().at(-1)).toEqual([
        'player.play',
        { url: recorded, positionInterval: 200 },
      ]);
    } else {
      expect(app.platform.audioPlayer.made[0]?.commands.slice(-2)).toEqual([
        `setSource ${recorded}`,
        `play ${recorded} 0`,
      ]);
    }
  });

  it('is complete only once the file is written, not at the last progress report', async () => {
    serve();
    const page = await open(Form);
    let written: () => void = () => {};
    // Bound before the spy is set: the replacement calls the real rename, and would call itself if
    // it looked the method up later.
    const rename = app.platform.tuneFiles.rename.bind(app.platform.tuneFiles);
    // Holds the last step of the download open until the test calls `written`, so the moment
    // between the last byte and the finished file can be examined.
    vi.spyOn(app.platform.tuneFiles, 'rename').mockImplementation(
      (from, to) => new Promise((resolve) => (written = () => resolve(rename(from, to)))),
    );
    const redraws: (number | undefined)[] = [];
    page.subscribe(() => redraws.push(page.dwnPercent));
    const download = page.prepDwnAudio();
    await vi.waitFor(() => expect(page.dwnPercent).toBe(100));
    // 100 of 100 bytes give floor(100 * 100 / 100) = 100 percent, yet the state stays
    // `downloading` until the rename is through.
    expect(page.tune.kind).not.toBe('onDevice');
    expect(app.platform.dialogs.messages).toEqual(['Downloading...']);
    written();
    await download;
    expect(page.tune.kind).toBe('onDevice');
    // The first drawing is the reset at the start, whose total is unknown and so has no percent;
    // the second is the whole body arriving in one piece.
    expect(redraws.slice(0, 2)).toEqual([undefined, 100]);
  });

  it('a failed re-download keeps the earlier file and the download button, and says so', async () => {
    // Half of the promised 100 bytes, ending without an error: the download must compare the count
    // with the header to notice.
    serve(() => new Response(MP3.slice(0, 50), { headers: { 'content-length': '100' } }));
    const page = await open(Form);
    // Added after the check has run, so the page still holds `onServer` while an earlier copy lies
    // where the download will go.
    app.platform.tuneFiles.add(recorded, new Blob(['ID3 earlier copy']));
    await page.prepDwnAudio();
    expect(page.tune.kind).not.toBe('onDevice');
    expect(app.platform.dialogs.messages).toEqual(['Downloading...', NOT_DOWNLOADED]);
    expect(await app.platform.tuneFiles.text(recorded)).toBe('ID3 earlier copy');
    expect(lines()).toContain('dwnAudio() Error: the body ended after 50 of 100 bytes');
  });

  it.each([
    [
      'the network failing mid-way',
      () => {
        const body = new ReadableStream<Uint8Array>({
          start: (stream) => {
            stream.enqueue(MP3.slice(0, 50));
            stream.error(new TypeError('network error'));
          },
        });
        // The status and length are those of a good answer; it is reading the body that fails,
        // once the download is under way.
        return new Response(body, { headers: { 'content-length': String(MP3.length) } });
      },
      NOT_DOWNLOADED,
    ],
    ['a server error', () => new Response('busy', { status: 503 }), NOT_DOWNLOADED],
  ])('after %s says the download did not complete, the button back', async (_, body, said) => {
    serve(body);
    const page = await open(Form);
    await page.prepDwnAudio();
    // `dwnAudio` puts back the state it found at its start, which was `onServer`, so the next tap
    // asks the download question again.
    expect(page.tune).toEqual({ kind: 'onServer' });
    expect(app.platform.dialogs.messages).toEqual(['Downloading...', said]);
  });

  it('a tune that cannot be saved says so, the button back', async () => {
    serve();
    const page = await open(Form);
    // A failure to store, not to fetch. It has to reach the page as a `TuneNotSavedError`, since
    // any other error that is not `NotAudioError` blames the connection.
    vi.spyOn(app.platform.tuneFiles, 'download').mockRejectedValue(
      Object.assign(new Error('QuotaExceededError'), { name: 'FileSystemError' }),
    );
    await page.prepDwnAudio();
    expect(page.tune).toEqual({ kind: 'onServer' });
    expect(app.platform.dialogs.messages).toEqual([
      'Downloading...',
      'The tune could not be saved on this device.',
    ]);
  });

  it('a body that is not audio is not kept, and the tune is said not to be available', async () => {
    // Answered with status 200, so the body itself must give it away. The page then says the tune
    // is not available instead of advising another try.
    serve(() => new Response('<!doctype html><title>Error</title>'));
    const page = await open(Form);
    await page.prepDwnAudio();
    expect(app.platform.dialogs.messages).toEqual(['Downloading...', SORRY]);
    expect(await app.platform.tuneFiles.stat(recorded)).toBeUndefined();
    expect(page.tune.kind).not.toBe('onDevice');
  });

  it('a page closed during the download changes nothing, while the file is still written', async () => {
    // Empty at first because the server is set up before the page exists. The closure reads the
    // variable when the GET arrives, and by then it closes the page.
    let close = () => {};
    serve(() => {
      close();
      return new Response(MP3.slice());
    });
    const page = await open(Form);
    close = () => page.close();
    await page.prepDwnAudio();
    expect(page.tune.kind).not.toBe('onDevice');
    // Progress reports are dropped once the page is closed, so the state stays as it was when the
    // download began.
    expect(page.tune).toEqual({ kind: 'downloading', progress: { received: 0, total: undefined } });
    expect(app.platform.dialogs.messages).toEqual(['Downloading...']);
    expect(await app.platform.tuneFiles.stat(recorded)).toBeDefined();
  });
});

describe.each([
  [
    'HymnPage',
    HymnPageAndroidState,
    ANDROID_FILE,
    // The native side's report for the page's player.
    (page: PageOf<'HymnPage'>) =>
      app.platform.audioChannel.send('player.onError.code', {
        uid: page.player.audio.player.uid,
        argument: 'undecodable',
      }),
  ],
  [
    'HymnPageIOS',
    HymnPageIOSState,
    IOS_FILE,
    (page: PageOf<'HymnPageIOS'>) => {
      // Marked after `open` has preloaded the file, so the damage comes to light when the tune is
      // played.
      app.platform.audioPlayer.damaged.add(IOS_FILE);
      page._controlPress();
    },
  ],
] as const)('a damaged tune on the device, %s', (_, Form, file, play) => {
  it('is removed once the player cannot decode it, the user told, the download offered', async () => {
    serve();
    const page = await open(Form, true);
    await (play as (page: PageOf<typeof Form>) => unknown)(page);
    // The message follows the removal, which is awaited, so the file is gone by the time it
    // appears.
    await vi.waitFor(() => expect(app.platform.dialogs.messages).toEqual([DAMAGED]));
    expect(page.tune).toEqual({ kind: 'onServer' });
    expect(await app.platform.tuneFiles.stat(file)).toBeUndefined();
    app.platform.dialogs.answer = 1;
    page._actionClick('shwdw');
    await vi.waitFor(() => expect(app.platform.dialogs.messages).toContain('Audio Completed'));
  });
});

describe('a tap on the tune button while the tune is being looked for', () => {
  it.each([
    [
      'on the server: the download question',
      200,
      ['Will you like to download the audio file? '],
      [],
    ],
    ['not there: that it is not available', 404, [], [SORRY]],
  ])('is answered by what is found, %s', async (_, status, questions, messages) => {
    // Replaced by the real release when the ping is sent; until the test calls it, the page stays
    // in `loading`.
    let answerPing = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>(
            (resolve) => (answerPing = () => resolve(new Response(null, { status }))),
          ),
      ),
    );
    // Set up by hand because `open` would wait for the ping's result, which this test holds back.
    app = await testApp('linux');
    await app.prefs.writeDataBool('vovazadw', true);
    await app.prefs.writeDataStr('_zared_vovaza_base_url_', BASE);
    const page = pageOf(HymnPageIOSState, '12');
    page.start();
    await vi.waitFor(() => expect(lines()).toContain('hymnpage() fileExistLocally result: null'));
    expect(page.tune).toEqual({ kind: 'loading' });
    // In `loading` the tap is just remembered; `tuneFound` replays it once the state is known.
    page._actionClick('shwdw');
    await settle();
    // Nothing said before the server has answered.
    expect([app.platform.dialogs.alerts, app.platform.dialogs.messages]).toEqual([[], []]);
    answerPing();
    await vi.waitFor(() =>
      expect(lines()).toContain(`hymnpage() pingUrl result: ${status === 200}`),
    );
    await settle();
    // One of the two lists stays empty: 200 leads to `onServer` and its question, 404 to `none`
    // and, with the device online, the apology.
    expect(app.platform.dialogs.alerts.map((a) => a.message)).toEqual(questions);
    expect(app.platform.dialogs.messages).toEqual(messages);
    // Answered once: a second look finds nothing held.
    expect(page.tune.kind).toBe(status === 200 ? 'onServer' : 'none');
  });
});

describe('download on Android', () => {
  it('a refused storage permission shows the dialog and downloads nothing', async () => {
    const fetch = serve();
    const page = await open(HymnPageAndroidState);
    // Not granted yet, and refused when asked: both are needed to reach the dialog.
    app.platform.storagePermission.granted = false;
    app.platform.storagePermission.answer = false;
    await page.prepDwnAudio();
    expect(app.platform.dialogs.alerts.map((a) => a.message)).toEqual([
      'You need to granted permission to download Audio. Try again! ',
    ]);
    // The HEAD of the tune check is expected and left out; what must be missing is a GET.
    expect(fetch.mock.calls.filter(([, init]) => init?.method !== 'HEAD')).toEqual([]);
    expect(app.platform.dialogs.messages).toEqual([]);
  });
});

// On this form a command goes out on the channel, and the control and seek bar move when the
// native side reports back. The tests play that native side through `report`.
describe('playback on Android', () => {
  /** A report of the native side for the page's player. */
  const report = (page: PageOf<'HymnPage'>, method: string, argument?: ChannelValue) =>
    app.platform.audioChannel.send(method, {
      uid: page.player.audio.player.uid,
      ...(argument === undefined ? {} : { argument }),
    });

  it('with the tune on the device: a seek to 0.0 at once, a preload after the file check, the play control', async () => {
    const page = await open(HymnPageAndroidState, true);
    // The rewind belongs to the first drawing and so precedes the preload, which waits for the
    // file check. No tempo command follows at the tune's own tempo.
    expect(channelCalls()).toEqual([
      ['player.seek', { position: 0 }],
      ['player.preload', { url: ANDROID_FILE.replace('//', '/'), positionInterval: 200 }],
    ]);
    expect(page.isPlaying).toBe(false);
    expect(page.seekBar).toBeUndefined();
    page.redraw();
    // A stop reported with false brings no rewind, so the count stays at two; with true a seek to
    // 0 follows.
    await report(page, 'player.onStop', false);
    await settle();
    expect(channelCalls()).toHaveLength(2);
  });

  it('leaves no player behind: pages opened and closed, and one made but never shown', async () => {
    const first = await open(HymnPageAndroidState, true);
    // The later pages come from `pageOf`, because `open` would build a new app and the count below
    // is for one app.
    const pages = [first];
    for (let i = 0; i < 2; i++) {
      const page = pageOf(HymnPageAndroidState, '12');
      page.start();
      pages.push(page);
    }
    await settle();
    // StrictMode makes a page's state twice and keeps one: the other is never shown.
    pageOf(HymnPageAndroidState, '12');
    // Three pages were started. The fourth was merely constructed and adds none, so a player has
    // to be made at the start, not in the constructor.
    expect(app.audio.players.size).toBe(3);
    for (const page of pages) page.close();
    await vi.waitFor(() => expect(app.audio.players.size).toBe(0));
  });

  it('play pauses every player of the app, then plays the file; the reports drive the control and the bar', async () => {
    const earlier = await open(HymnPageAndroidState, true);
    const page = pageOf(HymnPageAndroidState, '12');
    page.start();
    // Before this the page has no path to hand to the player.
    await vi.waitFor(() => expect(page.tune.kind).toBe('onDevice'));
    app.platform.audioChannel.calls.length = 0;
    page._controlPress();
    await settle();
    const uids = app.platform.audioChannel.calls.map((c) => [
      c.method,
      (c.args as { uid: string }).uid,
    ]);
    // Both players are paused in the order their pages were opened, though neither was playing,
    // and the play goes out last.
    expect(uids).toEqual([
      ['player.pause', earlier.player.audio.player.uid],
      ['player.pause', page.player.audio.player.uid],
      ['player.play', page.player.audio.player.uid],
    ]);
    await report(page, 'player.onReady', 4000);
    await settle();
    // Readiness brings the length and shows the bar, while the control still offers play until
    // `onPlay` arrives.
    expect(page.seekBar).toEqual({ max: 4000, value: 0 });
    expect(page.isPlaying).toBe(false);
    await report(page, 'player.onPlay', 4000);
    await report(page, 'player.onCurrentPosition', 1200);
    await settle();
    expect(page.isPlaying).toBe(true);
    expect(page.seekBar).toEqual({ max: 4000, value: 1200 });
    // Shown at the first report of playing; the artist is the hymn's title, here the default "T"
    // of `pageOf`.
    expect(app.platform.mediaSession.tune).toEqual({ title: 'VOVAZA 12', artist: 'T' });
    expect(app.platform.mediaSession.playing).toBe(true);
    app.platform.audioChannel.calls.length = 0;
    page._controlPress();
    await page._audioSeek(2500);
    expect(channelCalls()).toEqual([
      ['player.pause', {}],
      ['player.seek', { position: 2500 }],
    ]);
    await report(page, 'player.onStop', true);
    await settle();
    // The stop was reported with true, so the page rewinds for the next play.
    expect(channelCalls().at(-1)).toEqual(['player.seek', { position: 0 }]);
    expect(page.seekBar).toBeUndefined();
  });

  // `_close` sends a stop to a player that is active, which covers paused as well as playing; a
  // stopped one is just released.
  it.each([
    ['PLAYING', 'player.onPlay', 100, ['player.stop', 'player.release']],
    ['PAUSED', 'player.onPause', undefined, ['player.stop', 'player.release']],
    ['STOPPED', 'player.onStop', true, ['player.release']],
  ] as const)('leaving while %s sends %j', async (_, method, argument, sent) => {
    const page = await open(HymnPageAndroidState, true);
    await report(page, method, argument);
    await settle();
    app.platform.audioChannel.calls.length = 0;
    page.close();
    // Letting the screen sleep is the last step of closing, after the release, so every command is
    // out by now.
    await vi.waitFor(() => expect(app.platform.wakeLock.awake).toBe(false));
    expect(channelCalls().map(([m]) => m)).toEqual(sent);
  });

  it('the tune button toggles by state, and does nothing while LOADING', async () => {
    const page = await open(HymnPageAndroidState, true);
    await report(page, 'player.onBuffering', 10);
    await settle();
    app.platform.audioChannel.calls.length = 0;
    page._actionClick('shwdw');
    await report(page, 'player.onPlay', 100);
    await settle();
    page._actionClick('shwdw');
    await settle();
    // One pause for two taps: the first fell while the player was buffering and sent nothing.
    expect(channelCalls().map(([m]) => m)).toEqual(['player.pause']);
  });

  it('shows an error of the native side with its code, and logs a failing command', async () => {
    const page = await open(HymnPageAndroidState, true);
    // A plain error is shown and leaves the tune in place, unlike the report with the code
    // `undecodable`, which removes the file.
    await report(page, 'player.onError', 'decoder failed');
    await settle();
    expect(app.platform.dialogs.messages).toEqual([
      'onPlayerError: AudioPlayerErrorCode.NATIVE_ERROR decoder failed',
    ]);
    app.platform.audioChannel.fail.set('player.play', 'no native player');
    // Resolves although the command fails: `logged` catches the error and writes it under the
    // method's tag.
    await page._audioPlay();
    expect(lines()).toContain('_audioPlay() Error: no native player');
  });
});

describe('playback on other platforms', () => {
  // The first player made, which is that of the page opened first; a test with a second page still
  // reads the first one here.
  const player = () => {
    const [made] = app.platform.audioPlayer.made;
    if (!made) throw new Error('no player made');
    return made;
  };

  it('with the tune on the device: rewound, its source set, the play control', async () => {
    const page = await open(HymnPageIOSState, true);
    expect(player().commands).toEqual(['seek 0', `setSource ${IOS_FILE}`]);
    expect(lines()).toContain('hymnPage iOS _audioPreloaded Successful');
    expect(page.isPlaying).toBe(false);
  });

  it('paused at 61.5 s, play starts the file at 61500 ms', async () => {
    const page = await open(HymnPageIOSState, true);
    page._controlPress();
    await settle();
    player().report({ duration: 90000.7 });
    player().report({ position: 61500.9 });
    page._controlPress();
    await settle();
    // Fractions of a millisecond are cut off, not rounded: 90000.7 gives 90000 and 61500.9 gives
    // 61500. The resumed play below starts from the same 61500.
    expect(page.seekBar).toEqual({ max: 90000, value: 61500 });
    page._controlPress();
    await settle();
    expect(player().commands.slice(-3)).toEqual([
      `play ${IOS_FILE} 0`,
      'pause',
      `play ${IOS_FILE} 61500`,
    ]);
    expect(lines()).toContain('hymnPage iOS _audioPlaying Successful');
  });

  it('after the end, the position is 0, the bar hidden, and play starts again from the start', async () => {
    const page = await open(HymnPageIOSState, true);
    page._controlPress();
    await settle();
    player().report({ position: 5000 });
    player().report({ completed: true });
    expect(page.player.position).toBe(0);
    expect(page.seekBar).toBeUndefined();
    // Two presses with no pause between them. They yield a single play, the second in all with the
    // one above, and nothing is sent after it.
    page._actionClick('shwdw');
    page._controlPress();
    await settle();
    expect(player().commands.at(-1)).toBe(`play ${IOS_FILE} 0`);
    expect(player().commands.filter((c) => c.startsWith('play'))).toHaveLength(2);
  });

  it('after an error report, the play control stays and does nothing', async () => {
    const page = await open(HymnPageIOSState, true);
    player().report({ error: 'MEDIA_ERR_DECODE' });
    expect(app.platform.dialogs.messages).toEqual(['onPlayerError: MEDIA_ERR_DECODE']);
    page._controlPress();
    await settle();
    expect(player().commands.filter((c) => c.startsWith('play'))).toEqual([]);
    expect(page.tune.kind).toBe('onDevice');
  });

  it('a source that cannot be set is logged as failed', async () => {
    app = await testApp('linux');
    const page = await open(HymnPageIOSState, true);
    // Emptied after `open` has loaded the file once, so the second preload meets a path the player
    // cannot load.
    app.platform.audioPlayer.files.clear();
    await page._audioPreload();
    expect(lines()).toContain('hymnPage iOS _audioPreloaded Failed');
  });

  it('leaving while paused stops, releases, clears the lock screen and lets the screen sleep', async () => {
    const page = await open(HymnPageIOSState, true);
    page._controlPress();
    await settle();
    // The second press pauses. A paused tune still counts as active, so closing sends a stop
    // before the release.
    page._controlPress();
    await settle();
    expect(app.platform.mediaSession.playing).toBe(false);
    page.close();
    await vi.waitFor(() => expect(app.platform.wakeLock.awake).toBe(false));
    expect(player().commands.slice(-2)).toEqual(['stop', 'release']);
    expect(app.platform.mediaSession.tune).toBeUndefined();
  });

  it('a turn to the next hymn stops the tune and lets its player go, the screen kept on for the hymn in its place', async () => {
    const page = await open(HymnPageIOSState, true);
    // Gives the navigator an entry for `turn` to replace, since making a page with `pageOf` does
    // not navigate.
    void app.nav.push({ page: 'HymnPageIOS', hymnNo: '12' });
    page._controlPress();
    await settle();
    page.turn('next');
    expect(app.nav.entries.at(-1)?.route).toEqual({ page: 'HymnPageIOS', hymnNo: '13' });
    // As the view does: the page replaced closes, the one in its place opens.
    page.close();
    const next = pageOf(HymnPageIOSState, '13', new Hymn('Title 13', '13', '1. Line'));
    next.start();
    await vi.waitFor(() => expect(player().commands.slice(-2)).toEqual(['stop', 'release']));
    await settle();
    expect(app.platform.mediaSession.tune).toBeUndefined();
    // The page that was turned away from skips `allowSleep`; otherwise its late closing could undo
    // the lock the new page has taken. The new page has not been turned, so its own close lets the
    // screen sleep.
    expect(app.platform.wakeLock.awake).toBe(true);
    next.close();
    await vi.waitFor(() => expect(app.platform.wakeLock.awake).toBe(false));
  });

  it('reports after the page has closed change nothing', async () => {
    const page = await open(HymnPageIOSState, true);
    expect(page.player.duration).toBe(3000);
    page.close();
    await settle();
    // A different length, so a report that still got through would show as 1000.
    player().report({ duration: 1000 });
    expect(page.player.duration).toBe(3000);
  });
});

describe.each([
  [
    'HymnPage',
    HymnPageAndroidState,
    // The channel's preloads and tempos, in the order they went out.
    () =>
      channelCalls()
        .filter(([method]) => method === 'player.preload' || method === 'player.setRate')
        .map(([method, args]) =>
          method === 'player.preload'
            ? 'preload'
            : `rate ${String((args as { rate: ChannelValue }).rate)}`,
        ),
  ],
  [
    'HymnPageIOS',
    HymnPageIOSState,
    () =>
      app.platform.audioPlayer.made
        .flatMap((player) => player.commands)
        .filter((c) => c.startsWith('setSource') || c.startsWith('setRate'))
        .map((c) => (c.startsWith('setSource') ? 'preload' : c.replace('setRate', 'rate'))),
  ],
] as const)('tempo on %s', (_, Form, tempoCommands) => {
  it('plays at the tune own tempo until one is chosen, sending nothing for it', async () => {
    const page = await open(Form, true);
    expect(page.tuneRate).toBe(1);
    // At tempo 1 the preload sends no rate, so the player is left at its default.
    expect(tempoCommands()).toEqual(['preload']);
  });

  it('follows the control at once and keeps the tempo for every hymn page after it', async () => {
    const page = await open(Form, true);
    await page._setTuneRate(0.75);
    expect(tempoCommands()).toEqual(['preload', 'rate 0.75']);
    // Stored as text, which is why the unusable values further down are strings.
    expect(await app.prefs.readPrefStr('zl_tune_rate')).toBe('0.75');
    page.close();
    const next = pageOf(Form, '12', new Hymn('Title 12', '12', '1. Line'));
    next.start();
    // The list runs over both pages. The second page has a player of its own, so the stored tempo
    // is sent again after its preload.
    await vi.waitFor(() =>
      expect(tempoCommands()).toEqual(['preload', 'rate 0.75', 'preload', 'rate 0.75']),
    );
    expect(next.tuneRate).toBe(0.75);
  });

  it.each(['2', 'fast', ''])(
    'reads a stored tempo %j that is not offered as the tune own',
    async (stored) => {
      const page = await open(Form, true);
      await app.prefs.writeDataStr('zl_tune_rate', stored);
      // The same reload as on return from the settings page. Were "2" accepted, the tempo would
      // move from 1 to 2 here.
      await page.getData();
      expect(page.tuneRate).toBe(1);
    },
  );
});
