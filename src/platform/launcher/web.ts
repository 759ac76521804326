import type { LauncherPort } from './definitions';

/** A new browser tab for a page; the browser's handler for mailto: and the stores' schemes. */
export class WebLauncher implements LauncherPort {
  async canOpenUrl(): Promise<boolean> {
    return true;
  }

  async openUrl(url: string): Promise<void> {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      // An address the browser cannot read opens nothing (it throws a SyntaxError).
    }
  }
}
