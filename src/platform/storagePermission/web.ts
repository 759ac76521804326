import type { StoragePermissionPort } from './definitions';

/** A browser asks nothing before its file store is used. */
export class WebStoragePermission implements StoragePermissionPort {
  async check(): Promise<boolean> {
    return true;
  }

  async request(): Promise<boolean[]> {
    return [true];
  }
}
