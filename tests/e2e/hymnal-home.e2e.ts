/*
 * Checks the hymnal's home page: its keypad, search dialog, menu and look. The first group repeats
 * its tests on a phone and a tablet viewport; the second holds what needs no such repeat, such as
 * the platform's form of the hymn page, the keyboard and the two themes. Tests type through press
 * and read the result from numberDisplay, which shows HYMN while no number is entered. The typed
 * number outlives a visit to a hymn, and several steps build on what the steps before them left in
 * it.
 */
import { expect, test } from './fixtures';
import {
  dialogPresented,
  expectAccessible,
  hymnTitle,
  message,
  numberDisplay,
  openHymnal,
  press,
  screens,
  storePrefs,
  themes,
} from './hymnal';

const INVALID = 'Invalid Hymn Number!.';

for (const screen of screens) {
  test.describe(`hymnal home page, ${screen.name}`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test('draws its parts at the sizes of its screen class', async ({ page }) => {
      await openHymnal(page);
      const size = async (name: string) =>
        (await page.getByRole('button', { name, exact: true }).boundingBox())?.height;
      // The shown page's (a copy drawn out of sight, once idle, may be there too).
      const picture = await page
        .locator('.zl-page:not(.zl-page-below) img.zl-home-picture')
        .boundingBox();
      // A picture that is not drawn has no box; the optional chaining then gives undefined, which
      // fails the comparison instead of throwing.
      expect(picture?.height).toBe(screen.large ? 290 : 170);
      expect(picture?.width).toBe(screen.width);
      expect(await size('5')).toBe(screen.large ? 75 : 55);
      expect(await size('Enter')).toBe(screen.large ? 75 : 55);
      await expect(numberDisplay(page)).toHaveText('HYMN');
      await expect(numberDisplay(page)).toHaveCSS('font-size', screen.large ? '49.5px' : '33.9px');
      // The installed version name, as the platform gives it ("v1.0.0" only until it is read).
      await expect(page.getByText('1.0.0', { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Disclaimer' })).toBeVisible();
    });

    test('keeps the keypad rules', async ({ page }) => {
      await openHymnal(page);
      const display = numberDisplay(page);
      // A number cannot begin with 0, so the display keeps its empty text.
      await press(page, '0');
      await expect(display).toHaveText('HYMN');
      await press(page, '1', '0');
      await expect(display).toHaveText('10');
      // The 0 makes 100; the 5 would be a fourth digit and is dropped.
      await press(page, '0', '5');
      await expect(display).toHaveText('100');
      await press(page, 'Delete', 'Delete', 'Delete');
      await expect(display).toHaveText('HYMN');
      // Delete on an empty display does nothing, and 260, the last hymn, is still accepted without
      // a message.
      await press(page, 'Delete', '2', '6', '0');
      await expect(display).toHaveText('260');
      await expect(message(page, INVALID)).toHaveCount(0);
      // Delete leaves 26, and the 1 would make 261, past the last hymn: the digit is refused, the
      // 26 stays and the message appears.
      await press(page, 'Delete', '1');
      await expect(display).toHaveText('26');
      await expect(message(page, INVALID)).toBeVisible();
      await press(page, 'Delete', '7');
      await expect(display).toHaveText('27');
      // Refused in the same way, since 270 is too high, so 27 stays.
      await press(page, '0');
      await expect(display).toHaveText('27');
    });

    test('a key under the message takes its tap while the message shows', async ({ page }) => {
      await openHymnal(page);
      // The refused 0 brings up the message and leaves 27; the Delete below cuts that to 2, the
      // start for each tap in the loop.
      await press(page, '2', '7', '0');
      await expect(message(page, INVALID)).toBeVisible();
      await press(page, 'Delete');
      // Tap each key of the middle rows where the middle toast lies over it.
      const toast = await page.locator('ion-toast.zl-toast').evaluate((el) => {
        // The toast draws its box inside its shadow root, so the box is measured from there. If it
        // were not found, both edges would be 0, no key would overlap, and the count after the
        // loop would fail.
        const box = el.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        return { top: box?.top ?? 0, bottom: box?.bottom ?? 0 };
      });
      const typed: string[] = [];
      for (const key of ['4', '5', '6', '7', '8', '9']) {
        const box = await page.getByRole('button', { name: key, exact: true }).boundingBox();
        if (!box) continue;
        // The strip shared by key and toast: a key from 500 to 555 under a toast from 540 to 590
        // gives 540 to 555, and the tap lands at 547.5.
        const top = Math.max(box.y, toast.top);
        const bottom = Math.min(box.y + box.height, toast.bottom);
        if (top >= bottom) continue;
        // A raw click at a point goes to whatever lies on top there. A locator's click would first
        // wait for the key to be uncovered and so could not show that the toast lets taps through.
        await page.mouse.click(box.x + box.width / 2, (top + bottom) / 2);
        typed.push(key);
        // The results run from 24 to 29, all valid numbers, so a tap never raises the message
        // anew; Delete then returns to 2.
        await expect(numberDisplay(page)).toHaveText(`2${key}`);
        await press(page, 'Delete');
      }
      expect(typed.length).toBeGreaterThan(0);
      // Still showing after the last tap, so the taps were made under the message and not after it
      // had gone.
      await expect(message(page, INVALID)).toBeVisible();
    });

    test('opens hymn 12 by number, and again after coming back', async ({ page }) => {
      await openHymnal(page);
      // With no number typed, Enter must stay on the home page.
      await press(page, 'Enter');
      await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
      await press(page, '1', '2', 'Enter');
      await expect(page.getByRole('heading', { name: 'VOVAZA 12' })).toBeVisible();
      await expect(page.getByRole('heading', { name: hymnTitle(12) })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(numberDisplay(page)).toHaveText('12');
      await press(page, 'Enter');
      await expect(page.getByRole('heading', { name: hymnTitle(12) })).toBeVisible();
    });

    test('the search dialog takes sixty characters and opens nothing for an empty term', async ({
      page,
    }) => {
      await openHymnal(page);
      await page.getByRole('button', { name: 'Search' }).click();
      // The dialog's box is the toolkit's; its contents are the page's own elements.
      const dialog = page.getByRole('dialog', { name: 'Enter Search Term' });
      const field = page.getByLabel('Search Text');
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('placeholder', 'eg. grace F.C.');
      await field.pressSequentially('abcdefghijk');
      await expect(field).toHaveValue('abcdefghijk');
      await expect(page.getByText('11 / 60')).toBeVisible();
      // The backdrop takes taps only once the dialog has come in; an earlier click would prove
      // nothing about it.
      await dialogPresented(page);
      // A point near the lower left corner, outside the dialog's box: a tap there must not close
      // it.
      await page.mouse.click(5, screen.height - 5);
      await expect(dialog).toBeVisible();
      await field.fill('');
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
      await page.getByRole('button', { name: 'Search' }).click();
      await expect(field).toBeFocused();
      await field.fill('grace');
      // Back closes the dialog alone; the page under it stays, even with a term filled in.
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
    });
  });
}

test.describe('hymnal home page', () => {
  test('opens HymnPage on Android and HymnPageIOS elsewhere', async ({ page }) => {
    const screensShown: string[] = [];
    // Listens from before the first load and stays attached across the second, so both hymn page
    // views are collected in order. The "Hymn" prefix filters out log lines for other screens.
    page.on('console', (m) => {
      if (m.text().startsWith('analytics screen_view Hymn')) screensShown.push(m.text());
    });
    await openHymnal(page, '?platform=android');
    await press(page, '7', 'Enter');
    await expect(page.getByRole('heading', { name: 'VOVAZA 7' })).toBeVisible();
    await openHymnal(page);
    await press(page, '7', 'Enter');
    await expect(page.getByRole('heading', { name: 'VOVAZA 7' })).toBeVisible();
    expect(screensShown).toEqual([
      'analytics screen_view HymnPage',
      'analytics screen_view HymnPageIOS',
    ]);
  });

  test('a phone on its side shows the whole keypad without scrolling', async ({ page }) => {
    // The phone's 390 by 844 turned on its side, so the lower edge of a key may reach 390 at most.
    await page.setViewportSize({ width: 844, height: 390 });
    await openHymnal(page);
    for (const key of ['Delete', '1', '9', '0', 'Enter', 'A - Z', 'First Lines', 'Search']) {
      const box = await page.getByRole('button', { name: key, exact: true }).boundingBox();
      // The key is passed as the message, so a failure names the one that does not fit. A key
      // without a box gives null, which fails too.
      expect(box && box.y + box.height, key).toBeLessThanOrEqual(390);
    }
    await expect(numberDisplay(page)).toBeInViewport({ ratio: 1 });
  });

  test("a keyboard's digits, Backspace and Enter work as the keypad's keys", async ({ page }) => {
    await openHymnal(page);
    await page.keyboard.type('129');
    await expect(numberDisplay(page)).toHaveText('129');
    await page.keyboard.press('Backspace');
    await expect(numberDisplay(page)).toHaveText('12');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'VOVAZA 12' })).toBeVisible();
    // Not while a dialog is open over the page.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    // The digit belongs to the search field; if the page also took it, the display would read 123.
    await page.getByLabel('Search Text').pressSequentially('3');
    await expect(numberDisplay(page)).toHaveText('12');
  });

  test('the menu opens the settings page and asks before feedback', async ({ page }) => {
    await openHymnal(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Feedback' }).click();
    const question = page.getByRole('alertdialog', { name: 'Information' });
    await expect(
      question.getByText(
        'You are about to send email to the developer for enquiries or issues. Proceed?',
      ),
    ).toBeVisible();
    // Answering No closes the question and leaves the home page usable, as the second trip through
    // the menu shows.
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  });

  for (const theme of themes) {
    test(`has no serious accessibility violation, ${theme.name}`, async ({ page }) => {
      // Stored before the app loads, as the theme is read from there; the light theme stores
      // nothing and so tests the default.
      await storePrefs(page, theme.prefs);
      await openHymnal(page);
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme.name);
      // Puts a number in the display, so its colours are checked with a digit in place of the HYMN
      // text. The second check covers the page with the menu open.
      await press(page, '1');
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByRole('button', { name: 'Feedback' })).toBeVisible();
      await expectAccessible(page);
    });
  }
});
