/*
 * Checks the settings page both by what it shows and by what it writes to localStorage. The tests
 * reach the page through the hymnal's menu, work its switches or the font-size dialog, and then
 * read the stored JSON strings back. The defaults and the dialog are checked for each screen size,
 * while night mode and accessibility run once at the default viewport. A value counts as untouched
 * when its key is still null.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dialogPresented,
  expectAccessible,
  openHymnal,
  screens,
  storePrefs,
  themes,
} from './hymnal';

/**
 * exact keeps the heading 'General Settings' on the same page from matching as well.
 */
async function openSettings(page: Page) {
  await openHymnal(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

/**
 * The key is passed as an argument because the function runs in the browser and cannot see the
 * test's variables. A key never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key);

const fontSizeDialog = (page: Page) => page.getByRole('dialog', { name: 'Set Font Size' });

/**
 * Waits until the dialog is fully presented before handing out the field, so callers can type or
 * tap at once. The result is a locator, looked up anew at each use.
 */
async function openFontSize(page: Page) {
  await page.getByRole('button', { name: /Font Size/ }).click();
  await expect(fontSizeDialog(page)).toBeVisible();
  await dialogPresented(page);
  return page.getByLabel('Enter Size');
}

for (const screen of screens) {
  test.describe(`settings page, ${screen.name}`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test("a first visit stores the switches' defaults and shows them", async ({ page }) => {
      await openSettings(page);
      await expect(page.getByRole('heading', { name: 'General Settings' })).toHaveCSS(
        'font-size',
        screen.large ? '27.5px' : '20.3px',
      );
      await expect(page.getByRole('switch', { name: 'Night Mode' })).not.toBeChecked();
      await expect(page.getByRole('switch', { name: 'Tap Sound Effect' })).toBeChecked();
      await expect(page.getByRole('switch', { name: 'Download Hymn Audio' })).toBeChecked();
      for (const description of [
        'Dark theme activation',
        'Enable click sound',
        'Show/hide the downlaod audio view',
      ]) {
        await expect(page.getByText(description, { exact: true })).toBeVisible();
      }
      // The defaults may be written a moment after the page shows, so the first key is polled for.
      // The font size is different: its default is shown in the dialog but not stored, and gfz
      // stays null.
      await expect.poll(() => stored(page, 'ngton')).toBe('{"b":false}');
      expect(await stored(page, 'vovazand')).toBe('{"b":true}');
      expect(await stored(page, 'vovazadw')).toBe('{"b":true}');
      expect(await stored(page, 'gfz')).toBeNull();
    });

    test('the font-size dialog: Cancel and an outside tap store nothing, Save stores', async ({
      page,
    }) => {
      await openSettings(page);
      let field = await openFontSize(page);
      // Nothing is stored yet, so the field holds the default, 22.5.
      await expect(field).toHaveValue('22.5');
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('inputmode', 'decimal');
      await field.fill('30');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(fontSizeDialog(page)).toHaveCount(0);
      expect(await stored(page, 'gfz')).toBeNull();

      field = await openFontSize(page);
      await field.fill('31');
      // Five pixels from the left and bottom edges lies outside the dialog on each screen size, so
      // the tap lands beside it and dismisses it.
      await page.mouse.click(5, screen.height - 5);
      await expect(fontSizeDialog(page)).toHaveCount(0);
      expect(await stored(page, 'gfz')).toBeNull();

      field = await openFontSize(page);
      await field.fill('40');
      await page.getByRole('button', { name: 'Save' }).click();
      // The size is stored as a string inside the JSON, exactly as typed, and not as a number.
      await expect.poll(() => stored(page, 'gfz')).toBe('{"s":"40"}');
      field = await openFontSize(page);
      await expect(field).toHaveValue('40');
      await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    });

    test('the font-size dialog refuses a size outside 12 to 72, staying open, and previews the size typed', async ({
      page,
    }) => {
      await openSettings(page);
      const field = await openFontSize(page);
      const preview = page.locator('.zl-prompt-preview');
      // The preview is drawn 3.5px larger than the size in the field: 22.5 gives 26px here, and 30
      // gives 33.5px below.
      await expect(preview).toHaveCSS('font-size', '26px');
      // One size above the range, two below it and one that is no number. After each the dialog
      // must still be open, since the next round types into the same field.
      for (const text of ['500', '-5', '0', 'abc']) {
        await field.fill(text);
        await page.getByRole('button', { name: 'Save' }).click();
        await expect(page.getByText('Enter a size from 12 to 72.')).toBeVisible();
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        await expect(fontSizeDialog(page)).toBeVisible();
        expect(await stored(page, 'gfz')).toBeNull();
      }
      await field.fill('30');
      // The preview follows the typing before Save is pressed.
      await expect(preview).toHaveCSS('font-size', '33.5px');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(fontSizeDialog(page)).toHaveCount(0);
      expect(await stored(page, 'gfz')).toBe('{"s":"30"}');
    });
  });
}

test.describe('settings page', () => {
  test('night mode switches the whole app and is kept across a restart', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('switch', { name: 'Night Mode' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect.poll(() => stored(page, 'ngton')).toBe('{"b":true}');
    await page.reload();
    // Checked before the settings are opened again, so the dark theme must come from the stored
    // value at start-up and not from a visit to the page.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await openSettings(page);
    await expect(page.getByRole('switch', { name: 'Night Mode' })).toBeChecked();
    await page.getByRole('switch', { name: 'Night Mode' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  for (const theme of themes) {
    test(`has no serious accessibility violation, ${theme.name}`, async ({ page }) => {
      // The preferences are stored before the app is opened, so it starts in the theme under test.
      await storePrefs(page, theme.prefs);
      await openSettings(page);
      // Waits for the switch to become usable, so the check looks at the finished page. The dialog
      // is then checked separately, once it is open.
      await expect(page.getByRole('switch', { name: 'Night Mode' })).toBeEnabled();
      await expectAccessible(page);
      await openFontSize(page);
      await expectAccessible(page);
    });
  }
});
