/*
 * Keeps tune files in memory for tests, behaving as the browser implementation does without its
 * storage. Two collections hold the state, blobs by path and a set of folders, both keyed by the
 * output of `resolvePath`, so different spellings of a path meet at one entry. Downloads and `add`
 * create missing folders, while `rename` and `copy` demand that the target folder exists. Tests
 * may set the public fields and read them directly.
 */
import type { DownloadProgress, PlayableTune, TuneFileEntry, TuneFilesPort } from './definitions';
import { fetchInto } from './fetchInto';
import { firstBytes } from './fileData';
import { FileSystemError } from './fileSystemError';
import { resolvePath } from './web';

/**
 * "/a/b" gives "/a"; "/a" would give an empty text, so the root is put in its place.
 */
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';

/** Files and folders by resolved path, as the plugin's web side keeps them. */
export class FakeTuneFiles implements TuneFilesPort {
  readonly files = new Map<string, Blob>();
  /**
   * The root must stay in the set: it is where the upward walk of `addFolder` ends.
   */
  readonly folders = new Set<string>(['/']);
  /** Addresses handed out by `playable` and not released yet. */
  readonly playing = new Set<string>();
  /**
   * Tests can set this or `documents` to undefined to act as a device without that folder.
   */
  downloads: string | undefined = '/storage/emulated/0/Download';
  documents: string | undefined = '/app/Documents';

  async downloadsDir(): Promise<string | undefined> {
    return this.downloads;
  }

  async documentsDir(): Promise<string | undefined> {
    return this.documents;
  }

  async stat(path: string): Promise<{ type: 'file' | 'directory'; size: number } | undefined> {
    const at = resolvePath(path);
    const file = this.files.get(at);
    if (file) return { type: 'file', size: file.size };
    return this.folders.has(at) ? { type: 'directory', size: 0 } : undefined;
  }

  async mkdir(path: string): Promise<void> {
    this.addFolder(resolvePath(path));
  }

  // Read from the (stubbed) network as the web side reads it.
  async download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<DownloadProgress> {
    // `add` runs after the whole body has arrived with status 200, so a failed download leaves the
    // files and folders as they were.
    return fetchInto(url, onProgress, (body) => this.add(path, body));
  }

  async head(path: string, length: number): Promise<Uint8Array> {
    return firstBytes(this.fileAt(path), length);
  }

  async rename(from: string, to: string): Promise<void> {
    // Goes first because it throws on a missing source or target folder, before the source is
    // deleted.
    this.put(from, to);
    this.files.delete(resolvePath(from));
  }

  async copy(from: string, to: string): Promise<void> {
    this.put(from, to);
  }

  async remove(path: string): Promise<void> {
    // Called for its error alone: deleting an absent key from a Map passes silently.
    this.fileAt(path);
    this.files.delete(resolvePath(path));
  }

  async list(path: string): Promise<TuneFileEntry[]> {
    const at = resolvePath(path);
    if (!this.folders.has(at)) throw new FileSystemError(`no folder ${path}`);
    const entries: TuneFileEntry[] = [];
    const add = (entry: string, type: 'file' | 'directory') => {
      // Cuts the folder and its slash: under "/DOCUMENTS/old", "/DOCUMENTS/old/sub" becomes "sub".
      // The entry's path is then built on the path as the caller spelled it, not on the resolved
      // one.
      const name = entry.slice(at.length + 1);
      entries.push({ name, path: `${path}/${name}`, type });
    };
    for (const file of this.files.keys()) if (parentOf(file) === at) add(file, 'file');
    for (const folder of this.folders)
      if (folder !== at && parentOf(folder) === at) add(folder, 'directory');
    return entries;
  }

  async playable(path: string): Promise<PlayableTune> {
    this.fileAt(path);
    const url = `fake:${resolvePath(path)}`;
    this.playing.add(url);
    return { url, release: () => this.playing.delete(url) };
  }

  /** Puts a file at the path (and its folders), as a download would. */
  add(path: string, data: Blob = new Blob(['ID3 tune'])): void {
    const at = resolvePath(path);
    this.addFolder(parentOf(at));
    this.files.set(at, data);
  }

  /** The text of the file at the path, or none. */
  async text(path: string): Promise<string | undefined> {
    return this.files.get(resolvePath(path))?.text();
  }

  private put(from: string, to: string): void {
    // Looks up the source before touching the target. Both names then share one Blob, which cannot
    // change, so a copy needs no duplicate of the bytes.
    const file = this.fileAt(from);
    const target = resolvePath(to);
    if (!this.folders.has(parentOf(target))) throw new FileSystemError(`no folder for ${to}`);
    this.files.set(target, file);
  }

  private fileAt(path: string): Blob {
    const file = this.files.get(resolvePath(path));
    if (!file) throw new FileSystemError(`no file ${path}`);
    return file;
  }

  private addFolder(at: string): void {
    // Adds folders from the deepest upward and stops at the first known one, whose parents are
    // known already. On a new fake, "/DOCUMENTS/zared" adds itself, then "/DOCUMENTS", and stops
    // at "/".
    for (let folder = at; !this.folders.has(folder); folder = parentOf(folder)) {
      this.folders.add(folder);
    }
  }
}
