/** Opening addresses outside the app: the system browser, the mail app, the store. */
export interface LauncherPort {
  /** Whether something on the device can open the address; a browser answers yes. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Hands the address to the system, outside the app; completes once it is handed over. */
  openUrl(url: string): Promise<void>;
}
