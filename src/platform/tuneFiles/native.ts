/*
 * Reaches the device's files through the Capacitor plugin. Calls that change or list files run
 * inside onFileSystem, so their failures arrive as FileSystemError, while looking up a folder or a
 * path answers undefined instead of failing.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PlayableTune, TuneFileEntry, TuneFilesPort } from './definitions';
import { onFileSystem } from './fileSystemError';

async function folderUri(directory: Directory, path: string): Promise<string | undefined> {
  try {
    // An empty path gives the directory itself, as the documents folder is asked for.
    return (await Filesystem.getUri({ directory, path })).uri;
  } catch {
    return undefined;
  }
}

/** The bytes as base64, the form in which the plugin takes a file's content across the bridge. */
function base64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The reader gives a data URL; only what follows its first comma is base64, so
    // "data:audio/mpeg;base64,SUQz" becomes "SUQz".
    reader.onload = () =>
      resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable data'));
    reader.readAsDataURL(data);
  });
}

/** The device's file system; paths are file URIs, which the system resolves. */
export class NativeTuneFiles implements TuneFilesPort {
  downloadsDir(): Promise<string | undefined> {
    return folderUri(Directory.ExternalStorage, 'Download');
  }

  documentsDir(): Promise<string | undefined> {
    return folderUri(Directory.Documents, '');
  }

  async stat(path: string): Promise<{ type: 'file' | 'directory'; size: number } | undefined> {
    try {
      const { type, size } = await Filesystem.stat({ path });
      return { type: type === 'directory' ? 'directory' : 'file', size };
    } catch {
      return undefined;
    }
  }

  async mkdir(path: string): Promise<void> {
    // An existing folder ends the call here. A failed stat counts as no folder, so the plugin is
    // then asked to create it, and its error is the one the caller sees.
    if ((await this.stat(path))?.type === 'directory') return;
    await onFileSystem(() => Filesystem.mkdir({ path, recursive: true }));
  }

  write(path: string, data: Blob): Promise<void> {
    return onFileSystem(async () => {
      // The encoding runs inside the wrapped call, so data that can't be read also fails as a
      // FileSystemError.
      await Filesystem.writeFile({ path, data: await base64(data), recursive: true });
    });
  }

  rename(from: string, to: string): Promise<void> {
    return onFileSystem(() => Filesystem.rename({ from, to }));
  }

  copy(from: string, to: string): Promise<void> {
    return onFileSystem(async () => {
      await Filesystem.copy({ from, to });
    });
  }

  remove(path: string): Promise<void> {
    return onFileSystem(() => Filesystem.deleteFile({ path }));
  }

  list(path: string): Promise<TuneFileEntry[]> {
    return onFileSystem(async () => {
      const { files } = await Filesystem.readdir({ path });
      // Paths are built on the folder as the caller spelled it, not on a resolved form.
      return files.map(({ name, type }) => ({ name, path: `${path}/${name}`, type }));
    });
  }

  // The WebView streams the file itself: no audio crosses the bridge.
  async playable(path: string): Promise<PlayableTune> {
    // Nothing is held for the address, so its release has nothing to do.
    return { url: Capacitor.convertFileSrc(path), release: () => {} };
  }
}
