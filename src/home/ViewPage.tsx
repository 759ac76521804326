/*
 * Draws the viewer's title bar, its offline message and the empty element over which ViewPageState
 * makes the web view. The state decides what is seen: the title reads "loading..." while a page
 * loads, and the arrows follow showBack and showForward. Taps on the arrows and on Retry go
 * straight to the state.
 */
import '../platform/ionicSetup';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useApp } from '../shared/appContext';
import { myIcon } from '../shared/controls';
import { useDimens, usePageState } from '../shared/hooks';
import { AppBarAction, Page } from '../shared/Page';
import type { PageRoute } from '../shared/pages';
import { ViewPageState } from './ViewPageState';

defineIcon();

const WHITE = 0xffffffff;

/** One web resource in a web view of its own, under the viewer's title bar. */
export default function ViewPage({ route }: { route: Extract<PageRoute, { page: 'ViewPage' }> }) {
  const app = useApp();
  const state = usePageState(() => new ViewPageState(app, route.webUrl, route.webTitle, route));
  const dimens = useDimens();
  const host = useRef<HTMLDivElement>(null);

  // Runs after the first render, when the ref holds the element. That element stays mounted and is
  // only hidden while offline, because retry() makes the view over the host given here. A second
  // run makes no second view: createView() returns at once when creation has begun.
  useEffect(() => {
    if (host.current) void state.createView(host.current);
  }, [state]);

  return (
    <Page
      title={state.isLoading ? 'loading...' : state.webTitle}
      closes
      actions={
        <>
          {state.showBack && (
            <AppBarAction label="Go back" onClick={() => void state.goBack()}>
              {myIcon(arrowBack, dimens, { color: WHITE })}
            </AppBarAction>
          )}
          {state.showForward && (
            <AppBarAction label="Go forward" onClick={() => void state.goForward()}>
              {myIcon(arrowForward, dimens, { color: WHITE })}
            </AppBarAction>
          )}
        </>
      }
    >
      {state.offline && (
        <div className="zl-page-error" role="alert">
          <p>This page needs an internet connection. Connect, then try again.</p>
          <button
            type="button"
            className="zl-wide-button zl-watch"
            onClick={() => void state.retry()}
          >
            Retry
          </button>
        </div>
      )}
      <div ref={host} className="zl-webview-host" hidden={state.offline} />
    </Page>
  );
}
