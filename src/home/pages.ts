import type { PageEntries } from '../shared/pages';
import { MainPage } from './MainPage';

declare module '../shared/pages' {
  interface PageRoutes {
    MainPage: { title: string };
    SettingsPage: object;
    ViewPage: { webUrl: string; webTitle: string };
  }
}

/** The root, the settings and the web viewer. */
export const homePages: PageEntries<'MainPage' | 'SettingsPage' | 'ViewPage'> = {
  // The root is in the first bundle and draws without the toolkit.
  MainPage: { view: MainPage, addresses: [{ path: '/' }] },
  SettingsPage: {
    load: () => import('./SettingsPage'),
    addresses: [{ path: '/settings', opens: () => ({ page: 'SettingsPage' }) }],
    oneTapAway: { page: 'SettingsPage' },
  },
  ViewPage: {
    load: () => import('./ViewPage'),
    // No address opens the viewer again: what it shows is never chosen from outside the app.
    addresses: [{ path: '/view' }],
    oneTapAway: { page: 'ViewPage', webUrl: 'about:blank', webTitle: '' },
  },
};
