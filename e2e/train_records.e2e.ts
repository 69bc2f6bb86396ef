/*
 * Checks exercise records from both ends: a run played through the app and the finish page it
 * leads to, and records saved through the API and then listed, opened, deleted or restarted.
 * saveRecord writes a record under the signed-in user's headers, so openHome has to come before
 * userHeaders and any saving. monthsBack supplies the start times, and the expected titles and
 * dates are computed from the same local clock. The back-end's log of received requests shows what
 * was really sent.
 */
import type { APIRequestContext } from '@playwright/test';
import {
  apiBase,
  expect,
  seen,
  test,
  animationsDone,
  openRoute,
  shownLayer as shown,
  topRoute,
  userHeaders,
  wallClock,
  two as pad,
} from './fixtures.ts';
import { openPractise as openHome } from './pages/practise.ts';
import { regionContrast } from './pixels.ts';

/** Saves an exercise record through the API, begun at the given local time and 90 s long. */
async function saveRecord(
  request: APIRequestContext,
  headers: Record<string, string>,
  begin: Date,
  answers: string[],
  moodId?: number,
): Promise<string> {
  // Questions are numbered from 1, so two answers are stored under 问题1 and 问题2.
  const content: Record<string, unknown> = {
    dialogueContents: answers.map((answer, i) => ({ question: `问题${i + 1}`, answer })),
  };
  // Compared with undefined rather than tested for truth, so a mood id of 0 would still be stored.
  if (moodId !== undefined) content['moodTrainings'] = [{ moodId, effect: 5 }];
  const answer = await request.post(`${apiBase}/trainingRecord/v1/record3`, {
    headers,
    data: {
      trainingKindId: 3,
      trainingTopicId: '102',
      beginTime: wallClock(begin),
      endTime: wallClock(new Date(begin.getTime() + 90_000)),
      trainingRecordContent: content,
    },
  });
  const body = (await answer.json()) as { code: number; data: { recordId: string } };
  // The back-end reports its outcome in the body's code, 0 being success. Checking it here makes a
  // refused record fail at the save and not later as a missing row.
  expect(body.code).toBe(0);
  return body.data.recordId;
}

/** The browser's local time is the test's time zone; the month offsets are counted back from now. */
function monthsBack(n: number, day: number): Date {
  const now = new Date();
  // The Date constructor carries a negative month into the year before: in January, n = 1 gives
  // month -1, which is December.
  const d = new Date(now.getFullYear(), now.getMonth() - n, day, 9, 30, 0);
  // A start that is still to come is replaced by one day + 1 hours ago. On the first of a month at
  // 08:00, day 1 would be 09:30, so 06:00 is used instead.
  return d.getTime() < now.getTime() ? d : new Date(now.getTime() - 3600_000 * (day + 1));
}

