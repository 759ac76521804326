import { AppLauncher } from '@capacitor/app-launcher';
import type { LauncherPort } from './definitions';

/** The system opens the address in the app registered for it: never the app's own WebView. */
export class NativeLauncher implements LauncherPort {
  async canOpenUrl(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      // An address the system cannot read opens nothing.
      return false;
    }
  }
}
