/*
 * Checks the hymn page from opening to closing: the text and its sizes, a hymnbook that fails to
 * load, what the tune button answers, and the screen wake lock. Tests prepare their surroundings
 * first, with stored preferences, faked replies to requests or an init script, and then open a
 * hymn by keypad or address. That order matters, because the page reads its preferences and the
 * hymnbook while it loads. The tune button's answer depends on the download preference, the
 * connection, the server's reply and whether the tune is on the device.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectAccessible,
  hymnTitle,
  message,
  openHymnal,
  press,
  putTune,
  screens,
  storePrefs,
  themes,
} from './hymnal';

const SORRY = 'Sorry. Audio for this hymn not available at this moment.';
const DISABLED = 'Audio Download Disabled. Go to Settings to Enable';

/**
 * Loads the hymnal anew, so routes, preferences and init scripts must be in place before the call.
 * The heading is matched as part of a name: "VOVAZA 1" would also be found in "VOVAZA 12".
 */
async function openHymn(page: Page, digits: string, query = '') {
  await openHymnal(page, query);
  await press(page, ...digits, 'Enter');
  await expect(page.getByRole('heading', { name: `VOVAZA ${digits}` })).toBeVisible();
}

const titleBox = (page: Page) => page.locator('#root .zl-hymn-title');
const body = (page: Page) => page.locator('#root .zl-hymn-body');

for (const screen of screens) {
  test.describe(`hymn page, ${screen.name}`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test('shows the title box and the stanzas with their choruses at the stored size', async ({
      page,
    }) => {
      await openHymn(page, '12');
      await expect(titleBox(page)).toHaveText(hymnTitle(12));
      // Title and body differ by 1px because they add 2.5 and 3.5 to the same stored size; 25 and
      // 26 both come from 22.5.
      await expect(titleBox(page)).toHaveCSS('font-size', '25px');
      await expect(body(page)).toHaveCSS('font-size', '26px');
      await expect(body(page)).toContainText('1. More precious than the finest gold,');
      await expect(body(page).locator('b > i').first()).toContainText(
        'Sweeter than the honeycomb,',
      );
      // Gathers the distinct tag names of everything inside the body, sorted so that the
      // comparison does not depend on document order. One element of another kind, such as a BR,
      // fails the test.
      const tags = await body(page)
        .locator('*')
        .evaluateAll((nodes) => [...new Set(nodes.map((n) => n.tagName))].sort());
      // Each line a block of its own, the chorus under its label.
      expect(tags).toEqual(['B', 'DIV', 'I', 'SPAN']);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
    });

    test('reloads with the new font size and theme after the settings page', async ({ page }) => {
      await openHymn(page, '12');
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
      await page.getByRole('button', { name: /Font Size/ }).click();
      await page.getByLabel('Enter Size').fill('30');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('switch', { name: 'Night Mode' }).click();
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      // Back must lead to the hymn the settings were opened from, and that page must take up the
      // new values without a reload by the user.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'VOVAZA 12' })).toBeVisible();
      // The size entered is 30, so the body is 30 + 3.5 = 33.5px and the title 30 + 2.5 = 32.5px.
      await expect(body(page)).toHaveCSS('font-size', '33.5px');
      await expect(titleBox(page)).toHaveCSS('font-size', '32.5px');
      await expect(titleBox(page)).toHaveText(hymnTitle(12));
    });
  });
}

