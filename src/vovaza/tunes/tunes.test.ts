/*
 * Runs the tune functions against fake platform services and a stubbed `fetch`, so neither a
 * device nor a server is needed. Before each test a Linux set of fakes is put into `fakes` and
 * console output is captured in `log`; a test for another platform swaps the set with `on` and
 * then prepares its files and answers. Outcomes are read back from the fake file system, the
 * counters of the fakes and the captured log lines, since several of the functions report failures
 * in the log alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fakeServices, type FakeServices } from '../../platform/fakes';
import {
  copyDir,
  downloadTune,
  fileExistLocally,
  moveFile,
  NotAudioError,
  OLD_TUNE_FOLDER,
  openDwnload,
  pingUrl,
  tuneFileName,
  tuneFolder,
  TuneNotSavedError,
  type DownloadProgress,
} from './tunes';

let fakes: FakeServices;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  on('linux');
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Replaces the whole set of fakes, so call it before adding files, changing answers or spying:
 * anything prepared on the earlier set no longer counts.
 */
function on(platform: 'android' | 'linux' | 'ios'): void {
  fakes = fakeServices(platform);
}

/**
 * Takes the first argument of each captured call, at the moment of asking, so lines logged later
 * are found by calling it again.
 */
const lines = () => log.mock.calls.map((c) => String(c[0]));

/** The tune's path on the device of the platform chosen with `on`. */
const find = (fileName: string) =>
  fileExistLocally(
    fakes.platform,
    { files: fakes.tuneFiles, permission: fakes.storagePermission, dialogs: fakes.dialogs },
    fileName,
  );

describe('fileExistLocally', () => {
  it('finds hymn 12 on Android beside the downloads folder, where a download records it', async () => {
    on('android');
    fakes.tuneFiles.downloads = '/sdcard/Download';
    expect(await find(tuneFileName('12'))).toBeUndefined();
    const recorded = tuneFolder('android', '/sdcard/Download') + '/' + tuneFileName('12');
    // The Android folder ends in a slash and the join adds another, hence the double slash. The
    // lookup builds the path with a single one, so both spellings have to lead to the same file.
    expect(recorded).toBe('/sdcard/Download/../ZARED_Live/VOVAZA//VOVAZA_12.mp3');
    fakes.tuneFiles.add(recorded);
    expect(await find(tuneFileName('12'))).toBe(
      '/sdcard/Download/../ZARED_Live/VOVAZA/VOVAZA_12.mp3',
    );
    expect(lines()).toContain('fileExistLocally() android already permitted dir: /sdcard/Download');
  });

  it.each(['linux', 'ios'] as const)(
    'finds hymn 12 on %s in the documents folder, where a download records it',
    async (platform) => {
      on(platform);
      const recorded = tuneFolder(platform, '/app/Documents') + '/' + tuneFileName('12');
      expect(recorded).toBe('/app/Documents/zared/vovaza/VOVAZA_12.mp3');
      fakes.tuneFiles.add(recorded);
      expect(await find('VOVAZA_12.mp3')).toBe(recorded);
      expect(fakes.storagePermission.requests).toBe(0);
      // Every platform but Android takes the same branch, so the line says "ios" on Linux too.
      expect(lines()).toContain('fileExistLocally() ios dir: /app/Documents');
    },
  );

  it('asks for the storage permission on Android, shows a refusal and goes on', async () => {
    on('android');
    fakes.storagePermission.granted = false;
    fakes.storagePermission.answer = false;
    // Added under the plain path, while the lookup goes through the downloads folder and "..", so
    // only the end of the found path is compared below.
    fakes.tuneFiles.add('/storage/emulated/0/ZARED_Live/VOVAZA/VOVAZA_3.mp3');
    expect(await find('VOVAZA_3.mp3')).toMatch(/VOVAZA_3\.mp3$/);
    expect(fakes.storagePermission.requests).toBe(1);
    // One alert is shown for each refused answer, and the lookup still returns the tune
    // afterwards.
    expect(fakes.dialogs.alerts.map((a) => a.message)).toEqual([
      'You need to granted permission to download Audio. Try again! ',
    ]);
  });

  it('asks nothing when the permission is granted already or when it is granted now', async () => {
    on('android');
    // The first lookup finds the permission granted and asks nothing; the second has to ask and is
    // granted it, which makes one request in total and no alert.
    await find('VOVAZA_1.mp3');
    fakes.storagePermission.granted = false;
    await find('VOVAZA_1.mp3');
    expect(fakes.storagePermission.requests).toBe(1);
    expect(fakes.dialogs.alerts).toEqual([]);
  });

  // Android reads the downloads folder and the others the documents folder; where that one is
  // missing, the lookup ends before any path is checked.
  it.each([
    ['android', 'downloads'],
    ['linux', 'documents'],
  ] as const)('gives none on %s without a %s folder', async (platform, folder) => {
    on(platform);
    fakes.tuneFiles[folder] = undefined;
    fakes.tuneFiles.add('/undefined/zared/vovaza/VOVAZA_1.mp3');
    expect(await find('VOVAZA_1.mp3')).toBeUndefined();
  });

  it('takes a folder of the tune name for no tune', async () => {
    // The path exists here, but its type is a directory, and only the type "file" counts as a
    // tune.
    await fakes.tuneFiles.mkdir('/app/Documents/zared/vovaza/VOVAZA_1.mp3');
    expect(await find('VOVAZA_1.mp3')).toBeUndefined();
  });
});

