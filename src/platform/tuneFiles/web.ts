/*
 * Keeps tunes in the browser by way of the file-system plugin, translating the port's single path
 * texts into the directory and path pairs the plugin takes. Each path is first resolved by
 * `resolvePath`, which the in-memory fake shares, then split by `place`, or by `move` where two
 * paths are involved. Downloads and playback pass the whole file through the page's memory as a
 * Blob.
 */
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DownloadProgress, PlayableTune, TuneFileEntry, TuneFilesPort } from './definitions';
import { fetchInto } from './fetchInto';
import { fileBlob, firstBytes } from './fileData';
import { onFileSystem } from './fileSystemError';

/** Resolves "." and ".." steps and empty steps, as a file system would. */
export function resolvePath(path: string): string {
  // Works as a stack of steps: "/a/b/../c//d" pushes a and b, drops b, pushes c, skips the empty
  // step and pushes d, giving "/a/c/d".
  const steps: string[] = [];
  for (const step of path.split('/')) {
    if (step === '' || step === '.') continue;
    // On an empty stack this does nothing, so "/../a" is "/a".
    if (step === '..') steps.pop();
    else steps.push(step);
  }
  return '/' + steps.join('/');
}

/** The plugin's web side wants a folder's first step as its directory and the rest below it. */
function place(path: string): { directory: never; path: string } {
  // The leading slash makes the first piece empty, so it is skipped. "/DOCUMENTS/zared/vovaza"
  // becomes directory "DOCUMENTS" and path "zared/vovaza"; "/DOCUMENTS" alone leaves the path
  // empty.
  const [, directory = '', ...rest] = resolvePath(path).split('/');
  return { directory: directory as never, path: rest.join('/') };
}

type WebFilesystem = Pick<
  FilesystemPlugin,
  'stat' | 'mkdir' | 'writeFile' | 'rename' | 'copy' | 'deleteFile' | 'readdir' | 'readFile'
>;

/**
 * The browser keeps files in IndexedDB through the file-system plugin's web side; its folders are
 * the plugin's names for the documents folder and the shared storage.
 */
export class WebTuneFiles implements TuneFilesPort {
  constructor(private readonly fs: WebFilesystem = Filesystem) {}

  async downloadsDir(): Promise<string | undefined> {
    // The first step has to be a directory name the plugin knows, because `place` hands it over as
    // such.
    return '/EXTERNAL_STORAGE/Download';
  }

  async documentsDir(): Promise<string | undefined> {
    return '/DOCUMENTS';
  }

  async stat(path: string): Promise<{ type: 'file' | 'directory'; size: number } | undefined> {
    try {
      const { type, size } = await this.fs.stat(place(path));
      return { type: type === 'directory' ? 'directory' : 'file', size };
    } catch {
      return undefined;
    }
  }

  async mkdir(path: string): Promise<void> {
    if ((await this.stat(path))?.type === 'directory') return;
    await onFileSystem(() => this.fs.mkdir({ ...place(path), recursive: true }));
  }

  // The page reads the body and the plugin keeps it in IndexedDB.
  async download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<DownloadProgress> {
    // The callback runs once the body is complete, so a broken transfer writes nothing. Just the
    // write is wrapped: an error answer stays a plain `Error`, while a failed write is a
    // `FileSystemError`.
    return fetchInto(url, onProgress, async (data) => {
      // `recursive` creates the parent folders, so a download needs no `mkdir` before it.
      await onFileSystem(() => this.fs.writeFile({ ...place(path), data, recursive: true }));
    });
  }

  head(path: string, length: number): Promise<Uint8Array> {
    // Reads the whole file and cuts it afterwards, so a small `length` saves no reading here.
    return onFileSystem(async () => firstBytes((await this.fs.readFile(place(path))).data, length));
  }

  rename(from: string, to: string): Promise<void> {
    return onFileSystem(() => this.fs.rename(this.move(from, to)));
  }

  copy(from: string, to: string): Promise<void> {
    return onFileSystem(async () => {
      await this.fs.copy(this.move(from, to));
    });
  }

  remove(path: string): Promise<void> {
    return onFileSystem(() => this.fs.deleteFile(place(path)));
  }

  list(path: string): Promise<TuneFileEntry[]> {
    return onFileSystem(async () => {
      const { files } = await this.fs.readdir(place(path));
      return files.map(({ name, type }) => ({ name, path: `${path}/${name}`, type }));
    });
  }

  playable(path: string): Promise<PlayableTune> {
    return onFileSystem(async () => {
      // Reading first makes a missing file fail here, before an address is handed out.
      const { data } = await this.fs.readFile(place(path));
      const url = URL.createObjectURL(fileBlob(data));
      // The object URL keeps the Blob in memory until it is revoked, so callers must release it,
      // and not before the player is done with it.
      return { url, release: () => URL.revokeObjectURL(url) };
    });
  }

  /**
   * Source and target are split separately, each with its own directory, so a file can go from
   * "/DOCUMENTS" to "/EXTERNAL_STORAGE".
   */
  private move(from: string, to: string) {
    const source = place(from);
    const target = place(to);
    return {
      directory: source.directory,
      from: source.path,
      toDirectory: target.directory,
      to: target.path,
    };
  }
}
