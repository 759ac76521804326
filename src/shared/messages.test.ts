/*
 * Runs the message helpers against the fake dialogs of an app built anew before each test, then
 * compares what those dialogs recorded. The comparisons cover the whole recorded list, so they
 * need it to start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from '../app/testing';
import type { FakeServices } from '../platform/fakes';
import { alertInfo, showMsg, showMsgusingGlobalKey } from './messages';

let app: TestApp;
let fakes: FakeServices;

beforeEach(async () => {
  app = await testApp();
  fakes = app.platform;
});

describe('alertInfo', () => {
  it('is titled "Information" without a title, with CANCEL then OK', async () => {
    await alertInfo(fakes.dialogs, 'Hello');
    expect(fakes.dialogs.alerts).toEqual([
      { title: 'Information', message: 'Hello', buttons: ['CANCEL', 'OK'] },
    ]);
  });

  it.each([
    ['CANCEL', 0, 0],
    ['OK', 1, 1],
  ])('%s runs the action %s times', async (_, button, runs) => {
    const action = vi.fn();
    // The answer has to be set before the call, which waits for it. `alertInfo` acts on index 1
    // alone, the place of OK in its buttons, so CANCEL at index 0 leaves the count at 0.
    fakes.dialogs.answer = button;
    await alertInfo(app.platform.dialogs, 'Will you?', { function: action, title: 'Question' });
    expect(action).toHaveBeenCalledTimes(runs);
    expect(fakes.dialogs.alerts[0]?.title).toBe('Question');
  });
});

describe('messages', () => {
  it('shows a message, and one for a page only while that page is open', () => {
    const page = { isOpen: true };
    showMsg(app.platform.dialogs, 'one');
    showMsgusingGlobalKey(app.platform.dialogs, page, 'two');
    // The same object is changed in place: `isOpen` is read at each call, so 'three' is dropped.
    page.isOpen = false;
    showMsgusingGlobalKey(app.platform.dialogs, page, 'three');
    expect(fakes.dialogs.messages).toEqual(['one', 'two']);
  });
});
