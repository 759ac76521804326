/*
 * Drives Audio against a fake native channel, in both directions. Commands such as play and pause
 * are checked by the calls the fake recorded, and reports are sent through the fake as the native
 * side would send them, then checked by the player's state and by the events on four streams.
 * State follows the reports and not the commands, so many cases send a report first and then wait
 * a turn before reading the events. Each case starts with a new channel and an empty registry of
 * players.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeAudioChannel } from '../platform/audioChannel/fake';
import { Audio, type AudioChannel } from './audio';
import { AudioPlayerState, type AudioPlayerError } from './audioPlayer';

let fake: FakeAudioChannel;
/**
 * The fake together with the registry that every Audio made on it shares; a new map for each case
 * keeps single play from pausing players of an earlier one.
 */
let channel: AudioChannel;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  fake = new FakeAudioChannel();
  channel = { channel: fake, players: new Map() };
  // Keeps the log lines off the test output and records them for the cases that check what is
  // printed.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const lines = () => log.mock.calls.map((c) => String(c[0]));
/**
 * Waits one timer turn, by which time the promise steps already queued have run and the events
 * have reached their listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An `Audio` with every event of its four streams recorded. */
function recorded(options?: { single?: boolean; positionInterval?: number }) {
  const audio = new Audio(channel, options);
  // Making an Audio adds its player to the registry, and a Map keeps the order of insertion, so
  // the last key is the new player's. It has to be read before another Audio is made.
  const uid = [...channel.players.keys()].at(-1) ?? '';
  const events = {
    state: [] as AudioPlayerState[],
    position: [] as number[],
    buffering: [] as number[],
    error: [] as AudioPlayerError[],
  };
  // Listening starts before any report, because a stream does not repeat past events to a later
  // listener.
  audio.onPlayerStateChanged.listen((e) => events.state.push(e));
  audio.onPlayerPositionChanged.listen((e) => events.position.push(e));
  audio.onPlayerBufferingChanged.listen((e) => events.buffering.push(e));
  audio.onPlayerError.listen((e) => events.error.push(e));
  // Without an argument the key is left out altogether, so a row with undefined tests a report
  // that lacks its argument.
  const report = (method: string, argument?: unknown) =>
    fake.send(method, argument === undefined ? { uid } : ({ uid, argument } as never));
  // Looks the player up at each call, so it gives undefined once the player has been released.
  return { audio, uid, events, report, player: () => channel.players.get(uid) };
}

