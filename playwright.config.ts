import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, quietBrowserArgs } from './scripts/chromium_path.ts';

// Each run picks its own ports (kept in the environment so that workers see the same ones), so
// two runs on one machine do not collide; settings override them.
process.env.E2E_PORT_BASE ??= String(20000 + (process.pid % 3000) * 3);
const portBase = Number(process.env.E2E_PORT_BASE);
const appPort = Number(process.env.E2E_APP_PORT ?? portBase);
const apiPort = Number(process.env.E2E_API_PORT ?? portBase + 1);
const webPort = Number(process.env.E2E_WEB_PORT ?? portBase + 2);
// Specs read the ports from the environment.
process.env.E2E_APP_PORT = String(appPort);
process.env.E2E_API_PORT = String(apiPort);
process.env.E2E_WEB_PORT = String(webPort);
// The browser's console lines of this run, for the log check at its end.
process.env.E2E_CONSOLE_LOG = `test-results/run-${portBase}/browser-console.log`;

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
  fullyParallel: false,
  workers: 1,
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
    { name: 'android', use: { ...devices['Desktop Chrome'], ...phone, platformKind: 'android' } },
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], ...phone, platformKind: 'desktop' },
      grep: /@desktop/,
    },
  ],
  webServer: [
    {
      command: `node --import tsx server/main.ts`,
      url: `http://127.0.0.1:${apiPort}/health`,
      reuseExistingServer: false,
      env: {
        API_PORT: String(apiPort),
        WEB_PORT: String(webPort),
        DB_FILE: ':memory:',
        SERVER_TEST_MODE: '1',
        SMS_FIXED_CODE: '1234',
      },
    },
    {
      command: `npx vite build --mode test --logLevel warn --outDir .e2e/dist-${appPort} && npx vite preview --bypass-lock --outDir .e2e/dist-${appPort} --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        VITE_LOCAL_API_HOST: `127.0.0.1:${apiPort}`,
        VITE_LOCAL_WEB_HOST: `127.0.0.1:${webPort}`,
      },
    },
  ],
});
