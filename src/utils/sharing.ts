import { services } from '../platform/services';
import { prefKeys } from './prefKeys';
import { readPrefStr } from './prefs';

/** Shares the app: the optional message, the fixed invitation, and the download link. */
export async function share({ msg }: { msg?: string } = {}): Promise<void> {
  const link = (await readPrefStr(prefKeys.KEY_UPDATE_URL)) ?? '';
  const text = (msg ? msg + '\n\n' : '') + 'Download ZARED Live with Hymns app. \n\n' + link;
  await services().share.share(text);
}
