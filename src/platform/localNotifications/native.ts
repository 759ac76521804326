/*
 * Hands plans to the Capacitor plugin and turns what the plugin reports back into the port's own
 * types. `initialize` has to come first: it stores the icon that `schedule` attaches, connects the
 * listeners and creates the Android channel that plans refer to. The plugin holds the plans; the
 * class itself keeps only the icon.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationsPort, NotificationSetUp, PlannedNotification } from './definitions';

/** @capacitor/local-notifications: Android's alarm-driven notifications, iOS's notification centre. */
export class NativeLocalNotifications implements LocalNotificationsPort {
  private smallIcon: string | undefined;

  /**
   * Adds both listeners anew on each call and keeps no handle to them, so it is meant to run once.
   * The answer to the permission request is not read: after a refusal the channel is still
   * created.
   */
  async initialize(setUp: NotificationSetUp): Promise<void> {
    this.smallIcon = setUp.smallIcon;
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
      setUp.onSelect(payloadOf(notification.extra)),
    );
    await LocalNotifications.addListener('localNotificationReceived', (notification) =>
      setUp.onReceive({
        id: notification.id,
        title: notification.title,
        body: notification.body,
        payload: payloadOf(notification.extra),
      }),
    );
    await LocalNotifications.requestPermissions();
    // Only Android has channels; creating one that exists changes nothing.
    if (Capacitor.getPlatform() === 'android')
      await LocalNotifications.createChannel(setUp.channel);
  }

  // Set-up has asked.
  mayAsk(): boolean {
    return false;
  }

  async askPermission(): Promise<void> {}

  async schedule(notification: PlannedNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          largeBody: notification.body,
          summaryText: notification.body,
          channelId: notification.channelId,
          smallIcon: this.smallIcon,
          autoCancel: true,
          schedule: { at: notification.at, allowWhileIdle: true },
        },
      ],
    });
  }

  /**
   * Cancelling needs ids, so the pending ones are read first, and an empty list skips the call.
   * Notifications already shown are removed separately, whether or not some were pending.
   */
  async cancelAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) {
      await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    }
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  /**
   * A notification without a scheduled time gets an invalid Date, whose `getTime()` is NaN, so
   * ordering comparisons with it are false.
   */
  async pending(): Promise<PlannedNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.schedule?.at ? new Date(n.schedule.at) : new Date(Number.NaN),
      channelId: '',
    }));
  }
}

/**
 * Anything but a string, null included, counts as no payload; `schedule` sets no `extra` itself.
 */
function payloadOf(extra: unknown): string | undefined {
  return typeof extra === 'string' ? extra : undefined;
}
