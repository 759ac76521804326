/** Whether the device has a network connection. */
export interface ConnectionPort {
  /** False while the device is known to be offline (no network at all). */
  readonly online: boolean;
}
