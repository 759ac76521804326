import type { TuneFilesPort } from './definitions';
import { resolvePath } from './web';

/** Files by resolved path; `permission` is what the user grants when asked. */
export class FakeTuneFiles implements TuneFilesPort {
  readonly files = new Set<string>();
  granted = true;
  permission = true;
  permissionRequests = 0;
  downloads: string | undefined = '/storage/emulated/0/Download';
  documents: string | undefined = '/app/Documents';

  async checkPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    this.granted = this.permission;
    return this.granted;
  }

  async downloadsDir(): Promise<string | undefined> {
    return this.downloads;
  }

  async documentsDir(): Promise<string | undefined> {
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(resolvePath(path));
  }

  /** Puts a file at the path, as a download would. */
  add(path: string): void {
    this.files.add(resolvePath(path));
  }
}
