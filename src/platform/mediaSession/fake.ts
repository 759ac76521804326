/*
 * Keeps the last tune, actions and playing state in public fields, so that a test can read them
 * and call the actions itself; `clear` sets all three back to undefined.
 */
import type { MediaActions, MediaSessionPort } from './definitions';

export class FakeMediaSession implements MediaSessionPort {
  tune: { title: string; artist: string } | undefined;
  actions: MediaActions | undefined;
  playing: boolean | undefined;

  show(tune: { title: string; artist: string }, actions: MediaActions): void {
    this.tune = tune;
    this.actions = actions;
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }

  clear(): void {
    this.tune = undefined;
    this.actions = undefined;
    this.playing = undefined;
  }
}
