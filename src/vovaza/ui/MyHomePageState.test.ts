/*
 * Drives a MyHomePageState over fake platform services and checks what it leaves behind: the
 * number, the navigation stack, the dialogs, the shared texts and the log. `on` builds app, fakes
 * and page together; it runs for linux before each test, and a test for Android calls it again
 * before acting. The page is not started there, so the version read, the update notice, the push
 * set-up and the preload run just in the tests that call `start()`. Where a page or dialog is
 * opened twice, the first must close and a timer step must pass before `openOnce` lets the next
 * one through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from '../../app/testing';
import type { FakeServices } from '../../platform/fakes';
import { MyHomePageState } from './MyHomePageState';
import { prefKeys } from '../../shared/prefKeys';

/**
 * Must equal the text in `_setHymnNo` to the last blank, since the message lists are compared
 * whole.
 */
const INVALID = 'Invalid Hymn Number!. ';

let app: TestApp;
let fakes: FakeServices;
let page: MyHomePageState;
/**
 * Counts calls of `_loadXml`. `on` does not reset it, `beforeEach` does.
 */
let preloads: number;

/** The page on fresh services of this platform, over a hymnbook reader that counts its reads. */
async function on(platform: 'android' | 'linux'): Promise<void> {
  // The order matters: fakes and page are both taken from the new app, so a test never presses
  // keys on one app and reads the dialogs of another.
  app = await testApp(platform);
  fakes = app.platform;
  page = new MyHomePageState({ app, createParser: () => ({ _loadXml: async () => preloads++ }) });
}

beforeEach(async () => {
  // `showLogger` ends in console.log, so this spy keeps the output quiet and also lets tests check
  // the logged lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  preloads = 0;
  await on('linux');
});

/**
 * Goes through `_butClicked` as the buttons do, and reads `page` at the call, so it reaches the
 * page that the latest `on` built.
 */
const press = (...keys: string[]) => keys.forEach((key) => page._butClicked(key));
/**
 * The route on top of the stack, which is the MainPage while nothing has been opened.
 */
const top = () => app.nav.entries.at(-1)?.route;

