import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, routeNames, sentHeaders } from '../fixtures.ts';

/** The selection-list pages: introduction, the question pager, the report. */

/** The routes of the selection-list pages on the stack, bottom first, without their queries. */
export const listRoutes = async (page: Page) =>
  (await routeNames(page))
    .map((name) => name.split('?')[0])
    .filter((name) => /selectList|selectionList/i.test(name));
/** The newest page of a kind in the document (covered and closing ones stay there too). */
export const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
/** A question of the question pager, by its place. */
export const question = (page: Page, index: number) =>
  shown(page, 'SelectListQuestionPage').locator(`[data-page-index="${index}"]`);
/** The pager's place, "1/4". */
export const counter = (page: Page) =>
  shown(page, 'SelectListQuestionPage').getByTestId('select-list-counter');
/** A button of the question pager: 上一题, 下一题 or 提交. */
export const button = (page: Page, name: string) =>
  shown(page, 'SelectListQuestionPage').getByRole('button', { name, exact: true });

/** The report the back-end stored for a record, asked with the headers of the app's first list request. */
export async function storedReport(request: APIRequestContext, recordId: string) {
  const answer = await request.post(`${apiBase}/inventory/v1/record/search2`, {
    headers: await sentHeaders(request, '/inventory/v1/detail/search2'),
    data: { recordId },
  });
  return (await answer.json()).data as {
    recordId: string;
    target: { desc: string; questions: { noContent: string; options: { optionContent: string }[] }[] }[];
  };
}

/** The record id of the report page on top, from its route. */
export async function storedReportId(page: Page): Promise<string | undefined> {
  const hash = await page.evaluate(() => location.hash);
  const found = hash.match(/report_id=([^&]+)/);
  return found ? decodeURIComponent(found[1]) : undefined;
}
