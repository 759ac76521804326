import type { PlatformServices } from '../platform';
import { DbHelper, EndPoint, LocalNotifier } from '../programmes';
import type { AppServices } from '../shared/appServices';
import { AssetTexts } from '../vovaza/assetText';
import { HymnBoard, HymnFollowing } from '../vovaza';
import { systemClock, type Clock } from '../shared/clock';
import { Prefs } from '../shared/prefs';
import { Navigator } from '../shared/navigator';
import type { PageRoute } from '../shared/pages';
import { ThemeHolder } from '../shared/ThemeHolder';

/** What start-up hands in from the browser: its moments, and how pages are drawn out of sight. */
export interface AppMoments extends Pick<AppServices, 'idle' | 'drawn'> {
  drawAhead: (app: AppServices, routes: readonly PageRoute[]) => Promise<void>;
}

/** Opens the preference store (the one step waited for) and builds the services on it. */
export async function createAppServices(
  platform: PlatformServices,
  root: PageRoute,
  { idle, drawn, drawAhead }: AppMoments,
  clock: Clock = systemClock,
): Promise<AppServices> {
  const prefs = await Prefs.open(platform.preferences, platform.dialogs);
  const assetTexts = new AssetTexts(platform.assets);
  const dbProvider = new DbHelper(platform.sqlite, clock, platform.dialogs);
  const endPoint = new EndPoint(prefs, clock, dbProvider, platform.workers);
  const notifier = new LocalNotifier(
    platform.localNotifications,
    endPoint,
    platform.platform,
    platform.app,
  );
  const nav = new Navigator(root);
  const hymnBoard = new HymnBoard(platform.push);
  const app: AppServices = {
    platform,
    clock,
    idle,
    drawn,
    drawAhead: (routes) => drawAhead(app, routes),
    prefs,
    assetTexts,
    dbProvider,
    endPoint,
    notifier,
    schedAhead: {},
    theme: new ThemeHolder(prefs),
    nav,
    hymnBoard,
    hymnFollowing: new HymnFollowing(hymnBoard, nav, platform.platform),
    // The client's code loads with the hymn page; the registry is the app's from the start.
    audio: { channel: platform.audioChannel, players: new Map() },
  };
  return app;
}
