/** The files bundled with the app (the web build's `assets/` folder). */
export interface AssetsPort {
  /** The whole asset at `path`, byte for byte; rejects with an error naming the path when it is missing or unreadable. */
  loadBytes(path: string): Promise<Uint8Array>;
}
