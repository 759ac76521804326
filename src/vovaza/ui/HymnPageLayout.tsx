/*
 * Draws a hymn page from one `HymnPageState`, which holds what is shown and receives what is
 * pressed. `HymnPageLayout` makes that state with the player its caller supplies, and the small
 * components above it read the state and call back into it. The tune's kind decides which control
 * stands in the app bar and whether the tempo buttons appear. The parsed verses are kept between
 * redraws, since the tune can change the page while its text stays the same.
 */
import '../../platform/ionicSetup';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { cloudDownload, desktop, pause, play, settings, shareSocial, tv } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { useApp } from '../../shared/appContext';
import { myIcon } from '../../shared/controls';
import { useDimens, usePageState } from '../../shared/hooks';
import { FavouriteStar } from './FavouriteStar';
import { FollowingBar, useFollowedStanza } from './FollowingBar';
import { useHymnTurns } from './useHymnTurns';
import { HymnVerse } from './HymnVerse';
import { AppBarMenu } from '../../shared/AppBarMenu';
import { AppBarAction, Page } from '../../shared/Page';
import { parseHymnBody } from '../hymnBody';
import { readingVerses } from '../hymnReading';
import { keyTurn } from '../hymnTurns';
import { heldHymn, HymnParser } from '../hymnParser';
import { hymnVerses } from '../hymnVerses';
import { TUNE_RATES } from '../tunes/tuneRate';
import { HymnPageState } from './HymnPageState';
import type { TunePlayer } from './tunePlayer';
import type { AppServices } from '../../shared/appServices';

// Registers the `ion-icon` element, without which the browser would treat the play and pause icon
// as an unknown, empty tag.
defineIcon();

// The hymn page's menu; the second screen's entry where the browser can present.
const ON_A_SCREEN = { text: 'Show on a screen', icon: desktop };
const SHARE = { text: 'Share', icon: shareSocial };
/**
 * The choice's text is what `_menuClick` receives, so rewording an entry here also changes the
 * value the state has to recognise.
 */
const MENU = [ON_A_SCREEN, SHARE];
const PRESENTING_MENU = [ON_A_SCREEN, { text: 'Show on a second screen', icon: tv }, SHARE];

/** The download's place while it runs: a ring, filled as far as the total is known. */
function DownloadRing({ percent }: { percent: number | undefined }) {
  // Tested against undefined, so 0 percent counts as known and draws an empty ring. `pathLength`
  // makes the circle 100 units long: at 40 percent the dash is 40 units, and an unknown total gets
  // a fixed quarter arc of 25 with the busy class.
  const known = percent !== undefined;
  return (
    <span
      className={known ? 'zl-ring' : 'zl-ring zl-ring-busy'}
      role="progressbar"
      aria-label="Downloading"
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={percent}
    >
      <svg viewBox="0 0 36 36" width="28" height="28" aria-hidden="true">
        <circle className="zl-ring-track" cx="18" cy="18" r="15" />
        <circle
          className="zl-ring-fill"
          cx="18"
          cy="18"
          r="15"
          pathLength={100}
          strokeDasharray={`${known ? percent : 25} 100`}
        />
      </svg>
    </span>
  );
}

/** The first app-bar place: the download, its progress, or the play/pause control. */
function TuneAction({ state }: { state: HymnPageState }) {
  const dimens = useDimens();
  // The order matters: a running download is caught first, so that the next test can offer the
  // download for whatever else is not on the device, including a tune still loading or disabled.
  // The press then goes to the state, which answers with the fitting message or question.
  if (state.tune.kind === 'downloading') return <DownloadRing percent={state.dwnPercent} />;
  if (state.tune.kind !== 'onDevice') {
    return (
      <AppBarAction label="Download tune" onClick={() => state._actionClick('shwdw')}>
        {myIcon(cloudDownload, dimens)}
      </AppBarAction>
    );
  }
  return (
    <AppBarAction label={state.isPlaying ? 'Pause' : 'Play'} onClick={() => state._controlPress()}>
      <ion-icon icon={state.isPlaying ? pause : play} aria-hidden="true" style={{ fontSize: 28 }} />
    </AppBarAction>
  );
}

/** The tune's tempo, while the tune is on the device: one pressed button of four. */
function TempoControl({ state }: { state: HymnPageState }) {
  // The pressed look comes from comparing `state.tuneRate` with the button's own rate, so a stored
  // rate outside `TUNE_RATES` would leave no button pressed.
  return (
    <div className="zl-tempo" role="group" aria-label="Tempo">
      {TUNE_RATES.map((rate) => (
        <button
          key={rate}
          type="button"
          className="zl-tempo-rate"
          aria-pressed={state.tuneRate === rate}
          onClick={() => void state._setTuneRate(rate)}
        >
          {`${rate}×`}
        </button>
      ))}
    </div>
  );
}

