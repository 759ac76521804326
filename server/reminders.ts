import { nameLine, reminderTexts } from '../src/programmes/reminderText.ts';
import type { Store } from './store/store.ts';
import type { WebPush } from './webPush.ts';

/** What a reminder needs of a stored programme (the feed's fields). */
export interface RemindedProgramme {
  did: string;
  pdate: string;
  ptime: string;
  prog: string | null;
  prog_tag: string | null;
}

const BEFORE_MS = 10 * 60 * 1000;

/** The programme's start: its GMT date and time, or none when they do not parse. */
function startOf(p: RemindedProgramme): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(`${p.pdate} ${p.ptime}`);
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi);
}

/** "06:00 PM" in the member's time zone, as the app's own reminder writes it. */
export function timeText(at: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`;
}

/**
 * The programme reminder by Web Push, for the subscribers who asked for it: from ten minutes
 * before each stored programme until it starts, once per subscriber (the store says who has sent
 * it, whichever process), with the title and text of the app's own reminder in the member's time
 * zone. A push that fails is tried again at the next look; one whose subscription is gone ends it.
 */
export class WebPushReminders {
  private readonly options: {
    now: () => Date;
    /** The live programmes that may start soon. */
    programmes: () => Promise<readonly RemindedProgramme[]>;
    store: Store;
    push: WebPush;
  };
  private looking: Promise<void> | undefined;

  constructor(options: WebPushReminders['options']) {
    this.options = options;
  }

  /** Looks every `everyMs` until `stopping` aborts. */
  start(everyMs: number, stopping?: AbortSignal): void {
    // A look that fails (the database does not answer) is made again at the next.
    const timer = setInterval(() => void this.look().catch(() => {}), everyMs);
    timer.unref();
    stopping?.addEventListener('abort', () => clearInterval(timer));
  }

  /** Sends the reminders due now; a look while one is under way waits for it. */
  look(): Promise<void> {
    this.looking ??= this.send().finally(() => (this.looking = undefined));
    return this.looking;
  }

  private async send(): Promise<void> {
    const { store, push } = this.options;
    const now = this.options.now().getTime();
    const due = (await this.options.programmes()).flatMap((programme) => {
      const start = startOf(programme);
      return start !== undefined && start > now && now >= start - BEFORE_MS
        ? [{ programme, start }]
        : [];
    });
    if (due.length === 0) return;
    const subscriptions = (await store.pushSubscriptions()).filter((s) => s.reminders);
    const sends: Promise<void>[] = [];
    for (const { programme, start } of due) {
      const key = `${programme.did} ${programme.pdate} ${programme.ptime}`;
      const line = nameLine(programme.prog, programme.prog_tag);
      for (const subscription of subscriptions) {
        const texts = reminderTexts(line, timeText(start, subscription.timeZone));
        const ttl = Math.max(1, Math.floor((start - now) / 1000));
        const { endpoint } = subscription;
        sends.push(
          (async () => {
            if (!(await store.claimReminder(key, endpoint))) return;
            try {
              const answer = await push.push(subscription, { kind: 'reminder', ...texts }, ttl);
              if (answer === 'gone') await store.removePushSubscription(endpoint);
            } catch {
              await store.releaseReminder(key, endpoint); // tried again at the next look
            }
          })(),
        );
      }
    }
    await Promise.all(sends);
  }
}
