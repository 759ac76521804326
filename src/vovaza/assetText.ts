import type { AssetsPort } from '../platform/assets';
import { decodeHymnbook } from './hymnbookBytes';
import { keepOnSuccess } from '../base/keepOnSuccess';

/**
 * The bundled assets' texts, decoded as strict UTF-8: the one text asset is the hymnbook, and a
 * mis-encoded one is refused, not shown with U+FFFD in place of its letters. A text loaded once is
 * kept, so later reads (also those started while the first is under way) come from memory; a
 * failed read is forgotten, so the next one tries again.
 */
export class AssetTexts {
  private readonly texts = new Map<string, () => Promise<string>>();
  private readonly read = new Map<string, string>();

  constructor(private readonly loader: AssetsPort) {}

  getStringFromAsset(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = keepOnSuccess(async () => {
        const read = textOf(path, await this.loader.loadBytes(path));
        this.read.set(path, read);
        return read;
      });
      this.texts.set(path, text);
    }
    return text();
  }

  /** The text once it has been read, for a page's first frame; none before. */
  heldString(path: string): string | undefined {
    return this.read.get(path);
  }
}

/** The text of the asset at `path`; bytes that are not UTF-8 are an error naming the asset. */
function textOf(path: string, bytes: Uint8Array): string {
  try {
    return decodeHymnbook(bytes);
  } catch (error) {
    throw new Error(`asset ${path} could not be read: ${(error as Error).message}`, {
      cause: error,
    });
  }
}
