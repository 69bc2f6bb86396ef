/*
 * Runs two exercises about feelings from the first tap to the saved record: one that starts by
 * choosing a feeling on the wheel, and the guided questions for a feeling already stored in a
 * diary. The diary tests chain openHome, openDiaryWithSad, openSadQuestions and answerBoth in that
 * order, each helper leaving the page where the next one begins. They then compare the finish page
 * with the uploads, including after failed requests. A last test opens the questions with unusable
 * arguments and expects them to close by themselves.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  planFailure,
  postAsUser,
  routeNames,
  seen,
  shownLayer as shown,
  startAt,
  test,
  topRoute,
} from './fixtures.ts';
import {
  angerChips,
  chipNames as chips,
  topName,
  turnWheel as turnWheelOnly,
} from './pages/feeling_select.ts';
import { afterDrag } from './touch.ts';

const toast = (page: Page) => page.getByRole('status');

/** A finger turning the wheel along its arc, then the look a person takes before tapping on. */
async function turnWheel(page: Page, fromDeg: number, toDeg: number): Promise<void> {
  // The pause after the turn belongs to this wrapper, so tests here can click a chip straight
  // after turning. Calling turnWheelOnly directly would lose it.
  await turnWheelOnly(page, fromDeg, toDeg);
  await afterDrag(page);
}

/**
 * The start time is the same for every test, and the time check on a saved description relies on
 * it. Each test passes its own phone number.
 */
const openHome = (page: Page, request: APIRequestContext, phone: string) =>
  startAt(page, request, phone, '2024-06-12T09:10:00+08:00');