describe('pingUrl', () => {
  // Only 200 counts as present: 204 is a success in HTTP too, yet it gives false.
  it.each([
    [200, true],
    [404, false],
    [500, false],
    [204, false],
  ])('answers status %i with %s, asking with HEAD', async (status, expected) => {
    const fetch = vi.fn(async () => new Response(null, { status }));
    vi.stubGlobal('fetch', fetch);
    expect(await pingUrl('http://127.0.0.1:1/audio/VOVAZA_1.mp3')).toBe(expected);
    // With "no-store" the browser cache is bypassed, so a remembered answer cannot stand in for
    // the server's.
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:1/audio/VOVAZA_1.mp3', {
      method: 'HEAD',
      cache: 'no-store',
    });
  });

  it('fails without a network, and without an address asks nothing and fails', async () => {
    const fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetch);
    await expect(pingUrl('http://127.0.0.1:1/x.mp3')).rejects.toThrow('Failed to fetch');
    await expect(pingUrl('')).rejects.toThrow('no address');
    // Still one call, from the first address: the empty one is refused before `fetch` is reached.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('downloadTune', () => {
  const FOLDER = '/app/Documents/zared/vovaza';
  const PATH = `${FOLDER}/VOVAZA_12.mp3`;
  // Ten bytes that pass the MP3 check by their first two: 0xff, then 0xfb, whose upper three bits
  // are set (0xfb & 0xe0 = 0xe0). `body` splits them into 4 and 6.
  const MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0xc4, 1, 2, 3, 4, 5, 6]);

  /** A body sent in two chunks, which breaks off after the first where asked. */
  function body(bytes: Uint8Array, breaks = false): ReadableStream<Uint8Array> {
    return new ReadableStream({
      start(controller) {
        controller.enqueue(bytes.slice(0, 4));
        if (breaks) controller.error(new TypeError('network error'));
        else {
          controller.enqueue(bytes.slice(4));
          controller.close();
        }
      },
    });
  }

  // Takes a function rather than a response, because a response body can be read only once and
  // each request needs a new one.
  function serve(response: () => Response) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response()),
    );
  }

  async function download() {
    const reports: DownloadProgress[] = [];
    const path = await downloadTune(
      fakes.tuneFiles,
      'http://a/VOVAZA_12.mp3',
      FOLDER,
      'VOVAZA_12.mp3',
      (p) => reports.push(p),
    );
    return { path, reports };
  }

  it('writes the tune whole, reporting each chunk against the reported total', async () => {
    serve(() => new Response(body(MP3), { headers: { 'content-length': '10' } }));
    const { path, reports } = await download();
    expect(path).toBe(PATH);
    // `received` is a running sum, not the size of the chunk: 4, then 4 + 6 = 10.
    expect(reports).toEqual([
      { received: 4, total: 10 },
      { received: 10, total: 10 },
    ]);
    expect((await fakes.tuneFiles.stat(PATH))?.size).toBe(10);
    // The final path is the only file left, so the ".part" file was renamed rather than copied.
    expect([...fakes.tuneFiles.files.keys()]).toEqual([PATH]);
  });

  // For an encoded body the length header counts the encoded bytes, not those handed to the
  // reader. Taken as the total, 3 would fail a tune of 10 received bytes, so the total must be
  // undefined.
  it.each([
    ['no length', {}],
    ['an encoded body', { 'content-length': '3', 'content-encoding': 'gzip' }],
  ])('with %s takes the end of the body as the end', async (_, headers) => {
    serve(() => new Response(body(MP3), { headers }));
    const { reports } = await download();
    expect(reports.at(-1)).toEqual({ received: 10, total: undefined });
    expect((await fakes.tuneFiles.stat(PATH))?.size).toBe(10);
  });

  // The cases stop at different steps. A broken transfer and a 404 fail inside the file port's
  // download; the empty body, the HTML page and the short body are caught afterwards, in that
  // order. The short body keeps the first 6 bytes of the MP3, so it passes the format check and
  // fails on 6 against 10.
  it.each([
    [
      'the body breaks off',
      () => new Response(body(MP3, true), { headers: { 'content-length': '10' } }),
      'network error',
    ],
    [
      'the body ends short of its length',
      () => new Response(MP3.slice(0, 6), { headers: { 'content-length': '10' } }),
      'after 6 of 10 bytes',
    ],
    ['the server answers 404', () => new Response('gone', { status: 404 }), 'answered 404'],
    ['the body is an HTML page', () => new Response('<!doctype html><p>Oops</p>'), 'no MP3 file'],
    ['the body is empty', () => new Response(''), 'empty'],
  ])('when %s, fails and keeps the earlier copy', async (_, response, reason) => {
    fakes.tuneFiles.add(PATH, new Blob(['ID3 the good copy']));
    serve(response);
    await expect(download()).rejects.toThrow(reason);
    expect(await fakes.tuneFiles.text(PATH)).toBe('ID3 the good copy');
    // The ".part" file must be gone as well, whichever step failed.
    expect([...fakes.tuneFiles.files.keys()]).toEqual([PATH]);
  });

  it('tells a body that is not audio from other failures', async () => {
    serve(() => new Response('<html>'));
    await expect(download()).rejects.toBeInstanceOf(NotAudioError);
    serve(() => new Response('x', { status: 500 }));
    // A 500 fails on its status, before the content is judged, so it must not be reported as a
    // wrong kind of file.
    await expect(download()).rejects.not.toBeInstanceOf(NotAudioError);
  });

  it('fails when the file is not written at its size, and keeps the earlier copy', async () => {
    fakes.tuneFiles.add(PATH, new Blob(['ID3 old']));
    serve(() => new Response(body(MP3)));
    // The real method is bound before the spy takes its place; calling it through
    // `fakes.tuneFiles` inside the mock would call the mock again.
    const fetched = fakes.tuneFiles.download.bind(fakes.tuneFiles);
    vi.spyOn(fakes.tuneFiles, 'download').mockImplementation(async (url, path, report) => {
      const progress = await fetched(url, path, report);
      // Cuts the temporary file to 3 bytes after a full transfer of 10. "ID3" still passes the MP3
      // check, so the comparison of sizes is what fails.
      fakes.tuneFiles.add(path, new Blob(['ID3']));
      return progress;
    });
    await expect(download()).rejects.toThrow('3 of 10 bytes were written');
    expect(await fakes.tuneFiles.text(PATH)).toBe('ID3 old');
    expect(await fakes.tuneFiles.stat(`${PATH}.part`)).toBeUndefined();
  });

  // For the download step the error's name decides: `FileSystemError` becomes `TuneNotSavedError`,
  // and anything else passes through unchanged. A failure of the rename is wrapped whatever its
  // name.
  it.each([
    ['the file system refuses the body', 'download', true],
    ['the renaming fails', 'rename', true],
    ['the transfer breaks', 'download', false],
  ] as const)('tells a tune not saved when %s', async (_, step, notSaved) => {
    fakes.tuneFiles.add(PATH, new Blob(['ID3 old']));
    serve(() => new Response(body(MP3)));
    const failure = notSaved ? 'FileSystemError' : 'TypeError';
    vi.spyOn(fakes.tuneFiles, step).mockRejectedValue(
      Object.assign(new Error('refused'), { name: failure }),
    );
    // One promise is kept and examined twice, so the download runs once for both expectations.
    const failed = download();
    await expect(failed).rejects.toThrow('refused');
    expect((await failed.catch((e: unknown) => e)) instanceof TuneNotSavedError).toBe(notSaved);
    expect(await fakes.tuneFiles.text(PATH)).toBe('ID3 old');
  });

  it('takes a body that starts with an ID3 tag as MP3', async () => {
    serve(() => new Response(new TextEncoder().encode('ID3\u0004rest')));
    expect((await download()).path).toBe(PATH);
  });
});