describe('keypad', () => {
  it.each([
    [['0'], '', []],
    [['1', '0'], '10', []],
    [['2', '6', '0'], '260', []],
    [['2', '6', '1'], '26', [INVALID]],
    [['2', '7'], '27', []],
    [['2', '7', '0'], '27', [INVALID]],
    [['1', '0', '0', '5'], '100', []],
    [['9', '9', '9'], '99', [INVALID]],
    [['delHymnNo'], '', []],
    [['1', 'delHymnNo'], '', []],
    [['1', '2', 'DELHYMNNO'], '1', []],
    [['3', 'x', 'Enter9'], '3', []],
  ])('%j leaves %j with messages %j', (keys, shown, messages) => {
    // In the row 1, 0, 0, 5 the fourth digit is dropped by the length check, which comes before
    // the range check, so no message appears. 2, 6, 1 passes the length check and fails the range:
    // 260 is the last hymn, the number stays 26 and the message is shown. "Enter9" matches
    // nothing, as keys are compared whole.
    press(...keys);
    expect(page.enteredNo).toBe(shown);
    expect(fakes.dialogs.messages).toEqual(messages);
  });

  it.each([
    [['1', '2', 'Enter'], false, '12', 'HymnPageIOS'],
    [['1', '2', 'Backspace', 'Backspace', '5', 'Enter'], false, '5', 'HymnPageIOS'],
    // Enter on a focused control presses that control, not the keypad's.
    [['1', '2', 'Enter'], true, '12', 'MainPage'],
  ])(
    'the keyboard keys %j (on a control: %j) type %j and open %j',
    (keys, onControl, shown, opened) => {
      const taken = keys.map((key) => page.keyPressed(key, onControl));
      // `keyPressed` answers true for a key it used; here that is each key but Enter on a focused
      // control. In the second row two Backspaces empty 12 before 5 is typed, so hymn 5 opens.
      expect(taken).toEqual(keys.map((key) => key !== 'Enter' || !onControl));
      expect(page.enteredNo).toBe(shown);
      expect(top()?.page).toBe(opened);
    },
  );

  it.each(['a', 'Tab', ' ', 'F5', 'ArrowLeft'])('leaves the key %j to the browser', (key) => {
    // F5 holds a digit but is not one: the pattern covers the whole key name.
    expect(page.keyPressed(key, false)).toBe(false);
    expect(page.enteredNo).toBe('');
  });

  it('redraws for each accepted key only', () => {
    const redraw = vi.fn();
    page.subscribe(redraw);
    press('0', '2', '7', '0', 'delHymnNo');
    // The leading 0 and the 0 that would make 270 are refused without a redraw; 2, 7 and the
    // delete each cause one, which makes three.
    expect(redraw).toHaveBeenCalledTimes(3);
  });

  it('"Enter" with nothing typed opens nothing', () => {
    press('enter');
    // A depth of 1 is the main page alone.
    expect(app.nav.depth).toBe(1);
  });

  it('"Enter" opens the hymn, and again after coming back, the number kept', async () => {
    press('1', '2', 'ENTER');
    expect(top()).toEqual({ page: 'HymnPageIOS', hymnNo: '12' });
    app.nav.pop();
    // The opener hears of the close in a later step.
    await new Promise((resolve) => setTimeout(resolve));
    // Opening a hymn does not clear the number, so a second "Enter" needs no typing.
    expect(page.enteredNo).toBe('12');
    press('enter');
    expect(top()).toEqual({ page: 'HymnPageIOS', hymnNo: '12' });
  });

  it('opens HymnPage on Android', async () => {
    await on('android');
    press('7', 'enter');
    expect(top()).toEqual({ page: 'HymnPage', hymnNo: '7' });
  });

  it.each([
    ['az', { page: 'ListPage', pageName: 'A - Z of Hymns', pgKey: 'az' }],
    ['FL', { page: 'ListPage', pageName: 'First Lines Index', pgKey: 'fl' }],
    ['fav', { page: 'ListPage', pageName: 'Favourite Hymns', pgKey: 'fav' }],
    ['recent', { page: 'ListPage', pageName: 'Recent Hymns', pgKey: 'recent' }],
  ])('"%s" opens its list', (key, route) => {
    // The upper-case FL shows that keys are lower-cased before they are compared.
    press(key);
    expect(top()).toEqual(route);
  });
});

describe('search', () => {
  it('shows the search dialog and opens the results for the term', async () => {
    // The answer has to be in place before `search()` asks for it.
    fakes.dialogs.promptAnswer = { button: 0, text: 'grace' };
    await page.search();
    // The dialog's own texts, as the system words them.
    expect(fakes.dialogs.prompts).toEqual([
      {
        title: 'Enter Search Term',
        label: 'Search Text',
        hint: 'eg. grace F.C.',
        maxLength: 60,
        buttons: ['Ok'],
        enterButton: 0,
        outsideTapCloses: false,
      },
    ]);
    expect(top()).toEqual({
      page: 'ListPage',
      pageName: 'Search Hymns',
      pgKey: 'srch',
      pgSearchStr: 'grace',
    });
  });

  it('opens the results for the term without the blanks around it', async () => {
    fakes.dialogs.promptAnswer = { button: 0, text: ' grace  ' };
    await page.search();
    expect(top()).toEqual({
      page: 'ListPage',
      pageName: 'Search Hymns',
      pgKey: 'srch',
      pgSearchStr: 'grace',
    });
  });

  it.each([
    ['an empty text', { button: 0, text: '' }],
    ['a text of blanks only', { button: 0, text: '  \t ' }],
    ['the system back', undefined],
  ])('opens nothing after %s', async (_, answer) => {
    // With no answer at all, `answer?.text` is undefined; a text of blanks is trimmed to nothing.
    // Both fail the same check on the term.
    fakes.dialogs.promptAnswer = answer;
    await page.search();
    expect(app.nav.depth).toBe(1);
  });

  it('opens nothing when the page has closed meanwhile', async () => {
    fakes.dialogs.promptAnswer = { button: 0, text: 'grace' };
    // Not awaited yet, so that the page closes between the question and its answer. `search` looks
    // at `isOpen` after the wait; without that, a closed page would still open the results.
    const searching = page.search();
    page.close();
    await searching;
    expect(app.nav.depth).toBe(1);
  });
});

