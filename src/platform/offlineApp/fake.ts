/*
 * Counts the calls to `keep`, so a test can read how often it was asked.
 */
import type { OfflineAppPort } from './definitions';

export class FakeOfflineApp implements OfflineAppPort {
  kept = 0;

  async keep(): Promise<void> {
    this.kept++;
  }
}