test.describe('hymn page', () => {
  test('draws at "gfz" + 2.5 and + 3.5', async ({ page }) => {
    // The size is stored as a string, so it has to be turned into a number before the addition: 18
    // + 2.5 = 20.5, where joining strings would give "182.5".
    await storePrefs(page, { gfz: '18' });
    await openHymn(page, '3');
    await expect(titleBox(page)).toHaveCSS('font-size', '20.5px');
    await expect(body(page)).toHaveCSS('font-size', '21.5px');
  });

  test('shows tag-like text of the hymnbook as text', async ({ page }) => {
    // The markup is escaped in the XML, so parsing gives back real angle brackets in the hymn's
    // text. Put into the page as HTML, that text would create the image and run its `onerror`.
    await page.route('**/assets/vovaza.bin', (route) =>
      route.fulfill({
        contentType: 'text/plain',
        body:
          '<vovaza><hymn><id>1</id><title>&lt;i&gt;T&lt;/i&gt;</title>' +
          '<stanza>1. &lt;img src=x onerror="window.hacked=1"&gt;-br-&lt;script&gt;x&lt;/script&gt;</stanza>' +
          '</hymn></vovaza>',
      }),
    );
    await openHymn(page, '1');
    await expect(titleBox(page)).toHaveText('<i>T</i>');
    await expect(body(page)).toContainText('1. <img src=x onerror="window.hacked=1">');
    await expect(body(page)).toContainText('<script>x</script>');
    // The right text alone does not show that no element was made of it, so the elements are
    // counted too.
    await expect(
      page.locator('#root .zl-hymn img, #root .zl-hymn script, #root .zl-hymn-title i'),
    ).toHaveCount(0);
    // `hacked` would be set by the image's error handler, so undefined means that it has not run.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('a hymnbook that cannot be read shows the error title, never an endless spinner', async ({
    page,
  }) => {
    // Downloads are on so that the tune button gets past its "disabled" answer and reports on the
    // tune itself.
    await storePrefs(page, { vovazadw: true });
    await page.route('**/assets/vovaza.bin', (route) => route.fulfill({ status: 500, body: '' }));
    // The heading comes from the hymn's number, not from the hymnbook, so this succeeds even
    // though the book answers 500.
    await openHymn(page, '12');
    await expect(titleBox(page)).toHaveText('Ooops.... error!!!');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(body(page)).toBeEmpty();
    await page.getByRole('button', { name: 'Download tune' }).click();
    await expect(message(page, SORRY)).toBeVisible();
  });

  test('a Latin-1 hymnbook shows the error title, not the hymn with its letters lost', async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (line) => logged.push(line.text()));
    // In Latin-1 "é" is the single byte 0xE9. UTF-8 takes that byte as the start of a three-byte
    // sequence, and the "a" after it cannot continue one. Each character here is one byte, so the
    // index in the string is also the byte offset: 33.
    const latin1 =
      '<vovaza><hymn><id>1</id><title>Créateur</title><stanza>1. a</stanza></hymn></vovaza>';
    // The Buffer goes out byte for byte. Given as a string, the body would be encoded as UTF-8 and
    // the fault would be gone.
    await page.route('**/assets/vovaza.bin', (route) =>
      route.fulfill({ contentType: 'text/plain', body: Buffer.from(latin1, 'latin1') }),
    );
    await openHymn(page, '1');
    await expect(titleBox(page)).toHaveText('Ooops.... error!!!');
    await expect(body(page)).toBeEmpty();
    expect(logged.join('\n')).toContain(
      `the hymnbook is not UTF-8: invalid byte 0xE9 at offset ${latin1.indexOf('é')} (line 1)`,
    );
  });

  test('an address with leading zeros opens that hymn at its plain address', async ({
    page,
    baseURL,
  }) => {
    const asked: string[] = [];
    // Keeps the path of each tune request, to show which number the page asked for. The 404 is
    // enough, as no tune is needed here.
    await page.route('**/audio/**', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 404 });
    });
    // `baseURL` must end in a slash, since "audio/" is joined to it directly.
    await storePrefs(page, { vovazadw: true, _zared_vovaza_base_url_: `${baseURL}audio/` });
    await page.goto('/#/hymn/007');
    await expect(page.getByRole('heading', { name: 'VOVAZA 7', exact: true })).toBeVisible();
    await expect(titleBox(page)).toHaveText(hymnTitle(7));
    // The address is rewritten from 007 to 7, so one hymn does not go by several addresses.
    await expect(page).toHaveURL(/#\/hymn\/7$/);
    // The list must hold just this one path: a request for VOVAZA_007.mp3 before the rewrite would
    // make it fail.
    await expect.poll(() => asked).toEqual(['/audio/VOVAZA_7.mp3']);
  });

  test('offline, a tune not on the device says that the device is offline', async ({
    page,
    context,
    baseURL,
  }) => {
    await storePrefs(page, { vovazadw: true, _zared_vovaza_base_url_: `${baseURL}audio/` });
    await openHymnal(page);
    // The connection goes only after the hymnal has loaded. For the same reason the hymn is opened
    // with `press`, as `openHymn` would load the page again.
    await context.setOffline(true);
    await press(page, '5', 'Enter');
    await page.getByRole('button', { name: 'Download tune' }).click();
    await expect(
      message(page, 'The device is offline. Connect to the internet to get this tune.'),
    ).toBeVisible();
  });

  test('with downloads off the tune button says so', async ({ page }) => {
    await storePrefs(page, { vovazadw: false });
    await openHymn(page, '5');
    await page.getByRole('button', { name: 'Download tune' }).click();
    await expect(message(page, DISABLED)).toBeVisible();
  });

  test('with downloads on and no audio server the tune is not available', async ({ page }) => {
    await storePrefs(page, { vovazadw: true });
    // The request fails without any reply, unlike the 404 further down, yet the user gets the same
    // message.
    await page.route('**/audio/**', (route) => route.abort('connectionrefused'));
    await openHymn(page, '5');
    await page.getByRole('button', { name: 'Download tune' }).click();
    await expect(message(page, SORRY)).toBeVisible();
  });

  for (const [status, offered] of [
    [200, true],
    [404, false],
  ] as const) {
    test(`a server answering ${status} ${offered ? 'offers' : 'does not offer'} the download`, async ({
      page,
      baseURL,
    }) => {
      // Records the method of each request. The page may only ask whether the tune is there, with
      // HEAD; a GET would fetch the audio before the user has agreed to it.
      const heads: string[] = [];
      await page.route('**/audio/VOVAZA_12.mp3', (route) => {
        heads.push(route.request().method());
        return route.fulfill({ status, headers: { 'content-length': '1000' } });
      });
      await storePrefs(page, { vovazadw: true, _zared_vovaza_base_url_: `${baseURL}audio/` });
      await openHymn(page, '12');
      // Waits until the check has been made before the button is pressed, as the button's answer
      // rests on its result.
      await expect.poll(() => heads).toEqual(['HEAD']);
      await page.getByRole('button', { name: 'Download tune' }).click();
      if (offered) {
        const question = page.getByRole('alertdialog', { name: 'Information' });
        await expect(question.getByText('Will you like to download the audio file?')).toBeVisible();
        await question.getByRole('button', { name: 'CANCEL' }).click();
        await expect(question).toHaveCount(0);
      } else {
        await expect(message(page, SORRY)).toBeVisible();
      }
    });
  }

  test('the system back closes the download question, not the hymn page', async ({
    page,
    baseURL,
  }) => {
    // The same reply serves whatever the method, and 200 is what makes the page put the question.
    await page.route('**/audio/VOVAZA_12.mp3', (route) =>
      route.fulfill({ status: 200, headers: { 'content-length': '1000' } }),
    );
    await storePrefs(page, { vovazadw: true, _zared_vovaza_base_url_: `${baseURL}audio/` });
    await openHymn(page, '12');
    await page.getByRole('button', { name: 'Download tune' }).click();
    const question = page.getByRole('alertdialog', { name: 'Information' });
    await expect(question).toBeVisible();
    // The open question has a history entry of its own above the hymn's, so the first back takes
    // away only that entry.
    await page.goBack();
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'VOVAZA 12' })).toBeVisible();
    // The question's own history entry is gone: one more back leaves the hymn.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
  });

  for (const [form, query, path] of [
    ['HymnPageIOS', '', '/DOCUMENTS/zared/vovaza/VOVAZA_12.mp3'],
    ['HymnPage', '?platform=android', '/EXTERNAL_STORAGE/ZARED_Live/VOVAZA/VOVAZA_12.mp3'],
  ] as const) {
    test(`${form} with the tune on the device shows the play control`, async ({ page }) => {
      await storePrefs(page, { vovazadw: true });
      await openHymnal(page, query);
      // The two forms look for tunes in different folders. The file is put there after the hymnal
      // has loaded but before the hymn is opened, so the hymn page finds it when it looks.
      await putTune(page, path);
      await press(page, '1', '2', 'Enter');
      await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Download tune' })).toHaveCount(0);
    });
  }

  /** A browser wake lock that records each lock and release; `held` keeps the grant back. */
  async function recordLocks(page: Page, held: boolean) {
    // Put in before the app's scripts run, so the app meets this lock from the start. `held` is
    // handed over as an argument because the function runs in the browser and cannot see the
    // test's variables.
    await page.addInitScript((held) => {
      const w = window as unknown as { locks: string[]; grant?: () => void };
      w.locks = [];
      // `navigator.wakeLock` is a read-only property of the browser, so a plain assignment would
      // not replace it.
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: () =>
            new Promise((resolve) => {
              // "on" is recorded when the lock is granted, not when it is asked for. The page gets
              // an object with only `release`, which records "off".
              const grant = () => {
                w.locks.push('on');
                resolve({ release: async () => void w.locks.push('off') });
              };
              // When held back, the grant is left on `window` for the test to call at a moment of
              // its choosing.
              if (held) w.grant = grant;
              else grant();
            }),
        },
      });
    }, held);
    // Returns a function, not the list, so that `expect.poll` can read the list afresh on each
    // try.
    return () => page.evaluate(() => (window as unknown as { locks: string[] }).locks);
  }

  test('keeps the screen awake while open', async ({ page }) => {
    const locks = await recordLocks(page, false);
    await openHymn(page, '2');
    await expect.poll(locks).toEqual(['on']);
    await page.getByRole('button', { name: 'Back' }).click();
    // One release for the one lock: a lock left on would stay at "on", and a second release would
    // add another "off".
    await expect.poll(locks).toEqual(['on', 'off']);
  });

  test('lets the screen sleep when the lock is granted after the page has closed', async ({
    page,
  }) => {
    const locks = await recordLocks(page, true);
    await openHymn(page, '2');
    // `grant` appears once the page has asked for the lock. Going back any sooner might close the
    // page before it asks, and the late grant would go untested.
    await page.waitForFunction(() => 'grant' in window);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
    // The page that asked is gone by now, so its code must release the lock as soon as it arrives.
    // Otherwise the list stays at "on" and the screen would be kept awake with no hymn open.
    await page.evaluate(() => (window as unknown as { grant: () => void }).grant());
    await expect.poll(locks).toEqual(['on', 'off']);
  });

  for (const theme of themes) {
    test(`has no serious accessibility violation, ${theme.name}`, async ({ page }) => {
      await storePrefs(page, theme.prefs);
      await openHymn(page, '12');
      // Waits for the hymn's own title, so that the check looks at the finished page and not at
      // one still loading.
      await expect(titleBox(page)).toHaveText(hymnTitle(12));
      await expectAccessible(page);
    });
  }
});
