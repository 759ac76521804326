/*
 * Runs one set of cases against the web player, over a stubbed media element, and against the fake
 * player. Both factories know the one file `FILE` and can mark it as damaged; the cases use the
 * players through `PlatformAudioPlayer` alone. The stub turns a new `src` into the events of a
 * load, which the web player has to turn into its reports and its answer of 1 or 0.
 */
import { describe, expect, it } from 'vitest';
import { FakeTuneFiles } from '../tuneFiles/fake';
import type { PlatformAudioPlayer, PlayerState } from './definitions';
import { FakeAudioPlayers } from './fake';
import { HtmlAudioPlayer } from './web';

/** A media element as far as the player uses it: it loads any file it is given and plays it. */
class MediaStub extends EventTarget {
  currentTime = 0;
  duration = Number.NaN;
  ended = false;
  error: MediaError | null = null;
  preload = '';
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  /** Every file it is given is damaged: the element cannot read it, as a demuxer that fails. */
  damaged = false;
  private url = '';

  get src(): string {
    return this.url;
  }

  set src(url: string) {
    this.url = url;
    // A new source starts at the default rate, as a media element's does.
    this.playbackRate = this.defaultPlaybackRate;
    // The events come after the setter has returned, so listeners added right after setting the
    // source still hear them.
    queueMicrotask(() => {
      if (this.damaged) {
        this.error = { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' } as MediaError;
        this.fire('error');
        return;
      }
      // In seconds, as media elements count: the player has to report it as 3000 ms.
      this.duration = 3;
      this.fire('durationchange');
      this.fire('loadedmetadata');
    });
  }

  async play(): Promise<void> {
    this.fire('playing');
  }

  pause(): void {
    this.fire('pause');
  }

  load(): void {}

  removeAttribute(): void {
    // Clears the field rather than `src`, whose setter would queue another load.
    this.url = '';
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

const FILE = '/DOCUMENTS/zared/vovaza/VOVAZA_12.mp3';

function htmlPlayer(damaged = false): PlatformAudioPlayer {
  // The stub loads whatever it is given, so the 0 for a missing path has to come from the player
  // and these files, not from the element.
  const files = new FakeTuneFiles();
  files.add(FILE);
  const media = new MediaStub();
  media.damaged = damaged;
  return new HtmlAudioPlayer(files, media as unknown as HTMLAudioElement);
}

function fakePlayer(damaged = false): PlatformAudioPlayer {
  const players = new FakeAudioPlayers();
  players.files.add(FILE);
  if (damaged) players.damaged.add(FILE);
  return players.create();
}

/** The player with all its reports recorded. */
function recorded(player: PlatformAudioPlayer) {
  // States are bare strings, positions numbers, and lengths strings with a prefix, so one list
  // keeps the order of all three.
  const reports: (PlayerState | number | string)[] = [];
  player.onStateChanged((s) => reports.push(s));
  player.onPositionChanged((p) => reports.push(p));
  player.onDurationChanged((d) => reports.push(`duration ${d}`));
  return reports;
}

describe.each([
  ['web', htmlPlayer],
  ['fake', fakePlayer],
])('platform audio player (%s)', (_, make) => {
  it('reports a file it cannot decode as such, in place of an error, and answers 0', async () => {
    const player = make(true);
    const reports: string[] = [];
    player.onError((text) => reports.push(`error ${text}`));
    player.onUndecodable(() => reports.push('undecodable'));
    expect(await player.setSource(FILE)).toBe(0);
    expect(await player.play(FILE, 0)).toBe(0);
    // Two tries at the same damaged file give two reports; an error text beside them would break
    // the match.
    expect(reports).toEqual(['undecodable', 'undecodable']);
  });

  it('sets a file it has (1) and reports its length; a missing one answers 0', async () => {
    const player = make();
    const reports = recorded(player);
    expect(await player.setSource(FILE)).toBe(1);
    expect(reports).toEqual(['duration 3000']);
    expect(await player.setSource('/DOCUMENTS/none.mp3')).toBe(0);
  });

  it('plays from a position, pauses, stops back at the start', async () => {
    const player = make();
    const reports = recorded(player);
    expect(await player.play(FILE, 1500)).toBe(1);
    expect(player.position).toBe(1500);
    await player.pause();
    await player.stop();
    expect(player.position).toBe(0);
    // Positions and lengths are dropped, leaving the order of the states to compare.
    expect(reports.filter((r) => typeof r === 'string' && !r.startsWith('duration'))).toEqual([
      'playing',
      'paused',
      'stopped',
    ]);
  });

  it('reports a seek at once, and nothing after the release', async () => {
    const player = make();
    const reports = recorded(player);
    await player.setSource(FILE);
    await player.seek(2500);
    expect(reports.at(-1)).toBe(2500);
    await player.release();
    // Must still resolve after the release; a report of it would put 100 at the end of the list.
    await player.seek(100);
    expect(reports.at(-1)).toBe(2500);
  });

  it('keeps the rate it is given for the file it has and for the next', async () => {
    const player = make();
    expect(player.rate).toBe(1);
    await player.setSource(FILE);
    await player.setRate(0.75);
    expect(player.rate).toBe(0.75);
    await player.release();
    // The same player has to take a file again after its release. A new source puts the stub's
    // `playbackRate` back to `defaultPlaybackRate`, so a rate set on the former alone would be
    // lost on the element.
    expect(await player.play(FILE, 0)).toBe(1);
    expect(player.rate).toBe(0.75);
  });

  it('starts a background service, or resolves without one', async () => {
    await expect(make().startBackgroundService()).resolves.toBeUndefined();
  });
});
