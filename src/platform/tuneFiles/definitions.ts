/** The device's folders and files that hold the hymns' tunes. */
export interface TuneFilesPort {
  /** Whether the storage permission is granted; true where the platform has no such permission. */
  checkPermission(): Promise<boolean>;
  /** Asks the user for the storage permission; whether it is granted (true where there is none). */
  requestPermission(): Promise<boolean>;
  /** The device's public downloads folder; none where there is none. */
  downloadsDir(): Promise<string | undefined>;
  /** The app's documents folder; none where there is none. */
  documentsDir(): Promise<string | undefined>;
  /** Whether a file is at the path ("/../" steps resolved); false where it cannot be told. */
  exists(path: string): Promise<boolean>;
}
