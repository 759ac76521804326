/*
 * Counts clicks and notes preparation in plain fields, making no sound.
 */
import type { ClickSoundPort } from './definitions';

export class FakeClickSound implements ClickSoundPort {
  clicks = 0;
  prepared = false;

  prepare(): void {
    this.prepared = true;
  }

  play(): void {
    this.clicks++;
  }
}
