import type { AssetsPort } from '../platform/assets';
import { services } from '../platform/services';
import { keepOnSuccess } from './keepOnSuccess';

// Per loader, so a loader set up afresh (as tests do) starts empty.
const loaded = new WeakMap<AssetsPort, Map<string, () => Promise<string>>>();

function textsOf(loader: AssetsPort): Map<string, () => Promise<string>> {
  let texts = loaded.get(loader);
  if (!texts) {
    texts = new Map();
    loaded.set(loader, texts);
  }
  return texts;
}

/**
 * The whole text of a bundled asset. A text loaded once is kept, so later reads (also those started
 * while the first is under way) come from memory; a failed read is forgotten, so the next one tries again.
 */
export function getStringFromAsset(path: string): Promise<string> {
  const loader = services().assets;
  const texts = textsOf(loader);
  let text = texts.get(path);
  if (!text) {
    text = keepOnSuccess(() => loader.loadString(path));
    texts.set(path, text);
  }
  return text();
}
