/*
 * Keeps tune files in the browser by turning each path into the directory and relative path that
 * the plugin takes. Paths are resolved here first, so every spelling of a path reaches the same
 * stored file. Changes, listings and reads go through onFileSystem and fail as FileSystemError;
 * stat answers undefined instead.
 */
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { PlayableTune, TuneFileEntry, TuneFilesPort } from './definitions';
import { onFileSystem } from './fileSystemError';

/** Resolves "." and ".." steps and empty steps, as a file system would. */
export function resolvePath(path: string): string {
  const steps: string[] = [];
  for (const step of path.split('/')) {
    if (step === '' || step === '.') continue;
    // With no step left to drop, pop does nothing, so ".." at the root stays there: "/../a" is
    // "/a".
    if (step === '..') steps.pop();
    else steps.push(step);
  }
  return '/' + steps.join('/');
}

/** The plugin's web side wants a folder's first step as its directory and the rest below it. */
function place(path: string): { directory: never; path: string } {
  // "/DOCUMENTS/zared/vovaza" becomes directory "DOCUMENTS" and path "zared/vovaza"; the part
  // before the first slash is empty and skipped. A first step alone leaves an empty path.
  const [, directory = '', ...rest] = resolvePath(path).split('/');
  return { directory: directory as never, path: rest.join('/') };
}

function base64Blob(data: string): Blob {
  // atob gives one character per byte, so each character code is the byte itself.
  return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'audio/mpeg' });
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
  /**
   * The plugin can be passed in, which lets the tests run its web side directly.
   */
  constructor(private readonly fs: WebFilesystem = Filesystem) {}

  async downloadsDir(): Promise<string | undefined> {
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

  write(path: string, data: Blob): Promise<void> {
    return onFileSystem(async () => {
      // The Blob is handed over as it is, with no base64 step.
      await this.fs.writeFile({ ...place(path), data, recursive: true });
    });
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
      const { data } = await this.fs.readFile(place(path));
      // The plugin's type allows a Blob or base64 text, so both are turned into a Blob. The object
      // URL keeps that Blob alive until release revokes it, so a caller must release each tune it
      // is done with.
      const url = URL.createObjectURL(data instanceof Blob ? data : base64Blob(data));
      return { url, release: () => URL.revokeObjectURL(url) };
    });
  }

  /**
   * Source and target are split separately, because the two paths may start in different
   * directories.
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
