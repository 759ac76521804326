import type { LauncherPort } from './definitions';

/**
 * Keeps the addresses the system opened, read as the browser reads them (relative to the app's
 * page); one that cannot be read as an address opens nothing. `openable` answers whether an
 * address can be opened; `blocked` stops every one, as a pop-up blocker does.
 */
export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;
  blocked = false;

  async canOpenUrl(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (this.blocked || !URL.canParse(url, 'http://localhost/')) return false;
    this.opened.push(url);
    return true;
  }
}
