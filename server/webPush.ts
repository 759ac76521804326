import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { generateRequestDetails, generateVAPIDKeys } from 'web-push';
import type { Store, WebPushSubscription } from './store/store.ts';
import type { NoticeSender, OutgoingNotice } from './noticeSenders.ts';
import { jsonBody } from './operatorAccess.ts';
import { targetedSender, type PushAnswer } from './pushTargets.ts';
import { route } from './routes.ts';

/** What the service worker gets: a notice for the survey card, or a programme reminder. */
export interface PushPayload {
  kind: 'notice' | 'reminder';
  title: string;
  body: string;
}

/** A push service that has not answered by then counts as failed (and is retried). */
const ANSWER_WITHIN_MS = 10_000;
/** A notice waits at the push service a day for a browser that is off; a reminder, until it is stale. */
const NOTICE_TTL_S = 24 * 60 * 60;
export const REMINDER_TTL_S = 10 * 60;

export interface WebPushOptions {
  /** Where the keys and the subscriptions are kept. */
  store: Store;
  /** Who runs this back office, for the push services (a mailto: or https: address). */
  subject: string;
  /**
   * Endpoints a subscription may name besides https ones; tests give their local push service.
   * Nothing else: the back office must not be made to post to any address a page names.
   */
  endpointAllowed?: (url: URL) => boolean;
}

const base64url = /^[A-Za-z0-9_-]+$/;
const decodedLength = (text: string) => Buffer.from(text, 'base64url').length;

/** A subscription as a browser's `PushSubscription.toJSON()` gives it, with the member's choices. */
function subscriptionOf(
  value: unknown,
  endpointAllowed: (url: URL) => boolean,
): WebPushSubscription | string {
  const v = value as Partial<WebPushSubscription> | null;
  if (typeof v !== 'object' || v === null) return 'Send the subscription as a JSON object';
  let endpoint: URL;
  try {
    endpoint = new URL(String(v.endpoint));
  } catch {
    return 'endpoint: not an address';
  }
  if (endpoint.protocol !== 'https:' && !endpointAllowed(endpoint)) {
    return 'endpoint: not an https address';
  }
  const { p256dh, auth } = (v.keys ?? {}) as Partial<WebPushSubscription['keys']>;
  // An uncompressed P-256 point, and a 16-byte secret (RFC 8291).
  if (typeof p256dh !== 'string' || !base64url.test(p256dh) || decodedLength(p256dh) !== 65) {
    return 'keys.p256dh: not a P-256 public key';
  }
  if (typeof auth !== 'string' || !base64url.test(auth) || decodedLength(auth) !== 16) {
    return 'keys.auth: not a 16-byte secret';
  }
  const timeZone = typeof v.timeZone === 'string' ? v.timeZone : 'UTC';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    return 'timeZone: not a time zone';
  }
  return {
    endpoint: endpoint.href,
    keys: { p256dh, auth },
    reminders: v.reminders === true,
    timeZone,
  };
}

/**
 * Web Push (RFC 8030, encrypted as RFC 8291 says, signed as RFC 8292 says) to the browsers. Its
 * keys are made at the first start and kept in the store, so every process signs with the same.
 */
export class WebPush {
  private readonly options: WebPushOptions;
  private keys: Promise<{ publicKey: string; privateKey: string }> | undefined;

  constructor(options: WebPushOptions) {
    this.options = options;
  }

  private vapidKeys() {
    this.keys ??= this.options.store
      .keepOnce('vapid', () => JSON.stringify(generateVAPIDKeys()))
      .then((text) => JSON.parse(text) as { publicKey: string; privateKey: string });
    // A store that failed is asked again next time.
    this.keys.catch(() => (this.keys = undefined));
    return this.keys;
  }

  /** Sends one message; "gone" when the service says the subscription is no more (404, 410). */
  async push(
    subscription: WebPushSubscription,
    payload: PushPayload,
    ttlSeconds: number,
  ): Promise<PushAnswer> {
    const request = generateRequestDetails(subscription, JSON.stringify(payload), {
      vapidDetails: { subject: this.options.subject, ...(await this.vapidKeys()) },
      TTL: ttlSeconds,
      contentEncoding: 'aes128gcm',
      urgency: 'high',
    });
    const response = await fetch(request.endpoint, {
      method: request.method,
      headers: Object.fromEntries(
        Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
      ),
      body: request.body ? new Uint8Array(request.body) : null,
      signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
      redirect: 'error',
    });
    await response.body?.cancel();
    if (response.status === 404 || response.status === 410) return 'gone';
    if (!response.ok) throw new Error(`the push service answered ${response.status}`);
    return 'sent';
  }

  /** Every notice to every subscription. */
  sender(): NoticeSender {
    const { store } = this.options;
    return targetedSender({
      name: 'webpush',
      targets: () => store.pushSubscriptions(),
      sendOne: (subscription, notice: OutgoingNotice) =>
        this.push(
          subscription,
          { kind: 'notice', title: notice.title, body: notice.body },
          NOTICE_TTL_S,
        ),
      forget: (subscription) => store.removePushSubscription(subscription.endpoint),
    });
  }

  /**
   * GET /backoffice/push/key: the public key a browser subscribes with. POST and DELETE
   * /backoffice/push/subscriptions: a browser keeps its subscription (201) or ends it (204).
   */
  register(app: Hono): void {
    const endpointAllowed = this.options.endpointAllowed ?? (() => false);
    const small = bodyLimit({
      maxSize: 4096,
      onError: (c) => c.text('The body is over 4 KB', 400),
    });
    route(app, '/backoffice/push/key', {
      GET: [
        async (c) =>
          c.json({ publicKey: (await this.vapidKeys()).publicKey }, 200, {
            'Cache-Control': 'no-cache',
          }),
      ],
    });
    route(app, '/backoffice/push/subscriptions', {
      POST: [
        small,
        async (c) => {
          const subscription = subscriptionOf(await jsonBody(c), endpointAllowed);
          if (typeof subscription === 'string') return c.text(subscription, 400);
          await this.options.store.savePushSubscription(subscription);
          return c.body(null, 201);
        },
      ],
      DELETE: [
        small,
        async (c) => {
          const { endpoint } = ((await jsonBody(c)) ?? {}) as { endpoint?: unknown };
          if (typeof endpoint !== 'string') return c.text('Send {"endpoint": text}', 400);
          await this.options.store.removePushSubscription(endpoint);
          return c.body(null, 204);
        },
      ],
    });
  }
}
