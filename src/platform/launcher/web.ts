import type { LauncherPort } from './definitions';

/** A new browser tab for a page; the browser's handler for mailto: and the stores' schemes. */
export class WebLauncher implements LauncherPort {
  async canOpenUrl(): Promise<boolean> {
    return true;
  }

  async openUrl(url: string): Promise<boolean> {
    try {
      // Not "noopener", which hides whether a pop-up blocker stopped the tab; the tab is cut
      // off from the app before its page can run.
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    } catch {
      // An address the browser cannot read opens nothing (it throws a SyntaxError).
      return false;
    }
  }
}