test.describe('exercise that starts on the feeling wheel', () => {
  test('opens on 生气 with its chips; turning shows 厌恶; 窝火 and 下一步 lead to the questions and the saved feeling', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13800000501');
    const section = page.getByTestId('practise-topic-section').filter({ hasText: '情绪觉察' });
    await section.getByTestId('practise-exercise-card').filter({ hasText: '从身体的感受出发' }).click();
    // The introduction takes two clicks on the same button. A locator is looked up anew for each
    // click, so it still works if the button is drawn again in between.
    const start = page.getByTestId('intro-start-button');
    await start.click();
    await start.click();
    await expect.poll(() => topRoute(page)).toBe('/psycjologyTrainsFeelingQuestion?recordTypeID=2');
    // The exercise must go to its own wheel page and leave no writeTrainFeeling page underneath,
    // so the whole list of routes is searched and not just the top.
    expect((await routeNames(page)).some((name) => name.startsWith('/pageId/writeTrainFeeling'))).toBe(false);

    const select = page.getByTestId('train-feeling-select-page');
    await expect(select.getByRole('heading', { name: '此刻，你感受最强烈的是哪种情绪？' })).toBeVisible();
    await expect(page.getByTestId('feeling-description')).toContainText('生气是人的自我保护机制');
    await expect(chips(page)).toHaveText(angerChips);
    await expect(page.getByRole('button', { name: '生气', pressed: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
    await expect(page.getByTestId('pie-image')).toHaveAttribute(
      'data-image',
      /diary_feeling_select_angry\.png$/,
    );
    // Rows of 47 with indents 37, 17, 37 …, measured once the page has finished coming in.
    await expect(page.locator('.nav-layer[data-shown="true"]')).toHaveCount(1);
    const rows = page.getByTestId('feeling-chip-row');
    // count() reads the page once without retrying. That is enough here because the chips were
    // already checked above, and the second row is needed for the indent check.
    expect(await rows.count()).toBeGreaterThan(1);
    // The distance is taken from the row's own left edge, so the row's place on the screen cancels
    // out. boundingBox gives null for an invisible element, in which case reading x would throw.
    const firstChipX = async (k: number) => {
      const row = (await rows.nth(k).boundingBox())!;
      const chip = (await rows.nth(k).getByRole('button').first().boundingBox())!;
      return chip.x - row.x;
    };
    // Bounding boxes can hold fractions of a pixel, hence the rounding before the comparison.
    expect(Math.round(await firstChipX(0))).toBe(37);
    expect(Math.round(await firstChipX(1))).toBe(17);
    await page.screenshot({ path: test.info().outputPath('train_feeling_select.png') });

    await turnWheel(page, 9, -9);
    await expect(topName(page)).toHaveText('厌恶');
    await expect(page.getByTestId('feeling-description')).toContainText('厌恶是提醒你回避让你不适的人');
    await expect(chips(page).last()).toHaveText('厌恶');
    await expect(page.getByRole('button', { name: '厌恶', pressed: true })).toBeVisible();
    await expect(page.getByTestId('pie-image')).toHaveAttribute('data-image', /disgust\.png$/);

    // The same 18 degrees in the other direction bring the wheel back by one item, from 厌恶 to 生气.
    await turnWheel(page, -9, 9);
    await expect(topName(page)).toHaveText('生气');
    await page.getByRole('button', { name: '窝火' }).click();
    await expect(page.getByRole('button', { name: '窝火', pressed: true })).toBeVisible();
    // Only one chip can be chosen: picking 窝火 has to release 生气, which was pressed when the page
    // opened. Asking for pressed: false finds the button only in that released state.
    await expect(page.getByRole('button', { name: '生气', pressed: false })).toBeVisible();
    await page.getByRole('button', { name: '下一步' }).click();

    // The questions page takes this page's place, with the three text questions.
    await expect.poll(() => topRoute(page)).toBe('/writeTrainQuestions?recordTypeID=2');
    expect((await routeNames(page)).some((name) => name.startsWith('/psycjologyTrainsFeelingQuestion'))).toBe(
      false,
    );
    // The guide cards come first.
    await shown(page).getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('question-progress')).toHaveText('1/3');
    const answers = [
      ['这种情绪出现之前，发生了什么？', '会上的方案被否了'],
      ['你在身体的哪个部位感受到了它？', '胸口发闷'],
      ['如果这种情绪会说话，它想告诉你什么？', '我很在意这件事'],
    ];
    // Waiting for the counter before filling keeps an answer from being typed while the previous
    // question is still showing. For i = 0 and 1 the button reads 下一题; for i = 2 it reads 完成练习 and
    // ends the exercise.
    for (const [i, [question, answer]] of answers.entries()) {
      await expect(page.getByTestId('question-progress')).toHaveText(`${i + 1}/3`);
      await page.getByRole('textbox', { name: question }).fill(answer);
      await shown(page)
        .getByRole('button', { name: i < 2 ? '下一题' : '完成练习' })
        .click();
    }
    await expect.poll(() => topRoute(page)).toMatch(/^\/writeTrainFinish\?recordID=/);
    const saved = (await seen(request, '/trainingRecord/v1/record3')).map((r) => r.body);
    expect(saved).toHaveLength(1);
    // moodId 4 is the chosen 窝火, not the 生气 the wheel opened on. No strength is asked for in this
    // exercise, and the record carries an effect of 5.
    expect(saved[0].trainingRecordContent.moodTrainings).toEqual([{ moodId: 4, effect: 5 }]);
  });

  test('back leaves without opening the questions', async ({ page, request }) => {
    await openHome(page, request, '13800000502');
    const section = page.getByTestId('practise-topic-section').filter({ hasText: '情绪觉察' });
    await section.getByTestId('practise-exercise-card').filter({ hasText: '从身体的感受出发' }).click();
    const start = page.getByTestId('intro-start-button');
    await start.click();
    await start.click();
    await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
    await page.getByTestId('train-feeling-select-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/home');
    // Leaving by the back button must not store a half-done exercise, so no training record may
    // have been sent.
    expect(await seen(request, '/trainingRecord/v1/record3')).toHaveLength(0);
  });
});

/** Stores a diary holding 伤心 and 孤独 and opens it from the diary tab. */
async function openDiaryWithSad(page: Page, request: APIRequestContext): Promise<void> {
  // 伤心 (10) is deliberately placed before 孤独 (12): the test of the guided questions expects the
  // described feeling to move to the end, which would not show if it were last already.
  await postAsUser(page, request, '/diary/v1/record4', {
    happenedTime: '2024-06-12 09:00:00',
    expressionId: 3,
    scenesId: 1,
    moodContent: '被误会了',
    diaryMoodRecordList: [
      { moodId: 10, effect: 6 },
      { moodId: 12, effect: 3 },
    ],
  });
  // The diary tab shows the month as it was when the home page loaded.
  await page.reload();
  // The reload starts the whole app again, so the home route gets a limit of ten seconds of its
  // own.
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('/home');
  await page.getByRole('tab', { name: '日记' }).tap();
  await page.getByTestId('record-cards').getByRole('button').first().tap();
  await expect(page.getByTestId('diary-detail-page')).toBeVisible();
  await expect(page.getByTestId('feeling-block')).toHaveCount(2);
}

async function openSadQuestions(page: Page): Promise<void> {
  // The page holds two feeling blocks, so the block is first narrowed down by its text, and the
  // name inside it is then clicked.
  await page.getByTestId('feeling-block').filter({ hasText: '伤心' }).getByText('伤心').click();
  await expect.poll(() => topRoute(page)).toMatch(/^\/pageId\/feelingQuestionsPage\?recordID=/);
  await expect(page.getByTestId('question-progress')).toHaveText('1/2');
}

async function answerBoth(page: Page): Promise<void> {
  const first = page.getByRole('textbox', { name: '是什么让你感到伤心？' });
  // The first field has to take the focus by itself. Waiting for that also makes sure that the
  // page has settled before anything is typed.
  await expect(first).toBeFocused();
  await first.fill('朋友误会了我😢');
  await shown(page).getByRole('button', { name: '下一题' }).click();
  await expect(page.getByTestId('question-progress')).toHaveText('2/2');
  await page
    .getByRole('textbox', { name: '如果好朋友也这样伤心，你会对他说些什么？' })
    .fill('慢慢说清楚就好');
}

/** The diary uploads after the one that stored the diary. */
const sadUploads = async (request: APIRequestContext) => (await seen(request, '/diary/v1/record4')).slice(1);

test.describe('guided description of a diary feeling', () => {
  test('伤心 asks its two questions; complete saves it last with one description; the finish page; a new feeling', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13800000511');
    await openDiaryWithSad(page, request);
    await openSadQuestions(page);
    await expect(page.getByText('试着写下发生了什么，以及你当时的想法')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('feeling_train_questions.png') });
    await answerBoth(page);

    // The time is taken before the click and only logged, so it includes the click itself and sets
    // no limit.
    const tapped = Date.now();
    await shown(page).getByRole('button', { name: '完成练习' }).click();
    const finish = page.getByTestId('feeling-train-finish-page');
    await expect(finish).toBeVisible();
    console.log(`guided description: finish page ${Date.now() - tapped} ms after the complete tap`);
    await expect.poll(() => topRoute(page)).toBe('/diaryRecordDetail/feelingQuestionsPage/finish');
    expect((await routeNames(page)).some((name) => name.startsWith('/pageId/feelingQuestionsPage'))).toBe(
      false,
    );

    const uploads = await sadUploads(request);
    expect(uploads).toHaveLength(1);
    const feelings = uploads[0].body.diaryMoodRecordList;
    // The diary was stored as 10, 12 and comes back as 12, 10: the feeling just described goes to
    // the end. That is why its description is read from feelings[1] below.
    expect(feelings.map((f: any) => f.moodId)).toEqual([12, 10]);
    // feel is a JSON text inside the JSON body, so it has to be parsed a second time.
    const descriptions = JSON.parse(feelings[1].feel);
    expect(descriptions).toHaveLength(1);
    // The clock started at 09:10, so the pattern leaves the test until 09:19:59 to get here.
    expect(descriptions[0].descriptTime).toMatch(/^2024-06-12 09:1\d:\d\d$/);
    // toMatchObject ignores further fields, such as the time checked above. The number 14 is 7 for
    // the first answer and 7 for the second, with the emoji counted as one character; a JavaScript
    // string length would count it as two and give 15.
    expect(descriptions[0]).toMatchObject({
      descriptContent:
        '1、是什么让你感到伤心？\n  朋友误会了我😢\n\n2、如果好朋友也这样伤心，你会对他说些什么？\n  慢慢说清楚就好',
      descriptInputNumber: 14,
    });

    await expect(finish.getByTestId('finish-count')).toHaveText('这是你在沛乐完成的第1次情绪管理练习！');
    await expect(finish.getByText('情绪日记')).toBeVisible();
    const figures = finish.getByTestId('finish-figures');
    // The duration depends on how fast the test runs, so only its form is checked, while the count
    // of characters must match the 14 in the upload.
    await expect(figures).toContainText(/练习时长\d+秒/);
    await expect(figures).toContainText('练习字数14');
    await expect(finish.getByTestId('finish-encouragement')).toHaveText(
      '你正在和自己的情感建立联系；\n\n坚持下去，\n\n让情绪成为你力量的来源。',
    );
    await page.screenshot({ path: test.info().outputPath('feeling_train_finish.png') });

    // The next run of this topic counts the one just saved.
    expect(
      await postAsUser(page, request, '/trainingRecord/v1/training/count2', { trainingTopicId: '201' }),
    ).toBe(1);

    await finish.getByRole('button', { name: '我还感知到一些新的情绪' }).click();
    await expect.poll(() => topRoute(page)).toBe('/diarySelectFeeling');
    const names = await routeNames(page);
    // The wheel must lie directly above the detail page, with no finish page in between, so that
    // the back button below leads straight to the diary.
    expect(names.at(-2)).toBe('/diaryRecordDetail');
    await expect(page.getByTestId('feeling-wheel')).toBeVisible();
    await shown(page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/diaryRecordDetail');
    // The detail page below shows the description now saved.
    await expect(
      page.getByTestId('feeling-block').filter({ hasText: '伤心' }).getByText('朋友误会了我😢'),
    ).toBeVisible();
  });

  test('a failed upload toasts and keeps the answers; the next tap saves one description; a failing count reads 第0次', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13800000512');
    // Planned before the questions open and for 1000 requests, because the count is asked for
    // repeatedly and one success would change the number on the finish page.
    await planFailure(request, '/trainingRecord/v1/training/count2', { status: 500, times: 1000 });
    await openDiaryWithSad(page, request);
    await openSadQuestions(page);
    await answerBoth(page);

    // Planned after openDiaryWithSad, which stores its diary through the same path and would
    // otherwise use up this single failure.
    await planFailure(request, '/diary/v1/record4', { status: 500 });
    const complete = shown(page).getByRole('button', { name: '完成练习' });
    await complete.click();
    await expect(toast(page)).toHaveText('上传失败，请稍后再试');
    await expect(page.getByTestId('question-progress')).toHaveText('2/2');
    await expect(page.getByRole('textbox', { name: '如果好朋友也这样伤心，你会对他说些什么？' })).toHaveValue(
      '慢慢说清楚就好',
    );

    await complete.click();
    const finish = page.getByTestId('feeling-train-finish-page');
    await expect(finish).toBeVisible();
    // Without a count from the server the finish page still opens and shows 0, so a failing count
    // does not block an exercise that has been saved.
    await expect(finish.getByTestId('finish-count')).toHaveText('这是你在沛乐完成的第0次情绪管理练习！');
    const uploads = await sadUploads(request);
    expect(uploads).toHaveLength(2);
    // The two uploads are the failed one and the retry. Both must have the same order and a single
    // description: a failed attempt that stayed in the diary would make the second upload carry
    // two.
    for (const upload of uploads) {
      const feelings = upload.body.diaryMoodRecordList;
      expect(feelings.map((f: any) => f.moodId)).toEqual([12, 10]);
      expect(JSON.parse(feelings[1].feel)).toHaveLength(1);
    }
    // The count was asked again and again while it failed.
    expect((await seen(request, '/trainingRecord/v1/training/count2')).length).toBeGreaterThan(0);

    await finish.getByRole('button', { name: '休息一下！' }).click();
    await expect.poll(() => topRoute(page)).toBe('/diaryRecordDetail');
  });
});

