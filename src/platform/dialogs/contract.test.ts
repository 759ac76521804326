// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DialogsPort, PromptAnswer, PromptOptions } from './definitions';
import { FakeDialogs } from './fake';
import { IonicDialogs } from './ionic';

/** What the user does with the dialog on screen, in order. */
type Gesture = { press: string } | { type: string } | 'outside' | 'back';

/** What a dialog showed: its title and text, or its field, and its buttons in order. */
interface Shown {
  title: string;
  message?: string;
  label?: string;
  hint?: string;
  value?: string;
  maxLength?: number;
  /**
   * In screen order, so a label's index here is the number the port answers with.
   */
  buttons: string[];
}

/** A port, a dialog shown on it and acted on as the user would, and the messages shown. */
interface Subject {
  port: DialogsPort;
  /**
   * Shows a dialog through `show`, plays the gestures on it in order, and resolves with what it
   * showed before the first gesture and with what it answered.
   */
  open<T>(show: (port: DialogsPort) => Promise<T>, gestures: Gesture[]): Promise<[Shown, T]>;
  messages(): string[];
}

/**
 * What the gestures come to on a dialog, as a test sets the fake's answer: the button pressed
 * with the field's text, or none when the dialog closed otherwise.
 */
function outcome(
  options: { buttons: string[]; value?: string; outsideTapCloses?: boolean } & Pick<
    PromptOptions,
    'refuse'
  >,
  gestures: Gesture[],
): PromptAnswer | undefined {
  // The field's text as it stands at each gesture; a prompt without a starting value begins empty.
  let text = options.value ?? '';
  // The first gesture that closes the dialog decides. With a `refuse` that turns down sizes under
  // 12, typing 9, pressing OK, typing 14 and pressing OK passes over the first press and returns
  // button 1 with "14".
  for (const gesture of gestures) {
    if (gesture === 'back') return undefined;
    if (gesture === 'outside') {
      // Where an outside tap does not close the dialog it changes nothing, and the next gesture is
      // looked at.
      if (options.outsideTapCloses) return undefined;
    } else if ('type' in gesture) text = gesture.type;
    else {
      const button = options.buttons.indexOf(gesture.press);
      // Options without `refuse`, as an alert's are, give undefined here, so the first press
      // closes the dialog.
      if (options.refuse?.(text, button) === undefined) return { button, text };
    }
  }
  // On the page such a dialog would never answer and the case would hang until its timeout; here
  // the mistake in the gestures shows at once.
  throw new Error('the dialog was left open');
}

/** The fake, its answers set from the gestures when a dialog is asked for. */
function fakeSubject(): Subject {
  const port = new FakeDialogs();
  // Taken before the two methods are replaced below: a wrapper calling `port.alert` would call
  // itself. Being detached, they need `call(port, …)` to keep their `this`.
  const { alert, prompt } = port;
  let gestures: Gesture[] = [];
  port.alert = (options) => {
    port.answer = outcome(options, gestures)?.button ?? -1;
    return alert.call(port, options);
  };
  port.prompt = (options) => {
    port.promptAnswer = outcome(options, gestures);
    return prompt.call(port, options);
  };
  return {
    port,
    async open(show, given) {
      gestures = given;
      // The counts before the dialog is shown are the indexes its record will have, so the right
      // one is found even on a port that has shown dialogs before.
      const [alerts, prompts] = [port.alerts.length, port.prompts.length];
      const answer = await show(port);
      // What the fake recorded of the dialog just shown.
      const shownAlert = port.alerts[alerts];
      const shownPrompt = port.prompts[prompts];
      if (shownAlert) return [{ ...shownAlert }, answer];
      if (!shownPrompt) throw new Error('no dialog was shown');
      // Takes just the fields that can be read from the page too, with a missing value as the
      // empty text an empty field shows, so both subjects give equal results.
      const { title, label, hint, value = '', maxLength, buttons } = shownPrompt;
      return [{ title, label, hint, value, maxLength, buttons }, answer];
    },
    messages: () => port.messages,
  };
}

/** The dialog the toolkit shows on top. */
function topOverlay(): HTMLElement {
  // The overlay that comes last in the page is taken as the one on top.
  const overlays = document.querySelectorAll<HTMLElement>('ion-alert, ion-modal');
  const top = overlays[overlays.length - 1];
  if (!top) throw new Error('no dialog is shown');
  return top;
}

