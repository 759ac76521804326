import type { LauncherPort } from './definitions';

/**
 * Keeps the addresses the system opened, read as the browser reads them (relative to the app's
 * page); one that cannot be read as an address opens nothing.
 */
export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];

  async openUrl(url: string): Promise<void> {
    if (URL.canParse(url, 'http://localhost/')) this.opened.push(url);
  }
}
