import type { AssetsPort } from '../platform/assets';
import { keepOnSuccess } from './keepOnSuccess';

/**
 * The bundled assets' texts. A text loaded once is kept, so later reads (also those started while
 * the first is under way) come from memory; a failed read is forgotten, so the next one tries again.
 */
export class AssetTexts {
  private readonly texts = new Map<string, () => Promise<string>>();

  constructor(private readonly loader: AssetsPort) {}

  getStringFromAsset(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = keepOnSuccess(() => this.loader.loadString(path));
      this.texts.set(path, text);
    }
    return text();
  }
}