/**
 * A missing element reads as empty text, so an expectation fails on the text rather than on a
 * null.
 */
const text = (element: Element | null | undefined) => element?.textContent?.trim() ?? '';

/** What the toolkit's dialog on top shows, read from the page. */
function shownOnPage(): Shown {
  const overlay = topOverlay();
  // An alert is read by the toolkit's own class names; whatever else `topOverlay` finds is a
  // modal, which holds a prompt.
  if (overlay.tagName === 'ION-ALERT') {
    return {
      title: text(overlay.querySelector('.alert-title')),
      message: text(overlay.querySelector('.alert-message')),
      buttons: [...overlay.querySelectorAll('.alert-button')].map(text),
    };
  }
  // The native input inside the toolkit's field. It reports a negative `maxLength` when there is
  // no limit and a null placeholder when there is no hint; both become undefined below, as in the
  // options.
  const input = overlay.querySelector('ion-input input') as HTMLInputElement;
  return {
    title: text(overlay.querySelector('.zl-prompt-title')),
    label: text(overlay.querySelector('ion-input .label-text')),
    hint: input.getAttribute('placeholder') ?? undefined,
    value: input.value,
    maxLength: input.maxLength >= 0 ? input.maxLength : undefined,
    buttons: [...overlay.querySelectorAll('ion-button')].map(text),
  };
}

/** Resolves once the toolkit has presented an overlay. */
function presented(): Promise<void> {
  // Hears only the next `didPresent`, so it must be called before the dialog is asked for; called
  // later, it could wait for an event already past.
  return new Promise((resolve) =>
    document.addEventListener('didPresent', () => resolve(), { once: true }),
  );
}

/**
 * A short timer rather than a resolved promise: pending promise callbacks run before it, and the
 * toolkit gets a moment to act on an event.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * The user's gesture on the toolkit's dialog on top. The system back reaches it through the
 * overlay stack, as the app's history hands it on.
 */
async function perform(port: DialogsPort, gesture: Gesture): Promise<void> {
  const overlay = topOverlay();
  // Leaves all but the topmost entry on the stack: with one dialog open the count is 1 and this is
  // `closeAbove(0)`.
  if (gesture === 'back') port.overlays.closeAbove(port.overlays.count - 1);
  else if (gesture === 'outside') {
    // An overlay with a shadow root has its backdrop in there, out of reach of a query on the
    // element; one without is searched directly.
    const backdrop = (overlay.shadowRoot ?? overlay).querySelector<HTMLElement>('ion-backdrop');
    if (!backdrop) throw new Error('no backdrop to tap');
    backdrop.click();
  } else if ('type' in gesture) {
    // Only prompts have a field, so typing on an alert fails here.
    const input = overlay.querySelector('ion-input input') as HTMLInputElement;
    // Typing stops at the field's limit, as in a browser (happy-dom does not enforce it).
    input.value = gesture.type.slice(0, input.maxLength >= 0 ? input.maxLength : undefined);
    // Setting `value` from a script fires no event, so the dialog would not learn of the new text
    // without this one.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  } else {
    // Alert buttons carry the class, prompt buttons are `ion-button` elements; one query serves
    // both kinds of dialog.
    const buttons = [...overlay.querySelectorAll<HTMLElement>('.alert-button, ion-button')];
    const button = buttons.find((candidate) => text(candidate) === gesture.press);
    if (!button) throw new Error(`no button "${gesture.press}"`);
    button.click();
  }
  // Lets the dialog respond before the next gesture looks for the top overlay, which may have
  // closed or, after a refused answer, still be open.
  await settled();
}

/** The toolkit itself, on the page. */
function ionicSubject(): Subject {
  const port = new IonicDialogs();
  return {
    port,
    async open(show, gestures) {
      // Listening starts before the dialog is shown, so its event cannot be missed.
      const shownAtLast = presented();
      const answer = show(port);
      await shownAtLast;
      // Read before any gesture, since typing changes the field and a press may remove the dialog.
      const shown = shownOnPage();
      for (const gesture of gestures) await perform(port, gesture);
      // The answer is awaited only now: it settles once a gesture has closed the dialog, so
      // waiting for it earlier would never end.
      return [shown, await answer];
    },
    // A message puts up two toasts with the same text; counting only the snack bar lists it once.
    messages: () =>
      [...document.querySelectorAll('ion-toast.zl-snackbar')].map((toast) =>
        text(toast.shadowRoot?.querySelector('.toast-message')),
      ),
  };
}

