/*
 * Takes selection lists from the introduction through the questions to the report, with single and
 * multiple choice, and then opens reports by id and pages with bad input. Three sources back each
 * other up: the text on screen, the list pages in the route stack, and the requests the back end
 * recorded. The recorded requests add up within a test, so the expected counts depend on the order
 * of the steps. Failures are planned right before the request that should meet them.
 */
import {
  test,
  expect,
  openPageId,
  openRoute,
  planFailure,
  quietWindow,
  seen,
  signedInAtHome,
} from './fixtures.ts';
import {
  button,
  counter,
  listRoutes,
  question,
  shown,
  storedReport,
  storedReportId,
} from './pages/select_list.ts';

test.describe('selection lists', () => {
  test('single choice: notes, moving on by itself, previous and next, a failed then a good submission, the report', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request, '13800004444');
    await openPageId(page, '7', { thirdId: '401' });
    const intro = shown(page, 'SelectListIntroductionPage');
    await expect(intro.getByRole('heading', { name: '练习须知' })).toBeVisible();
    await expect(intro).toContainText('通过几个简单的问题，找出最近让你感到压力的主要来源');
    await expect(intro).toContainText('在做题过程中，请注意以下几点：');
    await expect(intro).toContainText('1.清单一共4题，建议时间3分钟');
    await expect(intro).toContainText('2.答案没有对错之分，如实作答即可');
    await expect(intro).toContainText('3.你的作答，将得到严格保密');
    await intro.getByRole('button', { name: '好的，立即开始！' }).click();

    const questions = shown(page, 'SelectListQuestionPage');
    await expect(questions.getByRole('heading', { name: '我的压力来源' })).toBeVisible();
    await expect(counter(page)).toHaveText('1/4');
    await expect(question(page, 0)).toContainText('单选');
    // Both buttons are there on the first question, although there is nothing before it.
    await expect(button(page, '上一题')).toBeVisible();
    await expect(button(page, '下一题')).toBeVisible();
    // The introduction was replaced.
    expect(await listRoutes(page)).toEqual(['/selectionListQuestions']);

    // A tap picks the option and moves on; previous shows the pick kept.
    await question(page, 0).getByRole('radio', { name: '工作或学业' }).click();
    await expect(counter(page)).toHaveText('2/4');
    await button(page, '上一题').click();
    await expect(counter(page)).toHaveText('1/4');
    await expect(question(page, 0).getByRole('radio', { name: '工作或学业' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Previous on the first question has no effect, so the counter stays at 1/4 and the page is
    // not left.
    await button(page, '上一题').click();
    await expect(counter(page)).toHaveText('1/4');
    // Picking another one leaves only it picked.
    await question(page, 0).getByRole('radio', { name: '家庭事务' }).click();
    await expect(counter(page)).toHaveText('2/4');
    // The counter is at 2/4, so the first question is off screen. Without includeHidden the role
    // lookup could pass over its options and find no pick.
    await expect(question(page, 0).getByRole('radio', { checked: true, includeHidden: true })).toHaveText([
      '家庭事务',
    ]);

    // Next skips the second question unanswered.
    await button(page, '下一题').click();
    await expect(counter(page)).toHaveText('3/4');
    // question() counts from 0, so index 2 is the third question, the one the counter calls 3/4.
    await question(page, 2).getByRole('radio', { name: '情绪烦躁' }).click();
    await expect(counter(page)).toHaveText('4/4');
    await expect(button(page, '提交')).toBeVisible();
    // On the last question submit takes the place of next.
    await expect(button(page, '下一题')).toHaveCount(0);
    // On the last question a pick does not move.
    await question(page, 3).getByRole('radio', { name: '有人倾听' }).click();
    // The second pick replaces the first one. The request below therefore carries only this option
    // for question 4.
    await question(page, 3).getByRole('radio', { name: '一段独处的时间' }).click();
    await expect(counter(page)).toHaveText('4/4');

    // Failed submissions keep every pick: a server error, then an answer without a report.
    await planFailure(request, '/inventory/v1/record2', { status: 500 });
    await button(page, '提交').click();
    await expect(page.getByText('提交失败，请稍候再试')).toBeVisible();
    // Status 200 with a success message but no report still has to count as a failure.
    await planFailure(request, '/inventory/v1/record2', { status: 200, code: 0, msg: 'success' });
    await button(page, '提交').click();
    // The message is the same as after the first failure and could still be on screen, so the
    // second request is awaited before it is checked again.
    await expect.poll(async () => (await seen(request, '/inventory/v1/record2')).length).toBe(2);
    await expect(page.getByText('提交失败，请稍候再试')).toBeVisible();
    await expect(questions).toBeVisible();
    // Picks are checked on the last question and on the first, the one on screen and one off
    // screen.
    await expect(question(page, 3).getByRole('radio', { checked: true, includeHidden: true })).toHaveText([
      '一段独处的时间',
    ]);
    await expect(question(page, 0).getByRole('radio', { checked: true, includeHidden: true })).toHaveText([
      '家庭事务',
    ]);

    const tapped = Date.now();
    await button(page, '提交').click();
    const report = shown(page, 'SelectListReportPage');
    await expect(report.getByRole('heading', { name: '个人清单报告' })).toBeVisible();
    await expect(report.getByTestId('select-list-report-lines')).toContainText('1、');
    console.log(`selection list: 提交 to the report in ${Date.now() - tapped} ms`);
    // The report replaced the questions, so going back from it cannot return to a list that was
    // already sent.
    expect(await listRoutes(page)).toEqual(['/selectionListReport']);

    const submitted = await seen(request, '/inventory/v1/record2');
    // Two failed attempts and the good one. Index 2 is the submission that led to the report.
    expect(submitted).toHaveLength(3);
    // The full body is compared. The skipped second question is still sent, with an empty list,
    // and question 1 holds only the later pick, not the one it replaced.
    expect(submitted[2].body).toEqual({
      trainingInventoryId: 401,
      options: [
        {
          no: 1,
          issue: '最近最常让你感到压力的是？',
          inventoryOptions: [{ optionNo: 3, optionContent: '家庭事务' }],
        },
        { no: 2, issue: '压力通常在什么时候最明显？', inventoryOptions: [] },
        {
          no: 3,
          issue: '感到压力时，你最常见的反应是？',
          inventoryOptions: [{ optionNo: 2, optionContent: '情绪烦躁' }],
        },
        {
          no: 4,
          issue: '你现在最希望得到的支持是？',
          inventoryOptions: [{ optionNo: 3, optionContent: '一段独处的时间' }],
        },
      ],
    });

    await expect(report).toContainText('我的压力来源');
    await expect(report).toContainText('清单结果');
    // Month, day, hour and minute come without leading zeros: 9:5 matches, while 9:05 fails
    // because the lookahead forbids a digit after the 0.
    await expect(report).toContainText(/完成时间：\d{4}\/[1-9]\d?\/[1-9]\d? (0|[1-9]\d?):(0|[1-9]\d?)(?!\d)/);
    // Handed over with the report: nothing is fetched, and there is no restart.
    expect(await seen(request, '/inventory/v1/record/search2')).toHaveLength(0);
    // The restart button belongs to reports opened by thirdId, which a later test covers.
    await expect(report.getByRole('button', { name: '再次开始' })).toHaveCount(0);
    // The lines are the stored record's, numbered from 1.
    const stored = await storedReport(request, (await storedReportId(page)) ?? '');
    // Each target gives its description and then its lines. The number comes from the index within
    // the target, so it starts at 1 again for the next target.
    const expected = stored.target.flatMap((target) => [
      target.desc,
      ...target.questions.map((q, k) => `${k + 1}、${q.noContent}`),
    ]);
    // The stored record is compared with fixed texts first. Otherwise an empty record and an empty
    // page would agree with each other.
    expect(expected).toEqual([
      '从你的选择来看，最近的压力是这样的：',
      '1、主要来源：家庭事务',
      '2、常见的反应：情绪烦躁',
      '3、需要的支持：一段独处的时间',
    ]);
    // `:scope > div` takes direct children only, so nested elements do not count as lines. The
    // array form checks number, order and text together.
    await expect(report.getByTestId('select-list-report-lines').locator(':scope > div')).toHaveText(expected);

    await report.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/home/);
    // An empty result means that no page of the list is left in the stack beneath home.
    expect(await listRoutes(page)).toEqual([]);
  });

  test('multiple choice: taps toggle without moving; the report numbers options across questions per target', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request, '13800004444');
    await openPageId(page, '8', { thirdId: '402' });
    const intro = shown(page, 'SelectListIntroductionPage');
    await expect(intro).toContainText('1.清单一共3题，建议时间2分钟');
    await intro.getByRole('button', { name: '好的，立即开始！' }).click();

    await expect(counter(page)).toHaveText('1/3');
    await expect(question(page, 0)).toContainText('多选');
    const first = question(page, 0);
    await first.getByRole('checkbox', { name: '散步' }).click();
    await first.getByRole('checkbox', { name: '泡个热水澡' }).click();
    await first.getByRole('checkbox', { name: '做拉伸或瑜伽' }).click();
    // The second tap on this option takes its tick away, so the four taps leave two ticks.
    await first.getByRole('checkbox', { name: '泡个热水澡' }).click();
    await expect(counter(page)).toHaveText('1/3');
    // The ticked options are listed in the order of the question, not in the order they were
    // tapped.
    await expect(first.getByRole('checkbox', { checked: true, includeHidden: true })).toHaveText([
      '散步',
      '做拉伸或瑜伽',
    ]);
    await button(page, '下一题').click();
    await expect(counter(page)).toHaveText('2/3');
    await question(page, 1).getByRole('checkbox', { name: '听音乐' }).click();
    await button(page, '下一题').click();
    await expect(counter(page)).toHaveText('3/3');
    // The third question is sent without a tick, so it adds nothing to the first part of the
    // report.
    await button(page, '提交').click();

    const report = shown(page, 'SelectListReportPage');
    const lines = report.getByTestId('select-list-report-lines').locator(':scope > div');
    // Waiting for the first line makes sure the report is filled before the whole list is
    // compared.
    await expect(lines.first()).toHaveText('你已经在用的放松方式：');
    // The numbers run on across questions within a target: 1 and 2 come from the first question,
    // and 3 from the second. The other target starts at 1 again and lists the options left
    // unticked.
    await expect(lines).toHaveText([
      '你已经在用的放松方式：',
      '1、散步',
      '2、做拉伸或瑜伽',
      '3、听音乐',
      '下次可以试试：',
      '1、运动出汗',
      '2、泡个热水澡',
      '3、好好睡一觉',
      '4、看书或看剧',
      '5、写日记',
      '6、发呆放空',
      '7、冥想或深呼吸',
      '8、找朋友聊天',
      '9、和家人一起吃饭',
      '10、和宠物待在一起',
      '11、参加兴趣小组',
    ]);
    const [sent] = await seen(request, '/inventory/v1/record2');
    // Option numbers start at 1 in each question, so 1 occurs twice with different texts. They are
    // not the line numbers of the report.
    expect(
      sent.body.options.map((q: { inventoryOptions: { optionNo: number }[] }) => q.inventoryOptions),
    ).toEqual([
      [
        { optionNo: 1, optionContent: '散步' },
        { optionNo: 5, optionContent: '做拉伸或瑜伽' },
      ],
      [{ optionNo: 1, optionContent: '听音乐' }],
      [],
    ]);
  });

  test('the report by id: "thirdId" fetches and offers a restart, "recordID" does not; a failed fetch retries when shown again', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request, '13800004444');
    await openPageId(page, '7', { thirdId: '401' });
    await shown(page, 'SelectListIntroductionPage').getByRole('button', { name: '好的，立即开始！' }).click();
    await question(page, 0).getByRole('radio', { name: '人际关系' }).click();
    // The pick already moved to the second question, so two taps on next reach the fourth, where
    // submit is offered.
    await button(page, '下一题').click();
    await button(page, '下一题').click();
    await button(page, '提交').click();
    await expect(shown(page, 'SelectListReportPage')).toContainText('1、主要来源：人际关系');
    const [sent] = await seen(request, '/inventory/v1/record2');
    const recordId = (await storedReportId(page)) ?? '';
    // The steps below open the report by this id. An empty one would fail there with a misleading
    // message.
    expect(recordId).not.toBe('');
    expect(sent.path).toBe('/inventory/v1/record2');
    await shown(page, 'SelectListReportPage').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/home/);

    // The record opener's way: no restart.
    await openPageId(page, '10', { recordID: recordId });
    await expect(shown(page, 'SelectListReportPage')).toContainText('1、主要来源：人际关系');
    await expect(shown(page, 'SelectListReportPage').getByRole('button', { name: '再次开始' })).toHaveCount(
      0,
    );
    await shown(page, 'SelectListReportPage').getByRole('button', { name: '返回' }).click();

    // A failed fetch leaves an empty panel, and is tried again when the page is on top again.
    await planFailure(request, '/inventory/v1/record/search2', { status: 500 });
    await openPageId(page, '10', { thirdId: recordId });
    const byThirdId = shown(page, 'SelectListReportPage');
    await expect(page.getByText('获取信息失败，请稍后再试')).toBeVisible();
    await expect(byThirdId.getByTestId('select-list-report-lines')).toHaveCount(0);
    // The pause gives the page time to retry by itself. Without it the count below could be read
    // too early to notice that.
    await quietWindow(page, 300);
    // One fetch came from the opening with recordID and one is the failure. The report shown after
    // submitting needed none.
    expect(await seen(request, '/inventory/v1/record/search2')).toHaveLength(2);
    // Another page is laid over the report and closed again, which is what brings the report back
    // on top.
    await openPageId(page, '7', { thirdId: '402' });
    await expect(shown(page, 'SelectListIntroductionPage')).toContainText('1.清单一共3题');
    await shown(page, 'SelectListIntroductionPage').getByRole('button', { name: '返回' }).click();
    await expect(byThirdId).toContainText('1、主要来源：人际关系');
    const fetched = await seen(request, '/inventory/v1/record/search2');
    // The third request is the retry, and its body holds nothing but the record id.
    expect(fetched).toHaveLength(3);
    expect(fetched[2].body).toEqual({ recordId });

    // The restart replaces the report with the introduction of the same list.
    await byThirdId.getByRole('button', { name: '再次开始' }).click();
    const intro = shown(page, 'SelectListIntroductionPage');
    await expect(intro).toContainText('1.清单一共4题，建议时间3分钟');
    await expect(intro).toContainText('找出最近让你感到压力的主要来源');
    // Only the introduction is left in the stack, so back from it leads home and not to the old
    // report.
    expect(await listRoutes(page)).toEqual(['/pageId/singleSelectList']);
    await intro.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/home/);
  });

  test('bad input: a failed load keeps the introduction; missing parameters or argument lead back', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request, '13800004444');
    // An empty id leads back without a word and without a request.
    await openPageId(page, '7', { thirdId: '' });
    // The checks below expect nothing to appear and would pass at once, so the page first gets
    // time to show something.
    await quietWindow(page, 500);
    await expect(page.locator('[data-page="SelectListIntroductionPage"]')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home/);
    await expect(page.getByText('获取参数失败，请稍后再试')).toHaveCount(0);
    expect(await seen(request, '/inventory/v1/detail/search2')).toHaveLength(0);

    await planFailure(request, '/inventory/v1/detail/search2', { status: 500 });
    await openPageId(page, '7', { thirdId: '401' });
    const intro = shown(page, 'SelectListIntroductionPage');
    await expect(page.getByText('获取信息失败，请稍后再试')).toBeVisible();
    // Without the loaded list the note has no number of questions and shows a time of two minutes,
    // where the loaded list says three.
    await expect(intro).toContainText('1.建议时间2分钟');
    await intro.getByRole('button', { name: '好的，立即开始！' }).click();
    // The start button has to do nothing here. The pause lets a question page or a new request
    // appear if the tap caused one.
    await quietWindow(page, 300);
    await expect(intro).toBeVisible();
    await expect(page.locator('[data-page="SelectListQuestionPage"]')).toHaveCount(0);
    // Still one request, so the start button did not load the list again.
    expect(await seen(request, '/inventory/v1/detail/search2')).toHaveLength(1);
    await intro.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/home/);

    // A missing parameter brings the message, unlike the empty id above, which leads back
    // silently.
    await openPageId(page, '7', {});
    await expect(page.getByText('获取参数失败，请稍后再试')).toBeVisible();
    await expect(page).toHaveURL(/#\/home/);

    // The id alone is not enough: the question page needs the list handed over as its argument.
    await openRoute(page, '/selectionListQuestions', { selectionTypeID: '401' });
    await expect(page.getByText('获取参数失败，请稍后再试')).toBeVisible();
    await expect(page).toHaveURL(/#\/home/);
    // This argument can be parsed but has no questions field, and the page leads back as well. An
    // empty questions array is accepted, as the last test shows.
    await openRoute(page, '/selectionListQuestions', {}, '{"trainingInventoryId":401,"desc":""}');
    await expect(page).toHaveURL(/#\/home/);

    await openRoute(page, '/selectionListReport', {});
    await expect(page.getByText('获取参数失败，请稍后再试')).toBeVisible();
    await expect(page).toHaveURL(/#\/home/);
    // The report page gave up before asking the back end for a record.
    expect(await seen(request, '/inventory/v1/record/search2')).toHaveLength(0);
  });

  test('options that arrive ticked show ticked and are sent; a list without questions cannot be sent', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request, '13800004444');
    // The list is handed over directly, with no introduction and no load. The second option has no
    // inSelect field and counts as not ticked.
    const argument = JSON.stringify({
      trainingInventoryId: 402,
      desc: '',
      inventoryName: '我的放松方式',
      questions: [
        {
          no: 1,
          issue: '身体上，你会怎样放松？',
          inventoryType: 1,
          options: [
            { optionNo: 1, content: '散步', inSelect: true },
            { optionNo: 2, content: '运动出汗' },
          ],
        },
      ],
    });
    await openRoute(page, '/selectionListQuestions', { selectionTypeID: '402' }, argument);
    await expect(question(page, 0).getByRole('checkbox', { name: '散步' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The only question is also the last one, so submit shows at once.
    await expect(button(page, '提交')).toBeVisible();
    await button(page, '提交').click();
    await expect(shown(page, 'SelectListReportPage')).toContainText('1、散步');
    const [sent] = await seen(request, '/inventory/v1/record2');
    // Only the option that arrived ticked is sent, though nothing was tapped.
    expect(sent.body.options[0].inventoryOptions).toEqual([{ optionNo: 1, optionContent: '散步' }]);
    await shown(page, 'SelectListReportPage').getByRole('button', { name: '返回' }).click();

    await openRoute(
      page,
      '/selectionListQuestions',
      { selectionTypeID: '402' },
      JSON.stringify({ trainingInventoryId: 402, desc: '', inventoryName: '空清单', questions: [] }),
    );
    // The counter shows the position plus one over the number of questions, here 0 + 1 over 0.
    await expect(counter(page)).toHaveText('1/0');
    // With no questions next is offered instead of submit, and tapping it does not move the
    // counter.
    await button(page, '下一题').click();
    await quietWindow(page, 200);
    await expect(counter(page)).toHaveText('1/0');
    // The one recorded submission is from the first half of the test, so the empty list sent
    // nothing.
    expect(await seen(request, '/inventory/v1/record2')).toHaveLength(1);
  });
});
