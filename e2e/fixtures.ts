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
