/*
 * Checks how asset texts are cached, through an app built on fake platform services. Each test
 * starts with a new app whose fake assets hold one text. The tests then change that text behind
 * the cache and count the reads that reach the fake, which shows whether a result came from
 * memory.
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
    // Both calls start before either load has finished; the second finds the entry the first put
    // in the map and shares its load.
    const [first, second] = await Promise.all([
      app.utils.getStringFromAsset('assets/a.txt'),
      app.utils.getStringFromAsset('assets/a.txt'),
    ]);
    // A read that went back to the assets would now return 'changed'.
    fakes.assets.texts.set('assets/a.txt', 'changed');
    expect([first, second, await app.utils.getStringFromAsset('assets/a.txt')]).toEqual([
      'text of a',
      'text of a',
      'text of a',
    ]);
    expect(fakes.assets.reads).toBe(1);
  });

  it('keeps texts apart by path', async () => {
    fakes.assets.texts.set('assets/b.txt', 'text of b');
    expect(await app.utils.getStringFromAsset('assets/b.txt')).toBe('text of b');
    expect(await app.utils.getStringFromAsset('assets/a.txt')).toBe('text of a');
  });

  it('passes a failed read on and tries again next time', async () => {
    await expect(app.utils.getStringFromAsset('assets/late.txt')).rejects.toThrow(
      'asset assets/late.txt could not be read',
    );
    fakes.assets.texts.set('assets/late.txt', 'arrived');
    expect(await app.utils.getStringFromAsset('assets/late.txt')).toBe('arrived');
    // The failed read counts too: one failure plus one retry.
    expect(fakes.assets.reads).toBe(2);
  });

  it('keeps what each instance loaded to itself', async () => {
    // app.assetTexts and app.utils share one cache, so the last read below still gives the old
    // text. Only the new instance, whose map starts empty, loads again, which makes two reads.
    expect(await app.assetTexts.getStringFromAsset('assets/a.txt')).toBe('text of a');
    fakes.assets.texts.set('assets/a.txt', 'changed');
    expect(await new AssetTexts(fakes.assets).getStringFromAsset('assets/a.txt')).toBe('changed');
    expect(await app.utils.getStringFromAsset('assets/a.txt')).toBe('text of a');
    expect(fakes.assets.reads).toBe(2);
  });
});
