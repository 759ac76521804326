import type { LocalNotificationsPort, NotificationSetUp, PlannedNotification } from './definitions';

/** Keeps the plan in memory; a notification leaves `pending` once its time has come. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  setUp: NotificationSetUp | undefined;
  readonly scheduled: PlannedNotification[] = [];
  private plan: PlannedNotification[] = [];
  failing = false;
  /** The user's answer to come, while undecided; how often they were asked. */
  undecided = false;
  asks = 0;

  private check(): void {
    if (this.failing) throw new Error('notification service unavailable');
  }

  async initialize(setUp: NotificationSetUp): Promise<void> {
    this.check();
    this.setUp = setUp;
  }

  mayAsk(): boolean {
    return this.undecided;
  }

  async askPermission(): Promise<void> {
    this.asks++;
    this.undecided = false;
  }

  async schedule(notification: PlannedNotification): Promise<void> {
    this.check();
    this.scheduled.push(notification);
    this.plan = [...this.plan.filter((n) => n.id !== notification.id), { ...notification }];
  }

  async cancelAll(): Promise<void> {
    this.check();
    this.plan = [];
  }

  async pending(): Promise<PlannedNotification[]> {
    return this.plan.filter((n) => n.at.getTime() > Date.now()).map((n) => ({ ...n }));
  }
}
