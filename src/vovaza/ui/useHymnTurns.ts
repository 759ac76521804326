import { useContext, useEffect, useRef, type PointerEvent } from 'react';
import { useApp } from '../../shared/appContext';
import { PageFrameContext } from '../../shared/Page';
import { keyTurn, swipeTurn } from '../hymnTurns';
import type { HymnPageState } from './HymnPageState';

// Controls whose arrow keys and drags are their own: text fields, lists, sliders (the seek bar).
const OWN_MOVES = 'input, textarea, select, [contenteditable], [role="slider"]';

const ownMove = (target: EventTarget | null) =>
  target instanceof Element && target.closest(OWN_MOVES) !== null;

/**
 * Turning through the book: the Left and Right arrow keys while the page is on top and no dialog
 * is open, and a horizontal swipe of a finger or pen over the element given the returned handlers.
 * The element's `touch-action: pan-y` leaves vertical scrolling to the browser, which cancels the
 * pointer when it scrolls; a mouse drag selects text and never turns.
 */
export function useHymnTurns(state: HymnPageState) {
  const { platform } = useApp();
  const { top } = useContext(PageFrameContext);
  const start = useRef<{ id: number; x: number; y: number }>(undefined);

  useEffect(() => {
    if (!top) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const turn = keyTurn(event.key);
      if (!turn || event.defaultPrevented || event.repeat) return;
      // Alt+Left is the browser's Back; Shift and the others select or jump.
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (ownMove(event.target)) return;
      if (platform.dialogs.overlays.count > 0) return;
      event.preventDefault();
      state.turn(turn);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [top, state, platform]);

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
      if (turn) state.turn(turn);
    },
    onPointerCancel() {
      start.current = undefined;
    },
  };
}
