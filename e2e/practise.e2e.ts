/*
 * Drives the practise tab of the home page in a browser against a test back end, and judges it by
 * three things: what is on screen, the route on top, and the requests the back end recorded. Each
 * test starts through openHome, which signs in and waits for the home page's tabs. Tests that go
 * on to another page return with the back button before the next step, because cards are looked up
 * on whichever page is open. Planned failures are sent to the back end before the action that
 * should meet them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, seen, test, shownLayer as shown, topRoute } from './fixtures.ts';
import { restartSignedIn } from './pages/home.ts';
import { backButton, trainList } from './pages/practise.ts';
import { coverage } from './pixels.ts';

/** A signed-in start: the splash restores the user and opens the home page on "练习". */
async function openHome(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await restartSignedIn(page, request, phone);
  // The tab title marks the home page as drawn. The first test starts its clock right after this
  // wait, so dropping it would count the splash in the measured time.
  await expect(page.getByRole('tab', { name: '心理充能' })).toBeVisible();
}

/**
 * Asks the back end to answer `times` requests for `path` with status 500. Call it just before the
 * action under test, since an earlier request for the same path would use the failure up.
 */
async function failNext(request: APIRequestContext, path: string, times = 1): Promise<void> {
  await request.post(`${apiBase}/__test/fail`, { data: { path, times, status: 500 } });
}

