import { useSyncExternalStore } from 'react';
import { useApp } from '../../shared/appContext';
import type { HymnBoardState } from '../hymnBoardEvent';

const noService = () => null;

/** What the board says, as the bar and the followed page show it. */
export const nowSinging = ({ hymn, stanza }: HymnBoardState) =>
  `Now singing: Hymn ${hymn} · stanza ${stanza}`;

/**
 * While a service runs: what is being sung, and "Follow". Nothing in the prerendered frame (no
 * service is known then). The text is a polite live region, so a stanza change is announced.
 */
export function HymnBoardBar() {
  const { hymnBoard, hymnFollowing } = useApp();
  const state = useSyncExternalStore(hymnBoard.subscribe, hymnBoard.read, noService);
  if (!state) return null;
  return (
    <section className="zl-board-bar" aria-label="Hymn board">
      <p className="zl-board-now" aria-live="polite">
        {nowSinging(state)}
      </p>
      <button type="button" className="zl-board-button" onClick={() => hymnFollowing.follow()}>
        Follow
      </button>
    </section>
  );
}