afterEach(async () => {
  // Toasts stay for seconds; every case starts on an empty page.
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
  await settled();
});

const feedback = {
  title: 'Information',
  message: 'You are about to send email to the developer for enquiries or issues. Proceed?',
  buttons: ['No', 'Yes'],
};

/**
 * The strict prompt: a starting value, a limit of two characters and no closing by an outside tap.
 * `search` has none of the first two and does close, so together they cover both sides of each
 * option.
 */
const fontSize: PromptOptions = {
  title: 'Font size',
  label: 'Size',
  hint: '10 to 60',
  value: '18',
  maxLength: 2,
  numeric: true,
  buttons: ['CANCEL', 'OK'],
  outsideTapCloses: false,
};

const search: PromptOptions = {
  title: 'Search',
  label: 'Word',
  hint: 'a word of the hymn',
  buttons: ['SEARCH'],
  outsideTapCloses: true,
};

// The same cases against the fake and the toolkit's dialogs, driven on the page as a user would.
describe.each<[string, () => Subject]>([
  ['fake', fakeSubject],
  ['Ionic', ionicSubject],
])('the %s dialogs', (_, make) => {
  it.each([
    ['No', 0],
    ['Yes', 1],
  ])(
    'show an alert with its title, text and buttons in order; "%s" gives %i',
    async (label, index) => {
      const [shown, answer] = await make().open((port) => port.alert(feedback), [{ press: label }]);
      expect(shown).toEqual(feedback);
      expect(answer).toBe(index);
    },
  );

  it('keep an alert open on a tap outside', async () => {
    // The press after the outside tap is the proof: had the tap closed the alert, the answer could
    // not be button 1.
    const gestures: Gesture[] = ['outside', { press: 'Yes' }];
    const [, answer] = await make().open((port) => port.alert(feedback), gestures);
    expect(answer).toBe(1);
  });

  it('close an alert on the system back with no button: -1', async () => {
    const [, answer] = await make().open((port) => port.alert(feedback), ['back']);
    expect(answer).toBe(-1);
  });

  it("show a prompt's title, field and buttons, and give the button pressed with the text typed", async () => {
    const gestures: Gesture[] = [{ type: 'grace' }, { press: 'SEARCH' }];
    const [shown, answer] = await make().open((port) => port.prompt(search), gestures);
    expect(shown).toEqual({
      title: 'Search',
      label: 'Word',
      hint: 'a word of the hymn',
      value: '',
      maxLength: undefined,
      buttons: ['SEARCH'],
    });
    expect(answer).toEqual({ button: 0, text: 'grace' });
  });

  it('give the starting text when a button is pressed without typing', async () => {
    const [shown, answer] = await make().open((port) => port.prompt(fontSize), [{ press: 'OK' }]);
    expect(shown).toMatchObject({ value: '18', maxLength: 2, buttons: ['CANCEL', 'OK'] });
    expect(answer).toEqual({ button: 1, text: '18' });
  });

  it('take no more characters into the field than its limit', async () => {
    // For the fake, `outcome` passes on "4567" uncut, so the cut to "45" has to come from the
    // fake's own `prompt`. On the page `perform` cuts at the limit the field carries.
    const gestures: Gesture[] = [{ type: '4567' }, { press: 'OK' }];
    const [, answer] = await make().open((port) => port.prompt(fontSize), gestures);
    expect(answer).toEqual({ button: 1, text: '45' });
  });

  // Columns: the case's name, the prompt, the gestures and the answer. The second row needs a
  // press after the tap, because its prompt is still open.
  it.each<[string, PromptOptions, Gesture[], PromptAnswer | undefined]>([
    ['closes it with none where allowed', search, ['outside'], undefined],
    ['does nothing where not', fontSize, ['outside', { press: 'OK' }], { button: 1, text: '18' }],
  ])('on a tap outside a prompt, %s', async (_, options, gestures, expected) => {
    const [, answer] = await make().open((port) => port.prompt(options), gestures);
    expect(answer).toEqual(expected);
  });

  it('keep a prompt open on an answer it refuses, saying why under the field', async () => {
    const sized: PromptOptions = {
      ...fontSize,
      // Only OK (button 1) is checked, so CANCEL would close the prompt whatever the field holds.
      refuse: (text, button) => (button === 1 && Number(text) < 12 ? 'From 12 up.' : undefined),
    };
    const gestures: Gesture[] = [{ type: '9' }, { press: 'OK' }, { type: '14' }, { press: 'OK' }];
    const [, answer] = await make().open((port) => port.prompt(sized), gestures);
    expect(answer).toEqual({ button: 1, text: '14' });
  });

  it('close a prompt on the system back with none', async () => {
    const [, answer] = await make().open((port) => port.prompt(fontSize), ['back']);
    expect(answer).toBeUndefined();
  });

  it('show a message', async () => {
    const { port, messages } = make();
    port.message('Audio Completed');
    // Polled because the toolkit puts its toasts on the page some time after `message` returns.
    await vi.waitFor(() => expect(messages()).toEqual(['Audio Completed']));
  });
});

