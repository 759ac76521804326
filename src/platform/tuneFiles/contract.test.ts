/*
 * Runs one set of cases through `TuneFilesPort` against two implementations: the browser one, on
 * the real web side of the file-system plugin over an in-memory IndexedDB, and the fake. Agreement
 * between the two is what lets other tests rely on the fake. Files get in by `download` with a
 * stubbed `fetch`, and the results are read back through the port's own methods. The native
 * implementation has separate cases, in which hand-made plugin objects stand for the device, and
 * `resolvePath` is checked alone.
 */
import type { ProgressStatus } from '@capacitor/file-transfer';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress, TuneFilesPort } from './definitions';
import { FakeTuneFiles } from './fake';
import { NativeTuneFiles } from './native';
import { resolvePath, WebTuneFiles } from './web';

beforeEach(() => {
  // The plugin's web side on an IndexedDB of its own for each case.
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
  // Vitest runs the returned function after the case, so the `fetch` stubs set inside cases are
  // undone along with these globals.
  return () => vi.unstubAllGlobals();
});

/**
 * The first step, DOCUMENTS, is what the web side takes as the plugin's directory; the rest is the
 * path below it.
 */
const D = '/DOCUMENTS/zared/vovaza';

/** Puts the text at the path the way the app puts a file there: a download. */
async function put(port: TuneFilesPort, path: string, text: string): Promise<void> {
  // The address plays no part, as the stub answers the same text to whatever is fetched. The
  // download creates the missing parent folders too, so cases need no `mkdir` first.
  vi.stubGlobal('fetch', async () => new Response(text));
  await port.download('https://tunes.example/tune.mp3', path, () => {});
}

