import { App } from '@capacitor/app';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { errorText, showLogger } from '../../base/log';
import { remover } from '../listenerRemover';
import type { PushListener, PushMessage, PushPort, PushRoute, WhenClosed } from './definitions';
import type { NoticeStream } from './noticeStream';

/** The plugin's notification as the message map: "notification" only when it has a title or body. */
function messageOf(notification: PushNotificationSchema): PushMessage {
  const { title, body, data } = notification;
  const shown = title !== undefined || body !== undefined;
  return { ...(shown ? { notification: { title, body } } : {}), data };
}

/**
 * @capacitor/push-notifications (Firebase Cloud Messaging on Android, APNs on iOS). No code of the
 * app runs while it is in the background: a notice that arrived then waits in the system's
 * notification list, and the "background" way hands over those the plugin reports as delivered
 * when the app starts and each time it comes back, then clears them, so each is handed over once.
 * A tap on a notice opens or brings back the app: "launch" before the app was ever in the
 * background, "resume" after.
 */
export class NativePush implements PushPort {
  private beenAway = false;

  /**
   * Without the organisation's set-up file in the Android build the plugin's registration ends the
   * app, so it only registers where the build says the set-up is there.
   */
  /** `devicesUrl`: where the back office takes the token, so that its notices reach this device. */
  constructor(
    private readonly registration: boolean,
    private readonly stream: NoticeStream,
    private readonly devicesUrl?: string,
  ) {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) this.beenAway = true;
    });
  }

  async requestPermission(): Promise<void> {
    // The plugin asks for alert, sound and badge on iOS (no provisional authorisation), and on
    // Android 13 and later for posting notifications.
    await PushNotifications.requestPermissions();
  }

  on(route: PushRoute, listener: PushListener): () => void {
    switch (route) {
      case 'foreground':
        return remover(
          PushNotifications.addListener('pushNotificationReceived', (n) => listener(messageOf(n))),
        );
      case 'launch':
      case 'resume':
        return remover(
          PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
            if ((route === 'resume') === this.beenAway) listener(messageOf(notification));
          }),
        );
      case 'background': {
        const sweep = () => void this.handOverDelivered(listener);
        sweep();
        return remover(
          App.addListener('appStateChange', ({ isActive }) => {
            if (isActive) sweep();
          }),
        );
      }
    }
  }

  /** Word of replaced values comes on the back office's stream, as in the browser. */
  onValuesReplaced(listener: () => void): () => void {
    return this.stream.on('values', listener);
  }

  /** The hymn board comes on the same stream: only numbers, so a weak connection carries it. */
  onHymnBoard(listener: (data: string) => void): () => void {
    return this.stream.on('service', listener);
  }

  /** The push service brings notices while the app is closed, and the device plans reminders. */
  async whenClosed(): Promise<WhenClosed | undefined> {
    return undefined;
  }

  async setWhenClosed(): Promise<WhenClosed> {
    throw new Error('the shells get their notices through their push service');
  }

  /**
   * Registers with the service and waits for the token (or the reason there is none); the back
   * office is given it, not waited for.
   */
  async getToken(): Promise<string | undefined> {
    if (!this.registration) return undefined;
    const removers: (() => void)[] = [];
    try {
      const token = new Promise<string>((resolve, reject) => {
        removers.push(
          remover(PushNotifications.addListener('registration', ({ value }) => resolve(value))),
          remover(
            PushNotifications.addListener('registrationError', ({ error }) =>
              reject(new Error(error)),
            ),
          ),
        );
      });
      await PushNotifications.register();
      const value = await token;
      void this.giveToken(value);
      return value;
    } finally {
      for (const remove of removers) remove();
    }
  }

  private async giveToken(token: string): Promise<void> {
    if (!this.devicesUrl) return;
    try {
      const response = await fetch(this.devicesUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token }),
      });
      if (!response.ok) throw new Error(`the back office answered ${response.status}`);
    } catch (error) {
      showLogger(`NativePush() token not given: ${errorText(error)}`);
    }
  }

  private async handOverDelivered(listener: PushListener): Promise<void> {
    try {
      const delivered = await PushNotifications.getDeliveredNotifications();
      if (delivered.notifications.length === 0) return;
      await PushNotifications.removeDeliveredNotifications(delivered);
      // One after the other: a notice pending already makes those after it change nothing.
      for (const notification of delivered.notifications) await listener(messageOf(notification));
    } catch (error) {
      showLogger(`NativePush() delivered notifications ${errorText(error)}`);
    }
  }
}
