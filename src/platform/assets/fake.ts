import type { AssetsPort } from './definitions';

/** Serves the texts of `texts` by path, in UTF-8; `reads` counts the loads that reached it. */
export class FakeAssets implements AssetsPort {
  reads = 0;

  constructor(readonly texts = new Map<string, string>()) {}

  async loadBytes(path: string): Promise<Uint8Array> {
    this.reads++;
    const text = this.texts.get(path);
    if (text === undefined) throw new Error(`asset ${path} could not be read: not in the bundle`);
    return new TextEncoder().encode(text);
  }
}
