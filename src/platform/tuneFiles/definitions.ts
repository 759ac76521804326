/** One entry of a folder. */
export interface TuneFileEntry {
  name: string;
  /** The folder's path + "/" + the name. */
  path: string;
  type: 'file' | 'directory';
}

/** How much of a download has arrived; `total` where the server has told it. */
export interface DownloadProgress {
  received: number;
  total: number | undefined;
}

/** A tune's file as a player can stream it; `release` lets the address go. */
export interface PlayableTune {
  url: string;
  release(): void;
}

/**
 * The device's folders and files that hold the hymns' tunes. Paths are texts whose "/../" steps
 * the file system resolves. Every failure of the file system is an error named "FileSystemError".
 */
export interface TuneFilesPort {
  /** The device's public downloads folder; none where there is none. */
  downloadsDir(): Promise<string | undefined>;
  /** The app's documents folder; none where there is none. */
  documentsDir(): Promise<string | undefined>;
  /** What is at the path: a file with its size, a folder, or none where nothing can be told. */
  stat(path: string): Promise<{ type: 'file' | 'directory'; size: number } | undefined>;
  /** Creates the folder with every missing parent; resolves at once where it is there already. */
  mkdir(path: string): Promise<void>;
  /**
   * Fetches the address into the file at the path, replacing it, reporting each part that arrives;
   * gives the last report. Fails where the server answers with an error or the transfer breaks.
   */
  download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<DownloadProgress>;
  /** Up to `length` of the file's first bytes. */
  head(path: string, length: number): Promise<Uint8Array>;
  /** Renames a file, replacing a file at the new path. */
  rename(from: string, to: string): Promise<void>;
  /** Copies a file, replacing a file at the new path. */
  copy(from: string, to: string): Promise<void>;
  /** Removes a file; fails where there is none. */
  remove(path: string): Promise<void>;
  /** The folder's entries, not recursively; fails where there is no folder. */
  list(path: string): Promise<TuneFileEntry[]>;
  /** An address a media element can play the file from. */
  playable(path: string): Promise<PlayableTune>;
}
