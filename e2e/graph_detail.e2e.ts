/*
 * Drives the statistics tab and the detail pages behind its cards in a real browser against the
 * worker's own back-end. Each test first seeds diaries through `openStatistics`, which signs in,
 * saves them over the API and reloads the app, then taps a card of the current week and follows it
 * to a detail page and a paged diary list. The list is worked with real mouse gestures, and its
 * paging is judged both by the rows on show and by the page numbers in the back-end's request log.
 * That log runs on through the whole test, so the checks cut out the part they need. The last test
 * also measures times, which it prints without setting a limit on them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  apiBase,
  asReturningUser,
  expect,
  seen,
  signIn,
  test,
  quietWindow,
  routeNames,
  wallClock,
} from './fixtures.ts';
import { frameGaps } from './frame_times.ts';

/**
 * One diary to save: `level` is sent as `expressionId`, `scene` as `scenesId` and each of
 * `feelings` as a `moodId`. A missing `scene` is left out of the JSON body, whereas missing
 * `feelings` are sent as an empty list. Scene 0 is a real scene, so test for undefined rather than
 * for a falsy value.
 */
interface DiaryInput {
  level: number;
  scene?: number;
  feelings?: number[];
}

// Mood levels: bad 2, happy 4, good 7. Scenes: work 0. Feelings: sad 10, happy 36, love 54.
// Seven work diaries this week: the feeling 开心 six times, 爱 three times, 伤心 twice; four
// happy, two good and one bad.
const sevenWorkDiaries: DiaryInput[] = [
  { level: 4, scene: 0, feelings: [36, 54, 10] },
  { level: 4, scene: 0, feelings: [36, 54, 10] },
  { level: 4, scene: 0, feelings: [36, 54] },
  { level: 4, scene: 0, feelings: [36] },
  { level: 7, scene: 0, feelings: [36] },
  { level: 7, scene: 0, feelings: [36] },
  { level: 2, scene: 0 },
];

/** Signs in, saves the diaries (today, a minute apart) through the API and opens the statistics tab. */
async function openStatistics(page: Page, request: APIRequestContext, diaries: DiaryInput[]): Promise<void> {
  // Must come before `goto`: an init script only runs in documents loaded after it was added.
  await asReturningUser(page);
  await page.goto('/');
  await signIn(page, request, '13700002424');
  // The app may renew its token meanwhile, so each save takes the current one.
  const user = () =>
    page.evaluate(() => {
      const current = window.__pelaroTest!.userManager().currentUser;
      return { userid: String(current.userId), usertoken: String(current.userToken) };
    });
  // The day comes from the browser, whose time zone may differ from the test runner's. Only its
  // parts cross over; the runner builds a local date from them and `wallClock` reads the same
  // parts back, so no zone shift creeps in.
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // Saved one after another, at 00:10 plus `i` minutes. Minutes beyond 59 carry into the hour:
  // diary 199 is at minute 209, which is 03:29, so even the 200 of the speed test stay within the
  // day and have distinct times.
  for (const [i, diary] of diaries.entries()) {
    const save = async () =>
      (
        await request.post(`${apiBase}/diary/v1/record4`, {
          headers: await user(),
          data: {
            happenedTime: wallClock(new Date(y, m, d, 0, 10 + i, 0)),
            expressionId: diary.level,
            scenesId: diary.scene,
            diaryMoodRecordList: (diary.feelings ?? []).map((moodId) => ({ moodId, effect: 5 })),
          },
        })
      ).json();
    let answer = await save();
    // A token renewed between reading it and saving: once more with the new one.
    if (answer.code === 701) answer = await save();
    expect(answer.code, `diary ${i}`).toBe(0);
  }
  // The app was running before the diaries existed; starting it again makes it load its figures
  // with them on the back-end.
  await page.reload();
  await page.getByRole('tab', { name: '统计' }).click();
  await expect(page.getByRole('heading', { name: '心情分析' })).toBeVisible();
}

const thisWeek = (page: Page) => page.locator('[data-testid="graph-period-page"][data-period-index="0"]');
/**
 * A locator is resolved anew at each use, so the same call finds the new page after a navigation.
 * While more than one layer counts as shown, the last in the document is taken.
 */
const top = (page: Page) => page.locator('.nav-layer[data-shown="true"]').last();
/**
 * Reads whatever bars exist at that moment without waiting for them, so callers have to poll it.
 */
const barLengths = async (scope: ReturnType<Page['locator']>) =>
  (
    await scope
      .getByTestId('bar')
      .evaluateAll((bars) => bars.map((b) => Number(b.getAttribute('data-length'))))
  ).map((n) => Math.round(n));

/** Drags the list up from its lower part with the mouse (a pull up once the end is reached). */
async function pullUp(page: Page): Promise<void> {
  const list = top(page).getByTestId('diary-list-on-type-page');
  const box = (await list.boundingBox())!;
  // 195 is the middle of the 390 px wide viewport.
  await page.mouse.move(box.x + 195, box.y + box.height - 120);
  await page.mouse.wheel(0, 3000);
  // `wheel` returns before the page has scrolled. Without this pause the drag could start while
  // the list is still short of its end.
  await quietWindow(page, 100);
  await page.mouse.down();
  // A 200 px drag, sent as 12 moves so that the page sees a gesture in progress rather than one
  // jump.
  await page.mouse.move(box.x + 195, box.y + box.height - 320, { steps: 12 });
  await page.mouse.up();
}

