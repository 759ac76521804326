/*
 * Renders the hymnal's front page from one MyHomePageState, which holds the typed number and the
 * version text. The keypad, the index buttons and the user's lists send short string keys to
 * `_butClicked`, where their meaning is decided; Search and the menu have their own entries,
 * `search()` and `_select`. `useKeypadKeys` is handed the same state, so typed and tapped digits
 * build one number. The links "Get More" and "Share" go straight to shared helpers with the app's
 * services and don't pass through the state.
 */
import { share } from '../../shared/sharing';
import { getMoreAppsUrl } from '../../shared/links';
import '../../platform/ionicSetup';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import {
  arrowForward,
  backspace,
  mail,
  reorderFour,
  search,
  settings,
  shareSocial,
  text,
} from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { useApp } from '../../shared/appContext';
import { myButton, myIcon } from '../../shared/controls';
import { cssColor } from '../../shared/hexColor';
import { useDark, useDimens, usePageState } from '../../shared/hooks';
import { AppBarMenu } from '../../shared/AppBarMenu';
import { Page } from '../../shared/Page';
import { preloadPages } from '../../shared/preloadPages';
import type { PageRoute } from '../../shared/pages';
import { hymnalAhead } from '../routes';
import { SurveyCard } from '../../shared/SurveyCard';
import { HymnParser } from '../hymnParser';
import { HymnBoardBar } from './HymnBoardBar';
import { HymnTypeSample } from './HymnTypeSample';
import { MyHomePageState, type Choice } from './MyHomePageState';
import { useKeypadKeys } from './useKeypadKeys';

// Registers ion-button when the module loads, ahead of the first render; an element that is not
// defined would stay inert.
defineButton();
defineIcon();

/**
 * The texts are more than labels: `_actionMenuClick` lower-cases the chosen text and switches on
 * it, so "Share" runs the case 'share'. A text renamed here without its case would open nothing.
 */
const choices: Choice[] = [
  { text: 'Settings', icon: settings },
  { text: 'Share', icon: shareSocial },
  { text: 'Feedback', icon: mail },
];

// The user's own lists of hymns, as the row under the links opens them.
const ownLists = [
  ['Favourites', 'fav'],
  ['Recent', 'recent'],
] as const;

/** The front page of the hymnal: the keypad, the indexes, the links, the user's lists and the disclaimer. */
export default function MyHomePage({
  route,
}: {
  /**
   * Narrows the union of routes to this page's own member, so that `route.title` needs no check.
   */
  route: Extract<PageRoute, { page: 'MyHomePage' }>;
}) {
  const app = useApp();
  // The state gets a factory instead of a parser, so no parser is built until the state reads the
  // hymnbook ahead.
  const state = usePageState(
    () => new MyHomePageState({ app, createParser: () => new HymnParser(app.assetTexts) }),
  );
  const dimens = useDimens();
  const dark = useDark();

  // The pages it opens are made ready while the user types or reads.
  useEffect(() => preloadPages(app, hymnalAhead(app.platform.platform)), [app]);

  useKeypadKeys(state);

  // The digit is both the label and the key sent on; whether it is accepted is up to `_setHymnNo`.
  // After 2 and 7, a tap on 0 would make 270, past the last hymn, so the number stays 27 and a
  // message appears.
  const key = (digit: string) =>
    myButton(digit, dimens, { context: state, func: () => state._butClicked(digit) });
  // Search is asynchronous, so its call below is wrapped in `void`; the state's `openOnce` keeps a
  // second tap from opening a second dialog.
  const wide = (label: string, icon: string, func: () => void) =>
    myButton(label, dimens, {
      context: state,
      icon,
      func,
      size: { height: dimens.pick(75, 55), fontSize: dimens.pick(27.5, 20.3) },
    });
  // The index serves as React key because the cells of a row keep their number and order between
  // renders.
  const row = (...cells: ReactNode[]) => (
    <div className="zl-key-row">
      {cells.map((cell, i) => (
        <div key={i}>{cell}</div>
      ))}
    </div>
  );
  // The size is also set on the rows around the links: the version text is a plain span and
  // inherits it from there, while browsers give buttons a font size of their own.
  const link = {
    color: cssColor(dimens.getLinkColor({ dark })),
    fontSize: dimens.pick(25.5, 17.3),
  };

  // An empty number shows the word HYMN in its place, and the version falls back to a fixed text
  // until `_readVersion` has set it, or for good if that read fails. Delete stays enabled on an
  // empty number, where the state returns without a redraw.
  return (
    <Page
      title={route.title}
      actions={
        <AppBarMenu label="Menu" choices={choices} onSelect={(choice) => state._select(choice)} />
      }
    >
      <HymnBoardBar />
      <img
        className="zl-home-picture"
        src="assets/700by500.jpg"
        alt=""
        style={{ height: dimens.pick(290, 170) }}
      />
      <SurveyCard app={app} />

      <div className="zl-keypad">
        <div className="zl-number-row">
          <output
            className="zl-number"
            aria-label="Hymn number"
            style={{ fontSize: dimens.pick(49.5, 33.9) }}
          >
            {state.enteredNo === '' ? 'HYMN' : state.enteredNo}
          </output>
          <ion-button
            className="zl-delete"
            fill="clear"
            aria-label="Delete"
            onClick={() => state._butClicked('delHymnNo')}
          >
            {myIcon(backspace, dimens)}
          </ion-button>
        </div>
        {row(key('1'), key('2'), key('3'))}
        {row(key('4'), key('5'), key('6'))}
        {row(key('7'), key('8'), key('9'))}
        {row(
          key('0'),
          wide('Enter', arrowForward, () => state._butClicked('enter')),
        )}
        {row(
          wide('A - Z', text, () => state._butClicked('az')),
          wide('First Lines', reorderFour, () => state._butClicked('fl')),
          wide('Search', search, () => void state.search()),
        )}
      </div>

      <div className="zl-link-row" style={{ fontSize: link.fontSize }}>
        <button
          type="button"
          className="zl-link"
          style={link}
          onClick={() =>
            void getMoreAppsUrl(app.platform.platform, app.platform.launcher, app.prefs)
          }
        >
          Get More
        </button>
        <button
          type="button"
          className="zl-link"
          style={link}
          onClick={() => void share(app.platform.share, app.prefs)}
        >
          Share
        </button>
        <span>{state.appVersion ?? 'v1.0.0'}</span>
      </div>

      <div className="zl-link-row zl-lists-row" style={{ fontSize: link.fontSize }}>
        {ownLists.map(([label, key]) => (
          <button
            key={key}
            type="button"
            className="zl-link"
            style={link}
            onClick={() => state._butClicked(key)}
          >
            {label}
          </button>
        ))}
      </div>

      <section className="zl-disclaimer">
        <h2>Disclaimer</h2>
        <p>
          The hymns and audio resources used in this app belongs to the Rizoridur (ZARED). This app
          is designed for church use.
        </p>
      </section>
      <HymnTypeSample fontSize={state.fontSize} />
    </Page>
  );
}
