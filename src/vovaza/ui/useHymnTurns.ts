import { useRef, type PointerEvent } from 'react';
import { swipeTurn, type Turn } from '../hymnTurns';
import { usePageKeys } from './usePageKeys';

// Controls whose arrow keys and drags are their own: text fields, lists, sliders (the seek bar).
const OWN_MOVES = 'input, textarea, select, [contenteditable], [role="slider"]';

const ownMove = (target: EventTarget | null) =>
  target instanceof Element && target.closest(OWN_MOVES) !== null;

/**
 * Turns by keys and swipes: a key `actionOf` names while the page is on top and no dialog is open,
 * and a horizontal swipe of a finger or pen over the element given the returned handlers (a swipe
 * is the `Turn` it makes). The hymn page turns through the book with it, the projector view steps
 * through the stanzas. `act` is called with the latest handler given (no need to keep it stable).
 * The element's `touch-action: pan-y` leaves vertical scrolling to the browser, which cancels the
 * pointer when it scrolls; a mouse drag selects text and never turns.
 */
export function useHymnTurns<A extends string>(
  actionOf: (key: string) => A | undefined,
  act: (action: A | Turn) => void,
) {
  const start = useRef<{ id: number; x: number; y: number }>(undefined);
  usePageKeys((event) => {
    const action = actionOf(event.key);
    if (!action || event.defaultPrevented || event.repeat) return false;
    // Alt+Left is the browser's Back; Shift and the others select or jump.
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return false;
    if (ownMove(event.target)) return false;
    act(action);
    return true;
  });

  return {
    onPointerDown(event: PointerEvent) {
      // A second finger makes a pinch of it.
      const swipe = event.pointerType !== 'mouse' && event.isPrimary && !ownMove(event.target);
      start.current = swipe
        ? { id: event.pointerId, x: event.clientX, y: event.clientY }
        : undefined;
    },
    onPointerUp(event: PointerEvent) {
      const from = start.current;
      start.current = undefined;
      if (from?.id !== event.pointerId) return;
      // A move that leaves text selected was a selection.
      if (window.getSelection()?.isCollapsed === false) return;
      const turn = swipeTurn(event.clientX - from.x, event.clientY - from.y);
      if (turn) act(turn);
    },
    onPointerCancel() {
      start.current = undefined;
    },
  };
}
