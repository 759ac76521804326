// What the other features use of the hymnal and its tunes.
import type { AssetTexts } from './assetText';

export { AssetTexts } from './assetText';
export { HYMNBOOK_ASSET } from './hymnbookAsset';
export { hymnNumber } from './hymnNumber';
export { hymnalHome, hymnPageRoute } from './routes';
export { copyDir, openDwnload } from './tunes/tunes';

declare module '../shared/appServices' {
  interface AppServices {
    /** The bundled assets' texts (the hymnbook). */
    assetTexts: AssetTexts;
  }
}
