// The root page's first frame, drawn at build time by the app's own components: what the app shows
// before it knows anything of the device (no programme, no version, the platform-neutral grid).
// Screen class and theme are the stylesheet's, so one frame serves every phone.
import { renderToString } from 'react-dom/server';
import { createAppServices } from '../src/app/appServices';
import { APP_TITLE, MyApp } from '../src/app/MyApp';
import { fakeServices } from '../src/platform/fakes';

export async function prerenderRoot(): Promise<string> {
  // Services on ports that reach nothing: drawing the first frame uses none of them.
  const app = await createAppServices(
    fakeServices(undefined),
    { page: 'MainPage', title: APP_TITLE },
    {
      idle: () => new Promise(() => {}),
      drawn: () => new Promise(() => {}),
      drawAhead: () => Promise.resolve(),
    },
  );
  // The app's debug lines are for its runs on a device, not for the build's output.
  const log = console.log;
  console.log = () => {};
  try {
    return renderToString(<MyApp app={app} />);
  } finally {
    console.log = log;
  }
}
