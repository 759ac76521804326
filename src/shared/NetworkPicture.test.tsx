// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { NetworkPicture } from './NetworkPicture';
import { reactRootBed } from './testing';

const bed = reactRootBed();

const draw = (src: string | null) =>
  act(() => bed.root.render(<NetworkPicture src={src} alt="" />));
const img = () => bed.host.querySelector('img') as HTMLImageElement;
/** What shows: the address, whether the picture has come, whether a progress circle is beside it. */
const shown = () => [
  img().getAttribute('src'),
  img().hasAttribute('data-come'),
  bed.host.querySelector('[role="progressbar"]') !== null,
];

describe('a picture from the network', () => {
  it('shows its progress circle until it has come, and again for a new address', () => {
    draw('assets/a.png');
    expect(shown()).toEqual(['assets/a.png', false, true]);
    act(() => img().dispatchEvent(new Event('load')));
    // The stylesheet hides the circle after a picture that has come.
    expect(shown()).toEqual(['assets/a.png', true, true]);
    draw('assets/b.png');
    expect(shown()).toEqual(['assets/b.png', false, true]);
  });

  it.each([
    ['an address that cannot be loaded', 'assets/missing.png', true],
    ['no address', null, false],
  ])('shows the banner, without a circle, for %s', (_, src, fails) => {
    draw(src);
    if (fails) act(() => img().dispatchEvent(new Event('error')));
    expect(shown()).toEqual(['assets/banner.png', false, false]);
  });
});