test('a feeling whose page parameter is no exercise, or no record id, closes the questions at once without a toast', async ({
  page,
  request,
}) => {
  await openHome(page, request, '13800000513');
  // The page closes so quickly that a look at the current route could miss it. The logged pop
  // proves that it was opened and closed again; the listener is attached before the first opening
  // so that none is lost.
  const closed: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('didPop /pageId/feelingQuestionsPage')) closed.push(message.text());
  });
  // Missing parameters cross into the browser as null and are turned back into undefined there, so
  // the router sees them as not given. Apart from pageParam the argument is the same in each case.
  const open = (pageParam: unknown, parameters?: Record<string, string>) =>
    page.evaluate(
      ([text, params]) =>
        void window.__pelaroTest!.router.toPageId('18', {
          arguments: text,
          parameters: params ?? undefined,
        }),
      [
        JSON.stringify({
          diaryModel: {
            peopleLookingType: { intValue: 3, name: '一般', assetImageName: null, iconUrl: null, weight: 0 },
            recordTime: new Date('2024-06-12T09:00:00+08:00').getTime(),
            peopleFeelings: [],
            recordId: 'd1',
          },
          feeling: {
            recordId: 'f1',
            peopleFeelingType: {
              intValue: 10,
              name: '伤心',
              nature: '',
              color: 0,
              weight: 0,
              subFeelings: [],
            },
            strongth: 6,
            pageId: '18',
            pageParam,
          },
          fromFeelingSelection: false,
        }),
        parameters ?? null,
      ] as const,
    );
  // The first three cases have a record id but no usable exercise: null, JSON left as a string
  // instead of an object, and an object without kind or topic. The last has a kind and a topic but
  // no parameters, hence no record id.
  for (const [pageParam, parameters] of [
    [null, { recordID: 'f1' }],
    ['{"trainingKindId":2}', { recordID: 'f2' }],
    [{ title: 'no kind, no topic' }, { recordID: 'f3' }],
    [{ trainingKindId: 2, trainingTopicId: '201', processTemplateList: [] }, undefined],
  ] as const) {
    // The count is taken before opening, so each case must add exactly one pop. Waiting for /home
    // afterwards gives the next case the same starting point.
    const before = closed.length;
    await open(pageParam, parameters);
    await expect.poll(() => closed.length).toBe(before + 1);
    await expect.poll(() => topRoute(page)).toBe('/home');
  }
  await expect(toast(page)).toHaveCount(0);
  // The page must give up before it asks how many exercises were done, so none of the four cases
  // may have sent that request.
  expect(await seen(request, '/trainingRecord/v1/training/count2')).toHaveLength(0);
});
