import type { DialogsPort } from '../../platform/dialogs';
import type { FilePickerPort } from '../../platform/filePicker';
import type { PlatformName } from '../../platform/platformName';
import type { StoragePermissionPort } from '../../platform/storagePermission';
import type { DownloadProgress, TuneFilesPort } from '../../platform/tuneFiles';
import { errorText, showLogger } from '../../base/log';
import { alertInfo } from '../../shared/messages';

/** Where earlier versions of the app kept the tunes on Android (the storage root written twice). */
export const OLD_TUNE_FOLDER = '/storage/emulated/0/storage/emulated/0/ZARED_Live/VOVAZA';

const REFUSED = 'You need to granted permission to download Audio. Try again! ';

/** The tune's file name of a hymn, as the hymn page was given its number. */
export function tuneFileName(hymnNo: string): string {
  return `VOVAZA_${hymnNo}.mp3`;
}

/**
 * The tune folder as a download creates it: beside Android's downloads folder, at the top of the
 * shared storage; elsewhere in the app's documents folder.
 */
export function tuneFolder(platform: PlatformName | undefined, base: string): string {
  return platform === 'android' ? base + '/../ZARED_Live/VOVAZA/' : base + '/zared/vovaza';
}

/**
 * Android's storage permission: checked, and asked for where it is not granted; each refusal is
 * shown when `dialogs` are given. Whether it is granted now.
 */
export async function obtainStoragePermission(
  permission: StoragePermissionPort,
  dialogs?: DialogsPort,
): Promise<boolean> {
  if (await permission.check()) return true;
  let granted = true;
  for (const answer of await permission.request()) {
    if (answer) continue;
    granted = false;
    if (dialogs) void alertInfo(dialogs, REFUSED);
  }
  return granted;
}

/**
 * The full path of the tune on the device, or none. On Android the storage permission is asked for
 * first (a refusal is shown and the check goes on).
 */
export async function fileExistLocally(
  platform: PlatformName | undefined,
  ports: { files: TuneFilesPort; permission: StoragePermissionPort; dialogs: DialogsPort },
  fileName: string,
): Promise<string | undefined> {
  let path: string;
  if (platform === 'android') {
    await obtainStoragePermission(ports.permission, ports.dialogs);
    const folder = await ports.files.downloadsDir();
    showLogger(`fileExistLocally() android already permitted dir: ${String(folder)}`);
    if (!folder) return undefined;
    path = folder + '/../ZARED_Live/VOVAZA/' + fileName;
    showLogger(`fileExistLocally() android already permitted dir: ${path}`);
  } else {
    const folder = await ports.files.documentsDir();
    showLogger(`fileExistLocally() ios dir: ${String(folder)}`);
    if (!folder) return undefined;
    path = folder + '/zared/vovaza/' + fileName;
    showLogger(`fileExistLocally() ios dir: ${path}`);
  }
  return (await ports.files.stat(path))?.type === 'file' ? path : undefined;
}

/**
 * Whether the server answers a HEAD request for the address with status 200; fails when no answer
 * can be had. An empty address is no address (it would ask the app's own page).
 */
export async function pingUrl(url: string): Promise<boolean> {
  if (url.trim() === '') throw new TypeError('no address to ask');
  const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
  return response.status === 200;
}

export type { DownloadProgress } from '../../platform/tuneFiles';

/** The server answered with something that is not an MP3 file (an error page, say). */
export class NotAudioError extends Error {
  override readonly name = 'NotAudioError';
}

/** The tune arrived whole but could not be kept on the device (storage full, say). */
export class TuneNotSavedError extends Error {
  override readonly name = 'TuneNotSavedError';
}

/** An MP3 file starts with its tag ("ID3") or with a frame's sync bits. */
function isMp3(head: Uint8Array): boolean {
  const [a = 0, b = 0, c = 0] = head;
  return (a === 0x49 && b === 0x44 && c === 0x33) || (a === 0xff && (b & 0xe0) === 0xe0);
}

