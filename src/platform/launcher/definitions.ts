/** Opening addresses outside the app: the system browser, the mail app, the store. */
export interface LauncherPort {
  /** Whether something on the device can open the address; a browser answers yes. */
  canOpenUrl(url: string): Promise<boolean>;
  /**
   * Hands the address to the system, outside the app: true once it is handed over, false when
   * nothing opened it (an address that cannot be read, a browser's pop-up blocker).
   */
  openUrl(url: string): Promise<boolean>;
}