test.describe('practise tab', () => {
  test('shows the suggestion, the topic strip in columns, a section per topic and the camps', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13800000261');
    // From the home page's first frame (the tab titles) to the topics on screen.
    const homeShown = Date.now();
    // toHaveCount retries until three cards exist, so this line is both the check and the end of
    // the timed span.
    await expect(page.getByTestId('practise-topic-card')).toHaveCount(3);
    const ms = Date.now() - homeShown;
    // The time is only logged, so a slow machine does not fail the test.
    console.log(`topics on screen ${ms} ms after the home page`);

    const card = page.getByTestId('practise-suggest-card');
    await expect(card).toContainText('推荐练习');
    await expect(card).toContainText('三件好事');
    // Three topics: two columns, the second with one card.
    const columns = page.getByTestId('practise-topic-column');
    await expect(columns).toHaveCount(2);
    await expect(columns.nth(1).getByTestId('practise-topic-card')).toHaveCount(1);
    // Every card has one size, and the strip shows both rows whole.
    const strip = (await page.getByTestId('practise-topic-strip').boundingBox())!;
    // All cards are measured in one call inside the page, so no scroll or layout change can fall
    // between two measurements.
    const sizes = await page.getByTestId('practise-topic-card').evaluateAll((cards) =>
      cards.map((c) => {
        const r = c.getBoundingClientRect();
        return { width: r.width, height: r.height, bottom: r.bottom };
      }),
    );
    for (const size of sizes) {
      // Precision 1 allows a difference below 0.05 px, enough for fractional layout but not for a
      // card sized by its text.
      expect(size.width).toBeCloseTo(sizes[0].width, 1);
      expect(size.height).toBeCloseTo(sizes[0].height, 1);
      // The half pixel absorbs rounding. A second row cut off by the strip would end well below
      // it.
      expect(size.bottom).toBeLessThanOrEqual(strip.y + strip.height + 0.5);
    }
    await expect(page.getByTestId('practise-topic-section')).toHaveCount(3);
    await expect(trainList(page).getByRole('heading', { name: '自助练习' })).toBeVisible();
    const camp = page.getByTestId('practise-camp-row').first();
    await expect(camp).toContainText('人');
    await expect(camp).toContainText(/当前进度 \d+\/\d+/);
    // The three loads run one after the other.
    const order = (await seen(request))
      .map((r) => r.path)
      .filter((p) =>
        [
          '/trainingKind/v1/getSuggsetion',
          '/trainingTopic/v1/list3',
          '/selfTraining/v1/getSelfTraingingList2',
        ].includes(p),
      );
    // Only the first three matches are compared, so a later reload of the same paths cannot upset
    // the result.
    expect(order.slice(0, 3)).toEqual([
      '/trainingKind/v1/getSuggsetion',
      '/trainingTopic/v1/list3',
      '/selfTraining/v1/getSelfTraingingList2',
    ]);
    await expect(page.locator('.nav-layer[data-shown="true"]')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/practise-tab.png' });
  });

  test('a topic card opens the topic page; its cards open by page id or by route', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13800000262');
    await page.getByTestId('practise-topic-card').filter({ hasText: '发现优势' }).click();
    const header = page.getByTestId('topic-header');
    await expect(header.getByRole('heading', { name: '发现优势' })).toBeVisible();
    await expect(header).toContainText('看见自己已经拥有的力量');
    const cards = page.getByTestId('topic-exercise-card');
    // Two cards in one grid row: the grid places them side by side.
    await expect(cards).toHaveCount(2);
    await expect(page.getByTestId('topic-grid-row')).toHaveCount(1);
    await expect(page.locator('.nav-layer[data-shown="true"]')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/topic-page.png' });

    // No page id: the introduction route of kind 4 with the kind and the topic.
    await cards.filter({ hasText: '我的优势清单' }).click();
    // The route changes some time after the tap, so it is polled. Once it matches, the parameters
    // can be read without waiting, as they belong to the same route.
    await expect.poll(() => topRoute(page)).toMatch(/^\/psycjologyTrainsIntroduce\/4\?/);
    expect(await topRoute(page)).toContain('recordTypeID=4');
    // The group id follows the topic, not the exercise: 103 here, and 102 for the topic opened
    // further down.
    expect(await topRoute(page)).toContain('recordGourpID=103');
    await backButton(page).click();

    // The exercise this version cannot open.
    await cards.filter({ hasText: '声音冥想' }).click();
    await expect(page.getByText('未支持类型，请升级至最新版本')).toBeVisible();
    // The topic header is still there after the message, so the tap opened no page, and the next
    // back leaves the topic itself.
    await expect(header).toBeVisible();
    await backButton(page).click();

    // A known page id: page id 6 with the same two parameters, and the card's own exercise.
    await page.getByTestId('practise-topic-card').filter({ hasText: '感恩与连接' }).click();
    await expect(header.getByRole('heading', { name: '感恩与连接' })).toBeVisible();
    // `cards` and `header` are locators, looked up again at each use, so they now find the
    // elements of the second topic.
    await cards.filter({ hasText: '三件好事' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/pageId\/writeTrain\?/);
    expect(await topRoute(page)).toContain('recordTypeID=3');
    expect(await topRoute(page)).toContain('recordGourpID=102');
    // The heading joins topic and exercise with a hyphen, which proves that both reached the page.
    await expect(shown(page).getByRole('heading', { name: '感恩与连接-三件好事' })).toBeVisible();
  });

  test('every exercise card of the tab opens its own exercise', async ({ page, request }) => {
    await openHome(page, request, '13800000263');
    const titles = ['给情绪起个名字', '三件好事', '我的优势清单'];
    for (const title of titles) {
      await page.getByTestId('practise-exercise-card').filter({ hasText: title }).first().click();
      // The topic before the hyphen is left open, while `$` pins the end, so a longer title that
      // merely contains this one does not match.
      await expect(shown(page).getByRole('heading', { name: new RegExp(`-${title}$`) })).toBeVisible();
      await backButton(page).click();
      // The next round taps a card on the home page, so the loop waits until that route is on top
      // again.
      await expect.poll(() => topRoute(page)).toBe('/home');
    }
  });

  test('the assessment list opens a questionnaire by page id and the reports button opens the report list', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13800000263');
    await page.getByRole('tab', { name: '心理测评' }).click();
    const rows = page.getByTestId('practise-questionnaire-row');
    await expect(rows.first()).toBeVisible();
    // The same list is requested with the app's own user id and token, so the expected row count
    // and first id come from the back end and not from constants.
    const answer = await request.post(`${apiBase}/questionnaire/v1/list2`, {
      headers: await page.evaluate(() => {
        const user = window.__pelaroTest!.userManager().currentUser;
        return { userid: user.userId as string, usertoken: user.userToken as string };
      }),
    });
    const list = ((await answer.json()) as { data: { questionnaireName: string; questionnaireId: number }[] })
      .data;
    await expect(rows).toHaveCount(list.length);
    await expect(rows.first()).toContainText('人测过');
    const box = await rows.first().boundingBox();
    // Precision 0 accepts less than 0.5 px either way, so 114.6 passes and 114.4 fails.
    expect(box?.height).toBeCloseTo(115, 0);
    await page.screenshot({ path: 'test-results/practise-assessments.png' });

    await rows.first().click();
    // Comparing the first row with list[0] also checks that the rows keep the order of the answer.
    await expect.poll(() => topRoute(page)).toContain(`recordTypeID=${list[0].questionnaireId}`);
    await backButton(page).click();
    await expect.poll(() => topRoute(page)).toBe('/home');
    await page.getByRole('button', { name: '我的报告' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/questionnaireReportTypeList/);
  });

  test('a failing topic list on return to home: one toast, and suggestion, topics and camps stay', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13800000264');
    // The first load has to be complete before the failure is planned, or the failure could hit
    // that load and leave no topics to keep.
    await expect(page.getByTestId('practise-topic-card')).toHaveCount(3);
    await page.getByTestId('practise-topic-card').first().click();
    await expect(page.getByTestId('topic-header')).toBeVisible();
    await failNext(request, '/trainingTopic/v1/list3');
    // Counted while the topic page is on top, so the reload on return shows as exactly one more.
    const before = (await seen(request, '/trainingTopic/v1/list3')).length;
    await backButton(page).click();
    await expect(page.getByText('获取信息失败，请稍候再试')).toHaveCount(1);
    // Both lists reload: the failed topics step did not stop the camps.
    await expect.poll(async () => (await seen(request, '/trainingTopic/v1/list3')).length).toBe(before + 1);
    // One request belongs to the first load, so a second one proves the reload.
    await expect.poll(async () => (await seen(request, '/questionnaire/v1/list2')).length).toBeGreaterThan(1);
    await expect(page.getByTestId('practise-suggest-card')).toBeVisible();
    await expect(page.getByTestId('practise-topic-card')).toHaveCount(3);
    await expect(page.getByTestId('practise-camp-row').first()).toBeVisible();
  });

  test('the suggestion shows its picture as a white figure inside the card; every exercise card has its picture', async ({
    page,
    request,
  }) => {
    await openHome(page, request, '13800000265');
    const card = page.getByTestId('practise-suggest-card');
    const mark = card.getByTestId('practise-suggest-mark').locator('img');
    await expect(mark).toHaveJSProperty('complete', true);
    // The picture's bytes are fetched apart from the page, because its own pixels are to be
    // measured, without the filter and the card behind it.
    const picture = await request.get((await mark.getAttribute('src'))!);
    const drawn = await coverage(page, await picture.body(), picture.headers()['content-type']);
    // A figure, not a filled tile (which the white filter turns into a pale block)...
    expect(drawn.painted).toBeGreaterThan(0.2);
    expect(drawn.painted).toBeLessThan(0.7);
    // ...and the mark hangs over the card's left edge without cutting the figure off.
    const markBox = (await mark.boundingBox())!;
    const cardBox = (await card.boundingBox())!;
    expect(markBox.x).toBeLessThan(cardBox.x);
    // `drawn.left` is the empty share at the picture's left side. With the card at 20, the mark at
    // 10 and 100 wide, and a share of 0.15, the figure starts at 25 and lies inside the card.
    expect(markBox.x + drawn.left * markBox.width).toBeGreaterThanOrEqual(cardBox.x);

    const cards = page.getByTestId('practise-exercise-card');
    // `all()` does not wait for elements, so the count must settle first or the loop could run
    // over too few cards.
    await expect(cards).toHaveCount(4);
    for (const exercise of await cards.all()) {
      const name = (await exercise.textContent()) ?? '';
      const icon = exercise.locator('img');
      await expect(icon, name).toHaveCount(1);
      // An img element exists even when its file fails to load. Its natural width rises above 0
      // only once a picture is decoded. The card's text is passed as the message to tell which one
      // failed.
      await expect
        .poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth), name)
        .toBeGreaterThan(0);
    }
  });
});
