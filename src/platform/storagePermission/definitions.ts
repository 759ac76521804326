/** Android's storage permission group, as the platform's permission service reads and asks it. */
export interface StoragePermissionPort {
  /** Whether the permission is granted; true where the platform has no such permission. */
  check(): Promise<boolean>;
  /** Asks the user; one answer per permission of the group, true where granted (or none to ask). */
  request(): Promise<boolean[]>;
}
