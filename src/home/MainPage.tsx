import { Page } from '../app/Page';
import { useApp } from '../app/appContext';
import { myButton } from '../app/controls';
import { useDimens, usePageState } from '../app/hooks';
import type { PageRoute } from '../app/pages';
import { MainPageState } from './MainPageState';

/** The app's home page and the root of navigation. */
export function MainPage({ route }: { route: Extract<PageRoute, { page: 'MainPage' }> }) {
  const { nav } = useApp();
  const state = usePageState(() => new MainPageState(nav));
  const dimens = useDimens();
  return (
    <Page
      title={route.title}
      actions={
        <ion-button
          className="zl-vovaza-action"
          onClick={() => void nav.push({ page: 'MyHomePage', title: 'ZARED VOVAZA' })}
        >
          {'VOVAZA    '}
        </ion-button>
      }
    >
      <div className="zl-grid">
        {myButton('Schedule', dimens, { context: true, func: () => void state._schdPage() })}
      </div>
    </Page>
  );
}
