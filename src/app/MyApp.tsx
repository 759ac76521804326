import { useEffect } from 'react';
import { AppContext } from './appContext';
import type { AppServices } from './appServices';
import { BRAND_HEX } from './customDimens';
import { cssColor, HexColor } from './hexColor';
import { useDark } from './hooks';
import type { Navigator } from './navigator';
import { NavStack } from './NavStack';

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

function ThemedFrame({ app, nav }: { app: AppServices; nav: Navigator }) {
  const dark = useDark();
  useEffect(() => {
    document.documentElement.classList.toggle('ion-palette-dark', dark);
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  }, [dark]);
  return <NavStack nav={nav} platform={app.platform} />;
}

/** The root: the theme holder around the navigation stack, whose home is the main page. */
export function MyApp({ app }: { app: AppServices }) {
  useEffect(() => {
    applyPrimarySwatch(document.documentElement);
    document.title = APP_TITLE;
    // The first frame is light; the stored choice follows.
    const frame = requestAnimationFrame(() => void app.theme.start());
    return () => cancelAnimationFrame(frame);
  }, [app]);
  return (
    <AppContext value={app}>
      <ThemedFrame app={app} nav={app.nav} />
    </AppContext>
  );
}
