import { describe, expect, it } from 'vitest';
import type { TuneFilesPort } from './definitions';
import { FakeTuneFiles } from './fake';
import { resolvePath, WebTuneFiles } from './web';

// The plugin's web side keeps entries by their exact path, files and folders alike.
function webPort(): { port: TuneFilesPort; add: (path: string, type?: string) => void } {
  const entries = new Map<string, string>();
  const port = new WebTuneFiles(async ({ path }) => {
    const type = entries.get(path);
    if (!type) throw new Error('Entry does not exist.');
    return { type };
  });
  return { port, add: (path, type = 'file') => entries.set(resolvePath(path), type) };
}

function fakePort(): { port: TuneFilesPort; add: (path: string, type?: string) => void } {
  const port = new FakeTuneFiles();
  return { port, add: (path, type = 'file') => type === 'file' && port.add(path) };
}

// The same cases against the fake and the browser's files, so the fake cannot drift.
describe.each([
  ['fake', fakePort],
  ['web', webPort],
])('the %s tune files', (_, make) => {
  it.each([
    [
      'the same path',
      '/DOCUMENTS/zared/vovaza/VOVAZA_7.mp3',
      '/DOCUMENTS/zared/vovaza/VOVAZA_7.mp3',
    ],
    [
      'the looked-for form of a recorded path',
      '/EXTERNAL_STORAGE/Download/../ZARED_Live/VOVAZA//VOVAZA_12.mp3',
      '/EXTERNAL_STORAGE/Download/../ZARED_Live/VOVAZA/VOVAZA_12.mp3',
    ],
    [
      'a path with "." steps',
      '/DOCUMENTS/zared/vovaza/VOVAZA_7.mp3',
      '/DOCUMENTS/./zared/vovaza/./VOVAZA_7.mp3',
    ],
  ])('finds a file by %s', async (_, stored, asked) => {
    const { port, add } = make();
    add(stored);
    expect(await port.exists(asked)).toBe(true);
  });

  it('finds no missing file and no folder', async () => {
    const { port, add } = make();
    add('/DOCUMENTS/zared/vovaza', 'directory');
    add('/DOCUMENTS/zared/vovaza/VOVAZA_7.mp3');
    expect(await port.exists('/DOCUMENTS/zared/vovaza/VOVAZA_8.mp3')).toBe(false);
    expect(await port.exists('/DOCUMENTS/zared/vovaza')).toBe(false);
  });

  it('needs no permission by default and has both folders', async () => {
    const { port } = make();
    expect(await port.checkPermission()).toBe(true);
    expect(await port.requestPermission()).toBe(true);
    expect(await port.downloadsDir()).toMatch(/\/Download$/);
    expect(await port.documentsDir()).toMatch(/\/DOCUMENTS$|\/Documents$/);
  });
});

describe('resolvePath', () => {
  it.each([
    ['/a/b/../c//d', '/a/c/d'],
    ['/a/./b/', '/a/b'],
    ['/../a', '/a'],
  ])('%s is %s', (path, resolved) => expect(resolvePath(path)).toBe(resolved));
});
