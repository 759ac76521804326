/*
 * Connects a page's tune to the browser's media controls. `show` sets the metadata and one handler
 * per entry in `ACTIONS`, and `clear` walks the same list to release them, so an action added to
 * the handlers must be listed there too. Without a session each call does nothing.
 */
import type { MediaActions, MediaSessionPort } from './definitions';

const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'seekto', 'stop'];

/** The Media Session API, where the browser or WebView has it. */
export class WebMediaSession implements MediaSessionPort {
  constructor(private readonly session: MediaSession | undefined = navigator.mediaSession) {}

  show(tune: { title: string; artist: string }, actions: MediaActions): void {
    const session = this.session;
    if (!session) return;
    session.metadata = new MediaMetadata(tune);
    const handlers: Record<string, MediaSessionActionHandler> = {
      play: () => actions.play(),
      pause: () => actions.pause(),
      // Seconds become whole milliseconds, cut and not rounded: 12.3456 gives 12345. A missing
      // time seeks to 0.
      seekto: (details) => actions.seekTo(Math.trunc((details.seekTime ?? 0) * 1000)),
      stop: () => actions.stop(),
    };
    for (const action of ACTIONS) this.handle(action, handlers[action] ?? null);
  }

  setPlaying(playing: boolean): void {
    if (this.session) this.session.playbackState = playing ? 'playing' : 'paused';
  }

  clear(): void {
    if (!this.session) return;
    this.session.metadata = null;
    this.session.playbackState = 'none';
    for (const action of ACTIONS) this.handle(action, null);
  }

  private handle(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // Caught per action, so one unsupported action does not keep the others from being set.
    try {
      this.session?.setActionHandler(action, handler);
    } catch {
      // An action this browser does not know.
    }
  }
}
