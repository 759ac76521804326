import type { LauncherPort } from './definitions';

export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}
