// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useDimens, usePageState } from './hooks';
import { PageState } from './PageState';
import { reactRootBed } from './testing';

/**
 * The count lives on the state object, so the view shows a new one only once `redraw` has made
 * React render again.
 */
class Counter extends PageState {
  count = 0;
  bump(): void {
    this.count++;
    this.redraw();
  }
}

/** happy-dom's window resized, which tells its listeners. */
function viewport(width: number, height: number): void {
  const { happyDOM } = window as unknown as {
    happyDOM: { setViewport(size: { width: number; height: number }): void };
  };
  happyDOM.setViewport({ width, height });
}

const bed = reactRootBed();

describe('usePageState', () => {
  it('subscribes once, however often the page redraws', () => {
    const state = new Counter();
    const subscribe = vi.spyOn(state, 'subscribe');
    function View() {
      return <p>{usePageState(() => state).count}</p>;
    }
    act(() => bed.root.render(<View />));
    // Each bump has its own `act`, so there are three separate renders; a subscribe function that
    // changed between them would make React subscribe again.
    for (let i = 0; i < 3; i++) act(() => state.bump());
    expect(bed.host.textContent).toBe('3');
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});

describe('useDimens', () => {
  it('draws the size after a resize, and keeps its value between resizes', () => {
    const seen: object[] = [];
    function View() {
      const dimens = useDimens();
      seen.push(dimens);
      return <p>{dimens.pick('large', 'small')}</p>;
    }
    // Sized before the first render, so that the view starts on a small screen.
    act(() => viewport(390, 844));
    act(() => bed.root.render(<View />));
    expect(bed.host.textContent).toBe('small');
    act(() => viewport(800, 844));
    expect(bed.host.textContent).toBe('large');
    // A set compares objects by identity: two sizes may give two objects, however many renders
    // were recorded, so a new object for an unchanged size would fail here.
    expect(new Set(seen).size).toBe(2);
  });
});
