import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { serveDist, type ServedBackOffice } from '../../server/testBackOffice';
import { startPushService } from '../../server/testPushService';
import { expect, test } from './fixtures';

// The installed web app's service worker, and a push service of our own on 127.0.0.1 that
// decrypts what the back office sends (the browser's own push service is out of reach here).
test.use({ serviceWorkers: 'allow', timezoneId: 'Europe/Berlin' });

let server: ServedBackOffice;
let service: Awaited<ReturnType<typeof startPushService>>;
test.beforeAll(async () => {
  service = await startPushService();
  server = await serveDist({
    pushEndpointAllowed: (url) => url.origin === service.origin,
  });
});
test.afterAll(async () => {
  await server.close(0);
  await service.close();
});

/** The app open, its service worker in charge. */
async function openApp(page: Page, context: BrowserContext) {
  await context.grantPermissions(['notifications'], { origin: server.url });
  await page.goto(server.url);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
}

/** The system notifications the app's worker shows, read from a page of its origin. */
const shown = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('./');
    const list = (await registration?.getNotifications()) ?? [];
    return list.map((n) => ({ title: n.title, body: n.body }));
  });

/** Delivers a push message to the app's worker through the DevTools protocol. */
async function pushTo(cdp: CDPSession, registrationId: string, data: unknown) {
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: server.url.replace(/\/$/, ''),
    registrationId,
    data: JSON.stringify(data),
  });
}

async function workerRegistration(page: Page, context: BrowserContext) {
  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((found) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === server.url && !r.isDeleted);
      if (ours) found(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return { cdp, registrationId: await registrationId };
}

test('a tap in settings subscribes; each notice then reaches the subscription encrypted for it', async ({
  page,
  context,
}) => {
  // Chromium's own push service is out of reach: its subscription is one of the local service.
  const { id, ...subscription } = service.subscribe('settings-tap');
  await context.addInitScript((json) => {
    let subscribed = false;
    const made = {
      endpoint: json.endpoint,
      toJSON: () => ({ endpoint: json.endpoint, expirationTime: null, keys: json.keys }),
      unsubscribe: async () => !(subscribed = false),
    };
    PushManager.prototype.subscribe = async function () {
      subscribed = true;
      return made as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async function () {
      return subscribed ? (made as unknown as PushSubscription) : null;
    };
  }, subscription);
  await openApp(page, context);
  expect(service.received).toHaveLength(0);

  await page.getByRole('button', { name: 'Settings' }).click();
  const notices = page.getByRole('switch', { name: /Get notices when the app is closed/ });
  const reminders = page.getByRole('switch', {
    name: /Programme reminders when the app is closed/,
  });
  await expect(notices).not.toBeChecked();
  await reminders.click();
  await expect(reminders).toBeChecked();
  await expect(notices).toBeChecked();
  expect(await server.store.pushSubscriptions()).toEqual([
    { ...subscription, reminders: true, timeZone: 'Europe/Berlin' },
  ]);

  const sent = await page.request.post(`${server.url}backoffice/notices`, {
    headers: { Authorization: `Bearer ${server.operator.token}` },
    data: { title: 'Prayer Vigil', body: 'Tonight at 9' },
  });
  expect(sent.status()).toBe(202);
  await service.taken(1);
  expect(service.received[0]).toMatchObject({
    subscription: id,
    payload: { kind: 'notice', title: 'Prayer Vigil', body: 'Tonight at 9' },
  });
  expect(service.refused).toEqual([]);
});

test('a pushed notice shows as a system notification and becomes the survey card at the next open', async ({
  page,
  context,
}) => {
  await openApp(page, context);
  const { cdp, registrationId } = await workerRegistration(page, context);

  // While the app is in view its stream brings the notice: the worker shows nothing for it.
  await pushTo(cdp, registrationId, { kind: 'notice', title: 'Seen open', body: 'x' });
  await pushTo(cdp, registrationId, {
    kind: 'reminder',
    title: 'Next Broadcast by 06:00 PM',
    body: 'Sunday Service by 06:00 PM',
  });
  await expect
    .poll(() => shown(page))
    .toEqual([{ title: 'Next Broadcast by 06:00 PM', body: 'Sunday Service by 06:00 PM' }]);

  // Closed: a page of another site in the tab.
  await page.goto('about:blank');
  await pushTo(cdp, registrationId, {
    kind: 'notice',
    title: 'Prayer Vigil',
    body: 'Tonight at 9',
  });

  await page.goto(server.url);
  await expect(page.getByRole('region', { name: 'Survey' })).toContainText('Prayer Vigil');
  await expect(page.getByRole('region', { name: 'Survey' })).toContainText('Tonight at 9');
  expect(await shown(page)).toContainEqual({ title: 'Prayer Vigil', body: 'Tonight at 9' });
});
