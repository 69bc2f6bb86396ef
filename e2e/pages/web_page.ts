import type { Frame, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';

/** The in-app web page: the documents it hosts and the bridge between them and the app. */

/** An answer of the app as the bridge test document lists it. */
export interface Reply {
  cmd: string;
  token: string;
  result: string;
  error: string;
}

/** The root page, with the web page's code loaded, as the tests' starting point. */
export async function startAtRoot(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('page-root')).toBeVisible();
  await page.evaluate(() => window.__pelaroTest?.loadWebView());
}

/** Opens a path through the router; its result lands in window.__results[key]. */
export async function open(page: Page, path: string, options: Record<string, unknown> = {}, key = 'main') {
  await page.evaluate(
    ({ path, options, key }) => {
      const w = window;
      w.__results ??= {};
      w.__results[key] = 'pending';
      void w.__pelaroTest!.router.toNamed(path, options).then((result: unknown) => {
        w.__results![key] = result ?? null;
      });
    },
    { path, options, key },
  );
}

export const resultOf = (page: Page, key = 'main') => page.evaluate((k) => window.__results?.[k], key);

/** The document of the n-th web page on the stack (0 = the lowest). */
export async function webFrame(page: Page, index = 0): Promise<Frame> {
  const handle = page.locator('iframe').nth(index);
  await expect(handle).toBeAttached();
  const frame = await (await handle.elementHandle()).contentFrame();
  if (!frame) throw new Error('no frame');
  return frame;
}

/** The page on top, as a person sees it. */
export const shownPage = (page: Page) => page.locator('.nav-layer[data-shown="true"]').last();

export async function ready(frame: Frame, count = 1): Promise<void> {
  await expect(frame.getByRole('status')).toHaveText(`桥接已就绪 ${count}`);
}

/** Posts a request from inside the page, as its own scripts would. */
export async function call(frame: Frame, request: Record<string, unknown>): Promise<void> {
  await frame.evaluate((r) => window.callPelarinMobile!(JSON.stringify(r)), request);
}

export async function replies(frame: Frame): Promise<Reply[]> {
  return frame.locator('#replies li').evaluateAll((items) =>
    items.map((li) => {
      const d = (li as HTMLElement).dataset;
      return { cmd: d.cmd ?? '', token: d.token ?? '', result: d.result ?? '', error: d.error ?? '' };
    }),
  );
}

export async function replyTo(frame: Frame, token: string): Promise<Reply> {
  await expect.poll(async () => (await replies(frame)).some((r) => r.token === token)).toBe(true);
  return (await replies(frame)).find((r) => r.token === token)!;
}

/** Opens the bridge test document of the web host; answers its frame once the bridge is ready. */
export async function openBridgeTest(page: Page, options: Record<string, unknown> = {}): Promise<Frame> {
  await open(page, '/bridgeTest', options);
  const frame = await webFrame(page);
  await ready(frame);
  return frame;
}
