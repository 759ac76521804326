// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WakeLockPort } from './definitions';
import { FakeWakeLock } from './fake';
import { KeepAwakeWakeLock } from './native';

/** The Screen Wake Lock API, which happy-dom lacks: the locks it holds, or its refusal. */
const screenLock = {
  held: new Set<object>(),
  refusal: undefined as DOMException | undefined,
  async request(): Promise<{ release(): Promise<void> }> {
    if (this.refusal) throw this.refusal;
    const sentinel = { release: async () => void this.held.delete(sentinel) };
    this.held.add(sentinel);
    return sentinel;
  },
};
// Before the plugin's first use: its web side looks for the API once.
vi.stubGlobal('navigator', { wakeLock: screenLock });

beforeEach(() => {
  screenLock.held.clear();
  screenLock.refusal = undefined;
});
// The plugin keeps one lock for the page: every case leaves it asleep.
afterEach(() => new KeepAwakeWakeLock().allowSleep());

/** A port, whether the screen is kept on, and whether the platform can keep it on. */
interface Subject {
  port: WakeLockPort;
  held(): boolean;
  canKeep: boolean;
}

// The same cases against the fake, the browser's Screen Wake Lock and a browser that refuses it.
describe.each<[string, () => Subject]>([
  [
    'fake',
    () => {
      const port = new FakeWakeLock();
      return { port, held: () => port.awake, canKeep: true };
    },
  ],
  [
    'web',
    () => ({ port: new KeepAwakeWakeLock(), held: () => screenLock.held.size > 0, canKeep: true }),
  ],
  [
    'web where the browser refuses the lock',
    () => {
      screenLock.refusal = new DOMException('The document is hidden', 'NotAllowedError');
      vi.spyOn(console, 'log').mockImplementation(() => {});
      return {
        port: new KeepAwakeWakeLock(),
        held: () => screenLock.held.size > 0,
        canKeep: false,
      };
    },
  ],
])('the %s wake lock', (_, make) => {
  it('keeps the screen on where the platform can, until it may sleep again', async () => {
    const { port, held, canKeep } = make();
    await expect(port.keepAwake()).resolves.toBeUndefined();
    expect(held()).toBe(canKeep);
    await port.allowSleep();
    expect(held()).toBe(false);
  });

  it('lets the screen sleep on one allowSleep after being kept on twice', async () => {
    const { port, held } = make();
    await port.keepAwake();
    await port.keepAwake();
    await port.allowSleep();
    expect(held()).toBe(false);
  });

  it('resolves without effect when allowed to sleep while not kept on', async () => {
    const { port, held } = make();
    await expect(port.allowSleep()).resolves.toBeUndefined();
    expect(held()).toBe(false);
  });
});

describe('the web wake lock', () => {
  it('takes the lock again when the page is shown again, until it may sleep', async () => {
    const port = new KeepAwakeWakeLock();
    await port.keepAwake();
    // The browser lets the lock go while the page is hidden.
    screenLock.held.clear();
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(screenLock.held.size).toBe(1));
    await port.allowSleep();
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screenLock.held.size).toBe(0);
  });
});
