/*
 * Runs the same cases against the fake picker and the plugin-backed one, so both keep one
 * contract. A `Probe` hides how each is driven: the fake through its own fields, the other through
 * mocked plugins that share one `state` object. A last case covers the guards in the plugin-backed
 * `open`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FilePickerPort, PickedFile } from './definitions';
import { FakeFilePicker } from './fake';

// The plugins as Capacitor hands them over: an object that answers every property, "then" too.
const plugins = vi.hoisted(() => {
  const state = {
    pick: undefined as { path: string; mimeType: string } | undefined,
    opened: [] as { filePath: string; contentType: string; openWithDefault: boolean }[],
  };
  // A promise resolved with such a proxy would call its "then", which never settles that promise,
  // so the await would hang. This makes the tests notice if the adapter hands over a bare plugin.
  const proxy = (methods: Record<string, (options: never) => Promise<unknown>>) =>
    new Proxy(methods, {
      get: (target, name) =>
        name in target
          ? target[name as string]
          : () => Promise.reject(new Error(`"${String(name)}" is not implemented`)),
    });
  return {
    state,
    FilePicker: proxy({
      pickFiles: async () => {
        // The adapter recognises a cancelled pick by "cancel" in this message; other errors it
        // throws on.
        if (!state.pick) throw new Error('pickFiles canceled.');
        // `name` and `size` are extras the adapter has to leave out for its result to equal the
        // picked file.
        return { files: [{ ...state.pick, name: 'x', size: 1 }] };
      },
    }),
    FileOpener: proxy({
      open: async (options: never) => void state.opened.push(options),
    }),
  };
});
// Vitest moves these calls above the imports, which is why `plugins` is made in `vi.hoisted`.
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: plugins.FilePicker }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.FileOpener }));

const { NativeFilePicker } = await import('./native');

interface Probe {
  port: FilePickerPort;
  userPicks(file: PickedFile | undefined): void;
  opened(): PickedFile[];
}

const implementations: [string, () => Probe][] = [
  [
    'fake',
    () => {
      const port = new FakeFilePicker();
      return { port, userPicks: (file) => (port.pick = file), opened: () => port.opened };
    },
  ],
  [
    'plugin',
    () => {
      // The mocked plugins' state outlives a test, so it is cleared for each probe; the fake
      // simply starts as a new object.
      plugins.state.pick = undefined;
      plugins.state.opened = [];
      return {
        port: new NativeFilePicker(true),
        // An undefined file stays undefined through `&&`, which makes the mocked `pickFiles` throw
        // as cancelled.
        userPicks: (file) =>
          (plugins.state.pick = file && { path: file.path ?? '', mimeType: file.mimeType }),
        opened: () =>
          plugins.state.opened.map((o) => ({ path: o.filePath, mimeType: o.contentType })),
      };
    },
  ],
];

const tune: PickedFile = {
  path: '/storage/ZARED_Live/VOVAZA/VOVAZA_12.mp3',
  mimeType: 'audio/mpeg',
};

describe.each(implementations)('the %s file picker', (_, make) => {
  it('gives the file the user picked, and opens it with the default app', async () => {
    const probe = make();
    probe.userPicks(tune);
    const picked = await probe.port.pickFile();
    expect(picked).toEqual(tune);
    await probe.port.open(tune);
    expect(probe.opened()).toEqual([tune]);
  });

  it('gives none when the pick is cancelled', async () => {
    const probe = make();
    probe.userPicks(undefined);
    expect(await probe.port.pickFile()).toBeUndefined();
  });
});

describe('the plugin file picker', () => {
  it('opens nothing where the platform has no opener, or the file no path', async () => {
    // The shared state may still hold the file opened by an earlier case.
    plugins.state.opened = [];
    // Each call trips one guard alone: here there is a path but no opener, below an opener but no
    // path.
    await new NativeFilePicker(false).open(tune);
    await new NativeFilePicker(true).open({ mimeType: 'audio/mpeg' });
    expect(plugins.state.opened).toEqual([]);
  });
});