describe.each([
  ['web', () => new WebTuneFiles(new FilesystemWeb())],
  ['fake', () => new FakeTuneFiles()],
])('tune files (%s)', (_, make: () => TuneFilesPort) => {
  let port: TuneFilesPort;
  // Runs after the outer hook, so the port is made with the fresh IndexedDB already in place, and
  // no file passes from one case to the next.
  beforeEach(() => {
    port = make();
  });

  // Each row writes by one spelling and asks by another. In the second, "Download/.." cancels out
  // and the double slash drops, so both spellings end as
  // /EXTERNAL_STORAGE/ZARED_Live/VOVAZA/VOVAZA_12.mp3.
  it.each([
    ['the same path', `${D}/VOVAZA_7.mp3`, `${D}/VOVAZA_7.mp3`],
    [
      'the looked-for form of a recorded path',
      '/EXTERNAL_STORAGE/Download/../ZARED_Live/VOVAZA//VOVAZA_12.mp3',
      '/EXTERNAL_STORAGE/Download/../ZARED_Live/VOVAZA/VOVAZA_12.mp3',
    ],
    ['a path with "." steps', `${D}/VOVAZA_7.mp3`, '/DOCUMENTS/./zared/vovaza/./VOVAZA_7.mp3'],
  ])('finds a written file by %s, with its size', async (_, written, asked) => {
    await put(port, written, '12345');
    expect(await port.stat(asked)).toEqual({ type: 'file', size: 5 });
  });

  it('tells a missing file and a folder from a file', async () => {
    await put(port, `${D}/VOVAZA_7.mp3`, 'x');
    expect(await port.stat(`${D}/VOVAZA_8.mp3`)).toBeUndefined();
    // The folder exists because the download made it. Just its type is compared, which leaves the
    // size of a folder open.
    expect(await port.stat(D)).toMatchObject({ type: 'directory' });
  });

  it('has both folders', async () => {
    expect(await port.downloadsDir()).toMatch(/\/Download$/);
    expect(await port.documentsDir()).toMatch(/\/DOCUMENTS$|\/Documents$/);
  });

  it('creates a folder with its parents, and again without fault', async () => {
    await port.mkdir('/EXTERNAL_STORAGE/Download/../ZARED_Live/VOVAZA/');
    // The same folder as above once the ".." step and the trailing slash are resolved, so this
    // second call meets a folder that is already there.
    await port.mkdir('/EXTERNAL_STORAGE/ZARED_Live/VOVAZA');
    expect(await port.stat('/EXTERNAL_STORAGE/ZARED_Live')).toMatchObject({ type: 'directory' });
    expect(await port.list('/EXTERNAL_STORAGE/ZARED_Live/VOVAZA')).toEqual([]);
  });

  it('renames over an older file, and copies keeping the source', async () => {
    await put(port, `${D}/VOVAZA_1.mp3`, 'old');
    await put(port, `${D}/VOVAZA_1.mp3.part`, 'newer');
    await port.rename(`${D}/VOVAZA_1.mp3.part`, `${D}/VOVAZA_1.mp3`);
    expect(await port.stat(`${D}/VOVAZA_1.mp3.part`)).toBeUndefined();
    // The size tells which content won: "old" has 3 bytes and "newer" has 5.
    expect(await port.stat(`${D}/VOVAZA_1.mp3`)).toEqual({ type: 'file', size: 5 });
    await port.copy(`${D}/VOVAZA_1.mp3`, `${D}/VOVAZA_2.mp3`);
    // Sorted before comparing, since the port promises no order of entries. The list also shows
    // that the ".part" name is gone.
    expect((await port.list(D)).map((e) => e.name).sort()).toEqual([
      'VOVAZA_1.mp3',
      'VOVAZA_2.mp3',
    ]);
  });

  // The actions take the port as an argument because this table is built before a port exists. In
  // the first two rows the source is there, so it is the missing target folder that makes them
  // fail.
  it.each([
    [
      'a rename into a missing folder',
      (p: TuneFilesPort) => p.rename(`${D}/a.mp3`, '/DOCUMENTS/none/a.mp3'),
    ],
    [
      'a copy into a missing folder',
      (p: TuneFilesPort) => p.copy(`${D}/a.mp3`, '/DOCUMENTS/none/a.mp3'),
    ],
    ['removing a missing file', (p: TuneFilesPort) => p.remove(`${D}/b.mp3`)],
    ['listing a missing folder', (p: TuneFilesPort) => p.list('/DOCUMENTS/none')],
    ['playing a missing file', (p: TuneFilesPort) => p.playable(`${D}/b.mp3`)],
    ['reading the start of a missing file', (p: TuneFilesPort) => p.head(`${D}/b.mp3`, 3)],
  ])('%s fails as the file system, and keeps the file', async (_, act) => {
    await put(port, `${D}/a.mp3`, 'kept');
    await expect(act(port)).rejects.toMatchObject({ name: 'FileSystemError' });
    // A rename that dropped its source before finding the target folder missing would fail here;
    // "kept" is 4 bytes.
    expect(await port.stat(`${D}/a.mp3`)).toEqual({ type: 'file', size: 4 });
  });

  it('lists files and folders of one level, with their paths', async () => {
    await put(port, '/DOCUMENTS/old/VOVAZA_3.mp3', '3');
    // Lies one level deeper: it must show up as the folder "sub" and not as a file of the listing.
    await put(port, '/DOCUMENTS/old/sub/VOVAZA_4.mp3', '4');
    const entries = await port.list('/DOCUMENTS/old');
    expect(entries.sort((a, b) => (a.name < b.name ? -1 : 1))).toEqual([
      { name: 'VOVAZA_3.mp3', path: '/DOCUMENTS/old/VOVAZA_3.mp3', type: 'file' },
      { name: 'sub', path: '/DOCUMENTS/old/sub', type: 'directory' },
    ]);
  });

  it('removes a file', async () => {
    await put(port, `${D}/a.mp3`, 'a');
    await port.remove(`${D}/a.mp3`);
    expect(await port.stat(`${D}/a.mp3`)).toBeUndefined();
  });

  it('downloads into the file, reporting each part against the reported total', async () => {
    // Two chunks of 3 and 4 bytes. The reports are running sums, so they read 3 and then 7,
    // against the 7 of the content-length header.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('ID3'));
        controller.enqueue(new TextEncoder().encode('tune'));
        controller.close();
      },
    });
    vi.stubGlobal('fetch', async () => new Response(body, { headers: { 'content-length': '7' } }));
    const reports: DownloadProgress[] = [];
    const last = await port.download('https://t/1.mp3', `${D}/VOVAZA_1.mp3`, (p) =>
      reports.push(p),
    );
    expect(reports).toEqual([
      { received: 3, total: 7 },
      { received: 7, total: 7 },
    ]);
    expect(last).toEqual({ received: 7, total: 7 });
    expect(await port.stat(`${D}/VOVAZA_1.mp3`)).toEqual({ type: 'file', size: 7 });
    expect(new TextDecoder().decode(await port.head(`${D}/VOVAZA_1.mp3`, 3))).toBe('ID3');
  });

  it('fails on an error answer and writes nothing', async () => {
    // The answer has a body, so a port that looked at the body alone would store "gone" as a tune.
    vi.stubGlobal('fetch', async () => new Response('gone', { status: 404 }));
    await expect(port.download('https://t/1.mp3', `${D}/a.mp3`, () => {})).rejects.toThrow(
      'the server answered 404',
    );
    expect(await port.stat(`${D}/a.mp3`)).toBeUndefined();
  });

  it('gives a file an address to play it from', async () => {
    await put(port, `${D}/a.mp3`, 'a');
    const tune = await port.playable(`${D}/a.mp3`);
    // The form of the address differs between the ports, an object URL or a "fake:" text, so no
    // more than its presence is checked.
    expect(tune.url).not.toBe('');
    tune.release();
  });
});

