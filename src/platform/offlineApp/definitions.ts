/** The app's own files kept on the device, so that it starts without network. */
export interface OfflineAppPort {
  /** Has the files kept once the page has loaded; nothing where the app's files are on the device already. */
  keep(): Promise<void>;
}
