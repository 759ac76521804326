import type { PlatformServices } from '../platform';
import { DbHelper, FeedSession, LocalNotifier } from '../programmes';
import type { AppServices } from '../shared/appServices';
import { AssetTexts } from '../vovaza/assetText';
import { systemClock, type Clock } from '../shared/clock';
import { Prefs } from '../shared/prefs';
import { Navigator } from '../shared/navigator';
import type { PageRoute } from '../shared/pages';
import { ThemeHolder } from '../shared/ThemeHolder';

/** Opens the preference store (the one step waited for) and builds the services on it. */
export async function createAppServices(
  platform: PlatformServices,
  root: PageRoute,
  clock: Clock = systemClock,
): Promise<AppServices> {
  const prefs = await Prefs.open(platform.preferences, platform.dialogs);
  const assetTexts = new AssetTexts(platform.assets);
  const feed = new FeedSession(prefs, clock);
  const dbProvider = new DbHelper(platform.sqlite, clock, feed, platform.dialogs);
  const notifier = new LocalNotifier(
    platform.localNotifications,
    dbProvider,
    platform.platform,
    platform.app,
  );
  return {
    platform,
    clock,
    prefs,
    assetTexts,
    feed,
    dbProvider,
    notifier,
    theme: new ThemeHolder(prefs),
    nav: new Navigator(root),
    // The client's code loads with the hymn page; the registry is the app's from the start.
    audio: { channel: platform.audioChannel, players: new Map() },
  };
}
