/*
 * Reads and asks the plugin's public-storage permission, reducing its state to a boolean.
 */
import { Filesystem } from '@capacitor/filesystem';
import type { StoragePermissionPort } from './definitions';

/** The file-system plugin's public-storage permission; only "granted" counts. */
export class NativeStoragePermission implements StoragePermissionPort {
  async check(): Promise<boolean> {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  /**
   * The plugin's single state is wrapped in an array, as the port expects.
   */
  async request(): Promise<boolean[]> {
    return [(await Filesystem.requestPermissions()).publicStorage === 'granted'];
  }
}
