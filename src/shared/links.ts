import { config } from './config';
import type { LauncherPort } from '../platform/launcher';
import type { PlatformName } from '../platform/platformName';
import { absoluteAddress } from './address';
import { errorText, showLogger } from '../base/log';
import { prefKeys } from './prefKeys';
import type { Prefs } from './prefs';

const WEB = ['http:', 'https:'];
const STORES = ['market:', 'itms-apps:', 'itms-appss:'];
// Web pages, e-mail and the two stores: nothing that could run script or reach the device's files.
const OPENABLE = new Set([...WEB, 'mailto:', ...STORES]);

/**
 * Opens the address outside the app (the system browser, the mail app, the store) when the
 * device can. An absent or empty address opens nothing; one of another kind is logged.
 */
export async function launchURL(launcher: LauncherPort, url: string | undefined): Promise<void> {
  if (!url) return;
  const address = absoluteAddress(url);
  if (!address || !OPENABLE.has(address.protocol)) {
    showLogger(`launchURL() not opened: ${JSON.stringify(url)}`);
    return;
  }
  if (await launcher.canOpenUrl(address.href)) await launcher.openUrl(address.href);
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

/** Whether the text is an absolute address of one of the schemes. */
function hasScheme(text: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** Whether the text is an absolute http or https address. */
export const isWebAddress = (text: string) => hasScheme(text, WEB);

/** Whether the text is a web address or a store's own (`market:`, `itms-apps:`). */
export const isStoreAddress = (text: string) => hasScheme(text, [...WEB, ...STORES]);
