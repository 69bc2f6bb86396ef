/*
 * Drives a seven-day practice camp in a real browser and checks both what the screen shows and
 * which requests reached the back-end. Each test begins with `openCamp`, which signs in and leaves
 * the catalogue on show, and then finds rows through `item`. Screen checks usually come first,
 * because they retry until the page has settled, while counts from `seen` are mostly read once
 * afterwards. Those counts are absolute in places (0, 1 or 2 posts), so they hold only if the
 * request log carries nothing over from another test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, asReturningUser, expect, seen, signIn, test, quietWindow } from './fixtures.ts';

/**
 * Returns the milliseconds from the tap on the camp row to a visible catalogue item. The clock
 * starts only once the row is visible, so sign-in and reload are left out, while Playwright's own
 * click and retry time is counted. A row that never appears fails the calling test here.
 */
async function openCamp(page: Page, request: APIRequestContext): Promise<number> {
  await asReturningUser(page);
  await page.goto('/');
  await signIn(page, request, '13800002222');
  await page.reload();
  await page.waitForURL(/#\/home/);
  const row = page.getByRole('button', { name: /七天情绪减压营/ });
  await expect(row).toBeVisible();
  const tapped = Date.now();
  await row.click();
  await expect(page.getByTestId('camp-catalog').getByRole('button', { name: /身体扫描放松/ })).toBeVisible();
  return Date.now() - tapped;
}

const catalog = (page: Page) => page.getByTestId('camp-catalog');
/**
 * The name becomes an unanchored pattern, so it matches a row whose accessible name holds more
 * text around it. Characters special to regular expressions would need escaping.
 */
const item = (page: Page, name: string) => catalog(page).getByRole('button', { name: new RegExp(name) });

test.describe('practice camp', () => {
  test('opens from the practise tab with its title block, tabs and chapters; locked items stay shut', async ({
    page,
    request,
  }) => {
    const took = await openCamp(page, request);
    console.log(`practice camp: tap on the camp row to the catalogue in ${took} ms`);
    await expect(page.locator('.camp-title__title')).toHaveText('七天情绪减压营');
    await expect(page.getByText(/^\d+人练过$/)).toBeVisible();
    await expect(page.getByText('2天练习', { exact: true })).toBeVisible();
    // An array makes this check the number of tabs and their order as well as their texts.
    await expect(page.getByRole('tab')).toHaveText(['练习目录', '练习介绍', '练习感悟']);
    await expect(catalog(page).getByText('01', { exact: true })).toBeVisible();
    await expect(catalog(page).getByText('02', { exact: true })).toBeVisible();

    await item(page, '焦虑情绪自评').click();
    await expect(page.getByText('未开启', { exact: true })).toBeVisible();
    // Read once, after the locked message is up, to show that the tap asked for no questionnaire.
    expect(await seen(request, '/questionnaire/v1/getQuestionnaireInfo2')).toHaveLength(0);

    // Tapping the chapter heading folds it: its rows leave the document, which the zero count
    // below requires. That absence lets the row's return later serve as the sign that the
    // catalogue was rebuilt.
    await catalog(page)
      .getByRole('button', { name: /学会照顾自己/ })
      .click();
    await expect(item(page, '四拍呼吸练习')).toHaveCount(0);

    // Back from an exercise: the catalogue is asked again, every chapter unfolded.
    const catalogLoads = (await seen(request, '/selfTraining/v1/getChapterExercise2')).length;
    await item(page, '身体扫描放松').click();
    await expect(page.getByRole('button', { name: /暂停|播放/ })).toBeVisible();
    await page.locator('[data-page="VoiceDeepThoughtPage"]').getByRole('button', { name: '返回' }).click();
    await expect(item(page, '四拍呼吸练习')).toBeVisible();
    expect((await seen(request, '/selfTraining/v1/getChapterExercise2')).length).toBe(catalogLoads + 1);
  });

  test('lists the comments fifty at a time and posts a rated comment once', async ({ page, request }) => {
    await openCamp(page, request);
    await page.getByRole('tab', { name: '练习感悟' }).click();
    const rows = page.getByTestId('camp-comment');
    await expect(rows).toHaveCount(50);
    await expect(page.getByText('每天开心一点').first()).toBeAttached();
    // Bringing the last of the first 50 rows (index 49) into view loads the next page, which adds
    // 2 more.
    await rows.nth(49).scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(52);

    // The editor's back button leaves the editor only: the camp stays underneath.
    await page.getByRole('button', { name: '感悟' }).click();
    await expect(page.getByRole('heading', { name: '练习感悟' })).toBeVisible();
    await page
      .locator('[data-page="PracticeCampWriteCommentPage"]')
      .getByRole('button', { name: '返回' })
      .click();
    // The heading and the tab share one name, so the role tells the closed editor from the camp
    // still showing its tab.
    await expect(page.getByRole('heading', { name: '练习感悟' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '练习感悟' })).toBeVisible();

    await page.getByRole('button', { name: '感悟' }).click();
    await expect(page.getByRole('heading', { name: '练习感悟' })).toBeVisible();
    // Measure the stars once the page has slid in.
    await expect(page.locator('.nav-layer[data-shown="true"]')).toHaveCount(1);
    const stars = page.getByRole('slider', { name: '评分' });
    const box = (await stars.boundingBox())!;
    // The drag ends 120 pixels from the left edge, which must give a score of 4; the posted body
    // is checked for the same score further down.
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(stars).toHaveAttribute('aria-valuenow', '4');

    const submit = page.getByRole('button', { name: '提交' });
    // Tapped with a score but no text yet. The zero count of posts below covers this tap as well
    // as the one with blanks.
    await submit.click();
    // Blanks only are no comment: grey, nothing sent, nothing said.
    await page.getByRole('textbox', { name: '练习感悟' }).fill('   ');
    await expect(submit).toHaveAttribute('data-active', 'false');
    await submit.click();
    // An absence check passes at once when nothing is there, so a late message or request gets
    // time to appear first.
    await quietWindow(page, 300);
    await expect(page.getByText('提交失败，请稍后再试')).toHaveCount(0);
    expect(await seen(request, '/comment/v1/add2')).toHaveLength(0);
    await page.getByRole('textbox', { name: '练习感悟' }).fill('呼吸练习让我安静下来');
    await expect(page.getByText('10/200')).toBeVisible();
    await expect(submit).toHaveAttribute('data-active', 'true');

    // Must be set up before the tap it is to break. The failed post has to leave the text and the
    // score in place for the second try.
    await request.post(`${apiBase}/__test/fail`, { data: { path: '/comment/v1/add2', status: 500 } });
    await submit.click();
    await expect(page.getByText('提交失败，请稍后再试')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '练习感悟' })).toHaveValue('呼吸练习让我安静下来');
    await expect(stars).toHaveAttribute('aria-valuenow', '4');

    await submit.dblclick();
    await expect(page.getByRole('heading', { name: '练习感悟' })).toHaveCount(0);
    const posts = await seen(request, '/comment/v1/add2');
    // One failed post plus one from the double click make 2; a third would mean the second click
    // was sent too.
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toMatchObject({ score: 4, comment: '呼吸练习让我安静下来' });
    await expect(page.getByTestId('camp-comments')).toContainText('呼吸练习让我安静下来');
    // Its time is the users' wall clock (the phone's, Asia/Shanghai), whatever the server's zone.
    const stamps = ((await page.getByTestId('camp-comments').textContent()) ?? '').match(
      /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/g,
    );
    // Year-first, zero-padded stamps sort as text in time order, so the last one is the newest.
    const newest = [...(stamps ?? [])].sort().at(-1)!;
    // Runs in the page so that `new Date` uses the browser's time zone. "2024-03-05 08:09:10"
    // splits into 2024, 3, 5, 8, 9, 10, and the month drops to 2 because months count from 0. A
    // stamp one hour off gives 3,600,000 ms, far over the limit of 120,000.
    const skewMs = await page.evaluate((text) => {
      const [y, mo, d, h, mi, sec] = text.split(/[- :]/).map(Number);
      return Math.abs(Date.now() - new Date(y, mo - 1, d, h, mi, sec).getTime());
    }, newest);
    expect(skewMs).toBeLessThan(120_000);
  });

  test('plays an audio item, pauses, seeks, and reports its end; a chip replaces the page', async ({
    page,
    request,
  }) => {
    await openCamp(page, request);
    const tapped = Date.now();
    await item(page, '身体扫描放松').click();
    const pause = page.getByRole('button', { name: '暂停' });
    await expect(pause).toBeVisible();
    console.log(`audio item: tap to the stop image in ${Date.now() - tapped} ms`);
    // Shorter than the screen: the page does not scroll or spring, so the header stays 219 high.
    const scroller = page.locator('[data-page="VoiceDeepThoughtPage"] .voice-scroll');
    const header = page.locator('[data-page="VoiceDeepThoughtPage"] .voice-header');
    const scrolling = await scroller.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        overflowing: el.scrollHeight > el.clientHeight,
        scroller: style.overflowY === 'scroll',
        springs: style.overscrollBehaviorY !== 'none',
      };
    });
    expect(scrolling).toEqual({ overflowing: false, scroller: false, springs: false });
    const box = (await scroller.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest inside the scroller
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 40);
    await page.mouse.wheel(0, 400);
    await quietWindow(page, 300);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    const shownHeader = (await header.boundingBox())!;
    expect([Math.round(shownHeader.y - box.y), Math.round(shownHeader.height)]).toEqual([0, 219]);
    await expect(page.getByTestId('voice-length')).toHaveText('00:20');
    await expect(page.getByTestId('voice-position')).toHaveText('00:01', { timeout: 3000 });

    await pause.click();
    const play = page.getByRole('button', { name: '播放' });
    await expect(play).toBeVisible();
    const held = await page.getByTestId('voice-position').textContent();
    // Longer than one step of the seconds display, so audio still playing would have changed the
    // text.
    await quietWindow(page, 1500);
    await expect(page.getByTestId('voice-position')).toHaveText(held!);

    // The value is in milliseconds and shows as whole seconds: 18500 reads 00:18. About 1.5 of the
    // 20 seconds remain, so the end comes well within the 6-second wait below.
    await page.getByRole('slider', { name: '播放进度' }).fill('18500');
    await expect(page.getByTestId('voice-position')).toHaveText('00:18');
    await play.click();
    // Waiting for the pause button first proves playback resumed; otherwise the play button from
    // before the tap could pass for the one shown at the end.
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 6000 });
    await expect(page.getByTestId('voice-position')).toHaveText('00:00');
    // Polled because the report may arrive after the screen has reset.
    await expect.poll(async () => (await seen(request, '/progressRate/v1/add2')).length).toBe(1);
    expect((await seen(request, '/progressRate/v1/add2'))[0].body).toEqual({ chapterExerciseId: '2111' });

    // A chip opens the other item in this page's place; back goes to the camp.
    await page
      .getByTestId('voice-chips')
      .getByRole('button', { name: /焦虑情绪自评/ })
      .click();
    await expect(page.getByTestId('voice-chips')).toHaveCount(0);
    // `every` is also true for an empty list, so this holds whether the old page's audio element
    // was paused or removed.
    const paused = await page.evaluate(() =>
      Array.from(document.querySelectorAll('audio')).every((audio) => audio.paused),
    );
    expect(paused).toBe(true);
    // Covered pages can keep their own back buttons in the document, hence the filter for a
    // visible one.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
    await expect(item(page, '身体扫描放松')).toBeVisible();
    await expect(item(page, '身体扫描放松').locator('img')).toHaveAttribute('src', /finish_practice/);
  });

  test('an audio description that fails to load closes the page with its message', async ({
    page,
    request,
  }) => {
    await openCamp(page, request);
    // Set after the camp has opened and before the tap, so the item's own request meets the
    // failure.
    await request.post(`${apiBase}/__test/fail`, { data: { path: '/audio/v1/getAudio2', status: 500 } });
    await item(page, '身体扫描放松').click();
    await expect(page.getByText('获取信息，请稍后再试')).toBeVisible();
    await expect(item(page, '身体扫描放松')).toBeVisible();
  });
});
