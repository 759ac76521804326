/*
 * Draws the home screen from a MainPageState and sends its own controls to that state's
 * runControl, each by a short key. The same key is put in the markup for early taps, so a tap made
 * before the app started takes the same path once the page has mounted; the two strings of a
 * control must therefore agree. Small builders inside the component make the grid cells, rows and
 * links. What depends on the platform is decided only after hydration, so the first client render
 * matches the prerendered frame.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import { useApp } from '../shared/appContext';
import { takeEarlyTap } from '../shared/earlyTaps';
import { currentDimens, useDimens, useHydrated, usePageState } from '../shared/hooks';
import { NetworkPicture } from '../shared/NetworkPicture';
import { AppBarAction, Page } from '../shared/Page';
import type { PageRoute } from '../shared/pages';
import { MainPageState } from './MainPageState';
import { ProgHymns } from '../programmes';
import { HymnBoardBar } from '../vovaza';
import { SurveyCard } from '../shared/SurveyCard';

// The system's settings icon (ionicons "settings-sharp", MIT licence).
const SETTINGS_ICON =
  'M256 176a80 80 0 1 0 80 80 80.24 80.24 0 0 0-80-80m172.72 80a165.5 165.5 0 0 1-1.64 22.34l48.69 38.12a11.59 11.59 0 0 1 2.63 14.78l-46.06 79.52a11.64 11.64 0 0 1-14.14 4.93l-57.25-23a176.6 176.6 0 0 1-38.82 22.67l-8.56 60.78a11.93 11.93 0 0 1-11.51 9.86h-92.12a12 12 0 0 1-11.51-9.53l-8.56-60.78A169.3 169.3 0 0 1 151.05 393L93.8 416a11.64 11.64 0 0 1-14.14-4.92L33.6 331.57a11.59 11.59 0 0 1 2.63-14.78l48.69-38.12A175 175 0 0 1 83.28 256a165.5 165.5 0 0 1 1.64-22.34l-48.69-38.12a11.59 11.59 0 0 1-2.63-14.78l46.06-79.52a11.64 11.64 0 0 1 14.14-4.93l57.25 23a176.6 176.6 0 0 1 38.82-22.67l8.56-60.78A11.93 11.93 0 0 1 209.94 26h92.12a12 12 0 0 1 11.51 9.53l8.56 60.78A169.3 169.3 0 0 1 361 119l57.2-23a11.64 11.64 0 0 1 14.14 4.92l46.06 79.52a11.59 11.59 0 0 1-2.63 14.78l-48.69 38.12a175 175 0 0 1 1.64 22.66';

/**
 * The app's home page and the root of navigation. Its first frame is prerendered at build time, so
 * what differs by screen class and theme is styled in CSS, and the platform's cells wait for
 * hydration. Every control carries its action's name (`data-early`) so that a tap on the painted
 * frame is carried out once the app has started.
 */
