import type { PreferencesPort } from '../preferences';
import type { WhenClosed } from './definitions';

/** Where the choice is kept, beside the app's preferences (whose keys have no colon). */
export const CHOICE_KEY = 'push:whenClosed';
/** The service worker keeps here the notices that came while no page of the app was in view. */
const PENDING_DB = 'zl-push';
const PENDING_STORE = 'pending';

const request = <T>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

/**
 * Web Push in the browser: the app's service worker subscribes with the back office's key, and
 * the back office keeps the subscription (with whether the member wants the programme reminders
 * too, and the time zone they are told in). None where the browser has no push or no service worker
 * (a development server).
 */
export class ClosedDelivery {
  constructor(
    private readonly backOffice: string,
    private readonly store: PreferencesPort,
    private readonly view: Window = window,
  ) {}

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    const { navigator } = this.view;
    if (
      !navigator.serviceWorker ||
      !('PushManager' in this.view) ||
      !('Notification' in this.view)
    ) {
      return undefined;
    }
    return navigator.serviceWorker.getRegistration();
  }

  async state(): Promise<WhenClosed | undefined> {
    const registration = await this.registration();
    if (!registration) return undefined;
    if (!(await registration.pushManager.getSubscription())) return 'off';
    const kept = (await this.store.entries()).get(CHOICE_KEY);
    return kept === 'reminders' ? 'reminders' : 'notices';
  }

  /** On a tap: the browser asks the member first; refused, it stays off. */
  async set(choice: WhenClosed): Promise<WhenClosed> {
    const registration = await this.registration();
    if (!registration) throw new Error('this browser cannot take notices while the app is closed');
    const existing = await registration.pushManager.getSubscription();
    if (choice === 'off') {
      if (existing) {
        await this.post('DELETE', { endpoint: existing.endpoint });
        await existing.unsubscribe();
      }
      await this.store.remove(CHOICE_KEY);
      return 'off';
    }
    const { Notification } = this.view as Window & typeof globalThis;
    if ((await Notification.requestPermission()) !== 'granted') return 'off';
    const subscription =
      existing ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: await this.publicKey(),
      }));
    await this.post('POST', {
      ...subscription.toJSON(),
      reminders: choice === 'reminders',
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    await this.store.set(CHOICE_KEY, choice);
    return choice;
  }

  /** The notices the service worker kept, each taken once. */
  async takePending(): Promise<{ title: string; body: string }[]> {
    const { indexedDB } = this.view;
    if (!indexedDB) return [];
    const open = indexedDB.open(PENDING_DB, 1);
    open.onupgradeneeded = () =>
      open.result.createObjectStore(PENDING_STORE, { autoIncrement: true });
    const db = await request(open);
    try {
      const tx = db.transaction(PENDING_STORE, 'readwrite');
      const pending = tx.objectStore(PENDING_STORE);
      const taken = await request(pending.getAll());
      await request(pending.clear());
      return taken as { title: string; body: string }[];
    } finally {
      db.close();
    }
  }

  private async publicKey(): Promise<string> {
    const response = await fetch(`${this.backOffice}/backoffice/push/key`);
    if (!response.ok) throw new Error(`the back office answered ${response.status}`);
    return ((await response.json()) as { publicKey: string }).publicKey;
  }

  private async post(method: string, body: unknown): Promise<void> {
    const response = await fetch(`${this.backOffice}/backoffice/push/subscriptions`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`the back office answered ${response.status}`);
  }
}
