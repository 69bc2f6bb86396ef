/*
 * Checks the statistics tab of the home page against diaries saved through the API, reading what
 * is drawn as well as the requests the back-end saw. `openStatistics` prepares each test: it signs
 * in, saves the diaries, runs an optional hook, counts the metric requests made so far and reloads
 * the app on the tab. That count is the baseline a test subtracts, because the log also holds what
 * the sign-in start asked for. The page helpers all take a period index, since the pages of the
 * three periods are in the document together with the same test ids. The last test prints timings
 * and asserts just the request count and the page it ends on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, asReturningUser, expect, seen, signIn, test, quietWindow, wallClock } from './fixtures.ts';
import { frameGaps } from './frame_times.ts';

/** Today at the given hour, `days` days back, on the app's clock. */
async function appDay(page: Page, days: number, hour = 8): Promise<Date> {
  // The date comes from the page, so the day is the app's and not that of the test process. The
  // month stays zero-based for the `Date` constructor below.
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // A day of zero or less rolls into the month before: 12 days back from 3 May gives day -9, which
  // is 21 April.
  return new Date(y, m, d - days, hour, 0, 0);
}

const metricPaths = [
  '/metric/v1/diary/getDiaryBasicData',
  '/metric/v1/diary/getExpressionPieData',
  '/metric/v1/diary/getPosOrNegMoodCount',
  '/metric/v1/diary/getMoodScenesMetric',
];

/**
 * Keeps the order of the log, so that `slice(baseline)` gives the requests made after the baseline
 * was taken.
 */
async function metricRequests(request: APIRequestContext) {
  return (await seen(request)).filter((r) => metricPaths.includes(r.path));
}

interface DiaryInput {
  daysAgo: number;
  level: number;
  /**
   * Scene 0 is a real scene, so a diary without one leaves the field out; the undefined value then
   * drops out of the JSON body.
   */
  scene?: number;
  feelings?: number[];
}

// Mood levels: hopeless 1, bad 2, happy 4, good 7. Scenes: work 0, livelihood 1, relationship 2.
// Feelings: angry 1, sad 10, happy 36, love 54.

/** Signs in, saves the diaries through the API and opens the home page's statistics tab. */
async function openStatistics(
  page: Page,
  request: APIRequestContext,
  diaries: DiaryInput[],
  beforeHome?: () => Promise<unknown>,
): Promise<number> {
  await asReturningUser(page);
  await page.goto('/');
  await signIn(page, request, '13700002323');
  const user = await page.evaluate(() => {
    const current = window.__pelaroTest!.userManager().currentUser;
    return { userid: String(current.userId), usertoken: String(current.userToken) };
  });
  // The saves run one after another and are all answered before the reload, so the first figures
  // on the tab already include them.
  for (const diary of diaries) {
    const answer = await request.post(`${apiBase}/diary/v1/record4`, {
      headers: user,
      data: {
        happenedTime: wallClock(await appDay(page, diary.daysAgo)),
        expressionId: diary.level,
        scenesId: diary.scene,
        diaryMoodRecordList: (diary.feelings ?? []).map((moodId) => ({ moodId, effect: 5 })),
      },
    });
    // A refused save stops the test here instead of turning up later as a wrong counter.
    expect((await answer.json()).code).toBe(0);
  }
  // The hook runs after the saves and before the reload, so a failure it sets up meets the first
  // load of the tab that the test looks at.
  await beforeHome?.();
  const baseline = (await metricRequests(request)).length;
  await page.reload();
  await page.getByRole('tab', { name: '统计' }).click();
  await expect(page.getByRole('heading', { name: '心情分析' })).toBeVisible();
  return baseline;
}

const periodPage = (page: Page, index: number) =>
  page.locator(`[data-testid="graph-period-page"][data-period-index="${index}"]`);

/**
 * Reads the texts at once without waiting, and a counter shows "-" until its answer is in. Callers
 * therefore poll this instead of calling it once.
 */
async function counters(page: Page, index: number): Promise<string[]> {
  return periodPage(page, index).getByTestId('graph-counter-value').allTextContents();
}

