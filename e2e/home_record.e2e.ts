/*
 * Checks the diary tab of the home page and the calendar of every month that opens from it, with
 * diaries saved through the API and the month requests the back-end saw. A test signs in with
 * `openDiaryTab`, saves diaries with the headers that gives back, and then starts the app again
 * with `showDiaryTab` or opens the calendar, so the saved rows are there on the first load. The
 * behaviour tests fix the page's clock in June 2024, which makes months, colours and date ranges
 * predictable. The frame-time tests leave the clock running and therefore work out their months
 * from the page's own date.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, apiBase, asReturningUser, seen, signIn, quietWindow } from './fixtures.ts';
import { printFrameTimes, scrollInPage } from './frame_times.ts';
import { tab } from './pages/home.ts';
import { Finger, pace } from './touch.ts';

const monthRows = '/diary/v1/summarySearch3';

const recordTab = (page: Page) => page.getByTestId('home-record-page');
/**
 * The month in `data-month` is one-based and not padded: June is "2024-6".
 */
const monthOnShow = (page: Page, year: number, month: number) =>
  recordTab(page).locator(`[data-testid="calendar-month"][data-month="${year}-${month}"]`);

/**
 * A returning signed-in user on the home page; `now` (Shanghai time) fixes the page's clock, and
 * without it the clock runs. Answers the user's headers as they stand after the start's token
 * renewal.
 */
async function openDiaryTab(page: Page, request: APIRequestContext, phone: string, now?: string) {
  // Set before the first load, so the app already starts on the fixed day.
  if (now !== undefined) await page.clock.setFixedTime(new Date(now));
  await asReturningUser(page);
  await page.goto('/');
  await signIn(page, request, phone);
  await page.reload();
  await expect(tab(page, '练习')).toBeVisible();
  // Read after the home page shows. Headers taken before the reload could hold a token that the
  // start has since replaced, and the saves would use it.
  return page.evaluate(() => {
    const user = window.__pelaroTest!.userManager().currentUser;
    return { userid: String(user.userId), usertoken: String(user.userToken) };
  });
}

/** The app started again (so the tab loads what was saved meanwhile), on the diary tab. */
async function showDiaryTab(page: Page): Promise<void> {
  await page.reload();
  await tab(page, '日记').click();
  await expect(recordTab(page)).toBeVisible();
}

/** Saves a diary through the API: mood level, scene, text and feelings ([moodId, strength]). */
async function saveDiary(
  request: APIRequestContext,
  headers: Record<string, string>,
  happenedTime: string,
  options: { expressionId?: number; scenesId?: number; content?: string; feelings?: [number, number][] } = {},
): Promise<string> {
  const data: Record<string, unknown> = { happenedTime, expressionId: options.expressionId ?? 4 };
  // Compared with undefined because scene 0 is a valid scene, which a plain truth test would drop.
  if (options.scenesId !== undefined) data.scenesId = options.scenesId;
  if (options.content !== undefined) data.moodContent = options.content;
  // An empty list still counts as given and is sent as one; leaving the option out sends no
  // feelings field.
  if (options.feelings)
    data.diaryMoodRecordList = options.feelings.map(([moodId, effect]) => ({ moodId, effect }));
  const answer = await request.post(`${apiBase}/diary/v1/record4`, { headers, data });
  const body = (await answer.json()) as { code: number; data: { recordId: string } };
  // Checked for every save, so a diary that was not stored fails here and not as a missing card
  // later.
  expect(body.code).toBe(0);
  return body.data.recordId;
}

/**
 * The move is split into steps so that the page gets a run of pointer moves, as in a real drag,
 * and not one jump.
 */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 14): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps });
  await page.mouse.up();
}

/** A swipe across the calendar, left to right (back in time) or right to left. */
async function swipeCalendar(page: Page, direction: 'back' | 'forward'): Promise<void> {
  const box = (await recordTab(page).getByTestId('diary-calender').boundingBox())!;
  const y = box.y + box.height / 2;
  // Offsets from the calendar's left edge: 310 px of travel along its middle line. Moving to the
  // right brings in the earlier month.
  const [a, b] = direction === 'back' ? [40, 350] : [350, 40];
  await drag(page, [box.x + a, y], [box.x + b, y]);
}

