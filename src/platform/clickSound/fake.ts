/*
 * Counts clicks instead of sounding them, readable through `clicks`.
 */
import type { ClickSoundPort } from './definitions';

export class FakeClickSound implements ClickSoundPort {
  clicks = 0;

  play(): void {
    this.clicks++;
  }
}