/** While the projector view is on a second screen: its stanza on or back, and its end. */
function SecondScreenControl({ state }: { state: HymnPageState }) {
  // The steps are relative, -1 back and 1 on; the stanza being shown is not tracked here.
  return (
    <div className="zl-tempo" role="group" aria-label="Second screen">
      <button type="button" className="zl-tempo-rate" onClick={() => state._secondScreenStep(-1)}>
        Previous stanza
      </button>
      <button type="button" className="zl-tempo-rate" onClick={() => state._secondScreenStep(1)}>
        Next stanza
      </button>
      <button type="button" className="zl-tempo-rate" onClick={() => state._endSecondScreen()}>
        End
      </button>
    </div>
  );
}

/** The one layout of both hymn page forms: app bar, title box, seek bar, body. */
export function HymnPageLayout({
  hymnNo,
  createPlayer,
}: {
  /**
   * Handed to the reader and to `useFollowedStanza` as text, just as the route carries it.
   */
  hymnNo: string;
  /** The form's player of the tune: made with the page's state, started when the page shows. */
  createPlayer: (app: AppServices) => TunePlayer;
}) {
  const app = useApp();
  const state = usePageState(
    () =>
      new HymnPageState(hymnNo, {
        app,
        // A function and not a parser, so the state can ask for a fresh one at each load.
        createParser: () => new HymnParser(app.assetTexts),
        // Lets the state have its hymn while it is being made, if the book is already read, so
        // that the first drawing needs no spinner.
        heldHymn: (no) => heldHymn(app.assetTexts, no),
        player: createPlayer(app),
      }),
  );
  const dimens = useDimens();
  const hymn = state.hymn;
  // Wrapped in an arrow function so that `turn` keeps its state as `this`.
  const turns = useHymnTurns(keyTurn, (turn) => state.turn(turn));
  const chorusOnce = state.chorusOnce;
  // Parsing depends on the hymn and the chorus setting alone, so a redraw for the seek bar or the
  // download percentage reuses the verses. Without a hymn the result is the missing hymn itself,
  // and no verses are drawn.
  const body = useMemo(
    () =>
      hymn &&
      readingVerses(hymnVerses(parseHymnBody(hymn.body)), { chorusOnce }).map((verse, i) => (
        <HymnVerse key={i} verse={verse} />
      )),
    [hymn, chorusOnce],
  );
  // Read once per drawing, so the check for its presence and the `max` and `value` below come from
  // the same answer.
  const seekBar = state.seekBar;
  const bodyRef = useRef<HTMLDivElement>(null);
  // The last argument tells whether there is a body to follow. An empty list of verses still
  // counts as one; a hymn not yet loaded does not. The ref is filled only once the article has
  // replaced the spinner.
  const followed = useFollowedStanza(hymnNo, bodyRef, body !== undefined && body !== null);

  return (
    <Page
      title={state.title}
      actions={
        <>
          <TuneAction state={state} />
          <AppBarAction label="Settings" onClick={() => state._actionClick('settings')}>
            {myIcon(settings, dimens)}
          </AppBarAction>
          <AppBarMenu
            label="More"
            choices={state.canPresent ? PRESENTING_MENU : MENU}
            onSelect={(choice) => state._menuClick(choice.text)}
          />
        </>
      }
    >
      {followed && <FollowingBar state={followed} />}
      {state.isLoading ? (
        <div className="zl-spinner" role="progressbar" aria-label="Loading" />
      ) : (
        // Focusable, so the hymn text scrolls from the keyboard too.
        <article className="zl-hymn" tabIndex={0} {...turns}>
          {hymn && <FavouriteStar state={state} />}
          <h2 className="zl-hymn-title" style={{ fontSize: state.titleFontSize }}>
            {hymn?.title ?? 'Ooops.... error!!!'}
          </h2>
          {seekBar && (
            <input
              type="range"
              className="zl-seek"
              aria-label="Position"
              min={0}
              max={seekBar.max}
              step="any"
              value={seekBar.value}
              onChange={(event) => void state._audioSeek(Number(event.target.value))}
            />
          )}
          {state.tune.kind === 'onDevice' && <TempoControl state={state} />}
          {state.secondScreen && <SecondScreenControl state={state} />}
          <div ref={bodyRef} className="zl-hymn-body" style={{ fontSize: state.bodyFontSize }}>
            {body}
          </div>
        </article>
      )}
    </Page>
  );
}
