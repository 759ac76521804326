import type { PlatformName } from '../platform/platformName';

// Every page of the app, as its opener names it. The view side maps each to its component,
// loaded with import() when it is first pushed.
export type PageRoute =
  | { page: 'MainPage'; title: string }
  | { page: 'MyHomePage'; title: string }
  | { page: 'ListPage'; pageName: string; pgKey: string; pgSearchStr?: string }
  | { page: 'HymnPage'; hymnNo: string }
  | { page: 'HymnPageIOS'; hymnNo: string }
  | { page: 'SettingsPage' }
  | { page: 'SchedPage' }
  | { page: 'ViewPage'; webUrl: string; webTitle: string };

export type PageName = PageRoute['page'];

/** The hymn page's form: `HymnPage` on Android, `HymnPageIOS` everywhere else. */
export function hymnPageName(platform: PlatformName | undefined): 'HymnPage' | 'HymnPageIOS' {
  return platform === 'android' ? 'HymnPage' : 'HymnPageIOS';
}

/** The hymn page for a number, in its platform's form. */
export function hymnPageRoute(platform: PlatformName | undefined, hymnNo: string): PageRoute {
  return { page: hymnPageName(platform), hymnNo };
}
