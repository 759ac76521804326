import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { star, starOutline } from 'ionicons/icons';
import type { HymnPageState } from './HymnPageState';

defineIcon();

/** The star of the title box: a toggle that adds the hymn to the favourites or takes it off. */
export function FavouriteStar({ state }: { state: HymnPageState }) {
  const on = state.isFavourite;
  return (
    <button
      type="button"
      className="zl-fav"
      aria-pressed={on}
      aria-label={on ? 'Remove from favourites' : 'Add to favourites'}
      onClick={() => void state.toggleFavourite()}
    >
      <ion-icon icon={on ? star : starOutline} aria-hidden="true" />
    </button>
  );
}
