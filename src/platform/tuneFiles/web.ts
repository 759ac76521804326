import { Filesystem } from '@capacitor/filesystem';
import type { TuneFilesPort } from './definitions';

/** Resolves "." and ".." steps and empty steps, as a file system would. */
export function resolvePath(path: string): string {
  const steps: string[] = [];
  for (const step of path.split('/')) {
    if (step === '' || step === '.') continue;
    if (step === '..') steps.pop();
    else steps.push(step);
  }
  return '/' + steps.join('/');
}

type Stat = (options: { path: string }) => Promise<{ type: string }>;

/**
 * The browser keeps files in IndexedDB through the file-system plugin's web side, keyed by the
 * exact path; folders are its names for the documents folder and the shared storage.
 */
export class WebTuneFiles implements TuneFilesPort {
  constructor(private readonly stat: Stat = (options) => Filesystem.stat(options)) {}

  async checkPermission(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async downloadsDir(): Promise<string | undefined> {
    return '/EXTERNAL_STORAGE/Download';
  }

  async documentsDir(): Promise<string | undefined> {
    return '/DOCUMENTS';
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await this.stat({ path: resolvePath(path) })).type === 'file';
    } catch {
      return false;
    }
  }
}
