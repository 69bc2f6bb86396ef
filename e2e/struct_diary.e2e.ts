/*
 * Exercises the structured diary from the day grid through its question pages to the record page.
 * The tests start signed in with the morning diary open, act on the screen, and then count and
 * inspect the requests the back-end received, since many of the rules concern what must not be
 * sent. Record ids tie the parts together: a first save creates a record, and later edits and the
 * delete have to name that same one.
 */
import {
  test,
  expect,
  apiBase,
  openPageId,
  openRoute,
  planFailure,
  quietWindow,
  routeNames,
  seen,
  sentHeaders,
  signedInAtHome,
  two,
} from './fixtures.ts';
import { answerFromGrid, appNow, cell, morningRecords, openMorningDiary } from './pages/struct_diary.ts';

test.describe('structured diary', () => {
  test('the day grid shows the questions, saves an answer from a cell and keeps one record a day', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request, '13800001111');
    await openMorningDiary(page);
    // The expected day and month come from `appNow`, so they follow the app's date and not the
    // test's own `new Date()`.
    const now = await appNow(page);
    await expect(page.getByTestId('struct-diary-day')).toHaveText(String(now.getDate()));
    await expect(
      page
        .locator('[data-page="StructDiarySummaryPage"]')
        .getByText(`${now.getFullYear()}年${now.getMonth() + 1}月`, { exact: true }),
    ).toBeVisible();
    // The question's colour marks its state: light while unanswered, dark once an answer is saved.
    // It is checked on both sides of the save.
    const firstQuestion = cell(page, 0).locator('span').first();
    await expect(firstQuestion).toHaveCSS('color', 'rgb(195, 194, 215)');

    const recordsAsked = (await seen(request, '/structDiary/v1/queryRecordListWithTime')).length;
    expect(recordsAsked).toBe(1);
    const took = await answerFromGrid(page, 0, '睡得不错，醒来精神很好');
    console.log(`structured diary save back on the grid in ${took} ms`);
    await expect(firstQuestion).toHaveCSS('color', 'rgb(57, 54, 67)');
    // The saved record came back with the page result: no new records request.
    expect((await seen(request, '/structDiary/v1/queryRecordListWithTime')).length).toBe(recordsAsked);

    await answerFromGrid(page, 1, '今天想完成读书计划');
    const saves = await seen(request, '/structDiary/v1/record');
    expect(saves).toHaveLength(2);
    // The first save has no id yet, so null asks for a new record. The second carries an id and
    // repeats the first answer along with its own, which is how two cells end up in one record for
    // the day.
    expect(saves[0].body.recordId).toBeNull();
    expect(saves[0].body.diaryType).toBe(0);
    expect(typeof saves[1].body.recordId).toBe('string');
    expect(saves[1].body.answer[0].answer).toBe('睡得不错，醒来精神很好');

    const records = await morningRecords(request, now);
    expect(records).toHaveLength(1);
    expect(records[0].recordId).toBe(saves[1].body.recordId);
  });

  test('moves a day back with one records request and never past today', async ({ page, request }) => {
    await signedInAtHome(page, request, '13800001111');
    await openMorningDiary(page);
    await answerFromGrid(page, 0, '早安');
    const now = await appNow(page);
    // Subtracting 24 hours in milliseconds leaves month and year borders to `Date`: from 1 March
    // it lands on the last day of February.
    const yesterday = new Date(now.getTime() - 86_400_000);

    await page.getByRole('button', { name: '前一天' }).click();
    await expect(page.getByTestId('struct-diary-day')).toHaveText(String(yesterday.getDate()));
    const asked = await seen(request, '/structDiary/v1/queryRecordListWithTime');
    // One request came from opening the grid and one from the step back, which asks with
    // `atPrevious` set to 1.
    expect(asked).toHaveLength(2);
    expect(asked[1].body.atPrevious).toBe(1);
    await expect(cell(page, 0)).not.toContainText('早安');

    await page.getByRole('button', { name: '后一天' }).click();
    await expect(page.getByTestId('struct-diary-day')).toHaveText(String(now.getDate()));
    await expect(cell(page, 0)).toContainText('早安');
    // The total is taken after the return to today and covers every path, so any request at all
    // from the next tap would change it.
    const before = (await seen(request)).length;
    await page.getByRole('button', { name: '后一天' }).click();
    await quietWindow(page, 300);
    await expect(page.getByTestId('struct-diary-day')).toHaveText(String(now.getDate()));
    expect((await seen(request)).length).toBe(before);
    // Only the one template request of the page.
    expect(await seen(request, '/structDiary/v1/getStructDiaryQuestions')).toHaveLength(1);
  });

  test('a failed save keeps what was typed; a wrong diary type closes the page', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request, '13800001111');
    await openMorningDiary(page);
    await cell(page, 0).click();
    const field = page.getByTestId('struct-question-page-0').getByRole('textbox');
    await field.fill('写了一半的答案');
    // Planned after the page is open and filled, so that only the save meets the error.
    await planFailure(request, '/structDiary/v1/record', { status: 500 });
    await page.getByRole('button', { name: '完成', exact: true }).click();
    await expect(page.getByText('上传失败，请稍后再试')).toBeVisible();
    await expect(field).toHaveValue('写了一半的答案');
    // A single request means the failed save was not repeated on its own.
    expect(await seen(request, '/structDiary/v1/record')).toHaveLength(1);

    // Leaving the question page drops the unsaved text, so the cell must not show it.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(cell(page, 0)).not.toContainText('写了一半的答案');

    await openRoute(page, '/structDiarySummary', { structDiaryType: '7' });
    await expect(page.getByText('参数异常，请稍候再试')).toBeVisible();
    // Type 7 is not accepted, and the top route has to end up as the grid of type 0. It is polled
    // because the message can be visible before the route has changed.
    await expect
      .poll(async () => (await routeNames(page)).at(-1))
      .toMatch(/^\/structDiarySummary\?structDiaryType=0&/);
  });

  test('the record page shows the facts, edits through the question pages and deletes the record', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request, '13800001111');
    await openMorningDiary(page);
    await answerFromGrid(page, 0, '早上好😀');
    // Headers of the app's own save are kept so that the direct request at the end is made as the
    // same user.
    const headers = await sentHeaders(request, '/structDiary/v1/record');
    const now = await appNow(page);
    const [{ recordId }] = await morningRecords(request, now);

    // Back from the record page closes only it: the day grid below is shown again.
    await openPageId(page, '23', { recordID: recordId });
    await expect(page.getByRole('heading', { name: '早间记录练习' })).toBeVisible();
    // The button is looked up inside the record page, since the day grid stays open beneath it and
    // could match the same name.
    await page.locator('[data-page="StructDiaryDetailPage"]').getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '早间记录练习' })).toHaveCount(0);
    await expect(page.locator('[data-page="StructDiarySummaryPage"]')).toBeVisible();

    await openPageId(page, '23', { recordID: recordId });
    await expect(page.getByRole('heading', { name: '早间记录练习' })).toBeVisible();
    await expect(
      page.locator('[data-page="StructDiaryDetailPage"]').getByText('情绪管理', { exact: true }),
    ).toBeVisible();
    // Day, month and two-digit year: months count from 0, hence the added 1, and 2026 % 100 gives
    // 26.
    const dayText = `${two(now.getDate())}/${two(now.getMonth() + 1)}/${two(now.getFullYear() % 100)}`;
    await expect(
      page.locator('[data-page="StructDiaryDetailPage"]').getByText(dayText).first(),
    ).toBeVisible();
    // "早上好" is three code units, the emoji two more.
    await expect(page.locator('.struct-detail__fact-value').nth(3)).toHaveText('5');

    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '编辑' }).click();
    const field = page.getByTestId('struct-question-page-0').getByRole('textbox');
    // The question page has to open with the saved answer, emoji included, before it is
    // overwritten.
    await expect(field).toHaveValue('早上好😀');
    await field.fill('改过的早安');
    await page.getByRole('button', { name: '完成', exact: true }).click();
    await expect(page.getByTestId('struct-detail-answers')).toContainText('改过的早安');
    await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0);
    const saves = await seen(request, '/structDiary/v1/record');
    // The edit has to reuse the id; a null here would create a second record for the day.
    expect(saves.at(-1)!.body.recordId).toBe(recordId);

    // Two quick taps send one delete and close this page only: the day grid stays.
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除' }).dblclick();
    await expect(page.getByRole('heading', { name: '早间记录练习' })).toHaveCount(0);
    await expect(page.locator('[data-page="StructDiarySummaryPage"]')).toBeVisible();
    expect(await seen(request, '/structDiary/v1/delete')).toHaveLength(1);
    // Asks the back-end directly, because a closed page alone does not prove the record is gone.
    // The outcome is read from `code` in the body, where anything but 0 means the record was not
    // returned.
    const read = await request.post(`${apiBase}/structDiary/v1/queryRecord`, { headers, data: { recordId } });
    expect((await read.json()).code).not.toBe(0);
  });
});
