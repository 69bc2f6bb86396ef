import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, userHeaders } from '../fixtures.ts';
import { afterDrag, pace, sendTouch } from '../touch.ts';

/** The diary detail page: what a saved diary shows, its date picker, and the stored diaries. */

/** Records the normal mood with a scene through the recording page, which opens the detail page. */
export async function saveWithScene(page: Page, scene: string): Promise<void> {
  await page.evaluate(() => {
    void window.__pelaroTest!.router.toNamed('/diaryRecord');
  });
  await page.getByRole('button', { name: '添加详情' }).tap();
  await page.getByRole('button', { name: scene }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('diary-detail-page')).toBeVisible();
  await expect(page.getByTestId('record-day')).toBeVisible();
  await expect(page.locator('.nav-layer[data-shown="true"]')).toHaveCount(1);
}

/** A finger drag that stops before it lifts, so the wheel settles on the row under it. */
export async function fingerDragAndHold(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const client = await page.context().newCDPSession(page);
  await sendTouch(client, 'touchStart', x, fromY);
  for (let i = 1; i <= 8; i++) await sendTouch(client, 'touchMove', x, fromY + ((toY - fromY) * i) / 8);
  await pace(150);
  await sendTouch(client, 'touchEnd');
  await client.detach();
  await afterDrag(page);
}

/** The centre x of a date picker wheel column: five columns of 73 centred in 390. */
export const wheelX = (column: number) => (390 - 365) / 2 + 73 * column + 36.5;

/** Every diary the back-end holds for the signed-in user. */
export async function storedDiaries(page: Page, request: APIRequestContext): Promise<any[]> {
  const answer = await request.post(`${apiBase}/diary/v1/page/summarySearch3`, {
    headers: await userHeaders(page),
    // Every record, on one page of the paged list (the month list answers one month at most).
    data: { beginTime: '2000-01-01 00:00:00', endTime: '2100-01-01 00:00:00', pageNum: 1, pageSize: 100 },
  });
  return ((await answer.json()) as { data: { list: any[] } }).data.list;
}
