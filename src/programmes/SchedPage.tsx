import '../platform/ionicSetup';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { useApp } from '../app/appContext';
import { useDark, useDimens, usePageState } from '../app/hooks';
import { RetryNotice } from '../app/controls';
import { cssColor } from '../app/hexColor';
import { NetworkPicture } from '../app/NetworkPicture';
import { Page } from '../app/Page';
import type { PageRoute } from '../app/pages';
import type { ProgSched } from '../model/progsched';
import { showLogger } from '../utils/log';
import { ProgHymns } from './ProgHymns';
import { SchedPageState } from './SchedPageState';

defineButton();
defineCard();
defineSpinner();

function ProgCard({ state, programme }: { state: SchedPageState; programme: ProgSched }) {
  const dimens = useDimens();
  const dark = useDark();
  showLogger(`locDate: ${programme.locdate}`);
  const rowSize = dimens.pick(25.5, 17.3);
  return (
    <ion-card className="zl-prog-card">
      <NetworkPicture src={programme.pimg} alt="" style={{ height: dimens.pick(290, 170) }} />
      <div className="zl-prog-name" style={{ fontSize: dimens.pick(26.5, 20.9) }}>
        {`${programme.nameLine()} `}
      </div>
      <div className="zl-prog-start" style={{ fontSize: dimens.pick(23.5, 18.9) }}>
        {state.convertProgDateTime(programme)}
      </div>
      <ProgHymns hymns={programme.hymns} fontSize={rowSize} />
      <div className="zl-prog-row">
        <span className="zl-prog-gmt" style={{ fontSize: rowSize }}>
          {state.gmtTime(programme)}
        </span>
        <button
          type="button"
          className="zl-link"
          style={{ fontSize: rowSize, color: cssColor(dimens.getLinkColor({ dark })) }}
          onClick={() => void state.share(programme)}
        >
          {'  SHARE '}
        </button>
      </div>
    </ion-card>
  );
}

/** This month's programmes from today on, one card each. */
export default function SchedPage(_: { route: Extract<PageRoute, { page: 'SchedPage' }> }) {
  const app = useApp();
  const state = usePageState(() => new SchedPageState(app));
  let body;
  if (state.loaded) {
    body = state.progs?.map((programme, i) => (
      <ProgCard key={programme.pdid ?? i} state={state} programme={programme} />
    ));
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
