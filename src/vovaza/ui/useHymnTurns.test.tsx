// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../app/testing';
import { AppContext } from '../../shared/appContext';
import { PageFrameContext } from '../../shared/Page';
import { keyTurn } from '../hymnTurns';
import { projectorKey } from './ProjectorPageState';
import { useHymnTurns } from './useHymnTurns';

// React expects this flag wherever `act` is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let app: TestApp;
let root: Root;
let done: string[];

/** A page with a text field, turning by the keys `actionOf` names. */
function Turning({ actionOf }: { actionOf: (key: string) => string | undefined }) {
  // A new handler is passed at each render, and it reads `done` when called, so it writes to the
  // array of the test now running.
  const turns = useHymnTurns(actionOf, (action) => done.push(action));
  return (
    <div {...turns}>
      <input aria-label="field" />
    </div>
  );
}

/**
 * `top` stands for the page being the uppermost one; with false the hook adds no key listener.
 */
async function mount(actionOf: (key: string) => string | undefined, top = true) {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // Awaiting `act` lets the effects run, so the window listener is in place before the first key
  // is pressed.
  await act(async () =>
    root.render(
      <StrictMode>
        <AppContext value={app}>
          <PageFrameContext value={{ top, opened: true }}>
            <Turning actionOf={actionOf} />
          </PageFrameContext>
        </AppContext>
      </StrictMode>,
    ),
  );
}

/**
 * Returns whether the page claimed the key. The event must be cancelable for `preventDefault` to
 * show, and must bubble for a key pressed in the field to reach the listener on the window.
 */
const press = (key: string, init: KeyboardEventInit = {}, on: EventTarget = window) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  on.dispatchEvent(event);
  return event.defaultPrevented;
};

beforeEach(async () => {
  app = await testApp();
  done = [];
});

afterEach(async () => {
  // Unmounting takes the listener off the window, which outlives the test; a leftover one would
  // answer the next test's keys.
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

describe('turns by keys', () => {
  it.each([
    [
      'the hymn page',
      keyTurn,
      ['ArrowRight', 'ArrowLeft', ' ', 'PageDown', 'f'],
      ['next', 'previous'],
    ],
    [
      'the projector view',
      projectorKey,
      ['ArrowRight', ' ', 'PageDown', 'ArrowLeft', 'PageUp', 'f', 'F', 'Enter'],
      ['next', 'next', 'next', 'previous', 'previous', 'fullScreen', 'fullScreen'],
    ],
  ])('%s takes its own keys, once each under StrictMode', async (_, actionOf, keys, actions) => {
    // StrictMode mounts effects twice in development, so a listener missed by the cleanup would
    // record every action double.
    await mount(actionOf);
    const prevented = keys.map((key) => press(key));
    expect(done).toEqual(actions);
    // Keys without an action keep their default: the projector view gets eight keys and prevents
    // seven, Enter being the one left over.
    expect(prevented.filter(Boolean)).toHaveLength(actions.length);
  });

  it.each([
    ['with Alt (the browser Back)', { altKey: true }],
    ['with Shift', { shiftKey: true }],
    ['with Control', { ctrlKey: true }],
    ['held down', { repeat: true }],
  ])('leaves a key %s to the browser', async (_, init) => {
    await mount(projectorKey);
    // Unmodified, this key means 'next', so the false result is down to the modifier or the repeat
    // alone.
    expect(press('ArrowRight', init)).toBe(false);
    expect(done).toEqual([]);
  });

  it('leaves a text field its keys', async () => {
    await mount(projectorKey);
    // Should the field be missing, the key goes to the window, where a space means 'next', and the
    // test fails instead of passing for nothing.
    press(' ', {}, document.querySelector('input') ?? window);
    expect(done).toEqual([]);
  });

  it('does nothing while a dialog is open, nor while another page is on top', async () => {
    await mount(projectorKey);
    const dialog = app.platform.dialogs.overlays.open(() => {});
    press('ArrowRight');
    expect(done).toEqual([]);
    // The overlay count is looked up at each key press, so closing the dialog is enough and no new
    // render is needed.
    dialog.closed();
    press('ArrowRight');
    expect(done).toEqual(['next']);
    // The first page has to go before the second mounts, or its listener would take the last key
    // and add another 'next'.
    await act(async () => root.unmount());
    await mount(projectorKey, false);
    press('ArrowRight');
    expect(done).toEqual(['next']);
  });
});