describe('a double tap', () => {
  it('opens one search dialog, and one more once it has closed', async () => {
    // Replaced each time the mocked prompt is called: it then holds the resolver of that dialog,
    // which stays open until the test answers.
    let answer: (text: string) => void = () => {};
    const prompt = vi
      .spyOn(fakes.dialogs, 'prompt')
      .mockImplementation(
        () => new Promise((resolve) => (answer = (text) => resolve({ button: 0, text }))),
      );
    const first = page.search();
    const second = page.search();
    // The second call ends while the first dialog is still open, because `openOnce` does not run
    // its action again. Were it to wait for that dialog, the test would hang here.
    await second;
    expect(prompt).toHaveBeenCalledOnce();
    answer('');
    await first;
    // Left pending on purpose: nobody answers this dialog, so awaiting the call would never end.
    void page.search();
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['"Enter"', () => press('1', 'enter', 'enter')],
    ['an index', () => press('az', 'az')],
    ['the settings', () => ['Settings', 'Settings'].forEach((text) => page._actionMenuClick(text))],
  ])('on %s opens one page, and one more after it has closed', async (_, tapTwice) => {
    tapTwice();
    expect(app.nav.depth).toBe(2);
    app.nav.pop();
    await new Promise((resolve) => setTimeout(resolve));
    // The number is kept, so the second round of the "Enter" row types another 1 and opens hymn
    // 11; the depth is 2 again.
    tapTwice();
    expect(app.nav.depth).toBe(2);
  });
});

describe('menu', () => {
  it('"Settings" opens the settings page, with its debug line', () => {
    page._select({ text: 'Settings', icon: '' });
    expect(top()).toEqual({ page: 'SettingsPage' });
    expect(console.log).toHaveBeenCalledWith('myHomePage() _select() Entered');
  });

  it('"Share" shares the app, "Feedback" asks first, another text does nothing', async () => {
    // The two actions run under different `openOnce` names, so the pending share does not hold
    // back the feedback question.
    page._actionMenuClick('Share');
    page._actionMenuClick('Feedback');
    page._actionMenuClick('About');
    // Sharing finishes after the call has returned, hence the wait.
    await vi.waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    expect(fakes.share.shared[0]).toMatch(/^Download ZARED Live with Hymns app\. /);
    expect(fakes.dialogs.alerts.map((a) => a.title)).toEqual(['Information']);
    expect(app.nav.depth).toBe(1);
  });
});

describe('start', () => {
  it('reads the version text and the hymnbook', async () => {
    // `start()` sets its tasks going without waiting for them, so the test polls for the version.
    page.start();
    await vi.waitFor(() => expect(page.appVersion).toBe('1.2.3'));
    expect(preloads).toBe(1);
  });

  it('runs the review prompt after the version, the update notice and the push set-up', async () => {
    await on('android');
    // The preferences are written before `start()`, as its tasks read them from then on.
    await app.prefs.writeDataBool(prefKeys.KEY_UPDATE_REQUIRED, true);
    await app.prefs.writeDataInt(prefKeys.KEY_CURRENT_VERSION_ANDR, 8);
    await app.prefs.writeDataInt(prefKeys.REVIEW_DELAY_CNT, 0);
    page.start();
    // `appReview` is chained to `_readVersion`, which catches its own errors, so the prompt's turn
    // comes even when the version can't be read.
    await vi.waitFor(() => expect(fakes.review.calls).toEqual(['writeReview']));
    expect(fakes.dialogs.alerts.map((a) => a.title)).toEqual(['New Update Available']);
    expect(fakes.push.listening('background')).toBe(1);
    // Closing runs `dispose`, which calls the stop function that the push set-up returned.
    page.close();
    await vi.waitFor(() => expect(fakes.push.listening('foreground')).toBe(0));
  });

  it('a hymnbook that cannot be read is left to the hymn page', async () => {
    page = new MyHomePageState({
      app,
      createParser: () => ({ _loadXml: () => Promise.reject(new Error('asset missing')) }),
    });
    page.start();
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'myHomePage() _preloadHymnbook() Error: asset missing',
      ),
    );
    // The failure goes to the log and no message reaches the user.
    expect(fakes.dialogs.messages).toEqual([]);
  });
});
