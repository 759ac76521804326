import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** A browser's Web Push subscription, and what its member asked for. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  /** The programme reminders too, not only the notices. */
  reminders: boolean;
  /** The member's time zone, in which the reminder tells the time. */
  timeZone: string;
}

/** The back office's Web Push identity (VAPID), base64url. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

interface Kept {
  vapid?: VapidKeys;
  subscriptions: WebPushSubscription[];
  /** The shells' push tokens. */
  devices: string[];
  /** Per programme, the subscriptions its reminder went to. */
  reminded: Record<string, string[]>;
}

/**
 * What delivery keeps between starts: the VAPID keys, the subscriptions, the shells' tokens and
 * which reminders went out. In a JSON file of the data folder (readable by this user only), or in
 * memory without one (tests).
 */
export class DeliveryState {
  private readonly file: string | undefined;
  private kept: Kept = { subscriptions: [], devices: [], reminded: {} };

  constructor(file?: string) {
    this.file = file;
    if (!file) return;
    let text: string | undefined;
    try {
      text = readFileSync(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    if (text !== undefined) this.kept = { ...this.kept, ...(JSON.parse(text) as Partial<Kept>) };
  }

  /** The keys made at the first start and kept since. */
  vapidKeys(make: () => VapidKeys): VapidKeys {
    if (!this.kept.vapid) this.save({ ...this.kept, vapid: make() });
    return this.kept.vapid as VapidKeys;
  }

  subscriptions(): readonly WebPushSubscription[] {
    return this.kept.subscriptions;
  }

  /** Keeps the subscription; one of the same endpoint is replaced. */
  subscribe(subscription: WebPushSubscription): void {
    const others = this.kept.subscriptions.filter((s) => s.endpoint !== subscription.endpoint);
    this.save({ ...this.kept, subscriptions: [...others, subscription] });
  }

  unsubscribe(endpoint: string): void {
    const left = this.kept.subscriptions.filter((s) => s.endpoint !== endpoint);
    this.save({ ...this.kept, subscriptions: left });
  }

  devices(): readonly string[] {
    return this.kept.devices;
  }

  registerDevice(token: string): void {
    if (!this.kept.devices.includes(token)) {
      this.save({ ...this.kept, devices: [...this.kept.devices, token] });
    }
  }

  forgetDevice(token: string): void {
    this.save({ ...this.kept, devices: this.kept.devices.filter((t) => t !== token) });
  }

  /** Whether the reminder of `programme` has gone to `endpoint`. */
  reminded(programme: string, endpoint: string): boolean {
    return this.kept.reminded[programme]?.includes(endpoint) ?? false;
  }

  /** Notes that the reminder of `programme` went to `endpoint`. */
  remind(programme: string, endpoint: string): void {
    const sent = this.kept.reminded[programme] ?? [];
    const reminded = { ...this.kept.reminded, [programme]: [...sent, endpoint] };
    this.save({ ...this.kept, reminded });
  }

  /** Forgets the reminders of programmes that are not `current`. */
  keepReminders(current: ReadonlySet<string>): void {
    const reminded = Object.entries(this.kept.reminded).filter(([p]) => current.has(p));
    if (reminded.length === Object.keys(this.kept.reminded).length) return;
    this.save({ ...this.kept, reminded: Object.fromEntries(reminded) });
  }

  // Written whole to a new file that then takes the old one's name: a crash leaves one or the other.
  private save(kept: Kept): void {
    if (this.file) {
      mkdirSync(dirname(this.file), { recursive: true });
      const next = `${this.file}.new`;
      writeFileSync(next, JSON.stringify(kept), { mode: 0o600 });
      renameSync(next, this.file);
    }
    this.kept = kept;
  }
}
