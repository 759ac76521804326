import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { createServer } from 'node:net';
import { portSetting } from './server/portSetting.ts';
import { chromiumArgs, findChromium } from './tests/chromium.ts';

/** A port nobody on this machine listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// The suite's back office listens on E2E_PORT, or (unset or 0) on a free port found once, here in
// the runner's process: the workers load this file again and inherit the value.
const port = portSetting(process.env, ['E2E_PORT']) || (await freePort());
process.env.E2E_PORT = String(port);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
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
    // The offline tests allow the app's service worker; elsewhere each page loads from the server.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node server/main.ts`,
    // A database of its own, made anew for each run.
    env: { PORT: String(port), ZARED_DATA_DIR: mkdtempSync(join(tmpdir(), 'zared-e2e-')) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
