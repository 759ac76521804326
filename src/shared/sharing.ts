import type { SharePort } from '../platform/share';
import { errorText, showLogger } from '../base/log';
import { prefKeys } from './prefKeys';
import type { Prefs } from './prefs';

/**
 * Shares the app: the optional message, the fixed invitation, and the download link. A sheet that
 * fails is logged only; the user sees nothing.
 */
export async function share(
  sheet: SharePort,
  prefs: Prefs,
  { msg }: { msg?: string } = {},
): Promise<void> {
  const link = (await prefs.readPrefStr(prefKeys.KEY_UPDATE_URL)) ?? '';
  const text = (msg ? msg + '\n\n' : '') + 'Download ZARED Live with Hymns app. \n\n' + link;
  try {
    await sheet.share(text);
  } catch (error) {
    showLogger(`share() ${errorText(error)}`);
  }
}
