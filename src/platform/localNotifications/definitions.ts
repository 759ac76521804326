/** An Android notification channel; other platforms ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
  lights: boolean;
}

/** One notification planned for a time. */
export interface PlannedNotification {
  id: number;
  title: string;
  body: string;
  /** When it is shown. */
  at: Date;
  /** The Android channel it is shown in. */
  channelId: string;
}

export interface NotificationSetUp {
  channel: NotificationChannel;
  /** Android's default small icon, a drawable resource name. */
  smallIcon: string;
  /** The user chose a notification; `payload` is what it carried, if anything. */
  onSelect(payload: string | undefined): void;
  /** A notification was shown while the app was in the foreground, where the platform tells. */
  onReceive(notification: { id: number; title: string; body: string; payload?: string }): void;
}

/** The device's local notifications. */
export interface LocalNotificationsPort {
  /** Asks for permission where the platform asks at set-up (the shells), creates the channel and listens; a denied permission is no failure. */
  initialize(setUp: NotificationSetUp): Promise<void>;
  /** Whether the user is still to be asked, on a tap (a browser where they have not decided, once per run); never where set-up asks. */
  mayAsk(): boolean;
  /** Asks the user to allow notifications; to be called on a tap. A refusal is no failure. */
  askPermission(): Promise<void>;
  /** Plans the notification (shown as big text, dismissed when tapped, delivered while idle); one with the same id is replaced. */
  schedule(notification: PlannedNotification): Promise<void>;
  /** Cancels every planned notification of the app and removes the ones shown. */
  cancelAll(): Promise<void>;
  /** The planned notifications that have not been shown yet; empty where the platform cannot tell. */
  pending(): Promise<PlannedNotification[]>;
}
