import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, apiBase, openRoute, seen, quietWindow, userHeaders } from './fixtures.ts';
import { printFrameTimes } from './frame_times.ts';
import { restartSignedIn, tab, tabBar } from './pages/home.ts';

/** A returning signed-in user opens the app and lands on the home page. */
async function openHome(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await restartSignedIn(page, request, phone);
  await expect(tab(page, '练习')).toBeVisible();
}

const suggestions = '/trainingKind/v1/getSuggsetList';
const systemChannel = 'pelaro_platform/system';
const accent = 'rgb(135, 107, 217)';
const muted = 'rgb(195, 194, 215)';

/** Drags with the mouse from one point to another in steps, as a finger would. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 12): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps });
  await page.mouse.up();
}

const explore = (page: Page) => page.getByTestId('home-explore-page');
const shownTab = (page: Page) => page.locator('.home-tab:not(.home-tab--hidden)');

/** How many elements are painted (computed `visibility: visible`) in the parts `selector` finds. */
function paintedIn(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(selector))
        .flatMap((part) => [part, ...Array.from(part.querySelectorAll('*'))])
        .filter((el) => getComputedStyle(el).visibility === 'visible').length,
    selector,
  );
}

// Exact names: in the evening a switch button reads "切换到早安日记", in the morning "切换到晚安日记".
const morningCard = (page: Page) => page.getByRole('button', { name: '早安日记', exact: true });
const eveningCard = (page: Page) => page.getByRole('button', { name: '晚安日记', exact: true });

/** The left edge of a card, in px: about 16 when it is the card on show. */
async function leftOf(_page: Page, card: ReturnType<typeof morningCard>): Promise<number> {
  return (await card.boundingBox())!.x;
}

