import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath, quietBrowserArgs } from './scripts/chromium_path.ts';

// Each run picks its own port for the app's test build (kept in the environment so that workers
// see the same one), so two runs on one machine do not collide; settings override it. Each worker
// starts a back-end of its own on free ports (e2e/fixtures.ts).
process.env.E2E_PORT_BASE ??= String(20000 + (process.pid % 3000) * 3);
const portBase = Number(process.env.E2E_PORT_BASE);
const appPort = Number(process.env.E2E_APP_PORT ?? portBase);
process.env.E2E_APP_PORT = String(appPort);
// The workers' browser console lines and back-end notes of this run, for the log check at its end.
process.env.E2E_LOG_DIR = `test-results/run-${portBase}/logs`;

/**
 * As many workers as the machine has cores to spare (each drives a browser and a back-end),
 * at most 8; `E2E_WORKERS` sets the number.
 */
function workerCount(): number {
  const configured = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

// Tests that time gestures and frames at a throttled CPU (their titles say so).
const timingTests = /4x CPU|fling|frame times|frame rate|smoothness/;

const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: false,
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...quietBrowserArgs],
  },
};

export default defineConfig<{ platformKind: string }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each run keeps its own artefacts: Playwright empties this folder when a run starts.
  outputDir: `test-results/run-${portBase}`,
  // After every run: no token, SMS code or full phone number of the run in any log line.
  globalTeardown: './e2e/log_scan.ts',
  // Every test stands alone (its own page, a reset back-end), so tests of one file spread too.
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 30_000,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.reports/e2e.json' }],
  ],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'retain-on-failure',
    ...phone,
  },
  projects: [
    {
      name: 'android',
      use: { ...devices['Desktop Chrome'], ...phone, platformKind: 'android' },
      grepInvert: timingTests,
    },
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], ...phone, platformKind: 'desktop' },
      grep: /@desktop/,
    },
    // Frame times and flings measure the machine as much as the app: they run last, one at a time,
    // once every other test has finished, and without the trace recorder, whose DOM snapshots read
    // every element's scroll offsets inside the timed frames.
    {
      name: 'timing',
      use: { ...devices['Desktop Chrome'], ...phone, platformKind: 'android', trace: 'off' },
      grep: timingTests,
      workers: 1,
      dependencies: ['android', 'desktop'],
    },
  ],
  webServer: {
    command: `npx vite build --mode test --logLevel warn --outDir .e2e/dist-${appPort} && npx vite preview --bypass-lock --outDir .e2e/dist-${appPort} --port ${appPort} --strictPort`,
    url: `http://127.0.0.1:${appPort}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
