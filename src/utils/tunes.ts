import type { DialogsPort } from '../platform/dialogs';
import type { PlatformName } from '../platform/platformName';
import type { TuneFilesPort } from '../platform/tuneFiles';
import { errorText, showLogger } from './log';
import { alertInfo } from './messages';

/** The tune's file name of a hymn, as the hymn page was given its number. */
export function tuneFileName(hymnNo: string): string {
  return `VOVAZA_${hymnNo}.mp3`;
}

/**
 * The full path of the tune on the device, or none. On Android the tunes lie beside the downloads
 * folder (the storage permission is asked for first; a refusal is shown and the check goes on);
 * elsewhere in the app's documents folder.
 */
export async function fileExistLocally(
  platform: PlatformName | undefined,
  files: TuneFilesPort,
  dialogs: DialogsPort,
  fileName: string,
): Promise<string | undefined> {
  let path: string;
  if (platform === 'android') {
    if (!(await files.checkPermission()) && !(await files.requestPermission())) {
      void alertInfo(dialogs, 'You need to granted permission to download Audio. Try again! ');
    }
    const folder = await files.downloadsDir();
    showLogger(`fileExistLocally() android already permitted dir: ${String(folder)}`);
    if (!folder) return undefined;
    path = folder + '/../ZARED_Live/VOVAZA/' + fileName;
    showLogger(`fileExistLocally() android already permitted dir: ${path}`);
  } else {
    const folder = await files.documentsDir();
    showLogger(`fileExistLocally() ios dir: ${String(folder)}`);
    if (!folder) return undefined;
    path = folder + '/zared/vovaza/' + fileName;
    showLogger(`fileExistLocally() ios dir: ${path}`);
  }
  return (await files.exists(path)) ? path : undefined;
}

/**
 * Whether the server answers a HEAD request for the address with status 200. An empty address
 * is no address (it would ask the app's own page), and no answer counts as not there.
 */
export async function pingUrl(url: string): Promise<boolean> {
  if (url.trim() === '') return false;
  try {
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return response.status === 200;
  } catch (error) {
    showLogger(`pingUrl() ${errorText(error)}`);
    return false;
  }
}
