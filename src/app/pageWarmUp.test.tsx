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
    // The spy sits on the prototype, so it counts calls on any instance the page makes for itself.
    const read = vi.spyOn(SchedPageState.prototype, 'getData');
    // The code must be there first: a page without it shows only the loading indicator, and hidden
    // content runs no effect to fetch it, so the warm-up would wait out its whole 3000 ms.
    await loadPageAhead('SchedPage');
    const drawn: string[] = [];
    // The warm-up removes its container before it returns, so the title can only be caught while
    // it runs. The [hidden] in the selector also proves that the page was drawn out of sight.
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
    // The container has been taken out of the body again.
    expect(document.body.children).toHaveLength(0);
  });

  // The set of pages already drawn belongs to the module and lasts from case to case, so this case
  // depends on the one before: run alone, it would record the schedule's title too.
  it('draws a page once in the run, whoever asks again and with whatever values', async () => {
    await loadPageAhead('SchedPage');
    await loadPageAhead('SettingsPage');
    const drawn: string[] = [];
    // Counts insertions instead of querying the document, which would find the same title again at
    // each callback. A subtree inserted whole is reported as one added node, so both the node and
    // its descendants are checked.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.matches('.zl-appbar-title'))
            drawn.push(node.textContent ?? '');
          if (node instanceof Element)
            for (const title of node.querySelectorAll('.zl-appbar-title'))
              drawn.push(title.textContent ?? '');
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    // The schedule was drawn by the case above.
    await warmUpPages(bed.app, [{ page: 'SchedPage' }, { page: 'SettingsPage' }]);
    // Both pages are already in the set, so this call returns before it makes a container.
    await warmUpPages(bed.app, [{ page: 'SettingsPage' }, { page: 'SchedPage' }]);
    observer.disconnect();
    expect(drawn).toEqual(['Settings']);
  });
});