/**
 * One "begin - end" text per month request. Both ends are midnights of whole days, so June 2024
 * reads "2024-06-01 00:00:00 - 2024-06-30 00:00:00".
 */
const rangesAsked = async (request: APIRequestContext) =>
  (await seen(request, monthRows)).map((r) => `${r.body.beginTime} - ${r.body.endTime}`);

test.describe('the diary tab', () => {
  test('a diary saved today shows on the calendar and as a card', async ({ page, request }) => {
    const headers = await openDiaryTab(page, request, '13600000001', '2024-06-15T10:00:00+08:00');
    // The saved time is an hour before the fixed clock, so the diary belongs to today. The text
    // has two lines because the card shows the first one and an ellipsis for the rest.
    await saveDiary(request, headers, '2024-06-15 09:00:00', {
      scenesId: 0,
      content: '今天把项目做完了\n晚上去跑步',
      feelings: [
        [36, 6],
        [10, 2],
      ],
    });
    await showDiaryTab(page);
    await expect(recordTab(page).getByRole('heading', { name: '2024年6月' })).toBeVisible();
    const june = monthOnShow(page, 2024, 6);
    // A day with a diary shows a picture in place of its number, which is why "15" must be gone
    // while the 14th still has its text.
    await expect(june.locator('[data-day="15"] img')).toBeVisible();
    await expect(june.locator('[data-day="15"]')).not.toContainText('15');
    await expect(june.locator('[data-day="14"]')).toHaveText('14');
    // The clock stands on the 15th, so the 14th has the colour of a past day and the 16th the
    // paler one of a day still to come.
    await expect(june.locator('[data-day="14"] span')).toHaveCSS('color', 'rgb(133, 128, 170)');
    await expect(june.locator('[data-day="16"] span')).toHaveCSS('color', 'rgb(195, 194, 215)');

    const card = recordTab(page).getByTestId('summary-record-item');
    await expect(card).toHaveCount(1);
    await expect(card.getByText('今天把项目做完了…')).toBeVisible();
    await expect(card.getByText('#工作环境')).toBeVisible();
    await expect(card.getByText('2024年6月15日')).toBeVisible();
    // These two names come from the feelings 36 and 10 saved above.
    await expect(card.getByText('开心')).toBeVisible();
    await expect(card.getByText('伤心')).toBeVisible();
    // The lines end at the card's right padding of 12: the date is whole, right-aligned there.
    const cardBox = (await card.boundingBox())!;
    const date = (await card.getByText('2024年6月15日').boundingBox())!;
    expect(cardBox.x + cardBox.width - (date.x + date.width)).toBeCloseTo(12, 0);
    const lineEnds = await card
      .getByText('今天把项目做完了…')
      .evaluate((el) =>
        Array.from(el.parentElement!.parentElement!.children, (line) => line.getBoundingClientRect().right),
      );
    // Each line of the card has to end at or before the padding; the half pixel allows for
    // fractional layout positions.
    for (const end of lineEnds) expect(end).toBeLessThanOrEqual(cardBox.x + cardBox.width - 12 + 0.5);
    await expect(recordTab(page).getByText('你今天过得怎么样？快来记录一下吧~')).toHaveCount(0);
    // Left: earlier months exist; right: this is the newest month.
    await expect(page.getByTestId('calendar-arrow-left')).toHaveAttribute('data-enabled', 'true');
    await expect(page.getByTestId('calendar-arrow-right')).toHaveAttribute('data-enabled', 'false');
    expect(await rangesAsked(request)).toContain('2024-06-01 00:00:00 - 2024-06-30 00:00:00');
    await page.screenshot({ path: test.info().outputPath('diary_tab.png') });
  });

  test('a swipe from left to right shows the previous month and asks for exactly its range; an empty month shows the hint', async ({
    page,
    request,
  }) => {
    const headers = await openDiaryTab(page, request, '13600000002', '2024-06-15T10:00:00+08:00');
    // The one diary is in May, so June, the month on show at the start, is empty and gives the
    // hint first.
    await saveDiary(request, headers, '2024-05-10 20:00:00', { scenesId: 6, content: '五月的一天' });
    await showDiaryTab(page);
    await expect(recordTab(page).getByText('你今天过得怎么样？快来记录一下吧~')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('empty_month.png') });

    await swipeCalendar(page, 'back');
    await expect(recordTab(page).getByRole('heading', { name: '2024年5月' })).toBeVisible();
    await expect(recordTab(page).getByText('五月的一天')).toBeVisible();
    await expect(monthOnShow(page, 2024, 5).locator('[data-day="10"] img')).toBeVisible();
    await expect.poll(() => rangesAsked(request)).toContain('2024-05-01 00:00:00 - 2024-05-31 00:00:00');
    // A tap on the calendar would open the calendar of every month, so staying on home shows that
    // the swipe was not taken for a tap.
    await expect(page).toHaveURL(/#\/home$/);
    // June is newer than May, so there is now a month to go forward to.
    await expect(page.getByTestId('calendar-arrow-right')).toHaveAttribute('data-enabled', 'true');

    await swipeCalendar(page, 'back');
    await expect(recordTab(page).getByRole('heading', { name: '2024年4月' })).toBeVisible();
    await expect(recordTab(page).getByText('你今天过得怎么样？快来记录一下吧~')).toBeVisible();
    await expect(recordTab(page).getByTestId('summary-record-item')).toHaveCount(0);
    // The range ends on the last day of the month itself: 30 for April, where May had 31.
    await expect.poll(() => rangesAsked(request)).toContain('2024-04-01 00:00:00 - 2024-04-30 00:00:00');
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('a finger holding the calendar past half a month asks for nothing until the page settles', async ({
    page,
    request,
  }) => {
    const headers = await openDiaryTab(page, request, '13600000012', '2024-06-15T10:00:00+08:00');
    await saveDiary(request, headers, '2024-05-10 20:00:00', { scenesId: 6, content: '五月的一天' });
    await showDiaryTab(page);
    await expect(recordTab(page).getByText('你今天过得怎么样？快来记录一下吧~')).toBeVisible();
    // Lets the requests of the start finish, so that the count taken next does not grow because of
    // them.
    await quietWindow(page, 300);
    const asked = (await rangesAsked(request)).length;
    const box = (await recordTab(page).getByTestId('diary-calender').boundingBox())!;
    const y = box.y + box.height / 2;
    const finger = await Finger.on(page, 16);

    // Past half of May and back again before letting go: June stays, nothing asked.
    await finger.down(box.x + 40, y);
    // 260 px of travel carry the calendar past its half, the point from which letting go would
    // turn the page.
    await finger.moveTo(box.x + 300, y, 10);
    await pace(400);
    // May fills at least 60% of its place in view while the finger is still down, so the count
    // below is taken with the other month clearly ahead.
    await expect(monthOnShow(page, 2024, 5)).toBeInViewport({ ratio: 0.6 });
    expect((await rangesAsked(request)).length).toBe(asked);
    await finger.moveTo(box.x + 40, y, 10);
    await pace(200);
    await finger.up();
    await quietWindow(page, 600);
    // Counted again after the finger has let go, since a request could also leave while the page
    // settles back on June.
    expect((await rangesAsked(request)).length).toBe(asked);
    await expect(recordTab(page).getByRole('heading', { name: '2024年6月' })).toBeVisible();

    // Held past half: still nothing; let go: May is asked for once and shown.
    await finger.down(box.x + 40, y);
    await finger.moveTo(box.x + 300, y, 10);
    await pace(400);
    expect((await rangesAsked(request)).length).toBe(asked);
    await finger.up();
    await finger.release();
    await expect(recordTab(page).getByRole('heading', { name: '2024年5月' })).toBeVisible();
    await expect(recordTab(page).getByText('五月的一天')).toBeVisible();
    await expect(monthOnShow(page, 2024, 5).locator('[data-day="10"] img')).toBeVisible();
    // The whole list is compared and not just searched, so a second request for May, or one for a
    // neighbouring month, would fail here. No poll is needed: May's card is already on show, so
    // its answer has come.
    expect((await rangesAsked(request)).slice(asked)).toEqual(['2024-05-01 00:00:00 - 2024-05-31 00:00:00']);
  });

  test('the title opens the calendar of every month; a month tapped there is shown with its records', async ({
    page,
    request,
  }) => {
    const headers = await openDiaryTab(page, request, '13600000003', '2024-06-15T10:00:00+08:00');
    // 29 February exists in 2024, so the range asked for below has to end on the 29th and not the
    // 28th.
    await saveDiary(request, headers, '2024-02-29 08:00:00', { scenesId: 4, content: '闰日' });
    await showDiaryTab(page);
    await recordTab(page).getByRole('heading', { name: '2024年6月' }).click();
    await expect(page).toHaveURL(/#\/diaryExpandCalendar$/);
    await expect(page.locator('[data-page="DiaryExpandCalendarPage"] h1')).toHaveText('2024年');
    await expect(page.getByRole('button', { name: '2024年6月', exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('expand_calendar.png') });
    await page.getByRole('button', { name: '2024年2月', exact: true }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(recordTab(page).getByRole('heading', { name: '2024年2月' })).toBeVisible();
    await expect(recordTab(page).getByText('闰日')).toBeVisible();
    await expect.poll(() => rangesAsked(request)).toContain('2024-02-01 00:00:00 - 2024-02-29 00:00:00');

    // A tap on the calendar opens it too; picking the month on show changes nothing.
    await quietWindow(page, 400);
    await recordTab(page).getByTestId('diary-calender').click();
    await expect(page).toHaveURL(/#\/diaryExpandCalendar$/);
    await expect(page.locator('[data-page="DiaryExpandCalendarPage"]')).toHaveCount(1);
    // The first route is left out of the comparison. The rest shows that one tap put a single
    // calendar page over home.
    expect((await page.evaluate(() => window.__pelaroTest!.navigator.routeNames())).slice(1)).toEqual([
      '/home',
      '/diaryExpandCalendar',
    ]);
    // The calendar's own month loads are done before the pick.
    await expect(page.locator('[data-testid="expand-month"][data-loaded="false"]')).toHaveCount(0);
    // Counted once every month in the calendar has loaded; otherwise their late requests would
    // pass for the reload that follows the pick.
    const asked = (await seen(request, monthRows)).length;
    await page.getByRole('button', { name: '2024年2月', exact: true }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(recordTab(page).getByRole('heading', { name: '2024年2月' })).toBeVisible();
    // Only the visibility reload of the month on show follows.
    const februaryLoads = async () =>
      (await seen(request, monthRows)).slice(asked).filter((r) => r.body.beginTime === '2024-02-01 00:00:00');
    await expect.poll(async () => (await februaryLoads()).length).toBe(1);
    await quietWindow(page, 300);
    expect(await februaryLoads()).toHaveLength(1);
  });

  test('the add button opens the mood recording and coming back reloads; a card opens its diary', async ({
    page,
    request,
  }) => {
    const headers = await openDiaryTab(page, request, '13600000004', '2024-06-15T10:00:00+08:00');
    const id = await saveDiary(request, headers, '2024-06-03 12:00:00', { scenesId: 0, content: '午饭' });
    await showDiaryTab(page);
    await page.getByRole('button', { name: '记录心情' }).click();
    await expect(page).toHaveURL(/#\/diaryRecord$/);
    // Counted while the recording page is on top, so what is added afterwards comes from the
    // return to home.
    const before = (await seen(request, monthRows)).length;
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await expect.poll(async () => (await seen(request, monthRows)).length).toBeGreaterThan(before);

    await recordTab(page).getByText('午饭').click();
    await expect(page).toHaveURL(/#\/diaryRecordDetail/);
    expect(id).toBeTruthy();
  });
});

test.describe('the calendar of every month', () => {
  /** The home page of a signed-in user, with the clock in June 2024. */
  const openCalendar = (page: Page, request: APIRequestContext, phone: string) =>
    openDiaryTab(page, request, phone, '2024-06-15T10:00:00+08:00');

  // Opens the calendar through the app's router with a range of its own instead of by the title.
  // The months are zero-based: 9 is October and 5 is June.
  async function pushCalendar(page: Page): Promise<void> {
    await page.evaluate(() => {
      void window.__pelaroTest!.router.toNamed('/diaryExpandCalendar', {
        arguments: { firstMonth: new Date(2022, 9, 1), lastMonth: new Date(2024, 5, 1) },
      });
    });
    await expect(page.getByTestId('expand-calendar-list')).toBeVisible();
  }

  /** The rows in the document, top to bottom, as "left right" month numbers or a year header. */
  async function rowsOnShow(page: Page): Promise<string[]> {
    return page.getByTestId('expand-calendar-list').evaluate((list) => {
      // Row 0 is the lowest row, so sorting by falling `data-row` reads from top to bottom
      // whatever the order in the document.
      const rows = [...list.querySelectorAll<HTMLElement>('[data-row]')].sort(
        (a, b) => Number(b.dataset.row) - Number(a.dataset.row),
      );
      return rows.map((row) => {
        const heading = row.querySelector('[role="heading"]');
        if (heading) return heading.textContent ?? '';
        // A cell without a label is written as "-", so a gap in a pair would show in the expected
        // text.
        const cells = [...row.firstElementChild!.children].map(
          (cell) => cell.getAttribute('aria-label') ?? '-',
        );
        return cells.join(' ');
      });
    });
  }

  const list = (page: Page) => page.getByTestId('expand-calendar-list');
  const title = (page: Page) => page.locator('[data-page="DiaryExpandCalendarPage"] h1');
  // The list's scroll position is 0 at its bottom and goes negative upwards. The full height is
  // more than can be scrolled, and the browser stops at the top.
  const toTop = (page: Page) => list(page).evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  const toBottom = (page: Page) => list(page).evaluate((el) => el.scrollTo({ top: 0 }));

  test('June 2024 back to October 2022 reads as pairs by year; the title follows the year at the top', async ({
    page,
    request,
  }) => {
    await openCalendar(page, request, '13600000005');
    await pushCalendar(page);
    await expect(title(page)).toHaveText('2024年');
    const bottom = await rowsOnShow(page);
    // 2024 ends in June, so it has three rows of two months below its header.
    expect(bottom.slice(-4)).toEqual([
      '2024年',
      '2024年1月 2024年2月',
      '2024年3月 2024年4月',
      '2024年5月 2024年6月',
    ]);

    await toTop(page);
    await expect(title(page)).toHaveText('2022年');
    const top = await rowsOnShow(page);
    // Rows pair an odd month with the even one after it, so September 2022 appears beside October,
    // the first month asked for. No header row stands above the topmost year; the title gives it.
    expect(top.slice(0, 4)).toEqual([
      '2022年9月 2022年10月',
      '2022年11月 2022年12月',
      '2023年',
      '2023年1月 2023年2月',
    ]);

    // The view's top just below the 2023 header, then just above it.
    const scrollViewTopTo = (unitsAboveBottom: number) =>
      list(page).evaluate((el, top) => {
        // Sizes are in design units of a screen 390 wide. To put the view's top at a height above
        // the list's bottom, the view's own height is taken off: at one pixel per unit and a view
        // 700 high, 2017 gives a scroll position of -1317.
        const unit = window.innerWidth / 390;
        el.scrollTo({ top: -(top * unit - el.clientHeight) });
      }, unitsAboveBottom);
    // Height from the list's bottom to the upper edge of the 2023 header: three rows of 2024 and
    // its header, then six rows of 2023 and its header, 645 + 46 + 1290 + 46 = 2027. At 2017 the
    // title reads 2023, at 2037 it reads 2022.
    const header2023 = 3 * 215 + 46 + 6 * 215 + 46;
    await scrollViewTopTo(header2023 - 10);
    await expect(title(page)).toHaveText('2023年');
    await scrollViewTopTo(header2023 + 10);
    await expect(title(page)).toHaveText('2022年');
    // Only rows near the view are in the document.
    expect((await rowsOnShow(page)).length).toBeLessThan(10);
  });

  test('a month whose request failed gets its marks once it is scrolled away and back', async ({
    page,
    request,
  }) => {
    const headers = await openCalendar(page, request, '13600000006');
    // Both months get a diary on the 2nd, so the loaded May shows what the same day in June lacks.
    await saveDiary(request, headers, '2024-06-02 09:00:00', { scenesId: 0 });
    await saveDiary(request, headers, '2024-05-02 09:00:00', { scenesId: 0 });
    // June's requests fail while the others answer.
    let failing = true;
    // The handler reads `failing` at every request, so changing the variable is enough to let June
    // through. June is recognised by the first day of its range in the request body. It is set up
    // before the calendar opens and so catches the first request.
    await page.route('**/diary/v1/summarySearch3', (route) =>
      failing && route.request().postData()?.includes('2024-06-01 00:00:00')
        ? route.abort()
        : route.continue(),
    );
    await pushCalendar(page);
    const june = page.getByRole('button', { name: '2024年6月', exact: true });
    const may = page.getByRole('button', { name: '2024年5月', exact: true });
    await expect(may.locator('[data-day="2"] img')).toBeVisible();
    // One month in the document is without its rows, and the next line shows that it is June.
    await expect(page.locator('[data-testid="expand-month"][data-loaded="false"]')).toHaveCount(1);
    await expect(june).toHaveAttribute('data-loaded', 'false');
    await expect(june.locator('[data-day="2"]')).toHaveText('2');
    failing = false;
    await quietWindow(page, 300);
    // The back-end answers again, yet a month that stays in view does not ask a second time by
    // itself.
    await expect(june).toHaveAttribute('data-loaded', 'false');

    // Rows far from the view leave the document, so going to the top and back builds June anew,
    // and with that it asks again.
    await toTop(page);
    await expect(title(page)).toHaveText('2022年');
    await toBottom(page);
    await expect(june.locator('[data-day="2"] img')).toBeVisible();
    await expect(june).toHaveAttribute('data-loaded', 'true');
  });
});

// The frame-time tests keep the page's clock running: a fixed clock runs every timer and frame
// callback of the page through a stand-in, which would be measured with the app.
test.describe('smoothness', () => {
  /** "yyyy-MM" of the month `back` months before the app's current one. */
  async function monthBefore(page: Page, back: number): Promise<string> {
    const [year, month] = await page.evaluate((k) => {
      const d = new Date();
      // The day is set to 1 before the month changes. On 31 March, going back one month would
      // otherwise give 31 February, which rolls forward into March again.
      d.setDate(1);
      // A negative month rolls into the year before: January (0) less 4 is September.
      d.setMonth(d.getMonth() - k);
      return [d.getFullYear(), d.getMonth() + 1];
    }, back);
    return `${year}-${String(month).padStart(2, '0')}`;
  }

  /** Saves many diaries at once through the API. */
  async function saveMany(request: APIRequestContext, headers: Record<string, string>, times: string[]) {
    // Saves go out 20 at a time and each batch is answered before the next leaves, so 300 diaries
    // take 15 rounds. `i + k` is the place in the whole list; it runs through seven mood levels
    // and eight scenes, so neighbouring diaries differ.
    for (let i = 0; i < times.length; i += 20) {
      await Promise.all(
        times.slice(i, i + 20).map((time, k) =>
          saveDiary(request, headers, time, {
            expressionId: [1, 2, 3, 4, 5, 6, 7][(i + k) % 7],
            scenesId: (i + k) % 8,
            content: '第' + String(i + k) + '篇',
            feelings: [
              [36, 5],
              [10, 3],
            ],
          }),
        ),
      );
    }
  }

  test('frame times: the cards of a month of 300 records scroll with only rows near the view built', async ({
    page,
    request,
  }) => {
    // Saving the 300 diaries counts toward the test's time as well, hence the longer limit.
    test.setTimeout(120_000);
    const headers = await openDiaryTab(page, request, '13600000007');
    const month = await monthBefore(page, 0);
    const times = Array.from({ length: 300 }, (_, i) => {
      // Days run from 1 to 27, which every month has, and the minute goes up after each round of
      // 27, so no two times are equal. The last one, i = 299, falls on day 3 at 08:11.
      const day = 1 + (i % 27);
      const minute = Math.floor(i / 27);
      return `${month}-${String(day).padStart(2, '0')} 08:${String(minute).padStart(2, '0')}:00`;
    });
    await saveMany(request, headers, times);
    await showDiaryTab(page);
    await expect(recordTab(page).getByTestId('record-cards')).toBeVisible();
    await expect.poll(() => recordTab(page).getByTestId('summary-record-item').count()).toBeGreaterThan(3);
    await printFrameTimes(page, 'diary tab, 300 cards, scrolled down and up at 40 px a frame', async () => {
      await scrollInPage(page, '[data-testid="record-cards"]', 40, 150);
      await scrollInPage(page, '[data-testid="record-cards"]', -40, 150);
    });
    // Under 30 of the 300 cards are in the document after the scrolling, so rows that left the
    // view were taken out again.
    expect(await recordTab(page).getByTestId('summary-record-item').count()).toBeLessThan(30);
  });

  test('frame times: finger swipes through months of thirty diaries each', async ({ page, request }) => {
    test.setTimeout(120_000);
    const headers = await openDiaryTab(page, request, '13600000009');
    const months = [];
    // Oldest month first: `months[0]` is four months back, exactly where four swipes from the
    // current month end.
    for (let back = 4; back >= 0; back--) months.push(await monthBefore(page, back));
    // 28 days a month, with three diaries on the 14th and the 28th and one on the others: 26 + 6 =
    // 32 a month, 160 for the five months.
    const times: string[] = [];
    for (const month of months)
      for (let day = 1; day <= 28; day++)
        for (const hour of day % 14 === 0 ? ['08', '20', '22'] : ['08'])
          times.push(`${month}-${String(day).padStart(2, '0')} ${hour}:00:00`);
    await saveMany(request, headers, times);
    await showDiaryTab(page);
    await expect.poll(() => recordTab(page).getByTestId('summary-record-item').count()).toBeGreaterThan(3);
    const box = (await recordTab(page).getByTestId('diary-calender').boundingBox())!;
    const y = box.y + box.height / 2;
    await printFrameTimes(
      page,
      'diary tab, four finger swipes to earlier months and their rows',
      async () => {
        const finger = await Finger.on(page, 16);
        for (let i = 0; i < 4; i++) {
          await finger.down(box.x + 40, y);
          // 300 px to the right for each swipe, toward the earlier month.
          await finger.moveTo(box.x + 340, y, 14);
          await finger.up();
          // The frames of each turn's settling are what is measured: a fixed stretch of them.
          await page.waitForTimeout(700);
        }
        await finger.release();
      },
    );
    // `Number` drops the padding, as the heading has none: "2024-02" becomes 2024 and 2.
    const [year, month] = months[0].split('-').map(Number);
    await expect(recordTab(page).getByRole('heading', { name: `${year}年${month}月` })).toBeVisible();
    await expect(recordTab(page).getByTestId('summary-record-item').first()).toBeVisible();
  });

  test('frame times: the calendar of every month scrolls through three years of diaries', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const headers = await openDiaryTab(page, request, '13600000008');
    const times: string[] = [];
    for (let m = 0; m < 36; m++) {
      // Month numbers above 11 roll into the next years: 6 is July 2021 and 6 + 35 = 41 is June
      // 2024. With five days in each month that makes 180 diaries.
      const date = new Date(2021, 6 + m, 1);
      for (const day of [3, 9, 14, 21, 27])
        times.push(`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${day} 09:00:00`);
    }
    // Days 3 and 9 were written with one digit. The pattern takes a dash, a single digit and a
    // space, so "-3 " becomes "-03 " while "-14 " stays as it is.
    await saveMany(
      request,
      headers,
      times.map((t) => t.replace(/-(\d) /, '-0$1 ')),
    );
    // From the first month the diary tab offers, as the title opens it: the whole fling scrolls
    // through months, none of it stops at the list's top.
    await page.evaluate(() => {
      void window.__pelaroTest!.router.toNamed('/diaryExpandCalendar', {
        arguments: { firstMonth: new Date(1970, 9, 1), lastMonth: new Date(2024, 5, 1) },
      });
    });
    const list = page.getByTestId('expand-calendar-list');
    await expect(list).toBeVisible();
    // The fling starts on the opened page, its first months drawn.
    await expect(list.locator('[data-loaded="false"]')).toHaveCount(0);
    await printFrameTimes(
      page,
      'calendar of every month, three years scrolled up at 40 px a frame',
      async () => {
        await scrollInPage(page, '[data-testid="expand-calendar-list"]', -40, 220);
      },
    );
    // The range since 1970 has more than 300 rows of months, and fewer than 12 rows may be in the
    // document at the end of the scroll.
    expect(await list.locator('[data-row]').count()).toBeLessThan(12);
    // Shows that the scroll really left the year it started in, so the printed times are those of
    // a moving list.
    await expect(page.locator('[data-page="DiaryExpandCalendarPage"] h1')).not.toHaveText('2024年');
  });
});
