/*
 * Looks tunes up in a fake file store under different platforms, permissions and folders, and asks
 * a stubbed `fetch` whether an address answers. Each lookup test first picks a platform, which
 * builds new fakes, then adjusts them and searches; the address tests need only the stub. The
 * console is silenced throughout, and its recorded lines are checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fakeServices, type FakeServices } from '../platform/fakes';
import { fileExistLocally, pingUrl, tuneFileName } from './tunes';

/**
 * Set only by `on`, so a test must call that before it uses `find` or touches the fakes.
 */
let fakes: FakeServices;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

function on(platform: 'android' | 'linux' | 'ios'): void {
  fakes = fakeServices(platform);
}

/** The tune's path on the device of the platform chosen with `on`. */
const find = (fileName: string) =>
  fileExistLocally(fakes.platform, fakes.tuneFiles, fakes.dialogs, fileName);

describe('fileExistLocally', () => {
  it('finds hymn 12 on Android beside the downloads folder, in both recorded forms', async () => {
    on('android');
    fakes.tuneFiles.downloads = '/sdcard/Download';
    expect(await find(tuneFileName('12'))).toBeUndefined();
    // Recorded with a doubled slash, while the lookup asks with a single one. The expected result
    // is the path the lookup built, not the spelling recorded here.
    fakes.tuneFiles.add('/sdcard/Download/../ZARED_Live/VOVAZA//VOVAZA_12.mp3');
    expect(await find(tuneFileName('12'))).toBe(
      '/sdcard/Download/../ZARED_Live/VOVAZA/VOVAZA_12.mp3',
    );
    // The folder and the full path are logged with the same prefix, so the folder line is looked
    // for among all calls.
    expect(log.mock.calls.map((c) => c[0])).toContain(
      'fileExistLocally() android already permitted dir: /sdcard/Download',
    );
  });

  it.each(['linux', 'ios'] as const)('looks in the documents folder on %s', async (platform) => {
    on(platform);
    fakes.tuneFiles.add('/app/Documents/zared/vovaza/VOVAZA_7.mp3');
    expect(await find('VOVAZA_7.mp3')).toBe('/app/Documents/zared/vovaza/VOVAZA_7.mp3');
    expect(fakes.tuneFiles.permissionRequests).toBe(0);
    // Every platform but Android takes the same branch, so the line says "ios" on linux too.
    expect(log.mock.calls.map((c) => c[0])).toContain('fileExistLocally() ios dir: /app/Documents');
  });

  it('asks for the storage permission on Android, shows a refusal and goes on', async () => {
    on('android');
    fakes.tuneFiles.granted = false;
    // Both the check and the request are refused, which is the one combination that raises the
    // alert; the lookup still runs afterwards.
    fakes.tuneFiles.permission = false;
    fakes.tuneFiles.add('/storage/emulated/0/ZARED_Live/VOVAZA/VOVAZA_3.mp3');
    // Only the ending is compared, since the returned path still contains the downloads folder
    // followed by `/../`.
    expect(await find('VOVAZA_3.mp3')).toMatch(/VOVAZA_3\.mp3$/);
    expect(fakes.tuneFiles.permissionRequests).toBe(1);
    expect(fakes.dialogs.alerts.map((a) => a.message)).toEqual([
      'You need to granted permission to download Audio. Try again! ',
    ]);
  });

  it('asks nothing when the permission is granted already or when it is granted now', async () => {
    on('android');
    await find('VOVAZA_1.mp3');
    fakes.tuneFiles.granted = false;
    // The first lookup found the permission granted and asked nothing, so the single request
    // counted below comes from this one.
    await find('VOVAZA_1.mp3');
    expect(fakes.tuneFiles.permissionRequests).toBe(1);
    expect(fakes.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['android', 'downloads'],
    ['linux', 'documents'],
  ] as const)('gives none on %s without a %s folder', async (platform, folder) => {
    on(platform);
    fakes.tuneFiles[folder] = undefined;
    // With no folder the lookup returns before it builds a path or asks for a file, so this one
    // must not turn up.
    fakes.tuneFiles.add('/undefined/zared/vovaza/VOVAZA_1.mp3');
    expect(await find('VOVAZA_1.mp3')).toBeUndefined();
  });
});

describe('pingUrl', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Only 200 itself counts: 204 is a success status too, yet it gives false.
  it.each([
    [200, true],
    [404, false],
    [500, false],
    [204, false],
  ])('answers status %i with %s, asking with HEAD', async (status, expected) => {
    // The body must be null, because `Response` throws when a 204 is given one.
    const fetch = vi.fn(async () => new Response(null, { status }));
    vi.stubGlobal('fetch', fetch);
    expect(await pingUrl('http://127.0.0.1:1/audio/VOVAZA_1.mp3')).toBe(expected);
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:1/audio/VOVAZA_1.mp3', {
      method: 'HEAD',
      cache: 'no-store',
    });
  });

  it('gives false without a network, and asks nothing for an empty address', async () => {
    const fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetch);
    expect(await pingUrl('http://127.0.0.1:1/x.mp3')).toBe(false);
    expect(log).toHaveBeenCalledWith('pingUrl() TypeError: Failed to fetch');
    expect(await pingUrl('')).toBe(false);
    // The one call belongs to the first address; the empty one returned before reaching `fetch`.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
