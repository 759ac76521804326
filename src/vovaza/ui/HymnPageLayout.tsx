import '../../platform/ionicSetup';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { cloudDownload, play, settings } from 'ionicons/icons';
import { useMemo, type ReactNode } from 'react';
import { useApp } from '../../app/appContext';
import { myIcon } from '../../app/controls';
import { useDimens, usePageState } from '../../app/hooks';
import { AppBarAction, Page } from '../../app/Page';
import { parseHymnBody, type BodyNode } from '../hymnBody';
import { HymnParser } from '../hymnParser';
import { hymnVerses } from '../hymnVerses';
import { HymnPageState } from './HymnPageState';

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

/** The one layout of both hymn page forms: app bar, title box, body. */
export function HymnPageLayout({ hymnNo }: { hymnNo: string }) {
  const app = useApp();
  const state = usePageState(
    () => new HymnPageState(hymnNo, { app, createParser: () => new HymnParser(app.assetTexts) }),
  );
  const dimens = useDimens();
  const hymn = state.hymn;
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
  const tune = state.isAudioDwnAllowed
    ? { label: 'Play tune', icon: play }
    : { label: 'Download tune', icon: cloudDownload };

  return (
    <Page
      title={state.title}
      actions={
        <>
          <AppBarAction label={tune.label} onClick={() => state._actionClick('shwdw')}>
            {myIcon(tune.icon, dimens)}
          </AppBarAction>
          <AppBarAction label="Settings" onClick={() => state._actionClick('settings')}>
            {myIcon(settings, dimens)}
          </AppBarAction>
        </>
      }
    >
      {state.isLoading ? (
        <div className="zl-spinner" role="progressbar" aria-label="Loading" />
      ) : (
        // Focusable, so the hymn text scrolls from the keyboard too.
        <article className="zl-hymn" tabIndex={0}>
          <h2 className="zl-hymn-title" style={{ fontSize: state.titleFontSize }}>
            {hymn?.title ?? 'Ooops.... error!!!'}
          </h2>
          <div className="zl-hymn-body" style={{ fontSize: state.bodyFontSize }}>
            {body}
          </div>
        </article>
      )}
    </Page>
  );
}
