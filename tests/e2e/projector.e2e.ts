/*
 * Checks how a hymn is shown: one stanza at a time in the projector view, and as a whole on the
 * hymn page. Most of the projector tests open hymn 12, which has three stanzas and a chorus, then
 * step by keys or swipes and let `shows` confirm which stanza is up. The hymn page tests follow
 * its menu to the projector, to sharing and to a second screen, and look at the layout of the
 * lines. Browser features that a test run cannot rely on, sharing and presenting, are replaced or
 * removed by scripts that run before the app's own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hymnPageForms, hymnTitle, storePrefs, themes } from './hymnal';

/**
 * The exact name keeps "VOVAZA 12" from also matching a longer number such as 120, and level 1
 * leaves out the hymn's title, which is a level 2 heading in the view.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });

const view = (page: Page) => page.getByRole('region', { name: 'Projector view' });

/** The stanza on the screen: its group's name and its first line. */
async function shows(page: Page, stanza: number) {
  const group = view(page).getByRole('group', { name: `Stanza ${stanza}` });
  await expect(group).toBeVisible();
  await expect(group.locator('.zl-line').first()).toHaveText(new RegExp(`^${stanza}\\. `));
  // Two groups and no more, the stanza and its chorus: this is what proves that the stanza shown
  // before has gone.
  await expect(view(page).getByRole('group')).toHaveCount(2);
  await expect(view(page).getByRole('group', { name: 'Chorus' })).toBeVisible();
}

/** A finger moved across the view by dx, as the touch screen reports it. */
async function swipe(page: Page, dx: number) {
  const box = await view(page).boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  // The path is centred on the view. In a view 400 wide, a dx of -200 starts at 300 and ends at
  // 100, so both ends stay inside it.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  // The touches go through the browser's debugging protocol, because Playwright's own touchscreen
  // only taps. This works in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // Eight even moves, like a finger sliding: for a dx of -200 each covers 25 pixels, and the last
  // one lands exactly at x + dx.
  for (let step = 1; step <= 8; step++) await touch('touchMove', [{ x: x + (dx * step) / 8, y }]);
  // The list is empty because it names the fingers still on the screen, and the only one has been
  // lifted.
  await touch('touchEnd', []);
  await cdp.detach();
}

/** The text's size and whether it fits the view without scrolling. */
const textFit = (page: Page) =>
  page.locator('.zl-projector-text').evaluate((box) => ({
    size: parseFloat(getComputedStyle(box).fontSize),
    fits: box.scrollHeight <= box.clientHeight && box.scrollWidth <= box.clientWidth,
  }));

test.describe('the projector view', () => {
  test.use({ hasTouch: true });

  test('steps through hymn 12 by keys, staying at either end, in large type that fits', async ({
    page,
  }) => {
    await page.goto('/#/project/12');
    await expect(heading(page, 'VOVAZA 12')).toBeVisible();
    await expect(view(page).getByRole('heading', { level: 2 })).toHaveText(`12. ${hymnTitle(12)}`);
    await shows(page, 1);
    const first = await textFit(page);
    expect(first.fits).toBe(true);
    expect(first.size).toBeGreaterThan(24);

    // Each pair is a key and the stanza expected after it, starting from 1. The second forward
    // step reaches 3 and PageDown stays there; two steps back reach 1 and ArrowLeft stays there;
    // the last PageDown leaves 2.
    for (const [key, stanza] of [
      ['ArrowRight', 2],
      ['Space', 3],
      ['PageDown', 3],
      ['ArrowLeft', 2],
      ['PageUp', 1],
      ['ArrowLeft', 1],
      ['PageDown', 2],
    ] as const) {
      await page.keyboard.press(key);
      await shows(page, stanza);
    }
    // A modifier leaves the key to the browser.
    await page.keyboard.press('Shift+ArrowRight');
    // The loop ended on stanza 2, so a key that was obeyed would have brought up stanza 3.
    await shows(page, 2);

    // A wider window gives the text more room.
    await page.setViewportSize({ width: 1280, height: 800 });
    // Polled, since the text is fitted anew some time after the window changes; a single reading
    // could still give the old size.
    await expect.poll(async () => (await textFit(page)).size).toBeGreaterThan(first.size);
    expect((await textFit(page)).fits).toBe(true);
  });

  test('steps by swipes: right to left is the next stanza', async ({ page }) => {
    await page.goto('/#/project/12');
    await shows(page, 1);
    // A negative dx moves the finger to the left, which leads forward, as when turning a page.
    await swipe(page, -200);
    await shows(page, 2);
    await swipe(page, -200);
    await shows(page, 3);
    await swipe(page, 200);
    await shows(page, 2);
    // Too short a move is no swipe.
    await swipe(page, -30);
    await shows(page, 2);
  });

  test('F puts the view in full screen and takes it out again', async ({ page }) => {
    await page.goto('/#/project/12');
    await shows(page, 1);
    // Gives the class of the element in full screen, or null when there is none, so the checks
    // also tell that it is the view itself and not the whole page. Entering and leaving take a
    // moment, hence the polling.
    const inFullScreen = () => page.evaluate(() => document.fullscreenElement?.className ?? null);
    await page.keyboard.press('f');
    await expect.poll(inFullScreen).toBe('zl-projector');
    await page.keyboard.press('ArrowRight');
    await shows(page, 2);
    // A capital F this time: the key works in either case, and the same key leads both in and out.
    await page.keyboard.press('F');
    await expect.poll(inFullScreen).toBe(null);
    await page.getByRole('button', { name: 'Full screen' }).click();
    await expect.poll(inFullScreen).toBe('zl-projector');
  });

  test("a hymn the book cannot read shows the hymnbook's message", async ({ page }) => {
    await page.goto('/#/project/999');
    await expect(view(page).getByRole('heading', { level: 2 })).toHaveText('Ooops.... error!!!');
    // With no stanzas to step through, the key must neither fail nor bring up a group.
    await page.keyboard.press('ArrowRight');
    await expect(view(page).getByRole('group')).toHaveCount(0);
  });

  for (const theme of themes) {
    test(`is high contrast in the ${theme.name} theme`, async ({ page }) => {
      // The preferences are stored before the page opens, so the app already starts in the theme.
      await storePrefs(page, theme.prefs);
      await page.goto('/#/project/12');
      await shows(page, 1);
      const colours = await view(page).evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.backgroundColor, style.color];
      });
      // Only the theme named dark gives white on black. Any other theme in the list is expected to
      // give pure black on white, whatever colours it uses elsewhere.
      expect(colours).toEqual(
        theme.name === 'dark'
          ? ['rgb(0, 0, 0)', 'rgb(255, 255, 255)']
          : ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
      );
    });
  }
});