describe('moveFile', () => {
  const FROM = '/old/VOVAZA_1.mp3';
  const TO = '/new/VOVAZA_1.mp3';

  // The target folder has to exist, or the rename would be refused for want of it and the plain
  // case could not be tested.
  beforeEach(async () => {
    fakes.tuneFiles.add(FROM, new Blob(['ID3 one']));
    await fakes.tuneFiles.mkdir('/new');
  });

  // `moveFile` falls back to copying on the error's name alone; the message plays no part.
  const fsError = () =>
    Object.assign(new Error('EXDEV: cross-device link'), { name: 'FileSystemError' });

  it('renames the file', async () => {
    const copy = vi.spyOn(fakes.tuneFiles, 'copy');
    expect(await moveFile(fakes.tuneFiles, FROM, TO)).toBe(TO);
    expect(await fakes.tuneFiles.text(TO)).toBe('ID3 one');
    expect(await fakes.tuneFiles.stat(FROM)).toBeUndefined();
    expect(copy).not.toHaveBeenCalled();
  });

  it('copies, then deletes the source, when the file system refuses the rename', async () => {
    vi.spyOn(fakes.tuneFiles, 'rename').mockRejectedValue(fsError());
    expect(await moveFile(fakes.tuneFiles, FROM, TO)).toBe(TO);
    expect(await fakes.tuneFiles.text(TO)).toBe('ID3 one');
    expect(await fakes.tuneFiles.stat(FROM)).toBeUndefined();
  });

  // The two flags say whether the source and the target exist after the failure. A failed delete
  // leaves both, so the tune is duplicated but never lost.
  it.each([
    ['another error of the rename', 'rename', new TypeError('bad path'), true, false],
    ['an error of the copy', 'copy', new Error('disc full'), true, false],
    ['an error of the delete', 'remove', new Error('read-only'), true, true],
  ] as const)('fails on %s', async (_, step, error, sourceStays, copied) => {
    // Copy and delete are reached only after the file system refused the rename, so those cases
    // need that refusal first.
    if (step !== 'rename') vi.spyOn(fakes.tuneFiles, 'rename').mockRejectedValue(fsError());
    vi.spyOn(fakes.tuneFiles, step).mockRejectedValue(error);
    await expect(moveFile(fakes.tuneFiles, FROM, TO)).rejects.toBe(error);
    expect((await fakes.tuneFiles.stat(FROM)) !== undefined).toBe(sourceStays);
    expect((await fakes.tuneFiles.stat(TO)) !== undefined).toBe(copied);
  });
});

