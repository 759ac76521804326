import { useEffect, useState } from 'react';
import { checkToFetchProgData } from '../utils/progData';
import { AppContext, type AppContextValue } from './appContext';
import { BRAND_HEX } from './customDimens';
import { cssColor, HexColor } from './hexColor';
import { useDark } from './hooks';
import { Navigator } from './navigator';
import { NavStack } from './NavStack';
import { ThemeHolder } from './ThemeHolder';

export const APP_TITLE = 'ZARED LIVE';

/** The brand swatch as the toolkit's primary colour. */
function applyPrimarySwatch(root: HTMLElement): void {
  const swatch = new HexColor(BRAND_HEX);
  const rgb = (argb: number) => `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  root.style.setProperty('--ion-color-primary', cssColor(swatch.value));
  root.style.setProperty('--ion-color-primary-rgb', rgb(swatch.value));
  root.style.setProperty('--ion-color-primary-contrast', '#ffffff');
  root.style.setProperty('--ion-color-primary-contrast-rgb', '255, 255, 255');
  root.style.setProperty('--ion-color-primary-shade', cssColor(swatch.shades.get(700) ?? 0));
  root.style.setProperty('--ion-color-primary-tint', cssColor(swatch.shades.get(300) ?? 0));
}

function ThemedFrame({ nav }: { nav: Navigator }) {
  const dark = useDark();
  useEffect(() => {
    document.documentElement.classList.toggle('ion-palette-dark', dark);
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  }, [dark]);
  return <NavStack nav={nav} />;
}

/** The root: the theme holder around the navigation stack, whose home is the main page. */
export function MyApp() {
  const [app] = useState<AppContextValue>(() => ({
    nav: new Navigator({ page: 'MainPage', title: APP_TITLE }),
    theme: new ThemeHolder(),
  }));
  useEffect(() => {
    applyPrimarySwatch(document.documentElement);
    document.title = APP_TITLE;
    // The first frame is light; the stored choice follows.
    requestAnimationFrame(() => void app.theme.start());
    // The programme check; it moves to the end of the remote-configuration run once that exists.
    void checkToFetchProgData();
  }, [app]);
  return (
    <AppContext value={app}>
      <ThemedFrame nav={app.nav} />
    </AppContext>
  );
}
