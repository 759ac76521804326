/** The files bundled with the app (the web build's `assets/` folder). */
export interface AssetsPort {
  /** The whole asset at `path`, decoded as UTF-8; rejects with an error naming the path when it is missing or unreadable. */
  loadString(path: string): Promise<string>;
}
