/*
 * Walks questionnaires from the list through introduction and questions to the report, then
 * through the report lists, and ends with the web page that the report links to. Pages are found
 * by their data-page name, and several of them can be in the document at once when one was opened
 * over another. Where the screen alone proves too little, the tests read the recorded requests,
 * reuse the user id and token found in their headers, and ask the back end for the stored data to
 * compare.
 */
import type { Page } from '@playwright/test';
import { apiBase, coloursAt, expect, seen, test, signedInAtHome, openRoute, openPageId } from './fixtures.ts';

/**
 * Matches each page with this name in the document, including one lying under another. Callers add
 * last() where an earlier report may still be there, since that picks the one opened most
 * recently.
 */
const shown = (page: Page, pageName: string) => page.locator(`[data-page="${pageName}"]`);

/** Answers every question of the page on screen with the option at `pick` and submits. */
async function answerAll(page: Page, count: number, pick: number): Promise<void> {
  // `count` has to equal the number of questions, as the caller taps submit right afterwards. The
  // page index starts at 0 and the counter at 1, so after answering index 0 the text to wait for
  // is 2.
  for (let i = 0; i < count; i++) {
    const group = page.locator(`[data-page-index="${i}"]`);
    await group.getByRole('radio').nth(pick).click();
    if (i + 1 < count) await expect(page.getByTestId('questionnaire-counter')).toContainText(String(i + 2));
  }
}

