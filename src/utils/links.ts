import { config } from '../app/config';
import { services } from '../platform/services';
import { errorText, showLogger } from './log';
import { prefKeys } from './prefKeys';
import { readPrefStr } from './prefs';

/** Opens the address outside the app; an absent or empty address opens nothing. */
export async function launchURL(url: string | undefined): Promise<void> {
  if (!url) return;
  await services().launcher.openUrl(url);
}

/** The developer's other apps: the App Store page on iOS, the stored link on Android. */
export async function getMoreAppsUrl(): Promise<void> {
  try {
    const platform = services().platform;
    if (platform === 'ios') await launchURL(config.appStoreUrl);
    else if (platform === 'android') await launchURL(await readPrefStr(prefKeys.GET_MORE_URL_ANDR));
  } catch (error) {
    showLogger(`getMoreAppsUrl() ${errorText(error)}`);
  }
}
