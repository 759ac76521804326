import '../platform/ionicSetup';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { memo, useDeferredValue } from 'react';
import { useApp } from '../shared/appContext';
import { usePageState } from '../shared/hooks';
import { RetryNotice } from '../shared/controls';
import { NetworkPicture } from '../shared/NetworkPicture';
import { Page } from '../shared/Page';
import type { PageRoute } from '../shared/pages';
import type { ProgSched } from './progsched';
import { ProgHymns } from './ProgHymns';
import { SchedPageState } from './SchedPageState';

defineButton();
defineSpinner();

/**
 * One programme's card. Plain elements styled as the toolkit's card, sized by the stylesheet's
 * screen classes: a month of them draws within a frame or two on a slow phone.
 */
const ProgCard = memo(function ProgCard({
  state,
  programme,
}: {
  state: SchedPageState;
  programme: ProgSched;
}) {
  return (
    <article className="zl-prog-card">
      <NetworkPicture src={programme.pimg} alt="" />
      <div className="zl-prog-name">{`${programme.nameLine()} `}</div>
      <div className="zl-prog-start">{state.convertProgDateTime(programme)}</div>
      <ProgHymns hymns={programme.hymns} />
      <div className="zl-prog-row">
        <span className="zl-prog-gmt">{state.gmtTime(programme)}</span>
        <button type="button" className="zl-link" onClick={() => void state.share(programme)}>
          {'  SHARE '}
        </button>
      </div>
    </article>
  );
});

/** More cards than any screen shows at once: the ones drawn in the first frame of the list. */
const FIRST_SCREEN = 5;

/** The cards: the first screen's in the first frame, the others just after, while nothing waits. */
function ProgList({ state, progs }: { state: SchedPageState; progs: readonly ProgSched[] }) {
  const shown = useDeferredValue(progs.length, Math.min(FIRST_SCREEN, progs.length));
  return progs
    .slice(0, shown)
    .map((programme, i) => (
      <ProgCard key={programme.pdid ?? i} state={state} programme={programme} />
    ));
}

/** This month's programmes from today on, one card each. */
export default function SchedPage(_: { route: Extract<PageRoute, { page: 'SchedPage' }> }) {
  const app = useApp();
  const state = usePageState(() => new SchedPageState(app));
  let body;
  if (state.loaded) {
    body = state.progs && <ProgList state={state} progs={state.progs} />;
  } else if (state.failed) {
    body = <RetryNotice text="The programmes could not be read." onRetry={() => state.retry()} />;
  } else body = <ion-spinner className="zl-center" aria-label="Loading" />;
  return (
    <Page title={state.pageTitle} centerTitle>
      {state.askingPermission && (
        <p className="zl-ask-why" role="status">
          Allow notifications to be reminded ten minutes before the next programme.
        </p>
      )}
      {body}
    </Page>
  );
}
