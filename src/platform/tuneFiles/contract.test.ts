/*
 * Holds the web and fake tune files to the same behaviour, so code tested on the fake can expect
 * the same of the browser. Each case gets a new port over empty storage, writes what it needs and
 * then checks through the port alone. The cases cover path spelling, folders, replacing, failures,
 * listing and playing. The path resolver that both sides share is tested on its own at the end.
 */
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TuneFilesPort } from './definitions';
import { FakeTuneFiles } from './fake';
import { resolvePath, WebTuneFiles } from './web';

beforeEach(() => {
  // The plugin's web side on an IndexedDB of its own for each case.
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
  // Vitest runs a function returned from beforeEach as the cleanup after the case, so the stubs
  // don't outlast it.
  return () => vi.unstubAllGlobals();
});

const D = '/DOCUMENTS/zared/vovaza';
const bytes = (text: string) => new Blob([text]);

describe.each([
  ['web', () => new WebTuneFiles(new FilesystemWeb())],
  ['fake', () => new FakeTuneFiles()],
])('tune files (%s)', (_, make: () => TuneFilesPort) => {
  let port: TuneFilesPort;
  // Runs after the outer beforeEach, so the port is made when the stubbed globals are already in
  // place.
  beforeEach(() => {
    port = make();
  });

  // Both spellings must lead to one file: in the second case each resolves to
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
    await port.write(written, bytes('12345'));
    expect(await port.stat(asked)).toEqual({ type: 'file', size: 5 });
  });

  it('tells a missing file and a folder from a file', async () => {
    await port.write(`${D}/VOVAZA_7.mp3`, bytes('x'));
    expect(await port.stat(`${D}/VOVAZA_8.mp3`)).toBeUndefined();
    // Only the type is compared, as a folder's size is not part of what the two sides agree on.
    expect(await port.stat(D)).toMatchObject({ type: 'directory' });
  });

  it('has both folders', async () => {
    expect(await port.downloadsDir()).toMatch(/\/Download$/);
    expect(await port.documentsDir()).toMatch(/\/DOCUMENTS$|\/Documents$/);
  });

  it('creates a folder with its parents, and again without fault', async () => {
    await port.mkdir('/EXTERNAL_STORAGE/Download/../ZARED_Live/VOVAZA/');
    // The same folder as the line before, spelled without the ".." step and the last slash, so
    // this call meets a folder already there.
    await port.mkdir('/EXTERNAL_STORAGE/ZARED_Live/VOVAZA');
    expect(await port.stat('/EXTERNAL_STORAGE/ZARED_Live')).toMatchObject({ type: 'directory' });
    expect(await port.list('/EXTERNAL_STORAGE/ZARED_Live/VOVAZA')).toEqual([]);
  });

  it('renames over an older file, and copies keeping the source', async () => {
    await port.write(`${D}/VOVAZA_1.mp3`, bytes('old'));
    // Five bytes against the older file's three: the size of 5 below shows that the new content
    // took the place of the old.
    await port.write(`${D}/VOVAZA_1.mp3.part`, bytes('newer'));
    await port.rename(`${D}/VOVAZA_1.mp3.part`, `${D}/VOVAZA_1.mp3`);
    expect(await port.stat(`${D}/VOVAZA_1.mp3.part`)).toBeUndefined();
    expect(await port.stat(`${D}/VOVAZA_1.mp3`)).toEqual({ type: 'file', size: 5 });
    await port.copy(`${D}/VOVAZA_1.mp3`, `${D}/VOVAZA_2.mp3`);
    expect((await port.list(D)).map((e) => e.name).sort()).toEqual([
      'VOVAZA_1.mp3',
      'VOVAZA_2.mp3',
    ]);
  });

  // The case writes a.mp3 first, so its folder exists; b.mp3 and /DOCUMENTS/none do not.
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
  ])('%s fails as the file system, and keeps the file', async (_, act) => {
    await port.write(`${D}/a.mp3`, bytes('kept'));
    await expect(act(port)).rejects.toMatchObject({ name: 'FileSystemError' });
    // The size of 4 is that of "kept": a rename or copy that fails must not cost the source file.
    expect(await port.stat(`${D}/a.mp3`)).toEqual({ type: 'file', size: 4 });
  });

  it('lists files and folders of one level, with their paths', async () => {
    await port.write('/DOCUMENTS/old/VOVAZA_3.mp3', bytes('3'));
    await port.write('/DOCUMENTS/old/sub/VOVAZA_4.mp3', bytes('4'));
    const entries = await port.list('/DOCUMENTS/old');
    // Sorted because the order of a listing is not fixed; by character code "V" comes before "s".
    expect(entries.sort((a, b) => (a.name < b.name ? -1 : 1))).toEqual([
      { name: 'VOVAZA_3.mp3', path: '/DOCUMENTS/old/VOVAZA_3.mp3', type: 'file' },
      { name: 'sub', path: '/DOCUMENTS/old/sub', type: 'directory' },
    ]);
  });

  it('removes a file', async () => {
    await port.write(`${D}/a.mp3`, bytes('a'));
    await port.remove(`${D}/a.mp3`);
    expect(await port.stat(`${D}/a.mp3`)).toBeUndefined();
  });

  it('gives a file an address to play it from', async () => {
    await port.write(`${D}/a.mp3`, bytes('a'));
    const tune = await port.playable(`${D}/a.mp3`);
    expect(tune.url).not.toBe('');
    tune.release();
  });
});

describe('resolvePath', () => {
  it.each([
    ['/a/b/../c//d', '/a/c/d'],
    ['/a/./b/', '/a/b'],
    ['/../a', '/a'],
  ])('%s is %s', (path, resolved) => expect(resolvePath(path)).toBe(resolved));
});
