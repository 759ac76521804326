import { useEffect } from 'react';
import { AppContext } from '../shared/appContext';
import type { AppServices } from '../shared/appServices';
import { useDark } from '../shared/hooks';
import { NavStack } from './NavStack';

export const APP_TITLE = 'ZARED LIVE';
/** The theme kept where first-frame.js reads it before the next start's first paint. */
const FIRST_FRAME_THEME_KEY = 'zl-theme';

function ThemedFrame({ app }: { app: AppServices }) {
  const dark = useDark();
  useEffect(() => {
    const theme = dark ? 'dark' : 'light';
    document.documentElement.classList.toggle('ion-palette-dark', dark);
    document.documentElement.dataset.theme = theme;
    try {
      localStorage.setItem(FIRST_FRAME_THEME_KEY, theme);
    } catch {
      // Without storage the next first frame is light.
    }
  }, [dark]);
  return <NavStack nav={app.nav} platform={app.platform} />;
}

/**
 * The root: the theme holder around the navigation stack, whose home is the main page. The brand
 * colours are the stylesheet's (theme.css), so the first frame has them before any script runs.
 */
export function MyApp({ app }: { app: AppServices }) {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.dataset.app = 'started';
  }, []);
  return (
    <AppContext value={app}>
      <ThemedFrame app={app} />
    </AppContext>
  );
}
