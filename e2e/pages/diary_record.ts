import type { APIRequestContext, Page } from '@playwright/test';
import { asReturningUser, expect, routeNames, signIn } from '../fixtures.ts';
import { sendTouch } from '../touch.ts';

/** The mood recording page: the face dragged up and down through the mood levels. */

/** One mood level of the drag, in design units (one CSS pixel at the test viewport's 390 width). */
export const LEVEL = 235;

/** A returning user signed in on the home page opens the recording page. */
export async function openRecording(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await asReturningUser(page);
  await page.goto('/');
  await signIn(page, request, phone);
  // The start-up pages hand over to the home page first.
  await expect.poll(async () => (await routeNames(page)).at(-1), { timeout: 10_000 }).toBe('/home');
  await expect(page.locator('.nav-layer[data-shown="true"]')).toHaveCount(1);
  await page.evaluate(() => {
    void window.__pelaroTest!.router.toNamed('/diaryRecord');
  });
  await expect(page.getByRole('heading', { name: '你感觉如何' })).toBeVisible();
  await expect(page.getByTestId('mood-drag-area').locator('svg')).toHaveCount(1);
  await expect(page.locator('[data-route="/diaryRecord"]')).toHaveCSS('transform', 'none');
}

/** The face as drawn: the animation's markup. */
export const faceMarkup = (page: Page) =>
  page.getByTestId('mood-drag-area').locator('svg').first().innerHTML();

/** A finger drag through Chromium's touch input, in `steps` moves. */
export async function fingerDrag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  steps = 12,
): Promise<void> {
  const client = await page.context().newCDPSession(page);
  await sendTouch(client, 'touchStart', x, fromY);
  for (let i = 1; i <= steps; i++)
    await sendTouch(client, 'touchMove', x, fromY + ((toY - fromY) * i) / steps);
  await sendTouch(client, 'touchEnd');
  await client.detach();
}

/** The same drag with the mouse, in two runs of six moves. */
export async function mouseDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  await page.mouse.move(x, fromY + (toY - fromY) / 2, { steps: 6 });
  await page.mouse.move(x, toY, { steps: 6 });
  await page.mouse.up();
}