test.describe('questionnaires', () => {
  test('the list, the introduction notes, answering, the scored report and back to the list', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request, '13800003333');
    await openRoute(page, '/questionnaireTypeList');
    const list = shown(page, 'QuestionnaireTypeListPage');
    const anxiety = list.getByRole('button', { name: /焦虑情绪自评/ });
    const stress = list.getByRole('button', { name: /压力与复原力小测/ });
    await expect(anxiety).toContainText('专业量表');
    await expect(anxiety).toContainText(/\d+人测过/);
    await expect(stress).not.toContainText('专业量表');

    await stress.click();
    const intro = shown(page, 'QuestionnaireIntroductionPage');
    await expect(intro).toContainText('本测评共8题，大约需要3分钟');
    // This questionnaire has no notes of its own, so the numbered lines and their heading must be
    // absent. The next one has them, which covers both forms of the introduction.
    await expect(intro).not.toContainText('1.测评一共');
    await expect(intro).not.toContainText('注意事项：');
    await intro.getByRole('button', { name: '返回' }).click();

    // `intro` is looked up afresh, so the same locator now reads the introduction of the second
    // questionnaire.
    await anxiety.click();
    await expect(intro).toContainText('1.测评一共7题，建议时间5分钟');
    await expect(intro).toContainText('2.答案没有对错之分');
    await expect(intro).toContainText('3.你的作答，将得到严格保密');
    await expect(intro).toContainText('注意事项：');
    await intro.getByRole('button', { name: '好的，开始测评！' }).click();

    const questions = shown(page, 'QuestionnaireQuestionPage');
    await expect(questions.getByTestId('questionnaire-counter')).toHaveText('1/7');
    await expect(questions.getByRole('button', { name: '上一题' })).toHaveCount(0);
    // nth(3) is the fourth option. A pick moves on to the next question without a further tap,
    // which the counter shows.
    await questions.locator('[data-page-index="0"]').getByRole('radio').nth(3).click();
    await expect(questions.getByTestId('questionnaire-counter')).toHaveText('2/7');
    await questions.getByRole('button', { name: '上一题' }).click();
    await expect(questions.getByTestId('questionnaire-counter')).toHaveText('1/7');
    await expect(questions.locator('[data-page-index="0"]').getByRole('radio').nth(3)).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Picking the option that is already chosen has to move on as well, or a user who went back
    // would be stuck.
    await questions.locator('[data-page-index="0"]').getByRole('radio').nth(3).click();
    // Question 0 is answered already, so the loop starts at 1. The submit button must be missing
    // up to index 5; index 6 is the last question, where it may appear.
    for (let i = 1; i < 7; i++) {
      await expect(questions.getByTestId('questionnaire-counter')).toHaveText(`${i + 1}/7`);
      if (i < 6) await expect(questions.getByRole('button', { name: '提交' })).toHaveCount(0);
      await questions.locator(`[data-page-index="${i}"]`).getByRole('radio').nth(3).click();
    }

    // A failed submission keeps every answer.
    await request.post(`${apiBase}/__test/fail`, {
      data: { path: '/user/questionnaire/v1/operation/score2', status: 500 },
    });
    await questions.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交报告失败，请稍后再试')).toBeVisible();
    // The last answer is read back after the error message, when the page has dealt with the
    // failure. The second submission below then succeeds without a new pick.
    await expect(questions.locator('[data-page-index="6"]').getByRole('radio').nth(3)).toHaveAttribute(
      'aria-checked',
      'true',
    );

    const tapped = Date.now();
    await questions.getByRole('button', { name: '提交' }).click();
    const report = shown(page, 'QuestionnaireReportPage');
    await expect(report.getByRole('heading', { name: '个人测评报告' })).toBeVisible();
    await expect(report).toContainText('焦虑情绪自评');
    console.log(`questionnaire: submit to report in ${Date.now() - tapped} ms`);
    const submitted = await seen(request, '/user/questionnaire/v1/operation/score2');
    // The failed attempt is recorded too, so the list holds two entries and index 1 is the one
    // that produced the report.
    expect(submitted).toHaveLength(2);
    expect(submitted[1].body.options).toHaveLength(7);
    // Questions are numbered from 1 in the request. toMatchObject leaves the other fields of the
    // answer open.
    expect(submitted[1].body.options[0]).toMatchObject({ no: 1, psychologicalType: '焦虑' });
    await expect(report).toContainText(/完成时间：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/);
    // A report reached by submitting offers no retest.
    await expect(report.getByRole('button', { name: '重新测评' })).toHaveCount(0);
    // The stored report's band texts are what the page shows.
    const headers = submitted[1].headers;
    const types = await request.post(`${apiBase}/questionnaire/v1/myReport2`, {
      headers: { userid: headers.userid, usertoken: headers.usertoken },
    });
    // The id comes from the user's own report list, and the stored report is then fetched by it.
    const reportId = (await types.json()).data[0].reportList[0].recordId as string;
    const stored = await request.post(`${apiBase}/user/questionnaire/v1/getUserQuestionnaireResult2`, {
      headers: { userid: headers.userid, usertoken: headers.usertoken },
      data: { userQuestionResultId: reportId },
    });
    const feedback = (await stored.json()).data.feedback as { finalOutcome: string }[];
    // Entries with an empty outcome are skipped, since a check for an empty text would prove
    // nothing.
    for (const entry of feedback)
      if (entry.finalOutcome) await expect(report).toContainText(entry.finalOutcome);

    // High scores bring the counselling card, whose web link opens in the web page.
    await report.getByRole('button', { name: '心理咨询推荐' }).click();
    await expect(page).toHaveURL(/webviewPage/);
    // Browser back has to uncover the same report, still filled, before the page's own back button
    // is tried.
    await page.goBack();
    await expect(report).toBeVisible();
    await report.getByRole('button', { name: '返回' }).click();
    await expect(list).toBeVisible();
  });

  test('the report lists: one report opens directly, two open the list; retest only with thirdId', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request, '13800003333');
    // Page id 5 takes the questionnaire in recordTypeID, while page id 22 further down takes it in
    // thirdId. Both lead to the introduction.
    await openPageId(page, '5', { recordTypeID: '11' });
    for (let round = 0; round < 2; round++) {
      await shown(page, 'QuestionnaireIntroductionPage')
        .getByRole('button', { name: '好的，开始测评！' })
        .click();
      await answerAll(page, 7, 0);
      await page.getByRole('button', { name: '提交' }).click();
      // In the second round the first report may still lie underneath, so last() selects the new
      // one.
      await expect(shown(page, 'QuestionnaireReportPage').last()).toContainText('焦虑情绪自评');
      // Only the first round reopens the introduction. After the second, the test goes on with
      // another questionnaire.
      if (round === 0) await openPageId(page, '5', { recordTypeID: '11' });
    }
    await openPageId(page, '22', { thirdId: '12' });
    await shown(page, 'QuestionnaireIntroductionPage')
      .getByRole('button', { name: '好的，开始测评！' })
      .click();
    await answerAll(page, 8, 1);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(shown(page, 'QuestionnaireReportPage').last()).toContainText('压力与复原力小测');

    await openRoute(page, '/questionnaireReportTypeList');
    const types = shown(page, 'QuestionnaireReportTypeListPage');
    // Two rounds of one questionnaire and one of the other give the counts 2 and 1, which decide
    // what a tap on each row opens.
    await expect(types.getByRole('button', { name: /焦虑情绪自评/ })).toContainText('报告数量：2');
    await expect(types.getByRole('button', { name: /压力与复原力小测/ })).toContainText('报告数量：1');

    await types.getByRole('button', { name: /压力与复原力小测/ }).click();
    await expect(shown(page, 'QuestionnaireReportPage').last()).toContainText('压力与复原力小测');
    await expect(
      shown(page, 'QuestionnaireReportPage').getByRole('button', { name: '重新测评' }),
    ).toHaveCount(0);
    await shown(page, 'QuestionnaireReportPage').getByRole('button', { name: '返回' }).click();

    await types.getByRole('button', { name: /焦虑情绪自评/ }).click();
    const reports = shown(page, 'QuestionnaireReportListPage');
    await expect(reports.getByRole('heading', { name: '我的报告列表' })).toBeVisible();
    await expect(reports.getByRole('button', { name: /完成时间：\d{4}年\d{1,2}月\d{1,2}日/ })).toHaveCount(2);

    // Opened with "thirdId" the report offers a retest, which replaces it with the introduction.
    const headers = (await seen(request, '/questionnaire/v1/myReport2'))[0].headers;
    // The user id and token are taken from the request the list page itself sent, so the answer
    // covers the same user.
    const answer = await request.post(`${apiBase}/questionnaire/v1/myReport2`, {
      headers: { userid: headers.userid, usertoken: headers.usertoken },
    });
    const firstId = (await answer.json()).data[0].reportList[0].recordId as string;
    await openPageId(page, '13', { thirdId: firstId });
    const report = shown(page, 'QuestionnaireReportPage').last();
    await report.getByRole('button', { name: '重新测评' }).click();
    await expect(shown(page, 'QuestionnaireIntroductionPage')).toContainText('测评须知：');
    // The same report id passed as recordID shows the report without the retest button: the
    // parameter's name decides, not the report.
    await openPageId(page, '13', { recordID: firstId });
    await expect(shown(page, 'QuestionnaireReportPage').last()).toContainText('测评结果');
    await expect(
      shown(page, 'QuestionnaireReportPage').last().getByRole('button', { name: '重新测评' }),
    ).toHaveCount(0);
  });

  test('a questionnaire that fails to load closes its introduction with the message', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request, '13800003333');
    // Planned before the page opens, because the introduction loads its questionnaire as soon as
    // it is shown.
    await request.post(`${apiBase}/__test/fail`, {
      data: { path: '/questionnaire/v1/detail/searchQuestionnaire2', status: 500 },
    });
    await openPageId(page, '5', { recordTypeID: '11' });
    await expect(page.getByText('获取信息失败，请稍后重试。')).toBeVisible();
    // Back on the home route, so no empty introduction stays behind.
    await expect(page).toHaveURL(/#\/home/);
  });
});

test('the counselling page the report card opens is lilac at the top and white below, once', async ({
  page,
  backEnd,
}) => {
  // The page is opened straight from the web server, without the app around it, so the colours are
  // its own.
  await page.goto(`${backEnd.webOrigin}/pelarin/res/training/counselling.html`);
  await expect(page.getByRole('heading', { name: '找一位合适的咨询师' })).toBeVisible();
  // Heights from just below the top edge to just above the bottom one. The spread catches a
  // background that starts over further down.
  const rows = [0.005, 0.4, 0.55, 0.7, 0.85, 0.995];
  const [top, ...below] = await coloursAt(
    page,
    rows.map((y) => [0.02, y] as const),
  );
  // Index 2 is blue and index 1 green. Lilac has clearly more blue, as in 230, 220, 245 with a
  // difference of 25, while white or grey gives 0.
  expect(top[2] - top[1], 'lilac at the top').toBeGreaterThan(10);
  // `below` starts at the second sample, so its entry i belongs to rows[i + 1].
  for (const [i, colour] of below.entries()) expect(colour, `row at ${rows[i + 1]}`).toEqual([255, 255, 255]);
});
