import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, type FakeServices } from '../platform/fakes';
import { setServices } from '../platform/services';
import { Utils } from './Utils';

let fakes: FakeServices;

beforeEach(() => {
  fakes = fakeServices();
  setServices(fakes);
  fakes.assets.texts.set('assets/a.txt', 'text of a');
});

describe('Utils.getStringFromAsset', () => {
  it('loads an asset once; later reads, also concurrent ones, come from memory', async () => {
    const [first, second] = await Promise.all([
      Utils.getStringFromAsset('assets/a.txt'),
      Utils.getStringFromAsset('assets/a.txt'),
    ]);
    fakes.assets.texts.set('assets/a.txt', 'changed');
    expect([first, second, await Utils.getStringFromAsset('assets/a.txt')]).toEqual([
      'text of a',
      'text of a',
      'text of a',
    ]);
    expect(fakes.assets.reads).toBe(1);
  });

  it('keeps texts apart by path', async () => {
    fakes.assets.texts.set('assets/b.txt', 'text of b');
    expect(await Utils.getStringFromAsset('assets/b.txt')).toBe('text of b');
    expect(await Utils.getStringFromAsset('assets/a.txt')).toBe('text of a');
  });

  it('passes a failed read on and tries again next time', async () => {
    await expect(Utils.getStringFromAsset('assets/late.txt')).rejects.toThrow(
      'asset assets/late.txt could not be read',
    );
    fakes.assets.texts.set('assets/late.txt', 'arrived');
    expect(await Utils.getStringFromAsset('assets/late.txt')).toBe('arrived');
    expect(fakes.assets.reads).toBe(2);
  });
});
