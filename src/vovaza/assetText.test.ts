/*
 * Reads texts through the app's asset cache and through separate instances, with fake assets that
 * count their reads. Changing an asset after it was loaded shows whether a later answer came from
 * memory or from a new read. The remaining tests feed raw bytes straight to a new instance, to see
 * which encodings are refused and how the error names the asset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../app/testing';
import type { FakeServices } from '../platform/fakes';
import { AssetTexts } from './assetText';

let app: TestApp;
let fakes: FakeServices;

beforeEach(async () => {
  app = await testApp();
  fakes = app.platform;
  fakes.assets.texts.set('assets/a.txt', 'text of a');
});

describe('getStringFromAsset', () => {
  it('loads an asset once; later reads, also concurrent ones, come from memory', async () => {
    // Both calls start before either read has finished. The first stores its loader in the map
    // synchronously, so the second finds it and shares the same read.
    const [first, second] = await Promise.all([
      app.assetTexts.getStringFromAsset('assets/a.txt'),
      app.assetTexts.getStringFromAsset('assets/a.txt'),
    ]);
    // A second read would now return "changed", so the old text in the third place can only come
    // from memory.
    fakes.assets.texts.set('assets/a.txt', 'changed');
    expect([first, second, await app.assetTexts.getStringFromAsset('assets/a.txt')]).toEqual([
      'text of a',
      'text of a',
      'text of a',
    ]);
    expect(fakes.assets.reads).toBe(1);
  });

  it('keeps texts apart by path', async () => {
    fakes.assets.texts.set('assets/b.txt', 'text of b');
    expect(await app.assetTexts.getStringFromAsset('assets/b.txt')).toBe('text of b');
    expect(await app.assetTexts.getStringFromAsset('assets/a.txt')).toBe('text of a');
  });

  it('passes a failed read on and tries again next time', async () => {
    await expect(app.assetTexts.getStringFromAsset('assets/late.txt')).rejects.toThrow(
      'asset assets/late.txt could not be read',
    );
    // The failed attempt left nothing behind, so the asset is found once it exists. Both attempts
    // count as reads, which makes two.
    fakes.assets.texts.set('assets/late.txt', 'arrived');
    expect(await app.assetTexts.getStringFromAsset('assets/late.txt')).toBe('arrived');
    expect(fakes.assets.reads).toBe(2);
  });

  it.each([
    [
      'a Latin-1 one',
      Buffer.from('<a>\nCréateur</a>', 'latin1'),
      'the hymnbook is not UTF-8: invalid byte 0xE9 at offset 6 (line 2); save it as UTF-8',
    ],
    [
      'a UTF-16 one',
      Buffer.from('<a>Créateur</a>', 'utf16le'),
      'the hymnbook is UTF-16 (little-endian), not UTF-8; save it as UTF-8',
    ],
  ])('refuses an asset that is not UTF-8, %s, naming it', async (_, bytes, problem) => {
    const texts = new AssetTexts({ loadBytes: async () => new Uint8Array(bytes) });
    await expect(texts.getStringFromAsset('assets/vovaza.bin')).rejects.toThrow(
      new Error(`asset assets/vovaza.bin could not be read: ${problem}`),
    );
  });

  it('drops a UTF-8 byte order mark', async () => {
    // Encoded as UTF-8, U+FEFF becomes the three bytes EF BB BF at the start.
    const bom = new Uint8Array(Buffer.from('\uFEFF<a>é</a>'));
    expect(await new AssetTexts({ loadBytes: async () => bom }).getStringFromAsset('a')).toBe(
      '<a>é</a>',
    );
  });

  it('keeps what each instance loaded to itself', async () => {
    expect(await app.assetTexts.getStringFromAsset('assets/a.txt')).toBe('text of a');
    fakes.assets.texts.set('assets/a.txt', 'changed');
    expect(await new AssetTexts(fakes.assets).getStringFromAsset('assets/a.txt')).toBe('changed');
    expect(await app.assetTexts.getStringFromAsset('assets/a.txt')).toBe('text of a');
    // One read for each instance: the app's second request was answered from its own map.
    expect(fakes.assets.reads).toBe(2);
  });
});
