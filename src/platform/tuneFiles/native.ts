import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TuneFilesPort } from './definitions';

async function folderUri(directory: Directory, path: string): Promise<string | undefined> {
  try {
    return (await Filesystem.getUri({ directory, path })).uri;
  } catch {
    return undefined;
  }
}

/** The device's file system; paths are file URIs, which the system resolves. */
export class NativeTuneFiles implements TuneFilesPort {
  async checkPermission(): Promise<boolean> {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }

  downloadsDir(): Promise<string | undefined> {
    return folderUri(Directory.ExternalStorage, 'Download');
  }

  documentsDir(): Promise<string | undefined> {
    return folderUri(Directory.Documents, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path })).type === 'file';
    } catch {
      return false;
    }
  }
}
