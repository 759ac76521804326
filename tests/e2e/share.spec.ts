/*
 * Covers sharing in a browser that has no navigator.share. The programme comes from stored
 * preferences, its text is shown in a dialog, and Copy must put that same text on the clipboard.
 */
import { expect, test } from './fixtures';
import { message, storePrefs } from './hymnal';

// A browser without a share sheet: the text is shown in a dialog, to be copied.
test('the share dialog shows the text line for line, and Copy says "Copied"', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The remote values are blocked so that they cannot take the place of the programme stored
  // below.
  await page.route('**/backoffice/remote-config', (route) => route.abort());
  await storePrefs(page, {
    is_prog_expired: false,
    _upc_prog_img_url_: 'assets/prog-service.png',
    _upc_prog_title: 'Crusade & Revival',
    _upc_prog_desc_: 'Three nights #1',
  });
  await page.goto('/');
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.getByRole('button', { name: 'Share Programme', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Share' });
  const shared = 'Crusade & Revival\n\nThree nights #1\n\nDownload ZARED Live with Hymns app.';
  // innerText keeps the line breaks as shown, which toHaveText would fold into spaces. The & and #
  // must come through unchanged.
  await expect
    .poll(() =>
      dialog.locator('.alert-message').evaluate((e) => (e as HTMLElement).innerText.trim()),
    )
    .toBe(shared);
  await dialog.getByRole('button', { name: 'Copy' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(message(page, 'Copied')).toBeVisible();
  expect((await page.evaluate(() => navigator.clipboard.readText())).trim()).toBe(shared);
});
