import { test as base, expect } from '@playwright/test';

/** Every test plays the phone its project names; the browser host is then on window. */
export const test = base.extend<{ platformKind: string }>({
  platformKind: ['android', { option: true }],
  page: async ({ page, platformKind }, use) => {
    await page.addInitScript((kind) => {
      window.__PELARO_PLATFORM__ = kind;
    }, platformKind);
    await use(page);
  },
});

export { expect };

/** Where this run's local back-end listens (the config puts the ports into the environment). */
export const apiBase = `http://127.0.0.1:${process.env.E2E_API_PORT}`;
export const webBase = `http://127.0.0.1:${process.env.E2E_WEB_PORT}`;
