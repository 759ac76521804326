import { useEffect } from 'react';
import { AppBarAction, Page } from '../app/Page';
import { useApp } from '../app/appContext';
import { takeEarlyTap } from '../app/earlyTaps';
import type { PageRoute } from '../app/pages';

/** The app's home page and the root of navigation. */
export function MainPage({ route }: { route: Extract<PageRoute, { page: 'MainPage' }> }) {
  const { nav } = useApp();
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
    />
  );
}
