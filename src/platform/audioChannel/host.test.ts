/*
 * Drives the audio host through the app's end of its channel, over fake players and a fake clock,
 * then checks the bare call channel on its own. A command goes from `call` over the channel to the
 * host and on to a fake player; what the player reports comes back through the channel into
 * `reports`, which `sent` reads without the uid. Players, channel and reports are made anew before
 * each test, so no player exists until a play or preload makes one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayers } from '../audioPlayer/fake';
import type { AudioChannelPort, ChannelValue } from './definitions';
import { hostedAudioChannel } from './hosted';
import { methodChannel } from './methodChannel';

const FILE = '/DOCUMENTS/zared/vovaza/VOVAZA_12.mp3';
let players: FakeAudioPlayers;
let app: AudioChannelPort;
let reports: [string, ChannelValue][];

beforeEach(() => {
  vi.useFakeTimers();
  players = new FakeAudioPlayers();
  players.files.add(FILE);
  app = hostedAudioChannel(players);
  reports = [];
  // Set before the first command: the host's reports fail while this end has no handler, and the
  // host would only log that.
  app.setMethodCallHandler(async (method, args) => {
    reports.push([method, args]);
    return null;
  });
});

afterEach(() => vi.useRealTimers());

/** The player the host made first. */
function made() {
  const [player] = players.made;
  if (!player) throw new Error('no player made');
  return player;
}

const call = (method: string, args: { [key: string]: ChannelValue }) =>
  app.invokeMethod(method, { ...args, uid: 'A' });
/**
 * A report without an argument, as that of a pause, gives undefined here.
 */
const sent = () =>
  reports.map(([method, args]) => [method, (args as { argument?: unknown }).argument]);

describe('the audio channel host', () => {
  it('makes a player on the first preload and reports it ready with its length', async () => {
    await call('player.preload', { url: FILE, positionInterval: 200 });
    // The host does not wait for its reports to arrive, so the command can resolve first;
    // advancing by 0 ms lets the pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(players.made).toHaveLength(1);
    expect(reports).toEqual([['player.onReady', { uid: 'A', argument: 3000 }]]);
  });

  it('plays, reporting the position every interval, and pause, seek and stop as they happen', async () => {
    await call('player.play', { url: FILE, positionInterval: 250 });
    await vi.advanceTimersByTimeAsync(0);
    // Set after the play, which put the position at 0. The 500 ms then hold two ticks of 250 ms,
    // each reading 700.
    made().position = 700;
    await vi.advanceTimersByTimeAsync(500);
    await call('player.pause', {});
    await call('player.seek', { position: 1200.5 });
    await call('player.stop', {});
    // The pause cleared the timer, so this second adds no position; the 1200.5 came from the seek,
    // reported at once because nothing was playing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toEqual([
      ['player.onPlay', 3000],
      ['player.onCurrentPosition', 700],
      ['player.onCurrentPosition', 700],
      ['player.onPause', undefined],
      ['player.onCurrentPosition', 1200.5],
      ['player.onStop', false],
    ]);
  });

  it("sets the player's tempo, which it keeps for the next file", async () => {
    await call('player.preload', { url: FILE, positionInterval: 200 });
    await call('player.setRate', { rate: 0.9 });
    await call('player.play', { url: FILE });
    await vi.advanceTimersByTimeAsync(0);
    expect(made().commands).toEqual([`setSource ${FILE}`, 'setRate 0.9', `play ${FILE} 0`]);
    expect(made().rate).toBe(0.9);
  });

  it('resumes where it was paused, and after the end from the start', async () => {
    await call('player.play', { url: FILE, positionInterval: 200 });
    const player = made();
    player.position = 900;
    await call('player.pause', {});
    await call('player.play', { url: FILE, positionInterval: 200 });
    // The player still stands at 900 here; the next play starts at 0 because the host goes by the
    // completed state, not by the position.
    player.report({ completed: true });
    await call('player.play', { url: FILE, positionInterval: 200 });
    await vi.advanceTimersByTimeAsync(0);
    expect(player.commands.filter((c) => c.startsWith('play'))).toEqual([
      `play ${FILE} 0`,
      `play ${FILE} 900`,
      `play ${FILE} 0`,
    ]);
    expect(sent()).toContainEqual(['player.onStop', true]);
  });

  it('reports an error of the player, and a file it cannot play', async () => {
    await call('player.play', { url: '/DOCUMENTS/none.mp3', positionInterval: 200 });
    made().report({ error: 'MEDIA_ERR_DECODE' });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([
      ['player.onError', 'cannot play /DOCUMENTS/none.mp3'],
      ['player.onError', 'MEDIA_ERR_DECODE'],
    ]);
  });

  it('reports a file the player cannot decode by its code alone', async () => {
    // The file stays in `files` too, and the damage wins. The player reports it before answering
    // 0, so the host adds no "cannot load" or "cannot play"; each command clears that mark, hence
    // one code for each.
    players.damaged.add(FILE);
    await call('player.preload', { url: FILE, positionInterval: 200 });
    await call('player.play', { url: FILE, positionInterval: 200 });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([
      ['player.onError.code', 'undecodable'],
      ['player.onError.code', 'undecodable'],
    ]);
  });

  it('ignores calls for a uid it never made or has released', async () => {
    await call('player.pause', {});
    await call('player.seek', { position: 0 });
    expect(players.made).toEqual([]);
    await call('player.preload', { url: FILE, positionInterval: 200 });
    await call('player.release', {});
    // A released uid stays retired: this play makes no second player and sends the first one no
    // command.
    await call('player.play', { url: FILE, positionInterval: 200 });
    expect(players.made).toHaveLength(1);
    expect(made().commands).toEqual([`setSource ${FILE}`, 'release']);
  });

  it('fails a method it does not know', async () => {
    // A uid without a player is ignored before its method is looked at, so without this preload
    // the unknown method would resolve quietly.
    await call('player.preload', { url: FILE, positionInterval: 200 });
    await expect(call('player.fly', {})).rejects.toThrow('Unknown method player.fly');
  });
});

describe('the call channel', () => {
  it('copies every message across, in both directions', async () => {
    const [a, b] = methodChannel('audio');
    const seen: ChannelValue[] = [];
    const answer = { ok: [1] };
    b.setMethodCallHandler(async (_, args) => {
      seen.push(args);
      return answer;
    });
    const args = { list: [1, 2] };
    // Not awaited yet: the copy is taken within the call itself, so the 3 pushed next does not
    // reach the other side.
    const result = a.invokeMethod('m', args);
    args.list.push(3);
    expect(await result).toEqual(answer);
    expect(await result).not.toBe(answer);
    expect(seen).toEqual([{ list: [1, 2] }]);
  });

  it('delivers calls in the order they were sent', async () => {
    const [a, b] = methodChannel('audio');
    const order: string[] = [];
    b.setMethodCallHandler(async (method) => {
      order.push(method);
      return null;
    });
    await Promise.all(['one', 'two', 'three'].map((m) => a.invokeMethod(m, null)));
    expect(order).toEqual(['one', 'two', 'three']);
  });

  it('fails a call without a handler on the other side, and passes an error back as its text', async () => {
    const [a, b] = methodChannel('audio');
    await expect(a.invokeMethod('player.play', null)).rejects.toThrow(
      'No implementation found for method player.play on channel audio',
    );
    b.setMethodCallHandler(async () => {
      // Only the message crosses: the caller gets a plain Error with this text, not a RangeError.
      throw new RangeError('bad position');
    });
    await expect(a.invokeMethod('player.seek', null)).rejects.toThrow('bad position');
  });
});
