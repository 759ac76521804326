/** Opening addresses outside the app: web pages, the store, the e-mail composer (mailto:). */
export interface LauncherPort {
  /** Hands the address to the system; resolves without effect where nothing can open it. */
  openUrl(url: string): Promise<void>;
}
