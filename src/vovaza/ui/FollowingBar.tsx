import { useEffect, useSyncExternalStore, type RefObject } from 'react';
import { useApp } from '../../shared/appContext';
import type { HymnBoardState } from '../hymnBoardEvent';
import { BoardBar } from './HymnBoardBar';

/**
 * The board's state while the member follows it on this hymn's page, else none. Each stanza it
 * names is brought into view in `body` (its groups are named "Stanza n") once the hymn is there;
 * in between the member scrolls freely.
 */
export function useFollowedStanza(
  hymnNo: string,
  body: RefObject<HTMLElement | null>,
  shown: boolean,
): HymnBoardState | undefined {
  const { hymnFollowing } = useApp();
  const followed = useSyncExternalStore(hymnFollowing.subscribe, hymnFollowing.read);
  const mine = followed && String(followed.hymn) === hymnNo ? followed : undefined;
  const stanza = mine?.stanza;
  useEffect(() => {
    if (!shown || stanza === undefined) return;
    body.current
      ?.querySelector(`[role="group"][aria-label="Stanza ${stanza}"]`)
      ?.scrollIntoView({ block: 'start' });
  }, [body, shown, stanza]);
  return mine;
}

/** On the followed hymn page: what is being sung (announced politely) and "Stop following". */
export function FollowingBar({ state }: { state: HymnBoardState }) {
  const { hymnFollowing } = useApp();
  return (
    <BoardBar
      state={state}
      name="Following"
      className="zl-following"
      button="Stop following"
      onClick={() => hymnFollowing.stop()}
    />
  );
}
