import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useApp } from './appContext';

const BACK_ICON = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const CLOSE_ICON =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** Where a page stands in the stack: on top or not, opened by the user or there from the start. */
export const PageFrameContext = createContext({ top: true, opened: false });

/**
 * A page's frame: the app bar (Back arrow above the root, title, actions) and its scrolling body.
 * Plain elements styled to the platform, so the first page paints without the toolkit's runtime.
 * A page the user opens takes the focus to its title, so a screen reader starts there.
 */
export function Page(props: {
  title: string;
  /** The way out is a close button (✕) rather than the Back arrow: the page has a back of its own. */
  closes?: boolean;
  actions?: ReactNode;
  centerTitle?: boolean;
  children?: ReactNode;
}) {
  const { nav } = useApp();
  const frame = useContext(PageFrameContext);
  const title = useRef<HTMLHeadingElement>(null);
  // Decided when the page is first drawn.
  const [focusTitle] = useState(frame.top && frame.opened);
  useEffect(() => {
    if (!focusTitle) return;
    // In the page's first frame, once the toolkit has drawn its elements: the layout that the
    // focus forces is then the frame's own, not one more of the page half drawn.
    const frame = requestAnimationFrame(() => title.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [focusTitle]);
  return (
    <>
      <header className="zl-appbar">
        {nav.depth > 1 && (
          <button
            type="button"
            className="zl-appbar-button"
            aria-label={props.closes ? 'Close' : 'Back'}
            onClick={() => nav.pop()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path fill="currentColor" d={props.closes ? CLOSE_ICON : BACK_ICON} />
            </svg>
          </button>
        )}
        <h1
          ref={title}
          tabIndex={-1}
          className={props.centerTitle ? 'zl-appbar-title zl-appbar-center' : 'zl-appbar-title'}
        >
          {props.title}
        </h1>
        {props.actions && <div className="zl-appbar-actions">{props.actions}</div>}
      </header>
      <main className="zl-body">{props.children}</main>
    </>
  );
}

/** A text or icon action of the app bar; `early` names it for a tap on the painted first frame. */
export function AppBarAction(props: {
  label: string;
  onClick: () => void;
  className?: string;
  early?: string;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`zl-appbar-button ${props.className ?? ''}`}
      data-early={props.early}
      aria-label={props.children ? props.label : undefined}
      onClick={props.onClick}
    >
      {props.children ?? props.label}
    </button>
  );
}
