import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, openRoute, sentHeaders, wallClock } from '../fixtures.ts';

/** The structured diary: its day grid of questions, the question pages, the stored records. */

/** Now as the app sees it (the browser plays Asia/Shanghai). */
export async function appNow(page: Page): Promise<Date> {
  const parts = await page.evaluate(() => {
    const d = new Date();
    return [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  });
  return new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5]);
}

/** Opens the morning diary's day grid on today, once its questions are in. */
export async function openMorningDiary(page: Page): Promise<void> {
  await openRoute(page, '/structDiarySummary', {
    structDiaryType: '0',
    structDiaryDateTime: wallClock(await appNow(page)),
  });
  await expect(page.getByTestId('struct-diary-grid').getByRole('button').first()).toBeVisible();
}

/** A question cell of the day grid. */
export const cell = (page: Page, index: number) =>
  page.getByTestId('struct-diary-grid').getByRole('button').nth(index);

/** Answers a question from its cell and waits for the grid to show it; answers the milliseconds from 完成. */
export async function answerFromGrid(page: Page, index: number, text: string): Promise<number> {
  await cell(page, index).click();
  const field = page.getByTestId(`struct-question-page-${index}`).getByRole('textbox');
  await expect(field).toBeVisible();
  await field.fill(text);
  const tapped = Date.now();
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await expect(cell(page, index)).toContainText(text);
  return Date.now() - tapped;
}

/**
 * The morning records the back-end holds up to an hour past `now`, newest first, asked with the
 * headers the app sent with its first save.
 */
export async function morningRecords(request: APIRequestContext, now: Date): Promise<{ recordId: string }[]> {
  const list = await request.post(`${apiBase}/structDiary/v1/queryRecordListWithTime`, {
    headers: await sentHeaders(request, '/structDiary/v1/record'),
    data: {
      happenedTime: wallClock(new Date(now.getTime() + 3_600_000)),
      atPrevious: 1,
      diaryType: 0,
      itemSize: 5,
    },
  });
  return (await list.json()).data as { recordId: string }[];
}