export function MainPage({ route }: { route: Extract<PageRoute, { page: 'MainPage' }> }) {
  const app = useApp();
  const state = usePageState(() => new MainPageState(app, currentDimens));
  const dimens = useDimens();
  // Until hydration this is false on every platform, so the first render has the empty cell and
  // Get more. On android a later render puts Downloads and Turn Off in their places. The hook
  // stands left of the && so that it is called on each render, as React requires.
  const android = useHydrated() && app.platform.platform === 'android';

  // Starts the action without waiting for it. Controls may share a key: the Get More link and the
  // grid's Get more both send getmore, while the two Share controls send share and shareapp, so a
  // key must not be merged by its label.
  const run = (key: string) => void state.runControl(key);

  useEffect(() => {
    // Effects do not run while prerendering, so a waiting tap is taken only in the browser, after
    // the first commit. It goes straight to runControl and so plays no click sound, even for a
    // grid button.
    const tap = takeEarlyTap();
    if (tap) void state.runControl(tap);
  }, [state]);

  /** One grid cell: icon above label; a tap plays the click sound, then runs the action. */
  const zaredButton = (label: string, icon: string, key: string) => (
    <div className="zl-grid-cell">
      <button
        type="button"
        className="zl-grid-button"
        data-early={key}
        onClick={() => {
          // Only the grid buttons play the sound here; links, wide buttons and the app bar action
          // call run alone.
          app.platform.clickSound.play();
          run(key);
        }}
      >
        {icon === 'settings' ? (
          <svg className="zl-grid-icon" viewBox="0 0 512 512" aria-hidden="true">
            <path fill="currentColor" d={SETTINGS_ICON} />
          </svg>
        ) : (
          <img className="zl-grid-icon" src={`assets/${icon}`} alt="" width="32" height="32" />
        )}
        <span className="zl-grid-label">{label}</span>
      </button>
    </div>
  );
  // Holds the middle place of its row where Downloads is not offered, so that Share stays in the
  // third column.
  const emptyCell = <div className="zl-grid-cell" />;
  // The position serves as key because a row's cells keep their number and order. When android
  // turns true, the new cell takes over the same key, and its neighbours are left as they are.
  const row = (...cells: ReactNode[]) => (
    <div className="zl-grid-row">
      {cells.map((cell, i) => (
        <Fragment key={i}>{cell}</Fragment>
      ))}
    </div>
  );
  // Looks like a link but is a button, as it runs an action by key and has no address to point to.
  const link = (label: string, key: string, className: string) => (
    <button
      type="button"
      className={`zl-link ${className}`}
      data-early={key}
      onClick={() => run(key)}
    >
      {label}
    </button>
  );
  // May be missing: the name line then shows the notice about the connection and the hymns are
  // left out. The start line still calls convertProgDateTime, which must therefore cope with
  // having no programme.
  const next = state.nextProg;

  // In the grid below, a cell's second argument is a picture file under assets, except 'settings',
  // which selects the inline drawing that takes the text's colour. The pictures have an empty alt
  // because the label beside them already names the button.
  return (
    <Page
      title={route.title}
      actions={
        <AppBarAction
          label={'VOVAZA    '}
          className="zl-vovaza-action"
          early="vovaza"
          onClick={() => run('vovaza')}
        />
      }
    >
      <div className="zl-main">
        <HymnBoardBar />
        <h2 className="zl-upcoming-heading">{'  Upcoming'}</h2>
        <NetworkPicture
          src={state.upcImgUrl}
          alt="Upcoming programme"
          className="zl-upcoming-picture"
        />
        {/* The row keeps its height without the link, so nothing below moves when it comes. */}
        <div className="zl-share-prog-row">
          {state.upcImgUrl !== '' && link('Share Programme  ', 'share_pg', 'zl-share-prog')}
        </div>
        <SurveyCard app={app} />
        <section className="zl-next-card" aria-labelledby="zl-next-heading">
          <h2 id="zl-next-heading" className="zl-next-heading">
            Next Ministration
          </h2>
          <p className="zl-next-name">
            {next ? `${next.nameLine()} ` : 'No programme. Ensure you have internet connection'}
          </p>
          <p className="zl-next-start">{state.convertProgDateTime()}</p>
          {next && <ProgHymns hymns={next.hymns} fontSize={dimens.pick(20.5, 16)} />}
          <button
            type="button"
            className="zl-wide-button zl-watch"
            data-early="watch_fb"
            onClick={() => run('watch_fb')}
          >
            WATCH LIVE FEED ON FACEBOOK
          </button>
          <button
            type="button"
            className="zl-wide-button zl-listen"
            data-early="watch_rd"
            onClick={() => run('watch_rd')}
          >
            LISTEN TO ZARED RADIO
          </button>
        </section>
        <div className="zl-like-row">{link('like us @facebook', 'likeus', 'zl-like')}</div>
        <div className="zl-grid">
          {row(
            zaredButton('Webcast', 'sat.png', 'webcast'),
            zaredButton('Sermons', 'bib.png', 'sermons'),
            zaredButton('Schedule', 'sch.png', 'sch'),
          )}
          {row(
            zaredButton('Devotional', 'dev.png', 'dev'),
            android ? zaredButton('Downloads', 'folder.png', 'dwn') : emptyCell,
            zaredButton('Share', 'share.png', 'share'),
          )}
          {row(
            zaredButton('Feedback', 'reply.png', 'fdb'),
            zaredButton('Settings', 'settings', 'settings'),
            android
              ? zaredButton('Turn Off', 'off.png', 'turnoff')
              : zaredButton('Get more', 'archive.png', 'getmore'),
          )}
        </div>
        <div className="zl-bottom-row">
          {link('Get More', 'getmore', 'zl-bottom-text')}
          {link('Share', 'shareapp', 'zl-bottom-text')}
          <span className="zl-bottom-text zl-version">{state.appVersion ?? 'v1.0.0'}</span>
        </div>
      </div>
    </Page>
  );
}
