/*
 * Plays the writing exercise through the app in a browser, from the home page over the
 * introduction and guide cards to the questions, and then compares what the back-end received. The
 * helpers at the top read card positions and frame times inside the page, because round trips from
 * the test would blur them. Steps within a test build on each other, so most taps are followed by
 * a wait for the state they lead to. Failures are planned on the back-end before the action that
 * should run into them.
 */
import type { Page } from '@playwright/test';
import {
  apiBase,
  expect,
  seen,
  test,
  quietWindow,
  routeNames,
  shownLayer as shown,
  topRoute,
} from './fixtures.ts';
import { openExercise, openPractise as openHome } from './pages/practise.ts';

/** The front card's horizontal offset from its rest place, in px. */
const frontOffset = (page: Page) =>
  page.evaluate(() => {
    // The front card is recognised by its inline z-index of 3. Without one the result is NaN,
    // which fails any closeness check, so a polling caller keeps waiting instead of passing by
    // accident.
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="tcard-card"]')];
    const front = cards.find((el) => el.style.zIndex === '3');
    if (!front) return NaN;
    const m = /translate\(([-\d.]+)px/.exec(front.style.transform);
    // At rest the card is centred in its parent. With a parent of 390 px and a card of 300 px the
    // rest place is 45, so translate(105px) gives an offset of 60.
    const box = front.parentElement!.clientWidth;
    return Number(m?.[1]) - (box - front.clientWidth) / 2;
  });

/** Drags the guide card with the mouse in small steps; returns frame figures measured in the page. */
async function dragCard(page: Page, dx: number, steps: number): Promise<{ frames: number[] }> {
  const box = (await page.getByTestId('tcard-gesture').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Recording starts before the mouse goes down, so the frames cover the whole drag. The list and
  // the stop flag live on window because separate evaluate calls share nothing else.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Counting from 1 makes the first move leave the centre and the last one land exactly on dx: 60
  // px in 20 steps is 3 px a step.
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y);
  await page.mouse.up();
  // Setting the flag and handing back the list happen in one call; a frame still pending then adds
  // to the page's list, not to the returned copy.
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames;
  });
  return { frames };
}