const pieCentre = (page: Page, index: number) => periodPage(page, index).getByTestId('mood-pie-centre');

/** Taps the pie at a point given in design units from its top-left corner. */
async function tapPie(page: Page, index: number, x: number, y: number): Promise<void> {
  const tap = periodPage(page, index).getByTestId('mood-pie-tap');
  const box = (await tap.boundingBox())!;
  // The pie is 250 design units wide and high whatever its size on screen: on a box 300 px wide, x
  // = 125 becomes 125 * 300 / 250 = 150 px from the left edge.
  await page.mouse.click(box.x + (x * box.width) / 250, box.y + (y * box.height) / 250);
}

/**
 * Three diaries of today and one from 12 days ago. This week's Monday is at most 6 days back, so
 * the last one never counts in this week but does in the 30 days.
 */
const threeDiaries: DiaryInput[] = [
  { daysAgo: 0, level: 4, scene: 0, feelings: [36, 54] },
  { daysAgo: 0, level: 4, scene: 0, feelings: [36] },
  { daysAgo: 0, level: 2, scene: 1, feelings: [10] },
  { daysAgo: 12, level: 1, scene: 2, feelings: [1] },
];

test.describe('the statistics tab', () => {
  test('shows this week as the back-end counts it, the largest mood in the pie, and taps through', async ({
    page,
    request,
  }) => {
    await openStatistics(page, request, threeDiaries);
    const today = await appDay(page, 0);
    // `getDay` gives 0 for Sunday while the week here begins on Monday. As 7, Sunday goes back 6
    // days to its Monday; a Wednesday (3) goes back 2.
    const weekday = today.getDay() === 0 ? 7 : today.getDay();
    const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (weekday - 1));
    const slash = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;

    await expect(page.getByRole('tab', { name: '本周' })).toHaveAttribute('aria-selected', 'true');
    await expect(periodPage(page, 0).getByTestId('graph-period')).toHaveText(
      `${slash(monday)} - ${slash(today)}`,
    );
    // The 3 is today's diaries and the 4 their feelings, 2 + 1 + 1.
    await expect.poll(() => counters(page, 0)).toEqual(['3', '4', '1']);
    // happy 2, bad 1: happy first, 2 of 3 rounds to 67.
    await expect(pieCentre(page, 0)).toHaveText('开心67%2条心情记录');
    await expect(periodPage(page, 0).getByTestId('mood-pie-sector')).toHaveCount(2);

    // Straight down lies inside the second sector (bad, from 2/3 of the turn to the end).
    await tapPie(page, 0, 125, 240);
    await expect(pieCentre(page, 0)).toHaveText('不好33%1条心情记录');
    await expect(periodPage(page, 0).getByTestId('mood-pie')).toHaveAttribute('data-selected', '1');
    // The centre selects nothing; a corner outside the circle counts (upper left: the first sector).
    await tapPie(page, 0, 125, 125);
    await expect(pieCentre(page, 0)).toHaveText('不好33%1条心情记录');
    await tapPie(page, 0, 2, 2);
    await expect(pieCentre(page, 0)).toHaveText('开心67%2条心情记录');

    // The scenes of the period: one positive bubble (work), one negative (livelihood).
    const positive = periodPage(page, 0).getByTestId('graph-positive-card');
    await expect(positive.getByTestId('event-bubble')).toHaveCount(1);
    // Both happy diaries have scene 0, so they share one bubble that holds the whole positive
    // side.
    await expect(positive.getByTestId('event-bubble')).toHaveText('100%工作环境');
    await expect(
      periodPage(page, 0).getByTestId('graph-negative-card').getByTestId('event-bubble'),
    ).toHaveText('100%生活场景');

    // Takes the inline styles as plain strings, so a bubble that is placed or sized anew makes the
    // later comparison fail.
    const bubblePlaces = () =>
      periodPage(page, 0)
        .getByTestId('event-bubble')
        .evaluateAll((bubbles) => bubbles.map((b) => (b as HTMLElement).style.cssText));
    const placesBefore = await bubblePlaces();

    // "30天" slides the pager there and then marks it, with that period's own figures.
    await page.getByRole('tab', { name: '30天' }).click();
    await expect(page.getByRole('tab', { name: '30天' })).toHaveAttribute('aria-selected', 'true');
    await expect(periodPage(page, 2)).toBeInViewport();
    // The diary from 12 days ago joins in: 4 diaries and 4 + 1 feelings. Its level is a third one,
    // hence the third sector below.
    await expect.poll(() => counters(page, 2)).toEqual(['4', '5', '1']);
    await expect(periodPage(page, 2).getByTestId('mood-pie-sector')).toHaveCount(3);
    // Tapping the shown tab again does nothing.
    await page.getByRole('tab', { name: '30天' }).click();
    await expect(page.getByRole('tab', { name: '30天' })).toHaveAttribute('aria-selected', 'true');
    // Back on this week, the bubbles have not moved: a page change is no new layout.
    await page.getByRole('tab', { name: '本周' }).click();
    await expect(periodPage(page, 0)).toBeInViewport();
    expect(await bubblePlaces()).toEqual(placesBefore);
  });

  test('asks each endpoint once per period on the first show, and again after a page above home closes', async ({
    page,
    request,
  }) => {
    const baseline = await openStatistics(page, request, []);
    const count = async () => (await metricRequests(request)).length - baseline;
    // Five calls for each of the three periods.
    await expect.poll(count).toBe(15);
    const first = (await metricRequests(request)).slice(baseline);
    // Four paths over three date ranges give at most 12 pairs, so `type` has to be in the key to
    // tell 15 requests apart. Requests without a type get an empty one.
    const keys = first.map((r) => `${r.path} ${r.body.beginTime} ${r.body.endTime} ${r.body.type ?? ''}`);
    expect(new Set(keys).size).toBe(15);
    expect(first.every((r) => /00:00:00$/.test(r.body.beginTime) && /00:00:00$/.test(r.body.endTime))).toBe(
      true,
    );

    // An empty period: counters 0, an empty pie and the bubbles' empty view.
    await expect.poll(() => counters(page, 0)).toEqual(['0', '0', '0']);
    await expect(pieCentre(page, 0)).toHaveText(' 0%0条心情记录');
    await expect(periodPage(page, 0).getByTestId('mood-pie-sector')).toHaveCount(0);
    await expect(periodPage(page, 0).getByTestId('event-bubbles-empty')).toHaveCount(2);
    // The feelings card without scenes: header, the chip row's lead and one placeholder row.
    const card = periodPage(page, 0).getByTestId('graph-feeling-card');
    await expect(card).toHaveText('带给我的感受');
    // A precision of 0 lets the height differ by less than half a pixel.
    expect((await card.boundingBox())!.height).toBeCloseTo(206, 0);
    // Taps on empty cards open nothing.
    await periodPage(page, 0).getByTestId('graph-positive-card').click();
    await quietWindow(page, 300);
    expect(await page.evaluate(() => window.__pelaroTest!.navigator.routeNames().at(-1))).toBe('/home');

    await page.getByRole('button', { name: '我的' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__pelaroTest!.navigator.routeNames().at(-1)))
      .toBe('/mine');
    await page.evaluate(() => window.__pelaroTest!.router.back());
    // The 15 of the first show and 15 more for the return.
    await expect.poll(count).toBe(30);
    await quietWindow(page, 500);
    // The poll above stops at the first 30 it sees; this second look catches a request that comes
    // late.
    expect(await count()).toBe(30);
  });

  test('a failing pie answer leaves the pie empty while the counters show; a pull brings it', async ({
    page,
    request,
  }) => {
    // Three failures use up the first pie request of each period, so the one the pull sends later
    // gets a normal answer.
    await openStatistics(page, request, threeDiaries, () =>
      request.post(`${apiBase}/__test/fail`, {
        data: { path: '/metric/v1/diary/getExpressionPieData', times: 3, status: 500 },
      }),
    );
    await expect.poll(() => counters(page, 0)).toEqual(['3', '4', '1']);
    await expect(pieCentre(page, 0)).toHaveText(' 0%0条心情记录');
    await expect(periodPage(page, 0).getByTestId('event-bubble')).toHaveCount(2);

    const before = (await seen(request, '/metric/v1/diary/getExpressionPieData')).length;
    // Pull the period page down with the mouse.
    const box = (await periodPage(page, 0).getByTestId('graph-counter-record').boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 200, { steps: 12 });
    await page.mouse.up();
    await expect(pieCentre(page, 0)).toHaveText('开心67%2条心情记录');
    // Only this period reloaded: five calls, one of them the pie.
    const pies = await seen(request, '/metric/v1/diary/getExpressionPieData');
    // One more pie request and not three: the other two periods did not load again.
    expect(pies.length).toBe(before + 1);
  });

  test('speed: the first loads drawn, and the pager following a mouse drag at 4x CPU throttling (printed)', async ({
    page,
    request,
  }) => {
    // An init script runs in every new document before the page's own scripts, so no drawing is
    // missed. The reload in `openStatistics` starts with a fresh window, and the time read below
    // belongs to that last load.
    await page.addInitScript(() => {
      const w = window as unknown as { __graphDrawnAt?: number };
      const check = () => {
        const values = [...document.querySelectorAll('[data-testid="graph-counter-value"]')];
        // Nine values are three counters for three periods. The length has to be checked too,
        // because `every` is true for an empty list. The undefined test keeps the first time at
        // which all were filled.
        if (
          w.__graphDrawnAt === undefined &&
          values.length === 9 &&
          values.every((v) => v.textContent !== '-')
        ) {
          w.__graphDrawnAt = performance.now();
        }
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openStatistics(page, request, threeDiaries);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __graphDrawnAt?: number }).__graphDrawnAt))
      .toBeDefined();
    // Resource entries and `performance.now()` count from the same origin, the start of this
    // document, so the times can be subtracted from each other directly.
    const timing = await page.evaluate(() => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/metric/v1/diary/')) as PerformanceResourceTiming[];
      const start = Math.min(...entries.map((e) => e.startTime));
      const answered = Math.max(...entries.map((e) => e.responseEnd));
      const drawn = (window as unknown as { __graphDrawnAt: number }).__graphDrawnAt;
      return { requests: entries.length, answeredMs: answered - start, drawnMs: drawn - start };
    });
    console.log(
      `statistics first load: ${timing.requests} requests answered in ${timing.answeredMs.toFixed(0)} ms, ` +
        `counters of all periods drawn ${timing.drawnMs.toFixed(0)} ms after the first request`,
    );
    expect(timing.requests).toBe(15);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const box = (await periodPage(page, 0).getByTestId('graph-mood-card').boundingBox())!;
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__frames = [];
      w.__recording = true;
      const loop = (t: number) => {
        // Clearing the flag ends the loop at its next frame; until then each frame's time is kept.
        if (!w.__recording) return;
        w.__frames.push(t);
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    });
    const y = box.y + 60;
    await page.mouse.move(350, y);
    await page.mouse.down();
    // 40 moves of 7 px take the mouse from 350 to 70, far enough left to turn to the next period,
    // which the last assertions confirm.
    for (let i = 1; i <= 40; i++) {
      await page.mouse.move(350 - i * 7, y);
    }
    await page.mouse.up();
    // The frames of the settling move are what is measured: a fixed stretch of them.
    await page.waitForTimeout(500);
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__recording = false;
      return w.__frames;
    });
    // Back to full speed before the closing assertions, so throttling does not eat into their time
    // limits.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const gaps = frameGaps(frames);
    const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
    // Needs the gaps in ascending order, as does `at(-1)` for the worst: of 60 gaps this takes
    // index 57.
    const p95 = gaps[Math.floor(gaps.length * 0.95)];
    console.log(
      `pager drag at 4x CPU throttling: ${gaps.length} frames, mean ${mean.toFixed(1)} ms ` +
        `(${(1000 / mean).toFixed(0)} fps), 95th percentile ${p95.toFixed(1)} ms, worst ${gaps.at(-1)!.toFixed(1)} ms`,
    );
    await expect(page.getByRole('tab', { name: '上周' })).toHaveAttribute('aria-selected', 'true');
    await expect(periodPage(page, 1)).toBeInViewport();
  });
});