// The same menu is tested for each form of the hymn page; the query that selects the form stands
// before the hash, apart from the app's route.
for (const [form, query] of hymnPageForms) {
  test.describe(`the hymn page's menu, ${form}`, () => {
    test('"Show on a screen" opens the projector view of the hymn; Back returns', async ({
      page,
    }) => {
      await page.goto(`/${query}#/hymn/12`);
      await expect(heading(page, 'VOVAZA 12')).toBeVisible();
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Show on a screen' }).click();
      await expect(page).toHaveURL(/#\/project\/12$/);
      await shows(page, 1);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/#\/hymn\/12$/);
      await expect(page.locator('#root .zl-hymn-title')).toHaveText(hymnTitle(12));
    });

    test('"Share" offers the hymn as text', async ({ page }) => {
      await page.addInitScript(() => {
        // Replaces the browser's share function with one that notes what it was given and reports
        // success, so no system dialog opens and the text can be read back.
        Object.defineProperty(navigator, 'share', {
          value: (data: ShareData) => {
            (window as unknown as { shared: ShareData[] }).shared.push(data);
            return Promise.resolve();
          },
        });
        (window as unknown as { shared: ShareData[] }).shared = [];
      });
      await page.goto(`/${query}#/hymn/12`);
      await expect(page.locator('#root .zl-hymn-title')).toHaveText(hymnTitle(12));
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Share' }).click();
      // Sharing happens some time after the click, so this waits until a first entry with a text
      // exists; until then the expression is undefined.
      const shared = await page.waitForFunction(
        () => (window as unknown as { shared: ShareData[] }).shared[0]?.text,
      );
      const text = String(await shared.jsonValue());
      // Blank lines separate the parts. One title and three stanzas, each followed by the chorus,
      // make seven parts, which must come in this order.
      expect(text.split('\n\n')).toEqual([
        `VOVAZA 12: ${hymnTitle(12)}`,
        expect.stringMatching(/^1\. More precious/),
        'Chorus:\nSweeter than the honeycomb,\nYour word is bread, and light, and home.',
        expect.stringMatching(/^2\. /),
        expect.stringContaining('Chorus:'),
        expect.stringMatching(/^3\. /),
        expect.stringContaining('Chorus:'),
      ]);
    });
  });
}

test.describe('the hymn laid out for reading', () => {
  const groups = (page: Page) =>
    page
      .locator('#root .zl-hymn-body [role="group"]')
      .evaluateAll((all) => all.map((group) => group.getAttribute('aria-label')));

  test('each line a block whose wrap hangs, the chorus set apart under its label', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await page.goto('/#/hymn/12');
    await expect(page.locator('#root .zl-hymn-title')).toHaveText(hymnTitle(12));
    const stanza = page.getByRole('group', { name: 'Stanza 1' });
    await expect(stanza.locator('.zl-line')).toHaveCount(4);
    const line = await stanza
      .locator('.zl-line')
      .first()
      .evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          display: style.display,
          indent: parseFloat(style.textIndent),
          pad: parseFloat(style.paddingInlineStart),
        };
      });
    // A hanging indent: the first row is pulled back by as much as the line is padded. With a
    // padding of 16 and an indent of -16 it starts at the edge, while wrapped rows start at 16.
    expect(line).toEqual({ display: 'block', indent: -line.pad, pad: expect.any(Number) });
    // Without this, a line with neither padding nor indent could pass as hanging.
    expect(line.pad).toBeGreaterThan(0);
    const chorus = page.getByRole('group', { name: 'Chorus' }).first();
    await expect(chorus).toHaveCSS('font-style', 'italic');
    await expect(chorus.locator('.zl-chorus-label')).toHaveText('Chorus');
  });

  test('"Chorus once" in the settings shows the chorus after the first stanza only', async ({
    page,
  }) => {
    await page.goto('/#/hymn/12');
    await expect
      .poll(() => groups(page))
      .toEqual(['Stanza 1', 'Chorus', 'Stanza 2', 'Chorus', 'Stanza 3', 'Chorus']);
    await page.getByRole('button', { name: 'Settings' }).click();
    const toggle = page.getByRole('switch', { name: /Chorus once/ });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => groups(page)).toEqual(['Stanza 1', 'Chorus', 'Stanza 2', 'Stanza 3']);
    // The reload shows that the choice is stored and not just held by the running page.
    await page.reload();
    await expect.poll(() => groups(page)).toEqual(['Stanza 1', 'Chorus', 'Stanza 2', 'Stanza 3']);
  });
});

