import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { NoticeSender } from './noticeSenders.ts';
import { jsonBody } from './operatorAccess.ts';
import { targetedSender, type PushAnswer } from './pushTargets.ts';
import { route } from './routes.ts';
import type { Store } from './store/store.ts';

/** The fields of a Google service account file that the token exchange needs. */
interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const FCM_API = 'https://fcm.googleapis.com';
const ANSWER_WITHIN_MS = 10_000;
/** A token is taken afresh this long before it expires. */
const EARLY_MS = 60_000;

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The service account file named by the setting; a clear message for each missing field. */
export function readServiceAccount(path: string): ServiceAccount {
  const account = JSON.parse(readFileSync(path, 'utf8')) as Partial<ServiceAccount>;
  for (const field of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof account[field] !== 'string' || account[field] === '') {
      throw new Error(`the service account file ${path} has no ${field}`);
    }
  }
  return {
    token_uri: 'https://oauth2.googleapis.com/token',
    ...account,
  } as ServiceAccount;
}

/**
 * Firebase Cloud Messaging's HTTP v1 API: an OAuth 2.0 access token from the service account (a
 * JWT signed RS256, exchanged at its token address), then one `messages:send` per shell's token;
 * iOS shells get theirs through FCM's APNs link.
 */
export class Fcm {
  private readonly account: ServiceAccount;
  private readonly key: KeyObject;
  private readonly api: string;
  /** The token, or its exchange under way (shared by every send meanwhile). */
  private token: Promise<{ value: string; until: number }> | undefined;

  /** `api` is FCM's address; tests give a local server that answers as FCM does. */
  constructor(account: ServiceAccount, api = FCM_API) {
    this.account = account;
    this.key = createPrivateKey(account.private_key);
    this.api = api;
  }

  /** The access token, kept until shortly before it expires. */
  private async accessToken(): Promise<string> {
    const current = this.token;
    const kept = await current?.catch(() => undefined);
    if (kept && Date.now() < kept.until) return kept.value;
    // Unless another send has started an exchange meanwhile.
    if (this.token === current || !this.token) this.token = this.exchange();
    const fresh = this.token;
    try {
      return (await fresh).value;
    } catch (error) {
      if (this.token === fresh) this.token = undefined;
      throw error;
    }
  }

  private async exchange(): Promise<{ value: string; until: number }> {
    const now = Date.now();
    const iat = Math.floor(now / 1000);
    const unsigned = `${b64({ alg: 'RS256', typ: 'JWT' })}.${b64({
      iss: this.account.client_email,
      scope: SCOPE,
      aud: this.account.token_uri,
      iat,
      exp: iat + 3600,
    })}`;
    const signature = sign('RSA-SHA256', Buffer.from(unsigned), this.key).toString('base64url');
    const response = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${unsigned}.${signature}`,
      }),
      signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
    });
    if (!response.ok) throw new Error(`the token exchange answered ${response.status}`);
    const answer = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof answer.access_token !== 'string')
      throw new Error('the token exchange sent no token');
    const seconds = typeof answer.expires_in === 'number' ? answer.expires_in : 3600;
    return { value: answer.access_token, until: now + seconds * 1000 - EARLY_MS };
  }

  /** One message to one shell; "gone" when FCM says the token is no more. */
  async send(token: string, notice: { title: string; body: string }): Promise<PushAnswer> {
    const url = `${this.api}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    const message = {
      message: {
        token,
        notification: { title: notice.title, body: notice.body },
        android: { priority: 'high', notification: { channel_id: 'channel-orbenlive' } },
        apns: { headers: { 'apns-priority': '10' }, payload: { aps: { sound: 'default' } } },
      },
    };
    const post = async () =>
      fetch(url, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${await this.accessToken()}`,
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify(message),
        signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
      });
    let response = await post();
    if (response.status === 401) {
      // Revoked or expired early: once more with a new token.
      await response.body?.cancel();
      this.token = undefined;
      response = await post();
    }
    const text = await response.text();
    if (response.ok) return 'sent';
    // UNREGISTERED (404), or a token that is no token at all (400 INVALID_ARGUMENT on the token).
    if (response.status === 404 || /UNREGISTERED/.test(text)) return 'gone';
    if (response.status === 400 && /registration token/i.test(text)) return 'gone';
    throw new Error(`FCM answered ${response.status}`);
  }

  /** Every notice to every shell that has given its token. */
  sender(store: Store): NoticeSender {
    return targetedSender({
      name: 'fcm',
      targets: () => store.pushDevices(),
      sendOne: (token, notice) => this.send(token, notice),
      forget: (token) => store.removePushDevice(token),
    });
  }
}

/** POST /backoffice/push/devices {"token"}: a shell gives its push token (201). */
export function registerDevices(app: Hono, store: Store): void {
  route(app, '/backoffice/push/devices', {
    POST: [
      bodyLimit({ maxSize: 4096, onError: (c) => c.text('The body is over 4 KB', 400) }),
      async (c) => {
        const { token } = ((await jsonBody(c)) ?? {}) as { token?: unknown };
        if (typeof token !== 'string' || !/^[\w:.-]{20,4096}$/.test(token)) {
          return c.text('Send {"token": the push token}', 400);
        }
        await store.savePushDevice(token);
        return c.body(null, 201);
      },
    ],
  });
}
