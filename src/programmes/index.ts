// What the other features use of the programme schedule.
import type { DbHelper } from './dbHelper';
import type { EndPoint } from './endpoint';
import type { LocalNotifier } from './localNotifier';
import type { SchedReadAhead } from './schedReadAhead';

export { DbHelper } from './dbHelper';
export { EndPoint } from './endpoint';
export { keepNextProg, keptNextProg } from './keptNextProg';
export { LocalNotifier } from './localNotifier';
export { convertProgDateTime, type ProgSched } from './progsched';
export { ProgHymns } from './ProgHymns';

declare module '../shared/appServices' {
  interface AppServices {
    /** The programme sync of the process: the feed's session, its request, the "download stored" event. */
    endPoint: EndPoint;
    /** The one programme database of the process. */
    dbProvider: DbHelper;
    notifier: LocalNotifier;
    /** The schedule's list read ahead; made with the schedule's code (`schedReader`). */
    schedAhead: { reader?: SchedReadAhead };
  }
}
