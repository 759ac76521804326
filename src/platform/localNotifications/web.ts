import type { LocalNotificationsPort, NotificationSetUp, PlannedNotification } from './definitions';

// setTimeout takes at most 2^31 - 1 ms (about 24.8 days); longer waits are made of several.
const LONGEST_WAIT = 2 ** 31 - 1;

/**
 * The browser's notifications, planned with timers while the page lives (a closed page forgets
 * them). Shown only where the user has allowed notifications; planned all the same.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private readonly planned = new Map<
    number,
    { notification: PlannedNotification; timer: ReturnType<typeof setTimeout> }
  >();
  private readonly shown = new Set<Notification>();
  private setUp: NotificationSetUp | undefined;
  private asked = false;

  // Never asks here: browsers quiet or block a question asked without a tap.
  async initialize(setUp: NotificationSetUp): Promise<void> {
    this.setUp = setUp;
  }

  mayAsk(): boolean {
    return (
      !this.asked && typeof Notification !== 'undefined' && Notification.permission === 'default'
    );
  }

  async askPermission(): Promise<void> {
    if (!this.mayAsk()) return;
    this.asked = true;
    await Notification.requestPermission();
  }

  async schedule(notification: PlannedNotification): Promise<void> {
    this.cancel(notification.id);
    const arm = (): ReturnType<typeof setTimeout> => {
      const wait = notification.at.getTime() - Date.now();
      return setTimeout(
        () => {
          if (notification.at.getTime() > Date.now()) {
            const entry = this.planned.get(notification.id);
            if (entry) entry.timer = arm();
            return;
          }
          this.planned.delete(notification.id);
          this.show(notification);
        },
        Math.min(Math.max(wait, 0), LONGEST_WAIT),
      );
    };
    this.planned.set(notification.id, { notification, timer: arm() });
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.planned.keys()]) this.cancel(id);
    for (const shown of this.shown) shown.close();
    this.shown.clear();
  }

  async pending(): Promise<PlannedNotification[]> {
    return [...this.planned.values()].map(({ notification }) => ({ ...notification }));
  }

  private cancel(id: number): void {
    const entry = this.planned.get(id);
    if (entry) clearTimeout(entry.timer);
    this.planned.delete(id);
  }

  private show(notification: PlannedNotification): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
    });
    this.shown.add(shown);
    shown.onclose = () => this.shown.delete(shown);
    shown.onclick = () => {
      shown.close();
      this.setUp?.onSelect(undefined);
    };
  }
}
