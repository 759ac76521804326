import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClickSoundPort } from './definitions';
import { FakeClickSound } from './fake';
import { WebClickSound } from './web';

/** Web Audio as far as a tick uses it (Node has none): the contexts made and the tones played. */
function webAudio() {
  const contexts: object[] = [];
  const tones: { start: number; stop: number }[] = [];
  const node = () => ({ connect: (next: unknown) => next });
  const resumed: object[] = [];
  class StubAudioContext {
    currentTime = 5;
    // Made before any tap, as the browser's autoplay rule has it.
    state = 'suspended';
    async resume() {
      this.state = 'running';
      resumed.push(this);
    }
    destination = node();
    constructor() {
      contexts.push(this);
    }
    createGain() {
      return { ...node(), gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} } };
    }
    createOscillator() {
      const tone = { start: Number.NaN, stop: Number.NaN };
      tones.push(tone);
      return {
        ...node(),
        frequency: { value: 0 },
        start: () => {
          tone.start = this.currentTime;
        },
        stop: (at: number) => {
          tone.stop = at;
        },
      };
    }
  }
  vi.stubGlobal('AudioContext', StubAudioContext);
  // A tone is heard once it has started and is stopped a moment later.
  const heard = () => tones.filter(({ start, stop }) => stop > start).length;
  return { contexts, tones, heard, resumed };
}

afterEach(() => vi.unstubAllGlobals());

/** A port and the clicks heard, on a device with sound or without. */
interface Subject {
  port: ClickSoundPort;
  heard(): number;
  hasSound: boolean;
}

// The same cases against the fake (a device with sound), the browser, and a browser without Web Audio.
describe.each<[string, () => Subject]>([
  [
    'fake',
    () => {
      const port = new FakeClickSound();
      return { port, heard: () => port.clicks, hasSound: true };
    },
  ],
  [
    'web',
    () => {
      const { heard } = webAudio();
      return { port: new WebClickSound(), heard, hasSound: true };
    },
  ],
  [
    'web without Web Audio',
    () => {
      vi.stubGlobal('AudioContext', undefined);
      return { port: new WebClickSound(), heard: () => 0, hasSound: false };
    },
  ],
])('the %s click sound', (_, make) => {
  it('plays a click on every tap where there is sound, and is silently nothing where there is none', () => {
    const { port, heard, hasSound } = make();
    port.prepare();
    port.play();
    port.play();
    expect(heard()).toBe(hasSound ? 2 : 0);
  });
});

describe('the web click sound', () => {
  it('plays a short tick and makes one audio context for every tap', () => {
    const { contexts, tones, heard } = webAudio();
    const port = new WebClickSound();
    port.play();
    port.play();
    expect(heard()).toBe(2);
    expect(contexts).toHaveLength(1);
    for (const { start, stop } of tones) expect(stop - start).toBeLessThanOrEqual(0.05);
  });
});

describe('the web click sound made ready ahead', () => {
  it('makes its one audio context before the first tap, and resumes it on that tap', () => {
    const { contexts, heard, resumed } = webAudio();
    const port = new WebClickSound();
    port.prepare();
    expect(contexts).toHaveLength(1);
    expect(resumed).toHaveLength(0);
    port.prepare();
    port.play();
    port.play();
    expect(contexts).toHaveLength(1);
    expect(resumed).toHaveLength(1);
    expect(heard()).toBe(2);
  });
});
