import type { LauncherPort } from './definitions';

/**
 * The shells hand every navigation away from the app's own origin to the system (browser, mail
 * app, store), so the app's WebView itself never leaves the app.
 */
export class NativeLauncher implements LauncherPort {
  async openUrl(url: string): Promise<void> {
    try {
      location.assign(url);
    } catch {
      // An address the WebView cannot read opens nothing (it throws a SyntaxError).
    }
  }
}
