/*
 * Records the addresses it is given, in order, without opening them.
 */
import type { LauncherPort } from './launcher';

export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}