/**
 * The mirror of `pullUp`: wheels to the top of the list first, then drags 220 px downwards from
 * there.
 */
async function pullDown(page: Page): Promise<void> {
  const list = top(page).getByTestId('diary-list-on-type-page');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 195, box.y + 200);
  await page.mouse.wheel(0, -3000);
  await quietWindow(page, 100);
  await page.mouse.down();
  await page.mouse.move(box.x + 195, box.y + 420, { steps: 12 });
  await page.mouse.up();
}

/**
 * Limited to the top layer, so rows of a page lying beneath never enter the count.
 */
const rows = (page: Page) => top(page).getByTestId('diary-list-row');
const footer = (page: Page) => top(page).getByTestId('load-footer');

test.describe('statistics detail pages', () => {
  test('the feelings of a scene, then its diaries five at a time', async ({ page, request }) => {
    await openStatistics(page, request, sevenWorkDiaries);
    const card = thisWeek(page).getByTestId('graph-feeling-card');
    await expect(card).toContainText('工作环境带给我的感受');
    // Bars against the largest count: 6, 3, 2 → 282, 141, 94.
    await expect.poll(() => barLengths(card)).toEqual([282, 141, 94]);
    // 40 + 81 + 85 × 3 (the viewport is 390 wide, so design units are pixels).
    expect((await card.boundingBox())!.height).toBeCloseTo(376, 0);
    // A chip only selects.
    await card.getByTestId('scene-chip').first().click();
    expect((await routeNames(page)).at(-1)).toBe('/home');

    await card.getByText('带给我的感受').click();
    await expect(top(page).getByRole('heading', { name: '工作环境带给我的情绪' })).toBeVisible();
    await expect(top(page).getByTestId('graph-detail-period')).toHaveText('本周');
    await expect(top(page).getByTestId('bar-row')).toHaveCount(3);
    await expect(top(page).getByTestId('bar-row').first()).toContainText('开心6');

    // Remembers how long the log is now, so that the slice below holds only the requests this list
    // makes.
    const listed = (await seen(request, '/diary/v1/page/moodSearch3')).length;
    await top(page).getByRole('button', { name: '查看工作环境相关的日记' }).click();
    await expect(top(page).getByRole('heading', { name: '工作环境的相关日记' })).toBeVisible();
    await expect(top(page).getByTestId('diary-list-period')).toHaveText('本周');
    await expect(rows(page)).toHaveCount(5);
    await pullUp(page);
    await expect(rows(page)).toHaveCount(7);
    await expect(footer(page)).toHaveText('没有更多数据了');
    await pullUp(page);
    await pullDown(page);
    await expect(footer(page)).toHaveText('没有更多数据了');
    // Gives a surplus request time to reach the log before it is read.
    await quietWindow(page, 300);
    await expect(rows(page)).toHaveCount(7);
    const asked = (await seen(request, '/diary/v1/page/moodSearch3')).slice(listed);
    expect(asked[0].body).toMatchObject({ scenesId: 0, pageNum: 1, pageSize: 5 });
    // Page 2 brought the last two; the pull down asks for page 3, which is empty.
    expect(asked.map((r) => r.body.pageNum)).toEqual([1, 2, 3]);
  });

  test('the positive scenes by mood level; a chip changes heading, rows and button', async ({
    page,
    request,
  }) => {
    await openStatistics(page, request, sevenWorkDiaries);
    // All seven diaries share scene 0, so the positive ones fall into a single bubble.
    await expect(thisWeek(page).getByTestId('graph-positive-card').getByTestId('event-bubble')).toHaveCount(
      1,
    );
    await thisWeek(page).getByTestId('graph-positive-card').click();
    await expect(top(page).getByRole('heading', { name: '让我感到积极的事' })).toBeVisible();
    await expect(top(page).getByTestId('graph-detail-period')).toHaveText('本周');
    // Only the positive levels present, in the answer's order (良好 before 开心).
    const chips = top(page).getByTestId('looking-chip');
    // An array checks number and order as well as text, so a chip for the one bad diary would fail
    // here.
    await expect(chips).toHaveText(['良好', '开心']);
    await expect(top(page).getByTestId('looking-heading')).toHaveText('我的良好时光');
    await expect(top(page).getByTestId('bar-row')).toHaveText(['工作环境2']);

    await chips.nth(1).click();
    await expect(top(page).getByTestId('looking-heading')).toHaveText('我的开心时光');
    await expect(top(page).getByTestId('bar-row')).toHaveText(['工作环境4']);
    await top(page).getByRole('button', { name: '查看开心相关的日记' }).click();
    await expect(top(page).getByRole('heading', { name: '开心的相关日记' })).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    // Four rows are fewer than a page of five, yet the footer still offers a pull: a short first
    // page is not shown as the end.
    await expect(footer(page)).toHaveText('上拉加载更多');
    const [asked] = (await seen(request, '/diary/v1/page/moodSearch3')).slice(-1);
    expect(asked.body).toMatchObject({ expressionId: 4, pageNum: 1 });
    // The list opened from a mood is filtered by the mood alone; a scene left in the request would
    // narrow it unnoticed, as all these diaries have the same one.
    expect(asked.body).not.toHaveProperty('scenesId');
    // A row opens its diary.
    await rows(page).first().click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/diaryRecordDetail');
  });

  test('a failed list page keeps the rows and shows the failure; the next pull adds the page', async ({
    page,
    request,
  }) => {
    await openStatistics(page, request, sevenWorkDiaries);
    await thisWeek(page).getByTestId('graph-feeling-card').getByText('带给我的感受').click();
    await top(page).getByRole('button', { name: '查看工作环境相关的日记' }).click();
    await expect(rows(page)).toHaveCount(5);

    // Planned only once the first page is listed. Any earlier, page 1 would use up the single
    // failure and the pull would succeed.
    await request.post(`${apiBase}/__test/fail`, {
      data: { path: '/diary/v1/page/moodSearch3', times: 1, status: 500 },
    });
    await pullUp(page);
    await expect(footer(page)).toHaveText('加载失败，点击重试');
    await expect(rows(page)).toHaveCount(5);
    await pullUp(page);
    await expect(rows(page)).toHaveCount(7);
    // The whole log is read here, page 1 included, hence the cut to the last two requests.
    const pages = (await seen(request, '/diary/v1/page/moodSearch3')).map((r) => r.body.pageNum);
    // The failed page is asked again.
    expect(pages.slice(-2)).toEqual([2, 2]);
  });

  test('speed: the bubble detail answer, and scrolling 200 listed diaries at 4x CPU throttling (printed)', async ({
    page,
    request,
  }) => {
    // 40 pages pulled in and 26000 px scrolled at 4x throttling: a minute alone, longer while the
    // other workers share the machine.
    test.setTimeout(180_000);
    // Alternating levels give 100 happy and 100 good diaries, which is why two chips are awaited
    // below.
    const many: DiaryInput[] = Array.from({ length: 200 }, (_, i) => ({
      level: i % 2 === 0 ? 4 : 7,
      scene: 0,
      feelings: [36],
    }));
    await openStatistics(page, request, many);
    await thisWeek(page).getByTestId('graph-positive-card').click();
    await expect(top(page).getByTestId('looking-chip')).toHaveCount(2);
    // The chips on show prove that the answer has arrived, so its timing entry exists by now.
    const detail = await page.evaluate(() => {
      const [entry] = performance
        .getEntriesByType('resource')
        .filter((e) =>
          e.name.includes('/metric/v1/diary/detail/expression/scenes'),
        ) as PerformanceResourceTiming[];
      return entry.responseEnd - entry.startTime;
    });
    console.log(`bubble detail: its one request answered in ${detail.toFixed(0)} ms`);
    await top(page).getByRole('button', { name: '返回' }).click();

    await thisWeek(page).getByTestId('graph-feeling-card').getByText('带给我的感受').click();
    await top(page).getByRole('button', { name: '查看工作环境相关的日记' }).click();
    await expect(rows(page)).toHaveCount(5);
    // Pulling up (or scrolling to the end) loads the next page, until all 200 are listed.
    for (let shown = 5; shown < 200; shown = await rows(page).count()) {
      await pullUp(page);
      await expect.poll(() => rows(page).count()).toBeGreaterThan(shown);
    }
    // Throttled only now, so that loading the 200 rows isn't slowed as well.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The list scrolled 40 px a frame, from the end to the top (about 26000 px), as a fling would.
    const frames = await top(page)
      .getByTestId('diary-list-row')
      .last()
      .evaluate(
        (row) =>
          new Promise<number[]>((resolve) => {
            // Relies on the rows being direct children of the scrolling element. With a wrapper
            // between them `scrollTop` would stay 0 and the run would end after one frame, leaving
            // no gaps to measure.
            const scroller = row.parentElement!;
            scroller.scrollTop = scroller.scrollHeight;
            const times: number[] = [];
            const step = (t: number) => {
              times.push(t);
              scroller.scrollTop -= 40;
              // About 26000 px at 40 px a frame is some 650 frames; the limit of 2000 ends the run
              // should the top never be reached.
              if (scroller.scrollTop > 0 && times.length < 2000) requestAnimationFrame(step);
              else resolve(times);
            };
            requestAnimationFrame(step);
          }),
      );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Sorted shortest first, which the figures below depend on: of 650 gaps, index 617 is the 95th
    // percentile and the last is the worst.
    const gaps = frameGaps(frames);
    const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
    console.log(
      `200 diary rows scrolled at 4x CPU throttling: ${gaps.length} frames, mean ${mean.toFixed(1)} ms, ` +
        `95th percentile ${gaps[Math.floor(gaps.length * 0.95)].toFixed(1)} ms, worst ${gaps.at(-1)!.toFixed(1)} ms`,
    );
    // The list must still hold every row after the long scroll.
    expect(await rows(page).count()).toBe(200);
  });
});
