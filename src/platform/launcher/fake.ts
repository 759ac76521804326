import type { LauncherPort } from './definitions';

/** Records what was opened; `openable` answers whether an address can be. */
export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpenUrl(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}
