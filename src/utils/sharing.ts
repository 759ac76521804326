import { services } from '../platform/services';
import { errorText, showLogger } from './log';
import { prefKeys } from './prefKeys';
import { readPrefStr } from './prefs';

/**
 * Shares the app: the optional message, the fixed invitation, and the download link. A sheet that
 * fails is logged only; the user sees nothing.
 */
export async function share({ msg }: { msg?: string } = {}): Promise<void> {
  const link = (await readPrefStr(prefKeys.KEY_UPDATE_URL)) ?? '';
  const text = (msg ? msg + '\n\n' : '') + 'Download ZARED Live with Hymns app. \n\n' + link;
  try {
    await services().share.share(text);
  } catch (error) {
    showLogger(`share() ${errorText(error)}`);
  }
}
