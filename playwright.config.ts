import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './tests/chromium';

const port = Number(process.env.E2E_PORT ?? 8199);

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: false,
    hasTouch: false,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    timezoneId: 'Etc/GMT',
    locale: 'en-US',
    trace: 'retain-on-failure',
    // The offline specs allow the app's service worker; elsewhere each page loads from the server.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node server/main.ts`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
