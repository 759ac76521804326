import { config } from '../app/config';
import type { LauncherPort } from '../platform/launcher';
import type { PlatformName } from '../platform/platformName';
import { errorText, showLogger } from './log';
import { prefKeys } from './prefKeys';
import type { Prefs } from './prefs';

/** Opens the address outside the app; an absent or empty address opens nothing. */
export async function launchURL(launcher: LauncherPort, url: string | undefined): Promise<void> {
  if (!url) return;
  await launcher.openUrl(url);
}

/** The developer's other apps: the App Store page on iOS, the stored link on Android. */
export async function getMoreAppsUrl(
  platform: PlatformName | undefined,
  launcher: LauncherPort,
  prefs: Prefs,
): Promise<void> {
  try {
    if (platform === 'ios') await launchURL(launcher, config.appStoreUrl);
    else if (platform === 'android') {
      await launchURL(launcher, await prefs.readPrefStr(prefKeys.GET_MORE_URL_ANDR));
    }
  } catch (error) {
    showLogger(`getMoreAppsUrl() ${errorText(error)}`);
  }
}

/** Whether the text is an absolute http or https address. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
