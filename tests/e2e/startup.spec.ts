/*
 * Checks the app's start with Playwright's plain test object instead of the shared fixtures. The
 * tests cover the first page and its theme, going to a page and back, a tap made before the app's
 * script has arrived, and two failures: a page file that cannot be loaded and a preference store
 * that throws. Whatever shapes the start is set up before goto, since the app acts on it while
 * loading.
 */
import { expect, test } from '@playwright/test';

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
    // Written before the app's scripts run. The stored form is a JSON object with the flag in b,
    // not a bare true.
    await page.addInitScript(() => localStorage.setItem('isDark', '{"b":true}'));
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  });

  test('a pushed page pops with the Back arrow and with the browser back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'VOVAZA' }).click();
    await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'ZARED LIVE' })).toBeVisible();
    await page.getByRole('button', { name: 'VOVAZA' }).click();
    await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
    // The browser's own history must do the same as the Back arrow, so the page is pushed a second
    // time and popped this way.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'ZARED LIVE' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toHaveCount(0);
  });
});

test('a tap on the painted app bar before the app has started is carried out', async ({ page }) => {
  // Hold the app's script back, so only the painted shell is there to tap.
  let release: () => void = () => {};
  // The route handler waits on this promise, and the script goes out only when release is called
  // after the tap.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event here would never end, because the script it depends on is held
  // until after the click.
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  release();
  await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
});

test('a page whose code cannot be loaded shows a message with Back, and the app goes on', async ({
  page,
}) => {
  // Refuses the file with the page's code while the rest of the app loads, so the failure appears
  // only on the tap.
  await page.route('**/assets/MyHomePage-*.js', (route) => route.abort());
  await page.goto('/');
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'This page could not be shown. Go back and try again.',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'ZARED LIVE' })).toBeVisible();
  // The root page must still offer its buttons after the failure, so the error stays within the
  // page that failed.
  await expect(page.getByRole('button', { name: 'Schedule' })).toBeVisible();
});

test('when the preference store cannot be had, nothing on the first frame looks usable', async ({
  page,
}) => {
  // Not a refusal of site data (that starts with the settings in memory): a store that fails.
  await page.addInitScript(() => {
    // Replaces the whole property, so merely reading window.localStorage throws, before getItem
    // could be called.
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
  await expect(page.getByRole('button', { name: 'VOVAZA' })).toBeDisabled();
});
