import type { Navigator } from '../app/navigator';
import { PageState } from '../app/PageState';
import type { AppLifecycleState } from '../platform/app';
import { services } from '../platform/services';
import { DbHelper } from '../programmes/dbHelper';
import { EndPoint } from '../programmes/endpoint';
import { LocalNotifier } from '../programmes/localNotifier';
import { errorText, showLogger } from '../utils/log';

/** The root page: loads the feed's address early and re-plans the reminder when the app leaves. */
export class MainPageState extends PageState {
  readonly endPoint = new EndPoint(DbHelper.dbProvider);
  readonly localNotifier = new LocalNotifier(services().localNotifications);
  private stopListening: (() => void) | undefined;

  constructor(private readonly nav: Navigator) {
    super();
    void this.endPoint.getReady();
  }

  override start(): void {
    this.stopListening = services().app.onStateChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  override dispose(): void {
    this.stopListening?.();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    showLogger('didChangeAppLIfecycle called home');
    showLogger(`didChangeAppLIfecycle called home  ${state}`);
    if (state === 'paused') {
      this.localNotifier
        .notifier()
        .catch((error: unknown) => showLogger(`LocalNotifier notifier() ${errorText(error)}`));
    }
  }

  /** Opens the schedule page; settles when it closes. */
  _schdPage(): Promise<void> {
    return this.nav.push({ page: 'SchedPage' });
  }
}
