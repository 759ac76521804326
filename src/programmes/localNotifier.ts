import type { AppPort } from '../platform/app';
import { formatDate } from '../shared/dateTime';
import type { LocalNotificationsPort, NotificationChannel } from '../platform/localNotifications';
import type { PlatformName } from '../platform/platformName';
import { errorText, showLogger } from '../base/log';
import type { EndPoint } from './endpoint';
import { reminderTexts } from './reminderText';
import { watchZone } from './zoneWatch';

/** The reminder's identifier: there is never more than one. */
export const REMINDER_ID = 1001;

export const REMINDER_CHANNEL: NotificationChannel = {
  id: 'channel-orbenlive',
  name: 'ZARED-LIVE Channel',
  description: 'ZARED Live Notification channel',
  importance: 5,
  vibration: true,
  lights: false,
};

/** Plans the one reminder, ten minutes before the next programme. */
export class LocalNotifier {
  constructor(
    private readonly service: LocalNotificationsPort,
    private readonly endPoint: EndPoint,
    private readonly platform: PlatformName | undefined,
    private readonly app: Pick<AppPort, 'onStateChange'>,
  ) {}

  /**
   * Sets the service up once per process. Choosing a notification (and on iOS one arriving in the
   * foreground) re-plans, and so do every stored download and a change of the device's time zone
   * (watched from `zoneWatchAfter` on: the start-up does not wait on its first look).
   */
  async setUp(zoneWatchAfter: Promise<unknown> = Promise.resolve()): Promise<void> {
    const replan = () =>
      void this.notifier().catch((error: unknown) =>
        showLogger(`LocalNotifier notifier() ${errorText(error)}`),
      );
    const ios = this.platform === 'ios';
    // For the process's life: a programme the operators add or move, a member who travels.
    this.endPoint.onDownloaded(replan);
    watchZone(this.app, replan, zoneWatchAfter);
    await this.service.initialize({
      channel: REMINDER_CHANNEL,
      smallIcon: 'app_icon',
      onSelect: (payload) => {
        if (payload) showLogger(`onSelectNotification notification payload: ${payload}`);
        replan();
      },
      onReceive: (notification) => {
        if (!ios) return;
        // An absent payload prints as null, as absent values do in every log line.
        showLogger(
          `onDidReceiveLocalNotification notification payload: ${notification.payload ?? null}`,
        );
        replan();
      },
    });
  }

  /** Whether the user is still to be asked to allow the reminder, on a tap (in a browser). */
  mayAskPermission(): boolean {
    return this.service.mayAsk();
  }

  /** Asks the user to allow the reminder; to be called on a tap. */
  async askPermission(): Promise<void> {
    try {
      await this.service.askPermission();
    } catch (error) {
      showLogger(`LocalNotifier askPermission() ${errorText(error)}`);
    }
  }

  /**
   * Replaces the planned reminder by one for the earliest programme that starts at least 90
   * minutes from now, or by none. The new plan takes the old one's identifier, so it replaces it
   * only once it is planned: a re-planning that fails leaves the old reminder. Failures before
   * planning are not caught.
   */
  async notifier(): Promise<void> {
    const programme = await this.endPoint.getNextProg({ isNots: true });
    if (!programme) return this._cancelAll();
    const start = programme.gmtStart();
    const time = formatDate(start, 'hh:mm a');
    const { title, body } = reminderTexts(programme.nameLine(), time);
    this._showScheduleNotification(title, body, start).catch((error: unknown) =>
      showLogger(`LocalNotifier _showScheduleNotification() ${errorText(error)}`),
    );
    showLogger(`LocalNotifier notifier:  ${programme.toString()}`);
  }

  /** Plans the reminder ten minutes before `scheduledDateTime`; it replaces an older one. */
  async _showScheduleNotification(
    title: string,
    body: string,
    scheduledDateTime: Date,
  ): Promise<void> {
    await this.service.schedule({
      id: REMINDER_ID,
      title,
      body,
      at: new Date(scheduledDateTime.getTime() - 10 * 60_000),
      channelId: REMINDER_CHANNEL.id,
    });
  }

  async _cancelAll(): Promise<void> {
    await this.service.cancelAll();
  }
}
