/*
 * Stores and reads tunes on the device through Capacitor's file-system and file-transfer plugins.
 * Paths go to the plugins as given, without being resolved here. File-system calls run inside
 * `onFileSystem`, so their failures carry one error name, whereas the lookups `stat` and
 * `folderUri` turn a failure into undefined. A download listens to the transfer plugin's progress
 * events while the system writes the file, then asks the file system for the final size.
 */
import { Capacitor } from '@capacitor/core';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DownloadProgress, PlayableTune, TuneFileEntry, TuneFilesPort } from './definitions';
import { firstBytes } from './fileData';
import { onFileSystem } from './fileSystemError';

/**
 * Naming just the methods in use lets a small object take the plugin's place in tests.
 */
type NativeFilesystem = Pick<
  FilesystemPlugin,
  'getUri' | 'stat' | 'mkdir' | 'rename' | 'copy' | 'deleteFile' | 'readdir' | 'readFile'
>;
type NativeTransfer = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

/** The transfer's failure as text: the server's status where it answered with an error. */
function transferFailure(error: unknown): string {
  // The error's shape is unknown, so each step may be absent. With { data: { httpStatus: 404 } }
  // the text is "the server answered 404", the same wording `fetchInto` uses in the browser.
  const status = (error as { data?: { httpStatus?: unknown } } | undefined)?.data?.httpStatus;
  if (typeof status === 'number') return `the server answered ${status}`;
  return error instanceof Error ? error.message : String(error);
}

// The transfer plugin loads with the first download, not on the start-up path.
const fileTransfer = async (): Promise<NativeTransfer> =>
  (await import('@capacitor/file-transfer')).FileTransfer;

/** The device's file system; paths are file URIs, which the system resolves. */
export class NativeTuneFiles implements TuneFilesPort {
  constructor(
    private readonly fs: NativeFilesystem = Filesystem,
    private readonly transfer: () => Promise<NativeTransfer> = fileTransfer,
  ) {}

  downloadsDir(): Promise<string | undefined> {
    return this.folderUri(Directory.ExternalStorage, 'Download');
  }

  documentsDir(): Promise<string | undefined> {
    // The empty path asks for the directory itself.
    return this.folderUri(Directory.Documents, '');
  }

  async stat(path: string): Promise<{ type: 'file' | 'directory'; size: number } | undefined> {
    try {
      const { type, size } = await this.fs.stat({ path });
      return { type: type === 'directory' ? 'directory' : 'file', size };
    } catch {
      return undefined;
    }
  }

  async mkdir(path: string): Promise<void> {
    // A folder that is there ends the call here; a file at the path does not, and the plugin then
    // decides.
    if ((await this.stat(path))?.type === 'directory') return;
    await onFileSystem(() => this.fs.mkdir({ path, recursive: true }));
  }

  // The system writes the body into the file as it arrives: none of it crosses the bridge.
  async download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<DownloadProgress> {
    const transfer = await this.transfer();
    let total: number | undefined;
    // Awaited before the transfer starts, so that the first progress events find the listener in
    // place.
    const listener = await transfer.addListener('progress', (status) => {
      // Events can belong to other transfers running at the same time; their bytes must not count
      // towards this one.
      if (status.type !== 'download' || status.url !== url) return;
      // Where the length is not computable, `contentLength` is no total, so undefined is reported
      // instead of a number such as 0.
      total = status.lengthComputable ? status.contentLength : undefined;
      onProgress({ received: status.bytes, total });
    });
    try {
      await transfer.downloadFile({ url, path, progress: true });
    } catch (error) {
      // A plain `Error`, not a `FileSystemError`; the plugin's own error stays reachable as the
      // cause.
      throw new Error(transferFailure(error), { cause: error });
    } finally {
      // Runs on success and failure alike; otherwise each download would leave a listener behind
      // that keeps calling its `onProgress`.
      await listener.remove();
    }
    // The size on disk counts, even if no progress event came; 0 stands where `stat` can tell
    // nothing.
    return { received: (await this.stat(path))?.size ?? 0, total };
  }

  // A few bytes only, read at the file's start.
  head(path: string, length: number): Promise<Uint8Array> {
    return onFileSystem(async () =>
      firstBytes((await this.fs.readFile({ path, offset: 0, length })).data, length),
    );
  }

  rename(from: string, to: string): Promise<void> {
    return onFileSystem(() => this.fs.rename({ from, to }));
  }

  copy(from: string, to: string): Promise<void> {
    // Waits for the copy and drops the plugin's result, since the port promises none.
    return onFileSystem(async () => {
      await this.fs.copy({ from, to });
    });
  }

  remove(path: string): Promise<void> {
    return onFileSystem(() => this.fs.deleteFile({ path }));
  }

  list(path: string): Promise<TuneFileEntry[]> {
    return onFileSystem(async () => {
      const { files } = await this.fs.readdir({ path });
      return files.map(({ name, type }) => ({ name, path: `${path}/${name}`, type }));
    });
  }

  // The WebView streams the file itself: no audio crosses the bridge.
  async playable(path: string): Promise<PlayableTune> {
    // The address is made from the path alone and holds no resource, so there is nothing to
    // release.
    return { url: Capacitor.convertFileSrc(path), release: () => {} };
  }

  private async folderUri(directory: Directory, path: string): Promise<string | undefined> {
    try {
      // Awaited inside the `try`, as a rejection of a promise returned directly would pass the
      // `catch` by.
      return (await this.fs.getUri({ directory, path })).uri;
    } catch {
      return undefined;
    }
  }
}
