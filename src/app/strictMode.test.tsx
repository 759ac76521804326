// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { programme, programmeTestBed } from '../programmes/testing';
import SchedPage from '../programmes/SchedPage';
import { AppContext } from '../shared/appContext';

// The toolkit's elements stay plain elements here: their styles need a real browser.
vi.mock('@ionic/core/components/ion-spinner.js', () => ({ defineCustomElement: () => {} }));

const bed = programmeTestBed();
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  // Clears what a failed case may have left behind, since its own unmount would not have been
  // reached.
  document.body.innerHTML = '';
});

describe('a page under StrictMode', () => {
  it('is mounted, unmounted and mounted again, reads its data once and shows it', async () => {
    // The database answers from memory here: the page's life is what is under test.
    vi.spyOn(bed.app.dbProvider, 'getTableCount').mockResolvedValue(1);
    // Kept in a variable so the reads can be counted; the one programme it answers with has the
    // title that the wait below looks for.
    const read = vi
      .spyOn(bed.app.dbProvider, 'getCurMonthProgs')
      .mockResolvedValue([programme('s', '2020-05-20', '17:00', 'Sunday Service')]);
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    await act(async () =>
      root.render(
        <StrictMode>
          <AppContext value={bed.app}>
            <SchedPage route={{ page: 'SchedPage' }} />
          </AppContext>
        </StrictMode>,
      ),
    );
    // The rows arrive through promises, so the text is polled for. Counting the reads only after
    // it appears gives a read started by the second mount time to show up.
    await vi.waitFor(() => expect(container.textContent).toContain('Sunday Service'));
    // In development StrictMode runs a component's effects, cleans them up and runs them again, so
    // a page that read on every mount would count 2 here.
    expect(read).toHaveBeenCalledTimes(1);
    // Unmounting inside act runs the effects' clean-up before the body is emptied.
    await act(async () => root.unmount());
  });
});