describe('copyDir', () => {
  const TARGET = '/storage/emulated/0/ZARED_Live/VOVAZA';
  // No dialogs are passed, so a refused permission shows no alert.
  const move = () =>
    copyDir(fakes.platform, { files: fakes.tuneFiles, permission: fakes.storagePermission });

  beforeEach(() => on('android'));

  it('moves the plain files of the old folder into the tune folder, leaving folders', async () => {
    fakes.tuneFiles.add(`${OLD_TUNE_FOLDER}/VOVAZA_1.mp3`, new Blob(['ID3 1']));
    fakes.tuneFiles.add(`${OLD_TUNE_FOLDER}/VOVAZA_2.mp3`, new Blob(['ID3 2']));
    await fakes.tuneFiles.mkdir(`${OLD_TUNE_FOLDER}/keep`);
    await fakes.tuneFiles.mkdir(TARGET);
    await move();
    // `copyDir` resolves while the moves are still running, so the result is polled for.
    await vi.waitFor(async () =>
      expect(await fakes.tuneFiles.text(`${TARGET}/VOVAZA_2.mp3`)).toBe('ID3 2'),
    );
    expect(await fakes.tuneFiles.text(`${TARGET}/VOVAZA_1.mp3`)).toBe('ID3 1');
    expect((await fakes.tuneFiles.list(OLD_TUNE_FOLDER)).map((e) => e.name)).toEqual(['keep']);
    // Each entry's path is logged before its type is looked at, which is why the skipped folder
    // appears. The new path keeps its ".." as built.
    expect(lines()).toEqual(
      expect.arrayContaining([
        `oldFile: ${OLD_TUNE_FOLDER}/VOVAZA_1.mp3`,
        'newFile: /storage/emulated/0/Download/../ZARED_Live/VOVAZA/VOVAZA_1.mp3',
        `${OLD_TUNE_FOLDER}/keep`,
      ]),
    );
  });

  it('leaves the files where the tune folder is not there yet', async () => {
    fakes.tuneFiles.add(`${OLD_TUNE_FOLDER}/VOVAZA_1.mp3`);
    // The target folder was not created, so both the rename and the copy behind it fail; the error
    // reaches the log after `copyDir` has resolved.
    await move();
    await vi.waitFor(() =>
      expect(lines().some((l) => l.startsWith('copyDir() FileSystemError'))).toBe(true),
    );
    expect(await fakes.tuneFiles.stat(`${OLD_TUNE_FOLDER}/VOVAZA_1.mp3`)).toBeDefined();
    expect(fakes.dialogs.alerts).toEqual([]);
  });

  it('without the old folder logs its two lines and does nothing else', async () => {
    const list = vi.spyOn(fakes.tuneFiles, 'list');
    await move();
    // Both lines are written before the old folder is looked for, so they appear even with nothing
    // to move.
    expect(lines()).toEqual([
      'copyDir() android already permitted dir: /storage/emulated/0/Download',
      `copyDir() android already permitted dir: /storage/emulated/0/Download/../ZARED_Live/VOVAZA`,
    ]);
    expect(list).not.toHaveBeenCalled();
  });

  it('asks for the permission, and goes on whatever the answer', async () => {
    fakes.storagePermission.granted = false;
    fakes.storagePermission.answer = false;
    await move();
    expect(fakes.storagePermission.requests).toBe(1);
    // Two lines show that the refusal did not end the run before the target folder was worked out.
    expect(lines()).toHaveLength(2);
    expect(fakes.dialogs.alerts).toEqual([]);
  });

  it('logs a permission service that fails, and fails nobody', async () => {
    // The check is the first step inside the `try`, so its failure leaves a single line and no
    // folder lines.
    vi.spyOn(fakes.storagePermission, 'check').mockRejectedValue(new Error('no service'));
    await expect(move()).resolves.toBeUndefined();
    expect(lines()).toEqual(['copyDir() Error: no service']);
  });

  it('does nothing on other platforms', async () => {
    on('ios');
    await move();
    expect(lines()).toEqual([]);
    expect(fakes.storagePermission.requests).toBe(0);
  });
});

describe('openDwnload', () => {
  const file = { path: 'file:///storage/emulated/0/Download/a.pdf', mimeType: 'application/pdf' };

  // The picker is shown on every platform, hence one pick in each case; only Android with a picked
  // file goes on to open it.
  it.each([
    ['android', file, [file]],
    ['android', undefined, []],
    ['ios', file, []],
    ['linux', file, []],
  ] as const)('on %s with the pick %j opens %j', async (platform, pick, opened) => {
    on(platform);
    fakes.filePicker.pick = pick;
    await openDwnload(fakes.platform, fakes.filePicker);
    expect(fakes.filePicker.picks).toBe(1);
    expect(fakes.filePicker.opened).toEqual(opened);
  });

  it('logs a picker that fails', async () => {
    vi.spyOn(fakes.filePicker, 'pickFile').mockRejectedValue(new Error('no activity'));
    await openDwnload('android', fakes.filePicker);
    expect(lines()).toEqual(['openDwnload() Error: no activity']);
  });
});
