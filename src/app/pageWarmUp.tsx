import { Activity } from 'react';
import { createRoot } from 'react-dom/client';
import { AppContext } from '../shared/appContext';
import type { AppServices } from '../shared/appServices';
import { PageView } from './NavStack';
import type { PageName, PageRoute } from '../shared/pages';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const drawn = new Set<PageName>();

/**
 * Draws the pages not drawn before in the app's run once, out of sight and hidden (React runs no
 * effect in hidden content, so no page starts its work), then lets them go: their code and the
 * toolkit's elements have run once before the tap that opens them. Gives up after `timeout` ms.
 */
export async function warmUpPages(
  app: AppServices,
  pages: readonly PageRoute[],
  timeout = 3000,
): Promise<void> {
  const routes = pages.filter((route) => !drawn.has(route.page));
  if (routes.length === 0) return;
  for (const route of routes) drawn.add(route.page);
  const place = document.createElement('div');
  place.hidden = true;
  document.body.append(place);
  const root = createRoot(place);
  root.render(
    <AppContext value={app}>
      <Activity mode="hidden">
        {routes.map((route) => (
          <PageView key={route.page} route={route} />
        ))}
      </Activity>
    </AppContext>,
  );
  // Hidden content is drawn when React has nothing else to do.
  const until = performance.now() + timeout;
  while (place.querySelectorAll('.zl-appbar').length < routes.length && performance.now() < until) {
    await nextFrame();
  }
  await nextFrame();
  await nextFrame();
  root.unmount();
  place.remove();
}
