import type { AppServices } from '../app/appServices';
import { PageState } from '../app/PageState';
import type { AppLifecycleState } from '../platform/app';
import { EndPoint } from '../programmes/endpoint';
import { errorText, showLogger } from '../utils/log';

/** The root page: loads the feed's address early and re-plans the reminder when the app leaves. */
export class MainPageState extends PageState {
  readonly endPoint: EndPoint;
  private stopListening: (() => void) | undefined;

  constructor(private readonly app: AppServices) {
    super();
    this.endPoint = new EndPoint(app.feed, app.dbProvider);
  }

  protected override init(): void {
    void this.endPoint.getReady();
    this.stopListening = this.app.platform.app.onStateChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  protected override dispose(): void {
    this.stopListening?.();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    showLogger('didChangeAppLIfecycle called home');
    showLogger(`didChangeAppLIfecycle called home  ${state}`);
    if (state === 'paused') {
      this.app.notifier
        .notifier()
        .catch((error: unknown) => showLogger(`LocalNotifier notifier() ${errorText(error)}`));
    }
  }

  /** Opens the schedule page; settles when it closes. */
  async _schdPage(): Promise<void> {
    await this.openOnce('schedule', () => this.app.nav.push({ page: 'SchedPage' }));
  }
}