/**
 * Downloads the tune into `folder` + "/" + `fileName` and gives that path. The body goes into a
 * temporary file beside it, which replaces the tune's file only once it is whole (all the reported
 * bytes, or the body's end where none were reported), an MP3 file and written at that size; a
 * failed download removes the temporary file and leaves an earlier copy as it was.
 */
export async function downloadTune(
  files: TuneFilesPort,
  url: string,
  folder: string,
  fileName: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<string> {
  const path = folder + '/' + fileName;
  const part = path + '.part';
  try {
    const { received, total } = await files.download(url, part, onProgress).catch((error) => {
      // The body arrived but the file system could not keep it.
      throw error instanceof Error && error.name === 'FileSystemError'
        ? new TuneNotSavedError(errorText(error), { cause: error })
        : error;
    });
    if (received === 0) throw new NotAudioError(`${url} is empty`);
    if (!isMp3(await files.head(part, 3))) throw new NotAudioError(`${url} is no MP3 file`);
    if (total !== undefined && received !== total) {
      throw new Error(`the body ended after ${received} of ${total} bytes`);
    }
    try {
      const written = (await files.stat(part))?.size;
      if (written !== received) throw new Error(`${written} of ${received} bytes were written`);
      await files.rename(part, path);
    } catch (error) {
      throw new TuneNotSavedError(errorText(error), { cause: error });
    }
    return path;
  } catch (error) {
    await files.remove(part).catch(() => {});
    throw error;
  }
}

/** Renames the file; across storages (a file-system refusal), copies it, then deletes the source. */
export async function moveFile(
  files: TuneFilesPort,
  file: string,
  newPath: string,
): Promise<string> {
  try {
    await files.rename(file, newPath);
    return newPath;
  } catch (error) {
    if (!(error instanceof Error && error.name === 'FileSystemError')) throw error;
  }
  await files.copy(file, newPath);
  await files.remove(file);
  return newPath;
}

/**
 * Android: starts moving the plain files of the old tune folder into the tune folder, and completes
 * once their listing has started. A file that cannot be moved (the tune folder not there yet) stays
 * for a later start.
 */
export async function copyDir(
  platform: PlatformName | undefined,
  ports: { files: TuneFilesPort; permission: StoragePermissionPort },
): Promise<void> {
  if (platform !== 'android') return;
  try {
    // Asked for, not examined: the move shows whether the files can be reached.
    await obtainStoragePermission(ports.permission);
    const folder = await ports.files.downloadsDir();
    showLogger(`copyDir() android already permitted dir: ${String(folder)}`);
    if (!folder) return;
    const target = folder + '/../ZARED_Live/VOVAZA';
    showLogger(`copyDir() android already permitted dir: ${target}`);
    if ((await ports.files.stat(OLD_TUNE_FOLDER))?.type !== 'directory') return;
    void ports.files.list(OLD_TUNE_FOLDER).then(
      (entries) => {
        for (const entry of entries) {
          showLogger(entry.path);
          if (entry.type !== 'file') continue;
          const newFile = target + '/' + entry.name;
          showLogger(`oldFile: ${entry.path}`);
          showLogger(`newFile: ${newFile}`);
          moveFile(ports.files, entry.path, newFile).catch((error: unknown) =>
            showLogger(`copyDir() ${errorText(error)}`),
          );
        }
      },
      (error: unknown) => showLogger(`copyDir() ${errorText(error)}`),
    );
  } catch (error) {
    // Started without waiting: a failure is only logged.
    showLogger(`copyDir() ${errorText(error)}`);
  }
}

/** Lets the user pick a file; on Android it is then opened with the system's app for its type. */
export async function openDwnload(
  platform: PlatformName | undefined,
  picker: FilePickerPort,
): Promise<void> {
  try {
    const file = await picker.pickFile();
    if (file && platform === 'android') await picker.open(file);
  } catch (error) {
    showLogger(`openDwnload() ${errorText(error)}`);
  }
}
