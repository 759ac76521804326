import { useSyncExternalStore } from 'react';
import { useApp } from '../../shared/appContext';
import type { HymnBoardState } from '../hymnBoardEvent';

const noService = () => null;

/** What the board says, as the bar and the followed page show it. */
const nowSinging = ({ hymn, stanza }: HymnBoardState) =>
  `Now singing: Hymn ${hymn} · stanza ${stanza}`;

/** A bar of the board: what is being sung (a polite live region) and one button. */
export function BoardBar(props: {
  state: HymnBoardState;
  name: string;
  className?: string;
  button: string;
  onClick: () => void;
}) {
  return (
    <section className={`zl-board-bar ${props.className ?? ''}`} aria-label={props.name}>
      <p className="zl-board-now" aria-live="polite">
        {nowSinging(props.state)}
      </p>
      <button type="button" className="zl-board-button" onClick={props.onClick}>
        {props.button}
      </button>
    </section>
  );
}

/**
 * While a service runs: what is being sung, and "Follow". Nothing in the prerendered frame (no
 * service is known then).
 */
export function HymnBoardBar() {
  const { hymnBoard, hymnFollowing } = useApp();
  const state = useSyncExternalStore(hymnBoard.subscribe, hymnBoard.read, noService);
  if (!state) return null;
  return (
    <BoardBar
      state={state}
      name="Hymn board"
      button="Follow"
      onClick={() => hymnFollowing.follow()}
    />
  );
}
