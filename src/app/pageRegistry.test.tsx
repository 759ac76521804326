// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../shared/appContext';
import { NavStack } from './NavStack';
import { testApp } from './testing';

// React's act checks this flag and warns about an unsupported environment when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The index page's code arrives when the test lets it.
const code = vi.hoisted(() => {
  // A placeholder until the promise below is made; its executor runs at once and puts the real
  // resolve here. All of this sits in vi.hoisted because mock factories are moved above ordinary
  // declarations and could not reach them.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive: () => arrive() };
});
vi.mock('../vovaza/ui/ListPage', async () => {
  // Holds the module's import open, so the page stays in its loading state until the test calls
  // arrive.
  await code.arrived;
  return { default: () => <p className="zl-index">rows</p> };
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a page pushed before its code has arrived', () => {
  it('shows the loading indicator, then the page once its code is there', async () => {
    const app = await testApp();
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    await act(async () =>
      root.render(
        <AppContext value={app}>
          <NavStack nav={app.nav} platform={app.platform} />
        </AppContext>,
      ),
    );
    await act(async () => {
      void app.nav.push({ page: 'ListPage', pageName: 'A - Z of Hymns', pgKey: 'az' });
    });
    // Pages further down the stack stay in the document with the "below" class, so the selector
    // leaves them out. It is a function so that each check queries the document afresh.
    const top = () => container.querySelector('.zl-page:not(.zl-page-below)');
    expect(top()?.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => {
      code.arrive();
      await code.arrived;
    });
    // The import, the loader's then and the state update each take further promise steps after the
    // code arrives; this empty act lets them finish and be drawn.
    await act(async () => {});
    expect(top()?.querySelector('.zl-index')?.textContent).toBe('rows');
    expect(top()?.querySelector('[role="progressbar"]')).toBeNull();
    await act(async () => root.unmount());
  });
});
