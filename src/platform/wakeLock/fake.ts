/*
 * Records the last request in `awake`, which starts false; no screen is touched.
 */
import type { WakeLockPort } from './definitions';

export class FakeWakeLock implements WakeLockPort {
  awake = false;

  async keepAwake(): Promise<void> {
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
  }
}
