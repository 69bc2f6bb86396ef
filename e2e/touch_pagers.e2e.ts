/*
 * Drives the app's swipeable pagers with a touch-event finger and checks which page ends up in
 * front. swipeAcross measures an element and turns a direction into two points for fingerSwipe, so
 * each swipe depends on the element being at rest when its box is read. The tests sign in (or stop
 * at login), go to a pager, swipe, then read the selected tab, a title or a position. Other checks
 * hold that a vertical drag, a swipe over a tappable card and a swipe on the login pages cause no
 * page turn or navigation.
 */
import type { Locator, Page } from '@playwright/test';
import { asReturningUser, expect, signedInAtHome, test, quietWindow } from './fixtures.ts';
import { fingerSwipe } from './touch.ts';

/** Swipes across the middle of an element, from right to left (`next`) or left to right. */
async function swipeAcross(page: Page, target: Locator, direction: 'next' | 'previous', atY = 0.5) {
  // The box is read once, before the finger lands. An element that is not rendered has no box, and
  // the test then fails on the next line.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height * atY;
  // The finger starts and ends 30 px inside the edges: an element 390 px wide at x = 0 is swiped
  // between 360 and 30. The element must be wider than 60 px, or the two ends trade places and the
  // direction reverses.
  const right = box.x + box.width - 30;
  const left = box.x + 30;
  await fingerSwipe(
    page,
    direction === 'next' ? [right, y] : [left, y],
    direction === 'next' ? [left, y] : [right, y],
  );
}

const homeTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '首页标签' }).getByRole('tab', { name, exact: true });

test.describe('pagers under a finger', () => {
  test('the statistics periods follow a finger swipe inside the period page', async ({ page, request }) => {
    await signedInAtHome(page, request, '13700003838');
    await homeTab(page, '统计').click();
    await expect(page.getByRole('heading', { name: '心情分析' })).toBeVisible();
    // Addresses a period page by its index, so a swipe can be aimed at the page expected in front
    // even when its neighbours are in the document too.
    const period = (index: number) =>
      page.locator(`[data-testid="graph-period-page"][data-period-index="${index}"]`);
    const periodTab = (name: string) => page.getByRole('tab', { name, exact: true });
    await expect(periodTab('本周')).toHaveAttribute('aria-selected', 'true');

    // The finger lands on the mood card, inside the period page's own vertical scroller.
    await swipeAcross(page, period(0).getByTestId('graph-mood-card'), 'next');
    await expect(periodTab('上周')).toHaveAttribute('aria-selected', 'true');
    // The tab can be selected while the page is still sliding. The next swipe takes its points
    // from this page, so its left edge must first come within half a pixel of 0.
    await expect.poll(async () => (await period(1).boundingBox())!.x).toBeCloseTo(0, 0);
    await swipeAcross(page, period(1).getByTestId('graph-mood-card'), 'next');
    await expect(periodTab('30天')).toHaveAttribute('aria-selected', 'true');
    await swipeAcross(page, period(2).getByTestId('graph-mood-card'), 'previous');
    await expect(periodTab('上周')).toHaveAttribute('aria-selected', 'true');

    // Up and down still scrolls the period page rather than turning it.
    await fingerSwipe(page, [200, 700], [205, 400]);
    // The selected tab is already the expected one, so the check below would pass at once. The
    // wait gives a wrong page turn time to show.
    await quietWindow(page, 300);
    await expect(periodTab('上周')).toHaveAttribute('aria-selected', 'true');
  });

  test('the camp tabs follow a finger swipe over the catalogue', async ({ page, request }) => {
    await signedInAtHome(page, request, '13800003838');
    const row = page.getByRole('button', { name: /七天情绪减压营/ });
    await expect(row).toBeVisible();
    await row.click();
    await expect(
      page.getByTestId('camp-catalog').getByRole('button', { name: /身体扫描放松/ }),
    ).toBeVisible();
    // A single shown layer means the page below no longer counts as shown, so the swipes act on
    // the camp page alone.
    await expect(page.locator('.nav-layer[data-shown="true"]')).toHaveCount(1);
    const campTab = (name: string) => page.getByRole('tab', { name, exact: true });

    const campPage = (index: number) =>
      page.locator(`[data-page="PracticeCampPage"] [data-page-index="${index}"]`);
    // The rows form one walk, 0 to 1 to 2 and back to 1. Each starts on the page where the one
    // before ended, so they cannot be reordered.
    for (const [from, direction, selected] of [
      [0, 'next', '练习介绍'],
      [1, 'next', '练习感悟'],
      [2, 'previous', '练习介绍'],
    ] as const) {
      await swipeAcross(page, campPage(from), direction, 0.3);
      await expect(campTab(selected)).toHaveAttribute('aria-selected', 'true');
    }
  });

  test('the cards of the explore tab and the diary calendar follow a finger', async ({ page, request }) => {
    // The clock is fixed before the app loads, because the diary titles below count from May 2024.
    await page.clock.setFixedTime(new Date('2024-05-03T18:00:00+08:00'));
    await signedInAtHome(page, request, '13700013838');
    await homeTab(page, '探索').click();
    const evening = page.getByRole('button', { name: '晚安日记' });
    const morning = page.getByRole('button', { name: '早安日记' });
    // A precision of -1 accepts less than 5 px of difference, so the card may rest anywhere
    // between 11 and 21.
    await expect.poll(async () => (await evening.boundingBox())!.x).toBeCloseTo(16, -1);
    await swipeAcross(page, evening, 'previous');
    await expect.poll(async () => (await morning.boundingBox())!.x).toBeCloseTo(16, -1);
    // The swipe began on a card that is also a button; the unchanged address shows it was not
    // taken as a press.
    await expect(page).toHaveURL(/#\/home$/);

    await homeTab(page, '日记').click();
    const diaryTab = page.getByTestId('home-record-page');
    await expect(diaryTab.getByTestId('record-title')).toHaveText(/2024年5月/);
    await swipeAcross(page, diaryTab.getByTestId('diary-calender'), 'previous');
    await expect(diaryTab.getByTestId('record-title')).toHaveText(/2024年4月/);
    await swipeAcross(page, diaryTab.getByTestId('diary-calender'), 'next');
    await expect(diaryTab.getByTestId('record-title')).toHaveText(/2024年5月/);
    // A swipe is no tap: the calendar of every month stays shut.
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('the login pages stay where the page logic puts them under a finger', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    const phone = page.getByRole('textbox', { name: '手机号' });
    await expect(phone).toBeInViewport();
    const before = (await phone.boundingBox())!.x;
    await fingerSwipe(page, [340, 600], [40, 600]);
    await quietWindow(page, 400);
    // The finger travelled 300 px to the left, yet the phone field must lie within half a pixel of
    // where it was.
    expect((await phone.boundingBox())!.x).toBeCloseTo(before, 0);
  });
});
