// What the other features use of the hymnal and its tunes.
import type { AssetTexts } from './assetText';
import type { HymnBoard } from './hymnBoard';
import type { HymnFollowing } from './hymnFollowing';

export { AssetTexts } from './assetText';
export { HymnBoard } from './hymnBoard';
export { HymnFollowing } from './hymnFollowing';
export { HymnBoardBar } from './ui/HymnBoardBar';
export { HYMNBOOK_ASSET } from './hymnbookAsset';
export { hymnNumber } from './hymnNumber';
export { hymnalHome, hymnPageRoute } from './routes';
/** The tune files' moves the main page starts (Android's earlier tunes, the downloads' picker): their code
 * loads with their first use, not with the main page. */
export const tuneMoves = () => import('./tunes/tunes');

declare module '../shared/appServices' {
  interface AppServices {
    /** The bundled assets' texts (the hymnbook). */
    assetTexts: AssetTexts;
    /** What the congregation is singing now, from the hymn board. */
    hymnBoard: HymnBoard;
    /** Whether the member follows the board, and the moves that go with it. */
    hymnFollowing: HymnFollowing;
  }
}
