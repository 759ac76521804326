import type { LauncherPort } from './definitions';

/**
 * Keeps the addresses the system opened, read as the browser reads them (relative to the app's
 * page); one that cannot be read as an address opens nothing. `openable` answers whether an
 * address can be opened.
 */
export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpenUrl(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async openUrl(url: string): Promise<void> {
    if (URL.canParse(url, 'http://localhost/')) this.opened.push(url);
  }
}
