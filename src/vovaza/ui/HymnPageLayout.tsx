import '../../platform/ionicSetup';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { cloudDownload, pause, play, settings } from 'ionicons/icons';
import { useMemo, useRef, type ReactNode } from 'react';
import { useApp } from '../../shared/appContext';
import { myIcon } from '../../shared/controls';
import { useDimens, usePageState } from '../../shared/hooks';
import { FavouriteStar } from './FavouriteStar';
import { FollowingBar, useFollowedStanza } from './FollowingBar';
import { useHymnTurns } from './useHymnTurns';
import { AppBarAction, Page } from '../../shared/Page';
import { parseHymnBody, type BodyNode } from '../hymnBody';
import { HymnParser } from '../hymnParser';
import { hymnVerses } from '../hymnVerses';
import { TUNE_RATES } from '../tunes/tuneRate';
import { HymnPageState } from './HymnPageState';
import type { TunePlayer } from './tunePlayer';
import type { AppServices } from '../../shared/appServices';

defineIcon();

/** The body's pieces as elements: text stays text, whatever it holds. */
function bodyElements(nodes: BodyNode[]): ReactNode[] {
  return nodes.map((node, i) => {
    if (typeof node === 'string') return node;
    if (node.tag === 'br') return <br key={i} />;
    const Tag = node.tag;
    return <Tag key={i}>{bodyElements(node.children)}</Tag>;
  });
}

/** The download's place while it runs: a ring, filled as far as the total is known. */
function DownloadRing({ percent }: { percent: number | undefined }) {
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

/** The one layout of both hymn page forms: app bar, title box, seek bar, body. */
export function HymnPageLayout({
  hymnNo,
  createPlayer,
}: {
  hymnNo: string;
  /** The form's player of the tune: made with the page's state, started when the page shows. */
  createPlayer: (app: AppServices) => TunePlayer;
}) {
  const app = useApp();
  const state = usePageState(
    () =>
      new HymnPageState(hymnNo, {
        app,
        createParser: () => new HymnParser(app.assetTexts),
        player: createPlayer(app),
      }),
  );
  const dimens = useDimens();
  const hymn = state.hymn;
  const turns = useHymnTurns(state);
  // Each stanza and chorus a group of its own, so a screen reader announces it.
  const body = useMemo(
    () =>
      hymn &&
      hymnVerses(parseHymnBody(hymn.body)).map((verse, i) => (
        <div key={i} role="group" aria-label={verse.label}>
          {bodyElements(verse.nodes)}
        </div>
      )),
    [hymn],
  );
  const seekBar = state.seekBar;
  const bodyRef = useRef<HTMLDivElement>(null);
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
          <div ref={bodyRef} className="zl-hymn-body" style={{ fontSize: state.bodyFontSize }}>
            {body}
          </div>
        </article>
      )}
    </Page>
  );
}
