// What the other features use of the programme schedule.
import type { DbHelper } from './dbHelper';
import type { FeedSession } from './endpoint';
import type { LocalNotifier } from './localNotifier';

export { DbHelper } from './dbHelper';
export { EndPoint, FeedSession } from './endpoint';
export { LocalNotifier } from './localNotifier';
export { checkToFetchProgData } from './progData';
export { convertProgDateTime, type ProgSched } from './progsched';
export { ProgHymns } from './ProgHymns';

declare module '../shared/appServices' {
  interface AppServices {
    /** The feed client's state for the process: its address, the request in flight, the download done. */
    feed: FeedSession;
    /** The one programme database of the process. */
    dbProvider: DbHelper;
    notifier: LocalNotifier;
  }
}