test.describe('the home page', () => {
  test('lands on "练习" with the four tabs; "探索" greets with now, the card of the hour and the suggestions', async ({
    page,
    request,
  }) => {
    await page.clock.setFixedTime(new Date('2024-05-03T09:30:00+08:00'));
    await openHome(page, request, '13700000001');
    await expect(page).toHaveURL(/#\/home$/);
    const names = await tabBar(page).getByRole('tab').allInnerTexts();
    expect(names).toEqual(['探索', '练习', '日记', '统计']);
    await expect(tab(page, '练习').getByText('练习')).toHaveCSS('color', accent);
    for (const other of ['探索', '日记', '统计'])
      await expect(tab(page, other).getByText(other)).toHaveCSS('color', muted);

    await tab(page, '探索').click();
    await expect(tab(page, '探索').getByText('探索')).toHaveCSS('color', accent);
    await expect(explore(page).getByRole('heading', { name: 'Hi,早上好' })).toBeVisible();
    await expect(explore(page).getByText('2024年5月3日 星期五')).toBeVisible();
    expect(await leftOf(page, morningCard(page))).toBeCloseTo(16, -1);
    await expect(morningCard(page)).toContainText('迎接新的一天，保持元气满满！');
    await expect(explore(page).getByText('你现在心情如何?')).toBeVisible();
    await expect(explore(page).getByText('书写心情日记')).toBeVisible();
    await expect(explore(page).getByText('为你推荐练习')).toBeVisible();

    const answer = await request.post(`${apiBase}${suggestions}`, { headers: await userHeaders(page) });
    const titles = ((await answer.json()) as { data: { title: string }[] }).data.map((item) => item.title);
    expect(titles.length).toBeGreaterThan(0);
    await expect(page.getByTestId('suggested-train').locator('h4')).toHaveText(titles);
    await expect(page.getByTestId('suggested-train-row')).toHaveCount(Math.ceil(titles.length / 2));
    await page.screenshot({ path: test.info().outputPath('explore.png') });
  });

  test('the evening card from 18:00; a swiped card and a tab switch keep their place without a request; a page above home brings back the card of the hour', async ({
    page,
    request,
  }) => {
    await page.clock.setFixedTime(new Date('2024-05-03T18:00:00+08:00'));
    await openHome(page, request, '13700000002');
    await tab(page, '探索').click();
    await expect(explore(page).getByRole('heading', { name: 'Hi,晚上好' })).toBeVisible();
    await expect.poll(() => leftOf(page, eveningCard(page))).toBeCloseTo(16, -1);
    await expect.poll(async () => (await seen(request, suggestions)).length).toBeGreaterThan(0);

    // Back to the morning card: a drag from left to right.
    const box = (await eveningCard(page).boundingBox())!;
    await drag(page, [box.x + 60, box.y + 80], [box.x + 300, box.y + 80]);
    await expect.poll(() => leftOf(page, morningCard(page))).toBeCloseTo(16, -1);
    await expect(page.getByRole('button', { name: '切换到晚安日记' })).toBeVisible();
    // The drag opened nothing.
    await expect(page).toHaveURL(/#\/home$/);

    await quietWindow(page, 300);
    const before = (await seen(request)).length;
    await tab(page, '日记').click();
    await tab(page, '统计').click();
    await tab(page, '探索').click();
    expect(await leftOf(page, morningCard(page))).toBeCloseTo(16, -1);
    await quietWindow(page, 300);
    expect((await seen(request)).length).toBe(before);

    // The profile page opens over home; coming back brings the evening card again, animated.
    const loads = (await seen(request, suggestions)).length;
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect(page).toHaveURL(/#\/mine/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await expect.poll(() => leftOf(page, eveningCard(page))).toBeCloseTo(16, -1);
    await expect.poll(async () => (await seen(request, suggestions)).length).toBe(loads + 1);
  });

  test('with the suggestions failing a pull shows "获取信息失败，请稍候再试" once, ends, and the cards stay', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13700000003');
    await tab(page, '探索').click();
    const cards = page.getByTestId('suggested-train');
    await expect(cards.first()).toBeVisible();
    const count = await cards.count();

    await request.post(`${apiBase}/__test/fail`, { data: { path: suggestions, status: 500 } });
    const greeting = explore(page).getByRole('heading', { name: /^Hi,/ });
    const box = (await greeting.boundingBox())!;
    await drag(page, [box.x + 20, box.y + 5], [box.x + 20, box.y + 260], 20);
    await expect(page.getByText('获取信息失败，请稍候再试')).toHaveCount(1);
    // The header of the tab on show: the hidden tabs keep theirs, unpainted.
    await expect(shownTab(page).getByText('刷新完成')).toBeVisible();
    await expect(shownTab(page).getByText('刷新完成')).toBeHidden();
    await expect(cards).toHaveCount(count);
  });

  test('covered pages and hidden tabs paint nothing and take no pointer', async ({ page, request }) => {
    await openHome(page, request, '13700000009');
    // Every home tab has been built (each list loads at once); the practise tab is on show.
    await expect(page.getByTestId('home-explore-page')).toBeAttached();
    await expect(page.getByTestId('practise-topic-card').first()).toBeVisible();
    await expect(page.locator('.home-tab--hidden')).toHaveCount(3);
    expect(await paintedIn(page, '.home-tab--hidden')).toBe(0);

    await openRoute(page, '/diaryRecord');
    await expect(page).toHaveURL(/#\/diaryRecord$/);
    await expect(page.locator('.nav-layer[data-shown="true"]')).toHaveCount(1);
    await expect(page.locator('.nav-layer[data-shown="false"] [data-page="HomePage"]')).toHaveCount(1);
    expect(await paintedIn(page, '.nav-layer[data-shown="false"]')).toBe(0);
    // Whatever point of the screen a finger meets belongs to the page on top.
    const misses = await page.evaluate(() => {
      const top = document.querySelector('.nav-layer[data-shown="true"]')!;
      const found: string[] = [];
      for (let x = 5; x < innerWidth; x += 40)
        for (let y = 5; y < innerHeight; y += 40) {
          const hit = document.elementFromPoint(x, y);
          if (hit && hit.closest('.nav-layer') && !top.contains(hit)) found.push(`${x},${y}`);
        }
      return found;
    });
    expect(misses).toEqual([]);
  });

  test('a guest tapping a diary card gets the login page; the quick diary opens the mood recording', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13700000004');
    await tab(page, '探索').click();
    await explore(page).getByText('你现在心情如何?').click();
    await expect(page).toHaveURL(/#\/diaryRecord$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);

    await morningCard(page).click();
    await expect(page).toHaveURL(/#\/structDiarySummary\?/);
    const url = new URL(page.url().replace('#', ''));
    expect(url.searchParams.get('structDiaryType')).toMatch(/^[01]$/);
    await page.goBack();
    // Back on home, every tab reloads; a request still leaving once the user is a guest would be
    // answered as an expired login and open the login page by itself.
    await expect(page).toHaveURL(/#\/home$/);
    await page.waitForLoadState('networkidle');
    // The hidden tabs reload once the thread is idle: wait until the back-end sees no new request.
    let count = -1;
    await expect
      .poll(
        async () => {
          const now = (await seen(request)).length;
          const settled = now === count;
          count = now;
          return settled;
        },
        { intervals: [800], timeout: 15_000 },
      )
      .toBe(true);

    await page.evaluate(() => {
      window.__pelaroTest!.userManager().currentUser.isLogin = false;
    });
    await morningCard(page).click();
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('the rating prompt and the customer card layer, close and keep their taps as they should', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13700000005');
    const prompt = page.getByRole('dialog', { name: '评价' });
    const customer = page.getByRole('dialog', { name: '客服' });

    await page.evaluate(() => window.__pelaroTest!.home.showCommentDialog());
    await expect(prompt).toBeVisible();
    await expect(prompt.getByText('给小主请安了~')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('rating.png') });
    // Inside the card but off the buttons: it stays; on the backdrop: it goes.
    await prompt.getByText('给小主请安了~').click();
    await expect(prompt).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(prompt).toHaveCount(0);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.key_had_show_comment_dialog')),
    ).toBe('true');

    await page.evaluate(() => window.__pelaroTest!.home.showCommentDialog());
    await prompt.getByRole('button', { name: '不，我要提点意见！' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(customer).toBeVisible();
    await expect(customer.getByText('请用微信扫描二维码添加客服')).toBeVisible();
    const qr = customer.locator('img');
    await expect(qr).toHaveAttribute('src', /\/pelarin\/res\/custom_helper\.png\?time=\d+$/);
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('customer.png') });
    await customer.getByRole('button', { name: '确认' }).click();
    await expect(customer).toHaveCount(0);

    // Both shown: the customer card is on top, and a tap outside it closes only it.
    await page.evaluate(() => window.__pelaroTest!.home.showCommentDialog());
    await page.evaluate(() => window.__pelaroTest!.home.showCustomerDialog());
    await customer.getByText('请用微信扫描二维码添加客服').click();
    await expect(customer).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(customer).toHaveCount(0);
    await expect(prompt).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(prompt).toHaveCount(0);
    // The tab bar under the backdrop saw none of these taps.
    await expect(tab(page, '练习')).toHaveAttribute('aria-selected', 'true');
  });

  test('"还算可以，赏你个五星好评吧！" opens the first store that can open, else the market', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13700000006');
    const launched = () => page.evaluate(() => window.__pelaroHost!.records.launchUrl ?? []);
    const five = page.getByRole('button', { name: '还算可以，赏你个五星好评吧！' });

    await page.evaluate(() => window.__pelaroTest!.home.showCommentDialog());
    await five.click();
    await expect(page.getByRole('dialog', { name: '评价' })).toHaveCount(0);
    await expect.poll(launched).toEqual(['market://details?id=com.pelarin.pelaro']);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const checked = await page.evaluate(
      (channel) =>
        window.__pelaroHost!.calls.filter((c) => c.channel === channel && c.method === 'canLaunchUrl'),
      systemChannel,
    );
    expect(checked.map((c) => c.args.url)).toEqual([
      'vivomarket://details?id=com.pelarin.pelaro&th_name=need_comment',
      'oaps://mk/developer/comment?pkg=com.pelarin.pelaro',
      expect.stringMatching(/^itms-apps:app\/id.*\?action=write-review$/),
    ]);

    // The OPPO store is there: its comment page, and nothing after it.
    await page.evaluate((channel) => {
      window.__pelaroHost!.script(
        channel,
        'canLaunchUrl',
        { kind: 'value', value: false },
        { kind: 'value', value: true },
      );
    }, systemChannel);
    await page.evaluate(() => window.__pelaroTest!.home.showCommentDialog());
    await five.click();
    await expect
      .poll(launched)
      .toEqual([
        'market://details?id=com.pelarin.pelaro',
        'oaps://mk/developer/comment?pkg=com.pelarin.pelaro',
      ]);
  });

  test('on Android two back presses less than 3 s apart end the app; slower ones show "再按一次退出"', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openHome(page, request, '13700000007');
    // From here time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const exits = () => page.evaluate(() => (window.__pelaroHost!.records.exit ?? []).length);
    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await page.clock.fastForward(3000);
    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    expect(await exits()).toBe(0);
    expect((await page.evaluate(() => window.__pelaroTest!.navigator.routeNames())).at(-1)).toBe('/home');
    await page.clock.fastForward(2900);
    await page.goBack();
    await expect.poll(exits).toBe(1);
  });
});

test('frame times: the morning and evening cards follow a mouse drag', async ({ page, request }) => {
  await openHome(page, request, '13700000008');
  await tab(page, '探索').click();
  // The clock runs (a fixed one would be measured too): the card of the hour is the one on show.
  await expect(morningCard(page)).toBeVisible();
  const card = Math.abs((await leftOf(page, morningCard(page))) - 16) < 8 ? morningCard : eveningCard;
  const box = (await card(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Toward the other card and back, ending with a move away from it, so the pager stays.
  const [from, step] = card === morningCard ? [box.x + 300, -6] : [box.x + 40, 6];
  await printFrameTimes(page, 'explore card pager drag', async () => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 0; i <= 40; i++) {
      await page.mouse.move(from + i * step, y);
    }
    for (let i = 40; i >= 0; i--) {
      await page.mouse.move(from + i * step, y);
    }
    await page.mouse.up();
    // The frames of the settling move are what is measured: a fixed stretch of them.
    await page.waitForTimeout(500);
  });
  expect(await leftOf(page, card(page))).toBeCloseTo(16, -1);
});
