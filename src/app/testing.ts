import { fakeServices, type FakeServices } from '../platform/fakes';
import type { PlatformName } from '../platform/platformName';
import { createAppServices, type AppServices } from './appServices';
import type { PageRoute } from './pages';

/** The app's services as a test gets them: built afresh on fakes of every port. */
export type TestApp = AppServices & { platform: FakeServices };

export async function testApp(
  platform: PlatformName | undefined = 'linux',
  root: PageRoute = { page: 'MainPage', title: 'ZARED LIVE' },
): Promise<TestApp> {
  const fakes = fakeServices(platform);
  const app = await createAppServices(fakes, root);
  return { ...app, platform: fakes };
}
