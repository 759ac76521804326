// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '../dialogs/fake';
import type { SharePort } from './definitions';
import { FakeShare } from './fake';
import { WebShare } from './web';

// `WebShare` looks for `navigator.share` on each call, so a sheet left stubbed would also turn up
// in the cases that need a browser without one.
afterEach(() => vi.unstubAllGlobals());

/** The Web Share API, which happy-dom lacks: the data offered, or the failure it answers with. */
function shareSheet(failure?: DOMException) {
  const share = vi.fn(async (_: ShareData) => {
    if (failure) throw failure;
  });
  // The stub replaces the whole `navigator`, so the clipboard is carried over from the current
  // one; it is read before the replacement takes effect.
  vi.stubGlobal('navigator', { share, clipboard: navigator.clipboard });
  return share;
}

const cancelled = new DOMException('Share canceled', 'AbortError');

/** A port, what reached the other apps (or the user, in the fallback dialog), and the user closing it. */
interface Subject {
  port: SharePort;
  offered(): string[];
  cancel(): void;
}

// The same cases against the fake, a browser with a share sheet and one without (a dialog instead).
describe.each<[string, () => Subject]>([
  [
    'fake',
    () => {
      const port = new FakeShare();
      return { port, offered: () => port.shared, cancel: () => {} };
    },
  ],
  [
    'web',
    () => {
      // `let`, because `cancel` swaps in another sheet and `offered` must read the calls of the
      // one in place.
      let share = shareSheet();
      return {
        port: new WebShare(new FakeDialogs()),
        offered: () => share.mock.calls.map(([data]) => data.text ?? ''),
        // The port already exists by now, but it reads `navigator.share` only when sharing, so the
        // rejecting sheet still takes effect.
        cancel: () => void (share = shareSheet(cancelled)),
      };
    },
  ],
  [
    'web without a share sheet',
    () => {
      const dialogs = new FakeDialogs();
      return {
        port: new WebShare(dialogs),
        offered: () => dialogs.alerts.map((alert) => alert.message),
        // The answer is the index of the pressed button: 0 is Close, so nothing is copied.
        cancel: () => void (dialogs.answer = 0),
      };
    },
  ],
])('the %s share', (_, make) => {
  it('offers the text whole, once', async () => {
    const { port, offered } = make();
    const text =
      'Hymn 12 \n\nDownload ZARED Live with Hymns app. \n\nhttps://zared.example/app?x=1&y=é';
    await port.share(text);
    expect(offered()).toEqual([text]);
  });

  // The fake's `cancel` does nothing, so for it this only checks plain completion; both web
  // variants go through their real closing path.
  it('completes without error when the user closes it without sharing', async () => {
    const { port, cancel } = make();
    cancel();
    await expect(port.share('t')).resolves.toBeUndefined();
  });
});

describe('the web share', () => {
  it.each([
    ['Copy puts the text on the clipboard and says so', 1, 'Hymn 12', ['Copied']],
    ['Close leaves the clipboard', 0, 'before', []],
  ])('without a share sheet, a dialog shows the text: %s', async (_, pressed, clipboard, said) => {
    await navigator.clipboard.writeText('before');
    const dialogs = Object.assign(new FakeDialogs(), { answer: pressed });
    await new WebShare(dialogs).share('Hymn 12');
    expect(dialogs.alerts).toEqual([
      { title: 'Share', message: 'Hymn 12', buttons: ['Close', 'Copy'] },
    ]);
    expect(await navigator.clipboard.readText()).toBe(clipboard);
    expect(dialogs.snackBars).toEqual(said);
  });

  it('says so when the clipboard refuses the text, never "Copied"', async () => {
    vi.stubGlobal('navigator', {
      clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
    const dialogs = Object.assign(new FakeDialogs(), { answer: 1 });
    await new WebShare(dialogs).share('Hymn 12');
    expect(dialogs.snackBars).toEqual(['Could not copy the text.']);
  });

  // Only an `AbortError` counts as the user closing the sheet; a `NotAllowedError` passes the
  // catch and goes on to the dialog, so the text is still offered.
  it('falls back to the dialog when the sheet fails other than by the user closing it', async () => {
    shareSheet(new DOMException('Must be handling a user gesture', 'NotAllowedError'));
    const dialogs = new FakeDialogs();
    await new WebShare(dialogs).share('Hymn 12');
    expect(dialogs.alerts.map((alert) => alert.message)).toEqual(['Hymn 12']);
  });

  it('shows no dialog when the user closes the sheet', async () => {
    shareSheet(cancelled);
    const dialogs = new FakeDialogs();
    await new WebShare(dialogs).share('Hymn 12');
    expect(dialogs.alerts).toEqual([]);
  });
});
