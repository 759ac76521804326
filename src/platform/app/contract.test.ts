// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { AppInfo, AppLifecycleState, AppPort } from './definitions';
import { FakeApp } from './fake';
import { WebApp } from './web';

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** A port, the platform's gestures around it and what it answers there. */
interface Subject {
  port: AppPort;
  /** The app goes to the background, or comes back. */
  show(state: AppLifecycleState): void;
  /** Android's back button where there is one; the browser's back elsewhere. */
  pressBack(): Promise<void>;
  hasBackButton: boolean;
  /** Whether the app was asked to be left. */
  left(): boolean;
  info: AppInfo;
}

/** Goes back one entry in the browser's history, as its back button does. */
function browserBack(): Promise<void> {
  history.pushState(null, '');
  const popped = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  history.back();
  return popped;
}

// The same cases against the fake (a phone with a back button) and the browser.
describe.each<[string, () => Subject]>([
  [
    'fake',
    () => {
      const port = new FakeApp();
      return {
        port,
        show: (state) => port.emit(state),
        pressBack: async () => port.pressBack(),
        hasBackButton: true,
        left: () => port.exited,
        info: { name: 'ZARED Live', version: '1.2.3', build: '7' },
      };
    },
  ],
  [
    'web',
    () => {
      const visibility = vi.spyOn(document, 'visibilityState', 'get');
      // The real close: a window the app did not open stays, as browsers keep it.
      const close = vi.spyOn(window, 'close');
      return {
        port: new WebApp(),
        show: (state) => {
          visibility.mockReturnValue(state === 'paused' ? 'hidden' : 'visible');
          document.dispatchEvent(new Event('visibilitychange'));
        },
        pressBack: browserBack,
        hasBackButton: false,
        left: () => close.mock.calls.length > 0,
        info: { name: 'ZARED Live', version: __APP_VERSION__, build: __APP_BUILD__ },
      };
    },
  ],
])('the %s app', (_, make) => {
  it('tells when the app goes to the background and comes back, until unsubscribed', () => {
    const { port, show } = make();
    const states: AppLifecycleState[] = [];
    const off = port.onStateChange((state) => states.push(state));
    show('paused');
    show('resumed');
    off();
    show('paused');
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('calls the back listener on a back button where there is one, never elsewhere, and not once unsubscribed', async () => {
    const { port, pressBack, hasBackButton } = make();
    const pressed = vi.fn();
    const off = port.onBackButton(pressed);
    await pressBack();
    off();
    await pressBack();
    expect(pressed).toHaveBeenCalledTimes(hasBackButton ? 1 : 0);
  });

  it('asks to leave the app on exitApp, without failing where the window cannot be closed', () => {
    const { port, left } = make();
    port.exitApp();
    expect(left()).toBe(true);
  });

  it("gives the installed app's name, version name and build number", async () => {
    const { port, info } = make();
    const answer = await port.getInfo();
    expect(answer).toEqual(info);
    expect(answer.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(answer.build).toMatch(/^\d+$/);
  });
});