describe('calls to the native side', () => {
  it('sends each command with its map, "uid" last', async () => {
    const { audio, uid } = recorded({ positionInterval: 250 });
    await audio.preload('/t/VOVAZA_12.mp3');
    await audio.play('/t/VOVAZA_12.mp3');
    await audio.pause();
    await audio.seek(0);
    await audio.stop();
    await audio.release();
    // Comparing entries instead of objects makes the order of the keys count, which an equality
    // check on objects would ignore.
    expect(fake.calls.map((c) => [c.method, Object.entries(c.args as object)])).toEqual([
      [
        'player.preload',
        [
          ['url', '/t/VOVAZA_12.mp3'],
          ['positionInterval', 250],
          ['uid', uid],
        ],
      ],
      [
        'player.play',
        [
          ['url', '/t/VOVAZA_12.mp3'],
          ['positionInterval', 250],
          ['uid', uid],
        ],
      ],
      ['player.pause', [['uid', uid]]],
      [
        'player.seek',
        [
          ['position', 0],
          ['uid', uid],
        ],
      ],
      ['player.stop', [['uid', uid]]],
      ['player.release', [['uid', uid]]],
    ]);
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('sends the default position interval, and takes an empty url as present', async () => {
    const { audio } = recorded();
    // An empty string is falsy, so a plain truth test on the url would wrongly take the
    // missing-url path; 200 is the interval when none is given.
    await audio.play('');
    expect(fake.sent('player.play')).toEqual([
      expect.objectContaining({ url: '', positionInterval: 200 }),
    ]);
  });

  it('with single play pauses every live player, not a released one, then plays', async () => {
    const a = recorded();
    const c = recorded();
    await a.audio.release();
    const b = recorded({ single: true });
    // Forgets the release sent for the first player, so that only what play causes is compared.
    fake.calls.length = 0;
    await b.audio.play('/t/b.mp3');
    // The pauses follow the order of the registry: the first player has left it, then come c and
    // b. The player about to play is paused as well, before its own play.
    expect(fake.calls.map((call) => [call.method, (call.args as { uid: string }).uid])).toEqual([
      ['player.pause', c.uid],
      ['player.pause', b.uid],
      ['player.play', b.uid],
    ]);
  });

  it('leaves the registry on release, so players opened and closed leave none behind', async () => {
    for (let i = 0; i < 3; i++) await recorded().audio.release();
    expect(channel.players.size).toBe(0);
  });

  it('without single play pauses nothing', async () => {
    // A second live player, so that there would be something to pause if single play were on.
    recorded();
    const b = recorded();
    await b.audio.play('/t/b.mp3');
    expect(fake.sent('player.pause')).toEqual([]);
  });

  it.each(['play', 'preload'] as const)(
    '%s without a url sends a stop and a MISSING_URL error instead',
    async (operation) => {
      const { audio, events } = recorded();
      await audio[operation]();
      await settle();
      expect(fake.calls.map((c) => c.method)).toEqual(['player.stop']);
      // The message names the operation that was called, so the two rows expect different texts.
      expect(events.error).toEqual([
        {
          code: 'MISSING_URL',
          message: `Missing url when trying to ${operation}. Please provide it with audioPlayer.url = your_url`,
        },
      ]);
      // A stop was sent, but the fake reported no onStop, so no state event follows.
      expect(events.state).toEqual([]);
    },
  );

  it('fails a command that the native side answers with an error, leaving the state', async () => {
    const { audio, player } = recorded();
    // An entry here makes the fake answer that method with an error carrying this text.
    fake.fail.set('player.play', 'no player');
    await expect(audio.play('/t/a.mp3')).rejects.toThrow('no player');
    // STOPPED is the state a new player starts in; a play command does not move it, whether it
    // succeeds or fails.
    expect(player()?.state).toBe(AudioPlayerState.STOPPED);
  });

  it('does not wait for the pauses of single play, nor fails with them', async () => {
    recorded();
    const b = recorded({ single: true });
    // Fails both pauses, the other player's and this one's own.
    fake.fail.set('player.pause', 'gone');
    await expect(b.audio.play('/t/b.mp3')).resolves.toBeUndefined();
    // Gives the failed pauses time to reject; if nobody handled them, the test run would report
    // unhandled rejections.
    await settle();
    expect(fake.sent('player.play')).toHaveLength(1);
  });
});

describe('reports from the native side', () => {
  it.each([
    ['player.onReady', 5000, AudioPlayerState.READY, 5000],
    ['player.onPlay', 6000, AudioPlayerState.PLAYING, 6000],
    ['player.onPause', undefined, AudioPlayerState.PAUSED, 0],
    ['player.onStop', true, AudioPlayerState.STOPPED, 0],
    ['player.onStop', false, AudioPlayerState.STOPPED, 0],
  ])('%s with %j sets %s, sent on the state stream', async (method, argument, state, duration) => {
    // Only onReady and onPlay carry a duration. The other rows expect 0, the value before any has
    // been reported.
    const { audio, events, report, player } = recorded();
    expect(await report(method, argument)).toBeNull();
    expect(player()?.state).toBe(state);
    expect(audio.duration).toBe(duration);
    await settle();
    expect(events.state).toEqual([state]);
  });

  it('takes a whole position as the equal real number and prints it', async () => {
    const { events, report } = recorded();
    await report('player.onCurrentPosition', 12);
    await report('player.onCurrentPosition', 12.5);
    await settle();
    // JavaScript has one number type, so 12 and 12.0 are the same value, and the log line shows it
    // without a fraction.
    expect(events.position).toEqual([12.0, 12.5]);
    expect(lines()).toContain('player.onCurrentPosition: 12');
  });

  it('a first buffering report of 100 sends LOADING and leaves READY without a second event', async () => {
    const { events, report, player } = recorded();
    // The player is still STOPPED, so this one report does two things: it sends LOADING on the
    // stream, then, being 100, sets the state to READY silently. The 40 that follows finds the
    // player READY and moves nothing, though it still goes out on the buffering stream.
    await report('player.onBuffering', 100);
    expect(player()?.state).toBe(AudioPlayerState.READY);
    await report('player.onBuffering', 40);
    await settle();
    expect(events.state).toEqual([AudioPlayerState.LOADING]);
    expect(events.buffering).toEqual([100, 40]);
    expect(player()?.state).toBe(AudioPlayerState.READY);
  });

  it('while LOADING a buffering report of 100 leaves LOADING until onReady', async () => {
    const { events, report, player } = recorded();
    // Unlike the case above, the first report is below 100, so the player stays in LOADING. The
    // later 100 does not end it; only onReady does, and that sends the READY event.
    await report('player.onBuffering', 30);
    await report('player.onBuffering', 100);
    expect(player()?.state).toBe(AudioPlayerState.LOADING);
    await report('player.onReady', 9000);
    await settle();
    expect(events.state).toEqual([AudioPlayerState.LOADING, AudioPlayerState.READY]);
  });

  it('once playback has started, buffering moves the state no more', async () => {
    const { events, report, player } = recorded();
    await report('player.onPlay', 9000);
    await report('player.onPause');
    // From a stopped player a 20 would have led to LOADING; after onPlay it leaves PAUSED as it
    // is.
    await report('player.onBuffering', 20);
    await settle();
    expect(player()?.state).toBe(AudioPlayerState.PAUSED);
    expect(events.state).toEqual([AudioPlayerState.PLAYING, AudioPlayerState.PAUSED]);
  });

  it.each([
    ['player.onError', 'decoder failed', { code: 'NATIVE_ERROR', message: 'decoder failed' }],
    ['player.onError.code', 'E42', { code: 'NATIVE_ERROR', message: 'native error code E42' }],
  ])('%s stops the player and puts the error on its stream', async (method, argument, error) => {
    const { events, report, player } = recorded();
    await report('player.onPlay', 100);
    await report(method, argument);
    await settle();
    // The player answers an error by sending a stop command of its own.
    expect(fake.sent('player.stop')).toHaveLength(1);
    expect(events.error).toEqual([error]);
    // Only the native side's onStop changes the state.
    expect(player()?.state).toBe(AudioPlayerState.PLAYING);
  });

  // Each report checks the type of its argument: onStop needs a boolean and a duration must be a
  // whole number, so 12.5 fails for onPlay although the same value is fine as a position.
  it.each([
    ['player.onStop', 'yes'],
    ['player.onStop', undefined],
    ['player.onPlay', 12.5],
    ['player.onReady', '100'],
    ['player.onBuffering', null],
    ['player.onCurrentPosition', 'x'],
    ['player.onError', 5],
  ])('%s with %j fails and changes nothing', async (method, argument) => {
    const { events, report, player } = recorded();
    // Puts the player in a state other than its first one, so that a report which took effect
    // before failing would show.
    await report('player.onReady', 100);
    await expect(report(method, argument)).rejects.toThrow(TypeError);
    await settle();
    expect(player()?.state).toBe(AudioPlayerState.READY);
    expect(events.state).toEqual([AudioPlayerState.READY]);
    expect(events.error).toEqual([]);
  });

  it('fails an unknown method with its name, changing nothing', async () => {
    const { report, events } = recorded();
    await expect(report('player.onJump', 1)).rejects.toThrow(
      'Unknown channel method player.onJump',
    );
    await settle();
    expect(events.state).toEqual([]);
  });

  it('fails arguments that are not a map', async () => {
    recorded();
    // The arguments here are a bare string, so there is no uid to look a player up by.
    await expect(fake.send('player.onPause', 'uid')).rejects.toThrow('not a map');
  });

  it('prints and ignores a report for a uid not in the registry, answering no value', async () => {
    // A live player that must hear nothing of a report meant for another uid.
    const { events } = recorded();
    expect(await fake.send('player.onPause', { uid: 'nobody' })).toBeNull();
    await settle();
    expect(events.state).toEqual([]);
    // The whole log is compared, so exactly these two lines may be printed, with the map written
    // without quotes.
    expect(lines()).toEqual([
      '[_onChannelMethod] method=player.onPause arguments={uid: nobody} nobody',
      '[_onChannelMethod] ERROR: No player available at uid=nobody',
    ]);
  });

  it('a released player hears no more reports for its uid', async () => {
    const { audio, events, report, uid } = recorded();
    await audio.release();
    // Release took the player out of the registry, so the report finds nobody although its uid was
    // once valid.
    await report('player.onPlay', 3000);
    await settle();
    expect(events.state).toEqual([]);
    expect(lines()).toContain(`[_onChannelMethod] ERROR: No player available at uid=${uid}`);
  });

  it('the handler of the latest Audio routes reports to every player', async () => {
    const a = recorded();
    // Making this Audio puts its handler on the same channel. The report for the first player
    // still arrives, because the handler looks the uid up in the shared registry.
    recorded();
    await a.report('player.onPause');
    await settle();
    expect(a.events.state).toEqual([AudioPlayerState.PAUSED]);
    expect(lines()[0]).toBe(
      `[_onChannelMethod] method=player.onPause arguments={uid: ${a.uid}} ${a.uid}`,
    );
  });

  it('delivers each event to the listeners there when it came, not to later ones', async () => {
    const { audio, report } = recorded();
    await report('player.onPlay', 1);
    const late: AudioPlayerState[] = [];
    // Joins after the report came but before the cases' usual wait, so it would catch the PLAYING
    // event if listeners were chosen at delivery.
    const stop = audio.onPlayerStateChanged.listen((s) => late.push(s));
    await settle();
    expect(late).toEqual([]);
    await report('player.onPause');
    await settle();
    // The function that listen returned ends the subscription, so the STOPPED that follows is not
    // recorded.
    stop();
    await report('player.onStop', true);
    await settle();
    expect(late).toEqual([AudioPlayerState.PAUSED]);
  });
});
