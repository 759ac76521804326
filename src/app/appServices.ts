import type { AudioChannel } from '../audio/audio';
import type { PlatformServices } from '../platform';
import { DbHelper } from '../programmes/dbHelper';
import { FeedSession } from '../programmes/endpoint';
import { LocalNotifier } from '../programmes/localNotifier';
import { AssetTexts } from '../shared/assetText';
import { systemClock, type Clock } from '../shared/clock';
import { Prefs } from '../shared/prefs';
import { Utils } from '../shared/Utils';
import { Navigator } from '../shared/navigator';
import type { PageRoute } from '../shared/pages';
import { ThemeHolder } from '../shared/ThemeHolder';

/** Everything the app's code is given: built once by start-up, or afresh by each test. */
export interface AppServices {
  platform: PlatformServices;
  clock: Clock;
  prefs: Prefs;
  assetTexts: AssetTexts;
  /** The feed client's state for the process: its address, the request in flight, the download done. */
  feed: FeedSession;
  /** The one programme database of the process. */
  dbProvider: DbHelper;
  notifier: LocalNotifier;
  utils: Utils;
  theme: ThemeHolder;
  nav: Navigator;
  /** The "audio" channel and the one registry of its players. */
  audio: AudioChannel;
}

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
    utils: new Utils(platform, prefs, assetTexts, dbProvider, clock),
    theme: new ThemeHolder(prefs),
    nav: new Navigator(root),
    // The client's code loads with the hymn page; the registry is the app's from the start.
    audio: { channel: platform.audioChannel, players: new Map() },
  };
}
