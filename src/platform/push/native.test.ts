/*
 * Tests the native push port against mocked Capacitor plugins that live in one shared object. A
 * test registers listeners through NativePush, then plays the system's part by emitting plugin
 * events or filling the list of delivered notices. Both plugins keep their listeners in the same
 * map, by event name, so emit() reaches those of the app plugin and of the push plugin alike. That
 * object outlives each test, so it is emptied before the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './definitions';

// The plugins as the shells would answer: listeners kept by event name, delivered notices in a list.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const addListener = (name: string, listener: (event: unknown) => void) => {
    // Adding and removing each store a new array, so a listener that is removed during an emit
    // does not disturb the loop under way.
    listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    return Promise.resolve({
      remove: async () => {
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((l) => l !== listener),
        );
      },
    });
  };
  return {
    listeners,
    delivered: [] as { id: string; title?: string; body?: string; data: unknown }[],
    registered: 0,
    emit: (name: string, event: unknown) => listeners.get(name)?.forEach((l) => l(event)),
    addListener,
  };
});

vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.addListener } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: plugin.addListener,
    requestPermissions: async () => ({ receive: 'granted' }),
    register: async () => {
      plugin.registered++;
      // The token is emitted before register() settles, so getToken() must have its listeners in
      // place before it registers, or it would wait for a token that has already gone by.
      plugin.emit('registration', { value: 'device-token' });
    },
    getDeliveredNotifications: async () => ({ notifications: [...plugin.delivered] }),
    removeDeliveredNotifications: async ({
      notifications,
    }: {
      notifications: { id: string }[];
    }) => {
      // Removes by id, so a notice that arrived after the list was read would stay for the next
      // sweep.
      const gone = new Set(notifications.map((n) => n.id));
      plugin.delivered = plugin.delivered.filter((n) => !gone.has(n.id));
    },
  },
}));

/**
 * Imported at this point, with the mocks registered, so that NativePush gets these plugins and not
 * the real ones.
 */
const { NativePush } = await import('./native');
const { NoticeStream } = await import('./noticeStream');
const stream = () =>
  new NoticeStream(
    'https://bo.example/backoffice/notices/stream',
    () => new EventTarget() as EventSource,
  );

beforeEach(() => {
  // Ports of earlier tests leave their listeners behind; an old background sweep would otherwise
  // take the notices meant for the next test.
  plugin.listeners.clear();
  plugin.delivered = [];
  plugin.registered = 0;
});

const tap = (title: string) =>
  plugin.emit('pushNotificationActionPerformed', {
    actionId: 'tap',
    notification: { id: title, title, body: 'b', data: {} },
  });

describe('the native push messages', () => {
  it('give a message received in the foreground as its notification map and data', () => {
    const push = new NativePush(true, stream());
    const got: PushMessage[] = [];
    push.on('foreground', (m) => void got.push(m));
    plugin.emit('pushNotificationReceived', { id: '1', title: 'T', body: 'B', data: { k: 'v' } });
    // With neither title nor body the map has no "notification" key at all, just the data.
    plugin.emit('pushNotificationReceived', { id: '2', data: { only: 'data' } });
    expect(got).toEqual([
      { notification: { title: 'T', body: 'B' }, data: { k: 'v' } },
      { data: { only: 'data' } },
    ]);
  });

  it('tell a tap that launched the app from one that brought it back', () => {
    const push = new NativePush(true, stream());
    const launched: unknown[] = [];
    const resumed: unknown[] = [];
    push.on('launch', (m) => void launched.push(m));
    push.on('resume', (m) => void resumed.push(m));
    // The app has not been away yet, so this tap counts as a launch. The inactive event below sets
    // that for good: becoming active again does not undo it, and the second tap goes to the resume
    // listener alone.
    tap('first');
    plugin.emit('appStateChange', { isActive: false });
    plugin.emit('appStateChange', { isActive: true });
    tap('second');
    expect(launched).toEqual([{ notification: { title: 'first', body: 'b' }, data: {} }]);
    expect(resumed).toEqual([{ notification: { title: 'second', body: 'b' }, data: {} }]);
  });

  it('hand over the notices delivered in the background at once and on each return, each once', async () => {
    plugin.delivered = [{ id: '1', title: 'One', body: 'b', data: {} }];
    const push = new NativePush(true, stream());
    const got: string[] = [];
    let inHandler = 0;
    push.on('background', async (m) => {
      // The counter returns to 0 only when a call is through, so a notice handed over while the
      // one before is still being handled would find 1 and throw.
      expect(inHandler++).toBe(0);
      await Promise.resolve();
      got.push((m['notification'] as { title: string }).title);
      inHandler--;
    });
    await vi.waitFor(() => expect(got).toEqual(['One']));
    plugin.delivered = [
      { id: '2', title: 'Two', body: 'b', data: {} },
      { id: '3', title: 'Three', body: 'b', data: {} },
    ];
    // A sweep needs just the active event, whether or not an inactive one came before.
    plugin.emit('appStateChange', { isActive: true });
    await vi.waitFor(() => expect(got).toEqual(['One', 'Two', 'Three']));
    expect(plugin.delivered).toEqual([]);
    plugin.emit('appStateChange', { isActive: true });
    await Promise.resolve();
    expect(got).toHaveLength(3);
  });

  it('stop handing over once unsubscribed, and register for the token', async () => {
    const push = new NativePush(true, stream());
    const got: unknown[] = [];
    const off = push.on('foreground', (m) => void got.push(m));
    off();
    // The plugin gives its remove function through a promise, so the unsubscribing gets a turn
    // before the message comes.
    await Promise.resolve();
    plugin.emit('pushNotificationReceived', { id: '1', title: 'T', body: 'B', data: {} });
    expect(got).toEqual([]);
    expect(await push.getToken()).toBe('device-token');
  });

  it('give the token to the back office, and log it when that fails', async () => {
    const posted: unknown[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      posted.push([url, JSON.parse(String(init.body))]);
      // The call is recorded first, so the length is 1 for the first token, answered 201, and 2
      // for the second, answered 503.
      return new Response(null, { status: posted.length === 1 ? 201 : 503 });
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const push = new NativePush(true, stream(), 'https://bo.example/backoffice/push/devices');
    await push.getToken();
    await push.getToken();
    // getToken() returns without waiting for the back office, so the failure is logged some time
    // after both calls have settled.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'NativePush() token not given: Error: the back office answered 503',
      ),
    );
    expect(posted).toEqual([
      ['https://bo.example/backoffice/push/devices', { token: 'device-token' }],
      ['https://bo.example/backoffice/push/devices', { token: 'device-token' }],
    ]);
    vi.unstubAllGlobals();
  });

  it('ask nothing of the service for a token where the build has no messaging set-up', async () => {
    // False stands for a build without the set-up, where getToken() must return before it reaches
    // register().
    const push = new NativePush(false, stream());
    expect(await push.getToken()).toBeUndefined();
    expect(plugin.registered).toBe(0);
  });
});