test.describe('writing exercise', () => {
  test('introduction, breathing page, guide cards, answers and one saved run', async ({ page, request }) => {
    await openHome(page, request, '13800000271');
    await openExercise(page, '感恩与连接', '写下今天值得感谢的三件小事');
    await expect(shown(page).getByRole('heading', { name: '感恩与连接-三件好事' })).toBeVisible();
    const start = page.getByTestId('intro-start-button');
    await expect(start).toHaveText('开始');
    await expect(shown(page).getByText('益处:')).toBeVisible();
    await expect(page.getByTestId('intro-background')).toBeVisible();
    await page.screenshot({ path: 'test-results/write-train-intro.png' });
    await start.click();
    await expect(start).toHaveText('继续');
    await expect(shown(page).getByText('慢慢吸气，同时心中默念：1，2，3，4')).toHaveCount(3);
    // The same button first reveals the breathing text and then, on this second tap, leaves the
    // introduction.
    await start.click();

    // The questions page replaces the introduction.
    await expect.poll(() => topRoute(page)).toMatch(/^\/writeTrainQuestions\?recordTypeID=3$/);
    expect((await routeNames(page)).some((name) => name.startsWith('/pageId/writeTrain'))).toBe(false);
    await expect(page.getByTestId('card-overlay')).toBeVisible();
    await expect(page.getByTestId('tcard-card')).toHaveCount(2);

    // A short drag springs back; the figures are printed for a throttled CPU.
    const cdp = await page.context().newCDPSession(page);
    // Slows the CPU four times through the Chromium debugging protocol. It stays in force until
    // the rate is set back to 1 below.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { frames } = await dragCard(page, 60, 20);
    // Measured in the page, frame by frame, from the release to the card at rest.
    const springBack = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          const check = () => {
            const front = [...document.querySelectorAll<HTMLElement>('[data-testid="tcard-card"]')].find(
              (el) => el.style.zIndex === '3',
            )!;
            const m = /translate\(([-\d.]+)px/.exec(front.style.transform);
            const rest = (front.parentElement!.clientWidth - front.clientWidth) / 2;
            // Gives up after 3 seconds so the promise settles even if the card never arrives, or
            // if its transform cannot be read and the difference is NaN. The offset check that
            // follows then fails the test.
            if (Math.abs(Number(m?.[1]) - rest) < 0.5 || performance.now() - started > 3000)
              resolve(Math.round(performance.now() - started));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    // With 0 digits, toBeCloseTo accepts a difference below 0.5 px, the same limit as the loop
    // above.
    expect(await frontOffset(page)).toBeCloseTo(0, 0);
    // After slice(1), index i points at the previous frame in the full list, so 21 times give 20
    // gaps.
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const avg = gaps.reduce((a, b) => a + b, 0) / Math.max(1, gaps.length);
    console.log(
      `card drag at 4x CPU throttle: ${gaps.length} frames, mean ${avg.toFixed(1)} ms, worst ${Math.max(...gaps).toFixed(1)} ms; spring-back ${springBack} ms`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The card follows the finger: 1.66 px per px at 390 wide.
    const card = page.getByTestId('tcard-gesture');
    const b = (await card.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width / 2 + 30, b.y + b.height / 2, { steps: 5 });
    // Read while the button is still down, since letting go would start the spring back.
    const followed = await frontOffset(page);
    console.log(
      `card moved ${followed.toFixed(1)} px for a 30 px drag (lag ${(30 * 1.66 - followed).toFixed(1)} px)`,
    );
    // At 1.66 the card should be at 49.8 px. The limit of 40 leaves room for lag, yet is well
    // above the 30 px a card moving one to one would reach.
    expect(followed).toBeGreaterThan(40);
    await page.mouse.up();

    // Long drags throw both cards away; then the first answer field has the focus.
    await dragCard(page, 160, 8);
    await quietWindow(page, 700);
    await dragCard(page, -160, 8);
    await expect(page.getByTestId('card-overlay')).toHaveCount(0);
    const first = page.getByRole('textbox', { name: '今天的第一件好事是什么？' });
    await expect(first).toBeFocused();
    // "提示卡片" shows them again from the first; "关闭" closes them.
    await page.getByRole('button', { name: '提示卡片' }).click();
    await expect(page.getByTestId('tcard-card')).toHaveCount(2);
    await expect.poll(() => frontOffset(page)).toBeCloseTo(0, 0);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('card-overlay')).toHaveCount(0);

    await expect(page.getByTestId('question-progress')).toHaveText('1/4');
    await first.fill('早上地铁上有了座位');
    await page.getByRole('button', { name: '下一题' }).click();
    await expect(page.getByTestId('question-progress')).toHaveText('2/4');
    await page.getByRole('textbox', { name: '第二件好事是什么？它为什么会发生？' }).fill('同事帮我带了早餐');
    await page.getByRole('button', { name: '下一题' }).click();
    await expect(page.getByTestId('question-progress')).toHaveText('3/4');
    // The third question is skipped and the fourth stays empty too: answers are optional, and both
    // must still be saved as empty strings in their places.
    await page.getByRole('button', { name: '下一题' }).click();
    await expect(page.getByTestId('question-progress')).toHaveText('4/4');
    await page.screenshot({ path: 'test-results/write-train-questions.png' });
    await page.getByRole('button', { name: '完成练习' }).click();

    await expect.poll(() => topRoute(page)).toMatch(/^\/writeTrainFinish\?recordID=/);
    expect((await routeNames(page)).some((name) => name.startsWith('/writeTrainQuestions'))).toBe(false);
    const saves = await seen(request, '/trainingRecord/v1/record3');
    // Exactly one request, so finishing must not save twice.
    expect(saves).toHaveLength(1);
    const body = saves[0].body;
    expect(body).toMatchObject({ trainingKindId: 3, trainingTopicId: '102' });
    expect(body.trainingRecordContent.dialogueContents).toEqual([
      { question: '今天的第一件好事是什么？', answer: '早上地铁上有了座位' },
      { question: '第二件好事是什么？它为什么会发生？', answer: '同事帮我带了早餐' },
      { question: '第三件好事是什么？', answer: '' },
      { question: '回看这三件事，你现在有什么感受？', answer: '' },
    ]);
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect('moodTrainings' in body.trainingRecordContent).toBe(false);
    expect(body.beginTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(body.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Capacitor's web storage puts the prefix before the key and holds strings, hence '1'. Polling
    // allows for a write that lands after the route has changed.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.key_traint_number')))
      .toBe('1');
  });

  test('a failed save keeps the answers and the next tap saves once', async ({ page, request }) => {
    await openHome(page, request, '13800000272');
    await openExercise(page, '感恩与连接', '写下今天值得感谢的三件小事');
    const start = page.getByTestId('intro-start-button');
    await expect(start).toHaveText('开始');
    await start.click();
    await start.click();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('textbox', { name: '今天的第一件好事是什么？' }).fill('阳光很好');
    // Three taps lead from 1/4 to 4/4. Waiting for the counter each time keeps a tap from
    // outrunning the page.
    for (let i = 2; i <= 4; i++) {
      await page.getByRole('button', { name: '下一题' }).click();
      await expect(page.getByTestId('question-progress')).toHaveText(`${i}/4`);
    }
    // Planned for one time only, so the first save fails and the second goes through.
    await request.post(`${apiBase}/__test/fail`, {
      data: { path: '/trainingRecord/v1/record3', times: 1, status: 500 },
    });
    await page.getByRole('button', { name: '完成练习' }).click();
    await expect(page.getByText('上传失败，请稍后再试')).toBeVisible();
    expect(await topRoute(page)).toMatch(/^\/writeTrainQuestions/);
    await page.getByRole('button', { name: '完成练习' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/writeTrainFinish/);
    const saves = await seen(request, '/trainingRecord/v1/record3');
    // The back-end also records the request it refused, so two entries mean one failure and one
    // successful save.
    expect(saves).toHaveLength(2);
    expect(saves[1].body.trainingRecordContent.dialogueContents[0].answer).toBe('阳光很好');
  });

  test('questions from the kind after a network failure, colours from the web host, and the wheel road', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13800000273');
    // Has to be planned before the exercise is opened, because opening it is what sends the
    // request.
    await request.post(`${apiBase}/__test/fail`, {
      data: { path: '/trainingKind/v1/process', times: 1, status: 503 },
    });
    await openExercise(page, '发现优势', '从一件做得好的事里');
    const start = page.getByTestId('intro-start-button');
    await expect(start).toHaveText('开始');
    // Kind 4's colour file exists only on the web host.
    await expect(page.getByTestId('intro-background')).toHaveCSS('background-image', /rgb\(255, 243, 209\)/);
    // The refused request plus one repeat, which the app sends without any tap in between.
    await expect
      .poll(async () => (await seen(request, '/trainingKind/v1/process')).length, { timeout: 6000 })
      .toBe(2);
    await start.click();
    await start.click();
    await expect(page.getByTestId('question-progress')).toHaveText('1/3');
    await expect(
      page.getByRole('textbox', { name: '回想一件你做得很好的事，当时发生了什么？' }),
    ).toBeFocused();
    // Going back from the questions leads straight home, as the introduction is no longer
    // underneath.
    await shown(page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/home');

    // An exercise with a wheel question goes to the feeling selection.
    await openExercise(page, '情绪觉察', '从身体的感受出发');
    // The locator is looked up afresh on each use, so it now finds the button of the second
    // exercise.
    await expect(start).toHaveText('开始');
    await start.click();
    await start.click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/psycjologyTrainsFeelingQuestion\?recordTypeID=2$/);
  });
});
