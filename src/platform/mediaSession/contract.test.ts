import { describe, expect, it, vi } from 'vitest';
import type { MediaActions, MediaSessionPort } from './definitions';
import { FakeMediaSession } from './fake';
import { WebMediaSession } from './web';

/** What a test reads back of a port: the tune shown, whether it plays, and the controls' press. */
interface Probe {
  port: MediaSessionPort;
  tune(): { title: string; artist: string } | undefined;
  playing(): boolean | undefined;
  /**
   * `seekTime` is in seconds, as the browser gives it; the actions receive milliseconds.
   */
  press(action: 'play' | 'pause' | 'stop' | 'seekto', seekTime?: number): void;
}

function fakeProbe(): Probe {
  const port = new FakeMediaSession();
  return {
    port,
    tune: () => port.tune,
    playing: () => port.playing,
    // The fake holds the actions as given, so the probe does the conversion to whole milliseconds
    // that the browser port does in its own handler. After `clear` there are no actions and a
    // press does nothing.
    press: (action, seekTime) => {
      const actions = port.actions;
      if (!actions) return;
      if (action === 'seekto') actions.seekTo(Math.trunc((seekTime ?? 0) * 1000));
      else actions[action]();
    },
  };
}

function webProbe(): Probe {
  // Node has no media session: a stand-in with the browser's shape.
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as { title: string; artist: string } | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) =>
      void handlers.set(action, handler),
  };
  // The port constructs the global `MediaMetadata` in `show`, so it must exist before the first
  // call.
  vi.stubGlobal(
    'MediaMetadata',
    class {
      title: string;
      artist: string;
      constructor(init: { title: string; artist: string }) {
        this.title = init.title;
        this.artist = init.artist;
      }
    },
  );
  const port = new WebMediaSession(session as unknown as MediaSession);
  return {
    port,
    tune: () => (session.metadata ? { ...session.metadata } : undefined),
    // The session's 'none' is read as undefined, to match the fake before `setPlaying` and after
    // `clear`.
    playing: () =>
      session.playbackState === 'none' ? undefined : session.playbackState === 'playing',
    // A cleared action maps to null, so the optional call does nothing.
    press: (action, seekTime) =>
      handlers.get(action)?.({ action, seekTime } as MediaSessionActionDetails),
  };
}

const implementations: [string, () => Probe][] = [
  ['fake', fakeProbe],
  ['web', webProbe],
];

const tune = { title: 'VOVAZA 12', artist: 'Holy, holy, holy' };

/**
 * Actions that write their name to `done`, so a test can check both which controls arrived and in
 * what order.
 */
function recording(): { actions: MediaActions; done: string[] } {
  const done: string[] = [];
  return {
    done,
    actions: {
      play: () => done.push('play'),
      pause: () => done.push('pause'),
      stop: () => done.push('stop'),
      seekTo: (ms) => done.push(`seek ${ms}`),
    },
  };
}

describe.each(implementations)('the %s media session', (_, make) => {
  it('shows the tune, says whether it plays, and hands the controls to the page', () => {
    const probe = make();
    const { actions, done } = recording();
    probe.port.show(tune, actions);
    probe.port.setPlaying(true);
    expect(probe.tune()).toEqual(tune);
    expect(probe.playing()).toBe(true);
    probe.press('pause');
    probe.press('play');
    // 12.3456 s is 12345.6 ms, cut to 12345; rounding would give 12346.
    probe.press('seekto', 12.3456);
    probe.press('stop');
    expect(done).toEqual(['pause', 'play', 'seek 12345', 'stop']);
    probe.port.setPlaying(false);
    expect(probe.playing()).toBe(false);
  });

  it('lets the tune and its controls go when cleared', () => {
    const probe = make();
    const { actions, done } = recording();
    probe.port.show(tune, actions);
    probe.port.clear();
    probe.press('play');
    expect([probe.tune(), probe.playing(), done]).toEqual([undefined, undefined, []]);
  });
});

describe('the web media session', () => {
  it('does nothing where the browser has none', () => {
    // With no `mediaSession` on the navigator the constructor's default is undefined, and each
    // method returns without touching a session.
    vi.stubGlobal('navigator', {});
    const port = new WebMediaSession();
    expect(() => {
      port.show(tune, recording().actions);
      port.setPlaying(true);
      port.clear();
    }).not.toThrow();
  });
});
