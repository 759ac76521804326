/*
 * Checks how the app starts and how it behaves when part of the start goes wrong. Init scripts
 * prepare the browser before the app's code runs, and route handlers delay or refuse its script
 * files. The tests then follow a tap from the root page to a pushed page and back, including taps
 * made before the app is ready and pages whose code fails to load. Notification permission is
 * checked here too, with a replaced Notification class that counts the questions.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('shows the root page titled ZARED LIVE in the light theme', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'ZARED LIVE' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'VOVAZA' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page).toHaveTitle('ZARED LIVE');
  });

  test('switches to the dark theme after the first frame when isDark is stored', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the value is already there at the
    // app's first read.
    await page.addInitScript(() => localStorage.setItem('isDark', '{"b":true}'));
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  });

  test('a pushed page pops with the Back arrow and with the browser back', async ({ page }) => {
    const screens: string[] = [];
    page.on('console', (m) => {
      // The prefix is 22 characters long with its final space, so 'analytics screen_view MainPage'
      // leaves 'MainPage'. Listening starts before goto to catch the first page's report.
      if (m.text().startsWith('analytics screen_view ')) screens.push(m.text().slice(22));
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'VOVAZA' }).click();
    await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'ZARED LIVE' })).toBeVisible();
    await page.getByRole('button', { name: 'VOVAZA' }).click();
    await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'ZARED LIVE' })).toBeVisible();
    // Requires the popped page to be gone from the document, not merely hidden.
    await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toHaveCount(0);
    // Each page shown is reported, the first one too.
    expect(screens).toEqual(['MainPage', 'MyHomePage', 'MainPage', 'MyHomePage', 'MainPage']);
  });
});

test('a tap on the painted app bar before the app has started is carried out', async ({ page }) => {
  // Hold the app's script back, so only the painted shell is there to tap.
  let release: () => void = () => {};
  // A promise runs its function at once, so release is already the real resolver when the route is
  // set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // By default goto waits for the load event, which the held script would delay. release comes
  // only later, so the test would hang. 'commit' returns as soon as the navigation has begun.
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  release();
  await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
});

test('a page whose code cannot be loaded shows a message with Back, and the app goes on', async ({
  page,
}) => {
  // Only the pushed page's own file is refused. The entry script still loads, so the root page
  // works.
  await page.route('**/assets/MyHomePage-*.js', (route) => route.abort());
  await page.goto('/');
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'This page could not be shown. Go back and try again.',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'ZARED LIVE' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Schedule' })).toBeVisible();
});

test('a page whose code failed to load is loaded again the next time it is opened', async ({
  page,
}) => {
  let offline = true;
  // The handler reads offline at each request, so changing the flag is enough to let the second
  // attempt through.
  await page.route('**/assets/MyHomePage-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'This page could not be shown. Go back and try again.',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  offline = false;
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the browser asks to allow notifications on the tap that opens the schedule, never on load', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as Window & { asked?: number };
    w.asked = 0;
    // Both static members share this variable, so once the question is answered the permission
    // getter gives the new value.
    let permission: NotificationPermission = 'default';
    class RecordingNotification {
      static get permission() {
        return permission;
      }
      static requestPermission() {
        w.asked = (w.asked ?? 0) + 1;
        // Held until the test answers, as a browser's question is.
        return new Promise<NotificationPermission>((resolve) => {
          // The assignment sets the permission and is also the value the promise resolves with, so
          // the two cannot differ. answer exists only after the app has asked.
          (w as Window & { answer?: () => void }).answer = () => resolve((permission = 'denied'));
        });
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
  });
  const asked = () => page.evaluate(() => (window as Window & { asked?: number }).asked);
  // The programme check, the last of start-up's work, asks for the feed.
  const feedAnswered = page.waitForResponse((response) =>
    response.url().includes('/backoffice/proc'),
  );
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Schedule' })).toBeVisible();
  await feedAnswered;
  expect(await asked()).toBe(0);

  await page.getByRole('button', { name: 'Schedule' }).click();
  const why = page.getByText(
    'Allow notifications to be reminded ten minutes before the next programme.',
  );
  // The explanation stays on the page while the question is open, and goes once it is answered.
  await expect(why).toBeVisible();
  expect(await asked()).toBe(1);
  await page.evaluate(() => (window as Window & { answer?: () => void }).answer?.());
  await expect(why).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Schedule' }).click();
  // No clock is installed here, so the month in the heading is the real one and only its ending is
  // matched.
  await expect(page.getByRole('heading', { name: /Schedule$/ })).toBeVisible();
  // The count is still 1 on the second visit: after 'denied' the app neither asks again nor shows
  // the explanation.
  expect(await asked()).toBe(1);
  await expect(why).toHaveCount(0);
});

test('when the preference store cannot be had, nothing on the first frame looks usable', async ({
  page,
}) => {
  // Not a refusal of site data (that starts with the settings in memory): a store that fails.
  await page.addInitScript(() => {
    // The getter throws on each read of window.localStorage, so the app fails before it can get
    // hold of the store at all.
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new Error('the store is broken');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(
    'ZARED Live could not start on this device. Close it and try again.',
  );
  // The button is painted but disabled, so a tap cannot be accepted by an app that will not start.
  await expect(page.getByRole('button', { name: 'VOVAZA' })).toBeDisabled();
});