test.describe('the projector view on a second screen', () => {
  test('the hymn page puts it on the screen picked and drives it, where the browser can', async ({
    page,
  }) => {
    // A browser with one second screen: the address opened there and what reaches it.
    await page.addInitScript(() => {
      const screen = { urls: [] as string[], sent: [] as string[], ended: false };
      (window as unknown as { screenSeen: typeof screen }).screenSeen = screen;
      // Just enough of a presentation connection for the hymn page to use: a state, sending, and
      // an end that is announced by an event, after which the controls are expected to disappear.
      class Connection extends EventTarget {
        state = 'connected';
        send(data: string) {
          screen.sent.push(data);
        }
        terminate() {
          this.state = 'terminated';
          screen.ended = true;
          this.dispatchEvent(new Event('terminate'));
        }
      }
      Object.defineProperty(window, 'PresentationRequest', {
        value: class {
          constructor(private readonly urls: string[]) {}
          /**
           * Answers at once with a connection, as if the user had picked the screen, and notes the
           * address that would be opened there.
           */
          async start() {
            screen.urls.push(...this.urls);
            return new Connection();
          }
        },
      });
      // A browser that has this object keeps its own. The null receiver is what an ordinary page
      // has, as opposed to one shown on the second screen.
      if (!('presentation' in navigator)) {
        Object.defineProperty(navigator, 'presentation', { value: { receiver: null } });
      }
    });
    const seen = () =>
      page.evaluate(() => (window as unknown as { screenSeen: unknown }).screenSeen);
    await page.goto('/#/hymn/12');
    await expect(page.locator('#root .zl-hymn-title')).toHaveText(hymnTitle(12));
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Show on a second screen' }).click();
    const controls = page.getByRole('group', { name: 'Second screen' });
    await controls.getByRole('button', { name: 'Next stanza' }).click();
    await controls.getByRole('button', { name: 'Next stanza' }).click();
    await controls.getByRole('button', { name: 'Previous stanza' }).click();
    // The two steps forward and one back must arrive in the order clicked, each as a small JSON
    // message. The address is only the app's route, so it is resolved against the page already
    // open.
    await expect.poll(seen).toEqual({
      urls: ['#/project/12'],
      sent: ['{"step":1}', '{"step":1}', '{"step":-1}'],
      ended: false,
    });
    await controls.getByRole('button', { name: 'End' }).click();
    await expect(controls).toHaveCount(0);
    expect(await seen()).toMatchObject({ ended: true });
  });

  test('is not offered where the browser cannot present', async ({ page }) => {
    await page.addInitScript(() => {
      // Taken away before the app's scripts run, so the app finds no such feature when it looks
      // for it.
      delete (window as { PresentationRequest?: unknown }).PresentationRequest;
    });
    await page.goto('/#/hymn/12');
    await expect(page.locator('#root .zl-hymn-title')).toHaveText(hymnTitle(12));
    await page.getByRole('button', { name: 'More' }).click();
    // Seeing this neighbouring entry first proves that the menu is open; otherwise a count of zero
    // would also hold for a menu not yet drawn.
    await expect(page.getByRole('button', { name: 'Show on a screen' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show on a second screen' })).toHaveCount(0);
  });
});
