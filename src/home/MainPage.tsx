import { useEffect } from 'react';
import { AppBarAction, Page } from '../app/Page';
import { useApp } from '../app/appContext';
import { takeEarlyTap } from '../app/earlyTaps';
import { usePageState } from '../app/hooks';
import type { PageRoute } from '../app/pages';
import { MainPageState } from './MainPageState';

/** The app's home page and the root of navigation. */
export function MainPage({ route }: { route: Extract<PageRoute, { page: 'MainPage' }> }) {
  const app = useApp();
  const { nav } = app;
  const state = usePageState(() => new MainPageState(app));
  const gotoVovazaHome = () => void nav.push({ page: 'MyHomePage', title: 'ZARED VOVAZA' });

  useEffect(() => {
    if (takeEarlyTap() === 'vovaza') void nav.push({ page: 'MyHomePage', title: 'ZARED VOVAZA' });
  }, [nav]);

  return (
    <Page
      title={route.title}
      actions={
        <AppBarAction label={'VOVAZA    '} className="zl-vovaza-action" onClick={gotoVovazaHome} />
      }
    >
      <div className="zl-grid">
        <button
          type="button"
          className="zl-grid-button"
          onClick={() => {
            app.platform.clickSound.play();
            void state._schdPage();
          }}
        >
          Schedule
        </button>
      </div>
    </Page>
  );
}
