// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDimens, usePageState } from './hooks';
import { PageState } from './PageState';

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

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('usePageState', () => {
  it('subscribes once, however often the page redraws', () => {
    const state = new Counter();
    const subscribe = vi.spyOn(state, 'subscribe');
    function View() {
      return <p>{usePageState(() => state).count}</p>;
    }
    act(() => root.render(<View />));
    for (let i = 0; i < 3; i++) act(() => state.bump());
    expect(host.textContent).toBe('3');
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
    act(() => viewport(390, 844));
    act(() => root.render(<View />));
    expect(host.textContent).toBe('small');
    act(() => viewport(800, 844));
    expect(host.textContent).toBe('large');
    expect(new Set(seen).size).toBe(2);
  });
});