test.describe('exercise records', () => {
  test('a run ends on the finish page with the count, the date, the time and the characters', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13800000281');
    const section = page.getByTestId('practise-topic-section').filter({ hasText: '感恩与连接' });
    await section.getByTestId('practise-exercise-card').first().click();
    const start = page.getByTestId('intro-start-button');
    await expect(start).toHaveText('开始');
    await start.click();
    await start.click();
    await page.getByRole('button', { name: '关闭' }).click();
    // Two characters and an emoji made of several code points: 3.
    await page.getByRole('textbox', { name: '今天的第一件好事是什么？' }).fill('好的👩‍👩‍👧‍👦');
    // Only the first question has an answer; 2 to 4 are passed over empty, so the character count
    // comes from the first alone. Waiting for the progress text keeps each press on its own
    // question.
    for (let i = 2; i <= 4; i++) {
      await page.getByRole('button', { name: '下一题' }).click();
      await expect(page.getByTestId('question-progress')).toHaveText(`${i}/4`);
    }
    await page.getByRole('button', { name: '完成练习' }).click();
    await expect(shown(page).getByRole('heading', { name: '太棒了！' })).toBeVisible();
    // Counts the user's finished runs of this topic, so this phone number must have none before
    // the test.
    await expect(page.getByTestId('finish-count')).toHaveText('这是你在沛乐完成的第1次感恩与连接');
    const save = (await seen(request, '/trainingRecord/v1/record3'))[0].body;
    // With a T in place of the blank the text is an ISO date and time without a zone, which is
    // read as local time. Taking it from the saved request keeps the expectations right even if a
    // minute passes during the run.
    const begin = new Date(save.beginTime.replace(' ', 'T'));
    // The date is written without leading zeros and the time with them, as in 5月3日 and 09:05.
    await expect(page.getByTestId('finish-date')).toHaveText(`${begin.getMonth() + 1}月${begin.getDate()}日`);
    await expect(page.getByTestId('finish-time')).toHaveText(
      `${pad(begin.getHours())}:${pad(begin.getMinutes())}`,
    );
    const card = page.getByTestId('finish-card');
    // The kind's registered name: the practise tab named it after the exercise.
    await expect(card).toContainText('练习主题三件好事');
    // The length depends on how fast the test ran, so the minutes are optional: 8秒 and 1分5秒 both
    // match.
    await expect(card).toContainText(/练习时长(\d+分)?\d+秒/);
    await expect(card).toContainText('练习字数3');
    await expect(card).toContainText('生活里的好事，一直都在等你发现。');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/write-train-finish.png' });
    await shown(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/home');
  });

  test('the list of all records month by month, its title following the scroll, and a record deleted', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13800000282');
    const headers = await userHeaders(page);
    // Opening runs two loads: 3 of this month and 5 of the last, then the last 2 and the oldest.
    for (let i = 0; i < 3; i++) await saveRecord(request, headers, monthsBack(0, 1 + (i % 2)), [`本月${i}`]);
    // Days 10 to 16 of last month, which always lie in the past, so monthsBack never falls back to
    // hours here.
    for (let i = 0; i < 7; i++) await saveRecord(request, headers, monthsBack(1, 10 + i), [`上月${i}`]);
    const oldest = await saveRecord(request, headers, monthsBack(3, 5), ['第一个回答', '第二个回答']);
    const now = new Date();
    // The first of the month is used because today's day may not exist in the target month: on 31
    // March, one month back with day 31 would roll over into March again.
    const older = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const oldestMonth = new Date(now.getFullYear(), now.getMonth() - 3, 1);

    const opened = Date.now();
    await openRoute(page, '/allRecordList');
    const rows = page.getByTestId('record-row');
    // 3 of this month, 7 of the last and the single oldest one make 11.
    await expect(rows).toHaveCount(11);
    console.log(`all records: two batches on screen ${Date.now() - opened} ms after opening`);
    const title = page.getByTestId('all-record-title');
    // The title has a two-digit year and a padded month, 24年05月, while the headers in the list
    // write 2024年5月.
    await expect(title).toHaveText(`${now.getFullYear() % 100}年${pad(now.getMonth() + 1)}月`);
    const headersShown = page.getByTestId('month-header');
    // The current month gets no header of its own, since the title names it, and the month without
    // records gets none either.
    await expect(headersShown).toHaveText([
      `${older.getFullYear()}年${older.getMonth() + 1}月`,
      `${oldestMonth.getFullYear()}年${oldestMonth.getMonth() + 1}月`,
    ]);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/all-records.png' });

    // Scrolled into the older month's rows, the title names it.
    await page.getByTestId('all-record-list').evaluate((list) => {
      const scroller = list.closest<HTMLElement>('[style*="overflow-y: auto"]')!;
      const unit = list.getBoundingClientRect().width / 390;
      // The distance is 460 design units, scaled by the list's real width: 460 px when the list is
      // 390 px wide, 920 px at 780. The event sent afterwards lets the page react without waiting
      // for the browser's own.
      scroller.scrollTop = (3 * 130 + 60 + 10) * unit;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await expect(title).toHaveText(`${older.getFullYear() % 100}年${pad(older.getMonth() + 1)}月`);

    // The oldest record opens on its own page.
    await rows.last().click();
    await expect.poll(() => topRoute(page)).toContain(`recordID=${oldest}`);
    const detail = shown(page);
    await expect(detail.getByRole('heading', { name: '三件好事' })).toBeVisible();
    const info = page.getByTestId('record-info');
    await expect(info).toContainText('感恩与连接');
    // The same arguments as at the save give the same date again, because a day three months back
    // never takes the fallback that depends on the current time.
    const b = monthsBack(3, 5);
    await expect(info).toContainText(
      `${pad(b.getDate())}/${pad(b.getMonth() + 1)}/${pad(b.getFullYear() % 100)}`,
    );
    // saveRecord ends every record 90 s after its start.
    await expect(info).toContainText('1分30秒');
    // Two answers of five characters each; the numbering and the blank line shown below are not
    // counted.
    await expect(info).toContainText('练习字数10');
    await expect(page.getByTestId('record-answers')).toHaveText('1.第一个回答\n\n2.第二个回答');
    await page.screenshot({ path: 'test-results/write-train-detail.png' });

    await detail.getByRole('button', { name: '更多' }).click();
    const remove = page.getByRole('button', { name: '删除' });
    // Two presses in quick succession must send a single delete request, which is checked once the
    // page has returned to the list.
    await remove.dblclick();
    await expect.poll(() => topRoute(page)).toBe('/allRecordList');
    expect(await seen(request, '/trainingRecord/v1/delete2')).toHaveLength(1);
    // Back on the list it is rebuilt from now (one load); the rest comes at the end of the list.
    await expect(rows).toHaveCount(8);
    await page.getByTestId('all-record-list').evaluate((list) => {
      const scroller = list.closest<HTMLElement>('[style*="overflow-y: auto"]')!;
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // The 11 records less the deleted one.
    await expect(rows).toHaveCount(10);
    // The deleted record was the only one of its month, so that header goes with it and last
    // month's remains.
    await expect(page.getByTestId('month-header')).toHaveCount(1);
  });

  test('a failed delete says so and the page stays; opened with "thirdId" it restarts; a feeling shows', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13800000283');
    const headers = await userHeaders(page);
    // Begun ten minutes ago and 90 s long, so the record has also ended by now. The last argument
    // adds the mood that the feeling line needs.
    const id = await saveRecord(request, headers, new Date(Date.now() - 600_000), ['今天很好'], 1);
    // The void drops the navigation's promise, so evaluate returns at once instead of waiting for
    // it to settle.
    await page.evaluate(
      (recordId) => void window.__pelaroTest!.router.toPageId('12', { parameters: { thirdId: recordId } }),
      id,
    );
    await expect(page.getByTestId('record-feeling')).toContainText('关于');
    await expect(page.getByTestId('record-answers')).toHaveText('1.今天很好');

    // Arms a single failure on the back-end. It has to be in place before delete is pressed, and
    // it is used up by that one request.
    await request.post(`${apiBase}/__test/fail`, {
      data: { path: '/trainingRecord/v1/delete2', times: 1, status: 500 },
    });
    await shown(page).getByRole('button', { name: '更多' }).click();
    // The white delete picture stands out from what is behind it on the white sheet.
    const icon = page.getByTestId('more-action-panel').getByTestId('delete-icon').locator('img');
    // The contrast is measured from the pixels on screen, so the picture must have finished
    // loading first.
    await expect(icon).toHaveJSProperty('complete', true);
    expect(await regionContrast(page, (await icon.boundingBox())!)).toBeGreaterThanOrEqual(3);
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除失败，请稍后重试')).toBeVisible();
    expect(await topRoute(page)).toContain('/pageId/writeTrainRecordDetail');
    // Presses near the panel's top left corner, away from its buttons, to get it out of the way of
    // the restart button beneath.
    await page.getByTestId('more-action-panel').click({ position: { x: 20, y: 20 } });

    await shown(page).getByRole('button', { name: '再次开始' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/pageId\/writeTrain\?/);
    const route = await topRoute(page);
    expect(route).toContain('introduction_show_title_theme=0');
    // These are the kind and topic that saveRecord stored, so the restart was built from the
    // record itself.
    expect(route).toContain('recordTypeID=3');
    expect(route).toContain('recordGourpID=102');
    // The title alone, without the topic.
    await expect(shown(page).getByRole('heading', { name: '三件好事', exact: true })).toBeVisible();
    // The restart must not leave the record's page in the stack, or going back from the new run
    // would land on it.
    expect((await page.evaluate(() => window.__pelaroTest!.navigator.routeNames())).join()).not.toContain(
      'writeTrainRecordDetail',
    );
  });
});
