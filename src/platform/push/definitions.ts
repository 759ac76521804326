/** An incoming message as a map: "notification" ({ title, body }) and "data" are what the app reads. */
export type PushMessage = Readonly<Record<string, unknown>>;

/**
 * How a message reached the app: received in the foreground, arrived while the app was in the
 * background, or the app was launched or brought back by a tap on its notification.
 */
export type PushRoute = 'foreground' | 'background' | 'launch' | 'resume';

/** Takes one message; a sweep of several waits for each before handing over the next. */
export type PushListener = (message: PushMessage) => Promise<void> | void;

/** Whether notices reach the app while it is closed: not, the notices, or the programme reminders too. */
export type WhenClosed = 'off' | 'notices' | 'reminders';

/** The push-messaging service. */
export interface PushPort {
  /** Asks to show notices with sound, alert and badge; resolves at once where nobody is asked. */
  requestPermission(): Promise<void>;
  /** Calls the listener with each message that comes this way; returns the unsubscriber. Ways the platform does not have never call it. */
  on(route: PushRoute, listener: PushListener): () => void;
  /** The device's token; none where there is no token (the browser). */
  getToken(): Promise<string | undefined>;
  /** Calls the listener each time operators replace the remote values while the app runs; returns the unsubscriber. */
  onValuesReplaced(listener: () => void): () => void;
  /** Calls the listener with the data of each hymn board event (what is being sung, or its end) as text; returns the unsubscriber. */
  onHymnBoard(listener: (data: string) => void): () => void;
  /** What reaches the app while it is closed; none where that is not the app's to choose (the shells, a browser without push). */
  whenClosed(): Promise<WhenClosed | undefined>;
  /** Sets it, on a tap (the user may be asked to allow notifications); what holds after. */
  setWhenClosed(choice: WhenClosed): Promise<WhenClosed>;
}
