import { Page } from '../app/Page';
import { useApp } from '../app/appContext';
import type { PageRoute } from '../app/pages';

/** The app's home page and the root of navigation. */
export function MainPage({ route }: { route: Extract<PageRoute, { page: 'MainPage' }> }) {
  const { nav } = useApp();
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
    />
  );
}
