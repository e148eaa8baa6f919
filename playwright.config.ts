import { defineConfig } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium, freePort } from './tools/browser';

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'Browser tests need Chromium and none was found (looked at CHROMIUM_PATH, then chromium, ' +
      'chromium-browser and google-chrome on PATH). Install it, e.g. on Debian: ' +
      'sudo apt-get install chromium — or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
}

// One port for the whole run: chosen here, inherited by the test workers through the environment,
// so that several runs on one machine do not collide.
process.env.TAROVA_E2E_PORT ??= String(await freePort());
// The service keeps its data in a fresh folder per run; the console is on with a token the tests know.
process.env.TAROVA_E2E_DATA ??= mkdtempSync(path.join(tmpdir(), 'tarova-e2e-data-'));
process.env.TAROVA_E2E_ADMIN ??= randomBytes(18).toString('base64url');
const port = Number(process.env.TAROVA_E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Outside CI several runs may share one work tree; each keeps its traces apart.
  outputDir: process.env.CI ? 'test-results' : path.join(tmpdir(), `tarova-e2e-${port}`),
  fullyParallel: false,
  // Several tests depend on touch timing (long press, double space); a few workers keep a busy
  // machine from stretching those gaps.
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 30_000,
  use: {
    baseURL,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'node tools/start.mjs',
    url: `${baseURL}/`,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      TAROVA_DATA: process.env.TAROVA_E2E_DATA,
      TAROVA_ADMIN_TOKEN: process.env.TAROVA_E2E_ADMIN,
    },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
