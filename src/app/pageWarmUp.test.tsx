// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { SchedPageState } from '../programmes/SchedPageState';
import { programmeTestBed } from '../programmes/testing';
import { loadPageAhead } from '../shared/pagePreload';
import './pageRegistry';
import { warmUpPages } from './pageWarmUp';

// The toolkit's elements stay plain elements here: their styles need a real browser.
vi.mock('@ionic/core/components/ion-spinner.js', () => ({ defineCustomElement: () => {} }));

const bed = programmeTestBed();

describe('warmUpPages', () => {
  it('draws a page out of sight without starting its work, then lets it go', async () => {
    const read = vi.spyOn(SchedPageState.prototype, 'getData');
    await loadPageAhead('SchedPage');
    const drawn: string[] = [];
    const observer = new MutationObserver(() => {
      const title = document.querySelector('[hidden] .zl-appbar-title');
      if (title?.textContent) drawn.push(title.textContent);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await warmUpPages(bed.app, [{ page: 'SchedPage' }]);
    observer.disconnect();
    expect(drawn.length).toBeGreaterThan(0);
    expect(read).not.toHaveBeenCalled();
    expect(bed.fakes.analytics.screens).toEqual([]);
    expect(document.body.children).toHaveLength(0);
  });
});
