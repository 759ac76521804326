/*
 * Shows one screen of a hymn and makes its text as large as the box allows. ProjectorPageState
 * holds the hymn, its screens and the current index; `useHymnTurns` reports actions, which either
 * step that index or toggle full screen. When the screen or the dimensions change, a layout effect
 * measures the rendered text and writes the font size straight to the element, outside React's
 * style props.
 */
import { useLayoutEffect, useRef } from 'react';
import { useApp } from '../../shared/appContext';
import { useDimens, usePageState } from '../../shared/hooks';
import { AppBarAction, Page } from '../../shared/Page';
import type { RouteOf } from '../../shared/pages';
import { HymnParser } from '../hymnParser';
import { largestFit } from '../largestFit';
import { toggleFullScreen } from './fullScreen';
import { HymnVerse } from './HymnVerse';
import { projectorKey, ProjectorPageState } from './ProjectorPageState';
import { useHymnTurns } from './useHymnTurns';

// The text's size in CSS pixels: never below a reading size, never past what a wall needs.
const SMALLEST = 16;
const LARGEST = 240;

/** A hymn for a room: its number and title, then a stanza with its choruses as large as fits. */
export default function ProjectorPage({ route }: { route: RouteOf<'ProjectorPage'> }) {
  const app = useApp();
  const state = usePageState(() => {
    // One parser serves the state for its whole life, including hymns loaded later when the board
    // moves on.
    const parser = new HymnParser(app.assetTexts);
    return new ProjectorPageState(route.hymnNo, {
      getHymn: (no) => parser.getHymn(no),
      presentation: app.platform.presentation,
      board: app.hymnBoard,
    });
  });
  const dimens = useDimens();
  // The section that goes full screen: it holds the title and the text but not the app bar.
  const view = useRef<HTMLElement>(null);
  const text = useRef<HTMLDivElement>(null);
  // Undefined while there are no screens, as for a hymn that could not be read; the markup below
  // allows for that.
  const screen = state.screens[state.index];
  const turns = useHymnTurns(projectorKey, (action) => {
    // Besides 'fullScreen' there are two actions, so whatever is not 'next' steps back.
    if (action === 'fullScreen') toggleFullScreen(view.current);
    else state.step(action === 'next' ? 1 : -1);
  });

  // Sized after each layout that can change what fits: another screen, another window size.
  useLayoutEffect(() => {
    // The text element is absent while the spinner is shown.
    const box = text.current;
    if (!box) return;
    // Tries a size on the real element: reading the scroll sizes makes the browser lay the text
    // out anew. A content height of 900 in a box of 700 fails.
    const fits = (size: number) => {
      box.style.fontSize = `${size}px`;
      return box.scrollHeight <= box.clientHeight && box.scrollWidth <= box.clientWidth;
    };
    // The last size tried need not be the best one, so the result is written again. A layout
    // effect runs before the browser paints, so the trial sizes are not seen.
    box.style.fontSize = `${largestFit(fits, SMALLEST, LARGEST)}px`;
  }, [screen, dimens]);

  // The Follow button stays while following even after the service has ended, or it could not be
  // switched off.
  return (
    <Page
      title={state.title}
      actions={
        <>
          {(state.serviceRuns || state.following) && (
            <button
              type="button"
              className="zl-appbar-button"
              aria-pressed={state.following}
              onClick={() => state.setFollowing(!state.following)}
            >
              Follow
            </button>
          )}
          <AppBarAction label="Full screen" onClick={() => toggleFullScreen(view.current)}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z"
              />
            </svg>
          </AppBarAction>
        </>
      }
    >
      <section ref={view} className="zl-projector" aria-label="Projector view" {...turns}>
        {state.isLoading ? (
          <div className="zl-spinner" role="progressbar" aria-label="Loading" />
        ) : (
          <>
            <h2 className="zl-projector-title">
              {state.hymn ? `${state.hymnNo}. ${state.hymn.title}` : 'Ooops.... error!!!'}
            </h2>
            <div ref={text} className="zl-projector-text" aria-live="polite">
              {screen?.stanza && <HymnVerse verse={screen.stanza} />}
              {screen?.choruses.map((chorus, i) => (
                <HymnVerse key={i} verse={chorus} />
              ))}
            </div>
          </>
        )}
      </section>
    </Page>
  );
}