describe('the fake dialogs', () => {
  it.each<[string, (fake: FakeDialogs) => Promise<unknown>]>([
    ['an alert button it does not have', (fake) => fake.alert(feedback)],
    ['a prompt button it does not have', (fake) => fake.prompt(fontSize)],
  ])('refuse %s, as no user could press it', async (_, show) => {
    // Both dialogs have two buttons, 0 and 1, so 2 is the first index past the end. A bare fake is
    // used, as `fakeSubject` would overwrite these answers from gestures.
    const fake = Object.assign(new FakeDialogs(), {
      answer: 2,
      promptAnswer: { button: 2, text: '18' },
    });
    await expect(show(fake)).rejects.toThrow('has no button 2');
  });
});

describe('the Ionic dialogs', () => {
  // Listed in page order, so the expectation below also fixes the middle toast as coming before
  // the snack bar.
  const toasts = () =>
    [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map(
      ({ position, duration }) => ({ position, duration }),
    );

  it('show a message as a short toast in the middle and a snack bar at the bottom for 4 seconds', async () => {
    new IonicDialogs().message('Audio Completed');
    await vi.waitFor(() =>
      expect(toasts()).toEqual([
        { position: 'middle', duration: 2000 },
        { position: 'bottom', duration: 4000 },
      ]),
    );
  });

  it('set every text as text, never as markup', async () => {
    // Set as markup, this would turn into a bold word and an image, and its tags would be gone
    // from the text read back.
    const markup = '<b>bold</b><img src=x onerror="alert(1)">';
    const subject = ionicSubject();
    subject.port.message(markup);
    await vi.waitFor(() => expect(subject.messages()).toEqual([markup]));
    // The button's label is tested by the press itself: `perform` finds the button only if its
    // text equals the whole string.
    const [alert] = await subject.open(
      (port) => port.alert({ title: markup, message: markup, buttons: [markup] }),
      [{ press: markup }],
    );
    const [prompt] = await subject.open(
      (port) => port.prompt({ ...search, title: markup, label: markup, buttons: [markup] }),
      [{ press: markup }],
    );
    // Read back as the page's text: markup would have left only "bold".
    expect([alert.title, alert.message, prompt.title, prompt.label]).toEqual(Array(4).fill(markup));
  });

  it('focus the field of a prompt, with a counter under a limit and a numeric keyboard where asked', async () => {
    const shownAtLast = presented();
    const port = new IonicDialogs();
    const answer = port.prompt(fontSize);
    await shownAtLast;
    const field = topOverlay().querySelector('ion-input') as HTMLIonInputElement;
    // Focus may arrive after the dialog is presented, so it is waited for; it must be on the
    // native input, not on the element around it.
    await vi.waitFor(() => expect(document.activeElement).toBe(field.querySelector('input')));
    expect([field.counter, field.inputmode]).toEqual([true, 'decimal']);
    // Closes the prompt, since the clean-up after each case removes only toasts and an open dialog
    // would stay on the page.
    await perform(port, { press: 'OK' });
    await answer;
  });

  it('keep each dialog on the overlay stack while it is open', async () => {
    const port = new IonicDialogs();
    const shownAtLast = presented();
    const answer = port.prompt(fontSize);
    await shownAtLast;
    expect(port.overlays.count).toBe(1);
    await perform(port, { press: 'OK' });
    await answer;
    expect(port.overlays.count).toBe(0);
  });

  it("press the button the keyboard's Enter stands for", async () => {
    const port = new IonicDialogs();
    const shownAtLast = presented();
    // `enterButton` is an index into `buttons`, so Enter here answers as SEARCH does.
    const answer = port.prompt({ ...search, enterButton: 0 });
    await shownAtLast;
    const input = topOverlay().querySelector('ion-input input') as HTMLInputElement;
    input.value = 'grace';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Bubbles, so a listener on an element around the input hears the key as well.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(await answer).toEqual({ button: 0, text: 'grace' });
  });

  it.each<[string, Gesture]>([
    ['a button', { press: 'OK' }],
    ['the system back', 'back'],
  ])('leave the history to the app once closed by %s', async (_, gesture) => {
    // The app's own entry is marked first; a dialog that left another state on top after closing
    // would fail the comparison.
    history.replaceState({ page: 'SettingsPage' }, '');
    await ionicSubject().open((port) => port.prompt(fontSize), [gesture]);
    expect(history.state).toEqual({ page: 'SettingsPage' });
  });
});

/**
 * The size is fractional on purpose of the check below: it must reach the entries as 20.3px, not
 * rounded.
 */
const devotional = { entries: ['Select Devotional', 'Vivizede', 'Dudazur'], fontSize: 20.3 };

/** A port showing a menu, acted on as the user would: an entry chosen, or the system back. */
interface MenuSubject {
  port: DialogsPort;
  pick(entry: string | 'back'): Promise<number | undefined>;
}

// The same menu cases against the fake and the toolkit's popover.
describe.each<[string, () => MenuSubject]>([
  [
    'fake',
    () => {
      const port = new FakeDialogs();
      return {
        port,
        pick: (entry) => {
          // The fake is told the index the entry has in the menu, "Dudazur" being 2, or undefined
          // for the system back.
          port.menuAnswer = entry === 'back' ? undefined : devotional.entries.indexOf(entry);
          return port.menu(devotional);
        },
      };
    },
  ],
  [
    'Ionic',
    () => {
      const port = new IonicDialogs();
      return {
        port,
        async pick(entry) {
          const shownAtLast = presented();
          const chosen = port.menu(devotional);
          await shownAtLast;
          // The entries are checked for text, order and size while the menu is open, as choosing
          // one closes it.
          const entries = [
            ...document.querySelectorAll<HTMLElement>('ion-popover [role=menuitem]'),
          ];
          expect(entries.map(text)).toEqual(devotional.entries);
          expect(entries.map((e) => e.style.fontSize)).toEqual(Array(3).fill('20.3px'));
          expect(port.overlays.count).toBe(1);
          // The menu is the sole overlay, as just checked, so closing everything above 0 closes
          // it.
          if (entry === 'back') port.overlays.closeAbove(0);
          else entries.find((e) => text(e) === entry)?.click();
          return chosen;
        },
      };
    },
  ],
])('the %s menu', (_, make) => {
  it.each([
    ['Select Devotional', 0],
    ['Dudazur', 2],
  ])('gives %s as %d', async (entry, index) => {
    const { port, pick } = make();
    expect(await pick(entry)).toBe(index);
    // Holds for the fake too: a menu that has answered leaves nothing on the stack.
    expect(port.overlays.count).toBe(0);
  });

  it('gives none on the system back', async () => {
    expect(await make().pick('back')).toBeUndefined();
  });
});

describe('snack bars', () => {
  it('the toolkit shows one at the bottom for 4 seconds, with no toast, its text as text', async () => {
    const markup = '<b>Blessed</b> morning';
    new IonicDialogs().snackBar(markup);
    // Exactly one toast: `message` would have added a second in the middle.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(1));
    const toast = document.querySelector<HTMLIonToastElement>('ion-toast');
    expect([toast?.position, toast?.duration, toast?.classList.contains('zl-snackbar')]).toEqual([
      'bottom',
      4000,
      true,
    ]);
    // Waited for separately, because the toast can be on the page before its shadow root holds the
    // text.
    await vi.waitFor(() =>
      expect(text(toast?.shadowRoot?.querySelector('.toast-message'))).toBe(markup),
    );
  });

  it('the fake keeps what it showed', () => {
    const fake = new FakeDialogs();
    fake.snackBar('Hello');
    // Snack bars have a list of their own; one shown alone does not count as a message.
    expect([fake.snackBars, fake.messages]).toEqual([['Hello'], []]);
  });
});
