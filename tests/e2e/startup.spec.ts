import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('shows the root page titled ZARED LIVE in the light theme', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-title', { hasText: 'ZARED LIVE' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'VOVAZA' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page).toHaveTitle('ZARED LIVE');
  });

  test('switches to the dark theme after the first frame when isDark is stored', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('isDark', '{"b":true}'));
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  });

  test('a pushed page pops with the Back arrow and with the browser back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'VOVAZA' }).click();
    await expect(page.locator('ion-title', { hasText: 'ZARED VOVAZA' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-title', { hasText: 'ZARED LIVE' })).toBeVisible();
    await page.getByRole('button', { name: 'VOVAZA' }).click();
    await expect(page.locator('ion-title', { hasText: 'ZARED VOVAZA' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-title', { hasText: 'ZARED LIVE' })).toBeVisible();
    await expect(page.locator('ion-title', { hasText: 'ZARED VOVAZA' })).toHaveCount(0);
  });
});
