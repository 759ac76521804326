/*
 * Holds the recording fake and the in-process channel pair to the same behaviour, seen from the
 * app's end. Each case makes a fresh probe, which joins that end to a record of what the native
 * side received, a switch that makes a method fail, and a way to call back into the app.
 */
import { describe, expect, it } from 'vitest';
import type { AudioChannelPort, ChannelValue } from './definitions';
import { FakeAudioChannel } from './fake';
import { methodChannel } from './methodChannel';

/** The app's end of the channel, with what the native side received and a way to call the app. */
interface Probe {
  app: AudioChannelPort;
  received(): { method: string; args: ChannelValue }[];
  failOn(method: string, text: string): void;
  callApp(method: string, args: ChannelValue): Promise<ChannelValue>;
}

const implementations: [string, () => Probe][] = [
  [
    'fake',
    () => {
      const fake = new FakeAudioChannel();
      return {
        app: fake,
        received: () => fake.calls,
        failOn: (method, text) => fake.fail.set(method, text),
        callApp: (method, args) => fake.send(method, args),
      };
    },
  ],
  [
    'in-process',
    () => {
      // The two ends of one channel: the first is the app's, and the second plays the native side,
      // with a handler that records calls as the fake does.
      const [app, native] = methodChannel('audio');
      const received: { method: string; args: ChannelValue }[] = [];
      const failures = new Map<string, string>();
      native.setMethodCallHandler(async (method, args) => {
        // Recorded before the failure is looked up, so a call that fails is still in the record,
        // as in the fake.
        received.push({ method, args });
        const text = failures.get(method);
        if (text !== undefined) throw new Error(text);
        return null;
      });
      return {
        app,
        received: () => received,
        failOn: (method, text) => failures.set(method, text),
        callApp: (method, args) => native.invokeMethod(method, args),
      };
    },
  ],
];

describe.each(implementations)('the %s audio channel', (_, make) => {
  it('hands the native side a copy of each call, in order', async () => {
    const probe = make();
    const args = { playerId: 'u1', url: '/t.mp3', position: 0.0 };
    const sent = probe.app.invokeMethod('play', args);
    // Changed after the call but before its answer is awaited: the native side must still see
    // '/t.mp3', so the copy has to be taken when the call is made.
    args.url = 'changed';
    await sent;
    await probe.app.invokeMethod('pause', { playerId: 'u1' });
    expect(probe.received()).toEqual([
      { method: 'play', args: { playerId: 'u1', url: '/t.mp3', position: 0 } },
      { method: 'pause', args: { playerId: 'u1' } },
    ]);
  });

  it("passes the native side's error on to the caller", async () => {
    const probe = make();
    probe.failOn('play', 'no such file');
    await expect(probe.app.invokeMethod('play', { playerId: 'u1' })).rejects.toThrow(
      'no such file',
    );
  });

  it("takes the native side's calls with the handler set last, each a copy", async () => {
    const probe = make();
    const first: string[] = [];
    const last: ChannelValue[] = [];
    probe.app.setMethodCallHandler(async (method) => {
      first.push(method);
      return null;
    });
    // Replaces the first handler rather than joining it, so `first` must stay empty.
    probe.app.setMethodCallHandler(async (method, args) => {
      last.push(args);
      return method === 'player.onDuration' ? 'ok' : null;
    });
    const report = { playerId: 'u1', value: 20000 };
    // The handler's own value comes back as the answer to the native side's call.
    expect(await probe.callApp('player.onDuration', report)).toBe('ok');
    expect(last).toEqual([report]);
    // Equal but not the same object: the arguments were copied on the way to the app too.
    expect(last[0]).not.toBe(report);
    expect(first).toEqual([]);
  });
});