describe('resolvePath', () => {
  // In the last row ".." has no step left to remove and is dropped, so the path stays below the
  // root.
  it.each([
    ['/a/b/../c//d', '/a/c/d'],
    ['/a/./b/', '/a/b'],
    ['/../a', '/a'],
  ])('%s is %s', (path, resolved) => expect(resolvePath(path)).toBe(resolved));
});

describe('native downloads', () => {
  const URL = 'https://tunes.example/VOVAZA_3.mp3';
  const PATH = 'file:///storage/emulated/0/ZARED_Live/VOVAZA/VOVAZA_3.mp3.part';
  type Listener = (status: ProgressStatus) => void;

  /** The plugins' native sides: the transfer reports `events`, then ends with `outcome`. */
  function device(events: ProgressStatus[], outcome: () => Promise<void> = async () => {}) {
    // Shared by the transfer and the case: `addListener` fills it and the returned handle's
    // `remove` empties it, so a size of 0 at the end proves that the download stopped listening.
    const listeners = new Set<Listener>();
    const transfer = {
      addListener: vi.fn(async (_: 'progress', listener: Listener) => {
        listeners.add(listener);
        return { remove: async () => void listeners.delete(listener) };
      }),
      downloadFile: vi.fn(async () => {
        // The events go out during the call itself, so a listener added after `downloadFile` would
        // hear none of them.
        for (const event of events) for (const listener of listeners) listener(event);
        await outcome();
        return { path: PATH };
      }),
    };
    const fs = {
      stat: vi.fn(async () => ({ type: 'file', size: 7 })),
      readFile: vi.fn(async () => ({ data: btoa('ID3') })),
    };
    // The objects have just the plugin methods these cases reach, hence the casts.
    const files = new NativeTuneFiles(fs as never, async () => transfer as never);
    return { files, transfer, fs, listeners };
  }

  const status = (bytes: number, contentLength: number, lengthComputable = true) =>
    ({ type: 'download', url: URL, bytes, contentLength, lengthComputable }) as const;

  // Of the three events the first has no computable length, so its total is undefined though
  // `contentLength` is 0; the second belongs to another address and must not be reported.
  it('has the system write the file, its progress feeding the reports', async () => {
    const { files, transfer, fs, listeners } = device([
      status(3, 0, false),
      { ...status(5, 9), url: 'https://tunes.example/other.mp3' },
      status(7, 7),
    ]);
    const reports: DownloadProgress[] = [];
    expect(await files.download(URL, PATH, (p) => reports.push(p))).toEqual({
      received: 7,
      total: 7,
    });
    expect(reports).toEqual([
      { received: 3, total: undefined },
      { received: 7, total: 7 },
    ]);
    expect(transfer.downloadFile).toHaveBeenCalledWith({ url: URL, path: PATH, progress: true });
    // The final `received` comes from the file's size on the device, not from the last event.
    expect(fs.stat).toHaveBeenCalledWith({ path: PATH });
    expect(listeners.size).toBe(0);
  });

  // The first error is no `Error` but a plain object with the HTTP status in `data`, which must
  // turn into readable text; the second keeps its own message.
  it.each([
    ['an error answer', { message: 'HTTP error', data: { httpStatus: 404 } }, 'answered 404'],
    ['a broken transfer', new Error('Socket closed'), 'Socket closed'],
  ])('fails on %s, and stops listening', async (_, error, reason) => {
    const { files, listeners } = device([status(3, 9)], () => Promise.reject(error));
    await expect(files.download(URL, PATH, () => {})).rejects.toThrow(reason);
    expect(listeners.size).toBe(0);
  });

  it("reads the file's first bytes only", async () => {
    const { files, fs } = device([]);
    expect(new TextDecoder().decode(await files.head(PATH, 3))).toBe('ID3');
    // The offset and length must reach the plugin; cutting the result afterwards would give the
    // same bytes but read the whole tune.
    expect(fs.readFile).toHaveBeenCalledWith({ path: PATH, offset: 0, length: 3 });
  });
});
