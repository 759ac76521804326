/*
 * Checks the information dialog and the short messages against fake dialogs. The functions look up
 * the services at each call, so installing new fakes before each test is enough to separate the
 * tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, type FakeServices } from '../platform/fakes';
import { setServices } from '../platform/services';
import { alertInfo, showMsg, showMsgusingGlobalKey } from './messages';

let fakes: FakeServices;

beforeEach(() => {
  fakes = fakeServices();
  setServices(fakes);
});

describe('alertInfo', () => {
  it('is titled "Information" without a title, with CANCEL then OK', async () => {
    await alertInfo('Hello');
    expect(fakes.dialogs.alerts).toEqual([
      { title: 'Information', message: 'Hello', buttons: ['CANCEL', 'OK'] },
    ]);
  });

  // The columns are the button's name, its index in the buttons list and how often the action
  // should run; only index 1 runs it.
  it.each([
    ['CANCEL', 0, 0],
    ['OK', 1, 1],
  ])('%s runs the action %s times', async (_, button, runs) => {
    const action = vi.fn();
    fakes.dialogs.answer = button;
    await alertInfo('Will you?', { function: action, title: 'Question' });
    expect(action).toHaveBeenCalledTimes(runs);
    expect(fakes.dialogs.alerts[0]?.title).toBe('Question');
  });
});

describe('messages', () => {
  it('shows a message, and one for a page only while that page is open', () => {
    const page = { isOpen: true };
    showMsg('one');
    showMsgusingGlobalKey(page, 'two');
    // The same object is changed rather than replaced, because openness is read when the message
    // is requested; 'three' is therefore dropped.
    page.isOpen = false;
    showMsgusingGlobalKey(page, 'three');
    expect(fakes.dialogs.messages).toEqual(['one', 'two']);
  });
});
