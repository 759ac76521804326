import type { AssetsPort } from './definitions';

/**
 * Fetches assets relative to the page. The native shells serve the web build from their own bundle,
 * so this is the loader there too.
 */
export class WebAssets implements AssetsPort {
  constructor(private readonly base: string = document.baseURI) {}

  async loadBytes(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await fetch(new URL(path, this.base));
    } catch (error) {
      throw new Error(`asset ${path} could not be read`, { cause: error });
    }
    if (!response.ok) throw new Error(`asset ${path} could not be read: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
