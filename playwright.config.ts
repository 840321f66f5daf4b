import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium';
import { e2ePorts } from './e2e/ports';

// `npm run e2e` checks first that every port of e2ePorts is free (scripts/e2e_ports.ts).
const port = e2ePorts.preview;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 90_000,
  expect: { timeout: 20_000 },
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    // The preview shows push messages through the browser's Notification API.
    permissions: ['notifications'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...chromiumArgs,
        // The booking alert plays without a tap, as it does on the phone.
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [
    // The README's tour runs first, on a fresh preview, and writes the README's screenshots.
    { name: 'tour', testMatch: 'tour.spec.ts' },
    { name: 'suite', testIgnore: 'tour.spec.ts', dependencies: ['tour'] },
  ],
  webServer: {
    command: 'npx tsx scripts/start.ts',
    env: {
      PORT: String(port),
      SERVICE_PORT: String(e2ePorts.service),
      PREVIEW_OUTPUT_DIR: 'dist/web-e2e',
    },
    url: `http://127.0.0.1:${port}/__preview/reachability`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
