/*
 * Covers the page where a feeling is put into words, both reached through the interface and opened
 * directly by its page id. openFeeling stores a diary over the API and hands the page the argument
 * it expects, while pickAngryThroughTheDetailPage takes the whole way by touch. From there the
 * tests write, go through the strength panel and check the finish page or the way back. The
 * uploads are read at the end, and their count includes those that set up the diary. Entry times
 * depend on the page's clock, so each test sets it first.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, seen, apiBase, postAsUser, routeNames, startAt } from './fixtures.ts';

/**
 * The intValue of 12 is the moodId the stored diary uses, so the page argument and the record
 * speak of the same feeling.
 */
const lonely = { intValue: 12, name: '孤独', nature: '', color: 4287102976, weight: 0, subFeelings: [] };

/**
 * Stores a diary with the feeling 孤独 (strength 7, with the given descriptions) and opens the
 * feeling's description page by its page id, with the argument the app builds for it.
 */
async function openFeeling(
  page: Page,
  request: APIRequestContext,
  options: { fromFeelingSelection: boolean; feel?: { descriptTime: string; descriptContent: string }[] },
): Promise<void> {
  // This request goes to the same path as the page's own saves, so it is the first upload in the
  // counts below. A failure planned for that path has to be posted after openFeeling returns, or
  // it would be spent here.
  const record = await postAsUser(page, request, '/diary/v1/record4', {
    happenedTime: '2024-06-12 09:07:00',
    expressionId: 5,
    scenesId: 1,
    moodContent: '一个人在家',
    diaryMoodRecordList: [
      { moodId: 12, effect: 7, ...(options.feel ? { feel: JSON.stringify(options.feel) } : {}) },
    ],
  });
  // The ids are given out by the back-end, so they are taken from its answer and passed on to the
  // page.
  const item = record.diaryMoodRecordList[0];
  // The strength of 7 repeats the stored effect and is shown as 70%. Without earlier writing the
  // description is null, and the page then begins with one new entry.
  const feeling = {
    recordId: item.recordId,
    peopleFeelingType: lonely,
    strongth: 7,
    pageId: '19',
    pageParam: null,
    feelingTime: null,
    descriptContent: item.feel ?? null,
  };
  // The argument travels as JSON text. Its time is in milliseconds, and the +08:00 offset makes it
  // the same moment as the 09:07 stored above.
  const argument = JSON.stringify({
    diaryModel: {
      peopleLookingType: { intValue: 5, name: '兴奋', assetImageName: null, iconUrl: null, weight: 0 },
      recordTime: new Date('2024-06-12T09:07:00+08:00').getTime(),
      peopleFeelings: [feeling],
      eventType: null,
      eventDescription: '一个人在家',
      recordId: record.recordId,
    },
    feeling,
    fromFeelingSelection: options.fromFeelingSelection,
  });
  // Values from the test are not visible inside the page, so the two strings are handed over as
  // one array. The void keeps evaluate from waiting for the router's result.
  await page.evaluate(
    ([text, id]) =>
      void window.__pelaroTest!.router.toPageId('19', { arguments: text, parameters: { recordID: id } }),
    [argument, item.recordId],
  );
  await expect(page.getByTestId('feeling-desc-edit-page')).toBeVisible();
  await expect(page.getByText('带给你的一切都写下来')).toBeVisible();
}

/** Drags the strength knob by `dx` design units (one unit is one pixel at this viewport). */
async function dragKnob(page: Page, dx: number): Promise<void> {
  const slider = page.getByTestId('strength-slider');
  // The press lands on the centre of the slider's box and the pointer then moves by dx. In the
  // test below, -50 takes the strength from 70% to 40%.
  const box = (await slider.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into two halves of four steps, so the page gets a run of move events as from
  // a hand, not a single jump.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Takes the page as a parameter because each test has its own. Searching inside the panel keeps
 * its 保存 apart from the editor's button of the same name.
 */
const selector = (page: Page) => page.getByTestId('strength-selector');
const uploads = async (request: APIRequestContext) => seen(request, '/diary/v1/record4');

/** Records the normal mood with a scene, writes what happened and saves 生气 at 50% on the selection page. */
async function pickAngryThroughTheDetailPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    void window.__pelaroTest!.router.toNamed('/diaryRecord');
  });
  await page.getByRole('button', { name: '添加详情' }).tap();
  await page.getByRole('button', { name: '人际沟通' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('diary-detail-page')).toBeVisible();
  await page.getByTestId('event-description').tap();
  await page.getByRole('textbox', { name: '事件描述' }).fill('开会被打断');
  await page.getByRole('button', { name: '保存' }).tap();
  // The wheel reports when it is ready; the next step waits for that, since it confirms the
  // feeling the wheel has selected.
  await expect(page.getByTestId('feeling-wheel')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: '下一步' }).click();
  // The strength is left as it opens, which is the 50% checked later.
  await page.getByTestId('strength-selector').getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('feeling-desc-edit-page')).toBeVisible();
  await expect(page.getByText('带给你的一切都写下来')).toBeVisible();
}

/**
 * Searches are limited to the editor, because a name that matches on two pages of the stack would
 * make a locator's action fail.
 */
const editor = (page: Page) => page.getByTestId('feeling-desc-edit-page');

test.describe('describing a feeling from the diary detail page', () => {
  test('the first description ends on the finish page and shows on the detail page; a later one goes straight back', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000311', '2024-06-12T09:10:00+08:00');
    await pickAngryThroughTheDetailPage(page);
    // The text field is reached through the guide, which covers the page while there is nothing
    // written.
    await editor(page).getByTestId('feeling-desc-guide').click();
    await editor(page).getByRole('textbox', { name: '情绪描述' }).fill('心里很堵');
    // Names match by substring unless exact is set, so a longer label containing 保存 would count as
    // well.
    await editor(page).getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByTestId('strength-percent')).toHaveText('50%');
    await selector(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('太棒了！')).toBeVisible();
    await page.getByRole('button', { name: '休息一下！' }).click();

    const block = page.getByTestId('diary-detail-page').getByTestId('feeling-block');
    await expect(block).toContainText('生气');
    await expect(block).toContainText('心里很堵');
    // The clock goes on from 09:10 while the test runs, so the last digit of the minute is left
    // open.
    await expect(block).toContainText(/2024\/06\/12 09:1\d分/);

    // Reopened from the detail page: the earlier entry and a new one; added text goes through the panel.
    await block.getByText('心里很堵').click();
    const fields = editor(page).getByRole('textbox', { name: '情绪描述' });
    // A feeling that already has writing opens with its earlier entry and an empty one after it.
    await expect(fields).toHaveCount(2);
    await expect(fields.nth(0)).toHaveValue('心里很堵');
    await expect(fields.nth(1)).toHaveValue('');
    await fields.nth(1).fill('说出来好多了');
    await editor(page).getByRole('button', { name: '保存', exact: true }).click();
    await selector(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('diary-detail-page')).toBeVisible();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/diaryRecordDetail');
    // The finish page belongs to the first description; this second one leads straight back to the
    // detail page.
    expect(await routeNames(page)).not.toContain('/diaryRecordDetail/feelDescEditor/finish');
    await expect(block).toContainText('说出来好多了');
    const sent = await uploads(request);
    // The feel field is JSON text inside the JSON body and needs parsing of its own. The upload
    // carries the whole list, oldest first, so leaving out the earlier entry would lose it.
    expect(
      JSON.parse(sent.at(-1)!.body.diaryMoodRecordList[0].feel).map((d: any) => d.descriptContent),
    ).toEqual(['心里很堵', '说出来好多了']);
  });
});

test.describe('describing a feeling', () => {
  test('right after picking: the guide, one entry dated now, the tips; a first description ends on the finish page', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000301', '2024-06-12T09:10:00+08:00');
    await openFeeling(page, request, { fromFeelingSelection: true });
    // The page asks for the count when it opens; the finish page numbers this one after it.
    const before = Number(await postAsUser(page, request, '/diary/v1/count', {}));
    await expect(page.getByTestId('feeling-desc-date')).toHaveText('周三/06.12');
    await expect(page.getByTestId('feeling-desc-strength')).toHaveText('70%');
    await expect(page.getByText('让你的想象力随意漫游，想到什么就立刻写下来；')).toBeVisible();
    await expect(page.getByText('直到你的直觉告诉你，＂够了，停下来吧．')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('feeling_desc_guide.png') });

    await page.getByTestId('feeling-desc-guide').click();
    const entries = page.getByTestId('feeling-desc-entry');
    // Nothing was written before, so the page makes a single entry and dates it by the clock set
    // at the start.
    await expect(entries).toHaveCount(1);
    await expect(entries.first()).toContainText('2024/06/12 09:10分');
    await expect(page.getByRole('textbox', { name: '情绪描述' })).toBeFocused();
    // The position is polled because the page may still be scrolling when the field gets its
    // focus.
    await expect.poll(() => page.getByTestId('feeling-desc-scroll').evaluate((el) => el.scrollTop)).toBe(193);

    // The bulb shows the prompts; a tap on the card keeps them, one beside it closes them.
    await page.getByRole('button', { name: '写作提示' }).click();
    const tips = page.getByRole('dialog', { name: '写作提示' });
    await expect(tips.getByText('当你看到这个情绪词，或者事件时')).toBeVisible();
    await expect(tips.getByText('8.一个艰难的选择？')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('feeling_desc_tips.png') });
    // A locator's click lands in the middle of the card. The later click, ten pixels from the
    // corner of the surrounding layer, falls beside it.
    await tips.click();
    await expect(tips).toBeVisible();
    await page.getByTestId('feeling-desc-tips').click({ position: { x: 10, y: 10 } });
    await expect(tips).toHaveCount(0);
    // The empty new entry lost its focus to the bulb: the guide is back; the entry keeps its time.
    await expect(page.getByTestId('feeling-desc-guide')).toBeVisible();
    await page.clock.setSystemTime(new Date('2024-06-12T09:10:30+08:00'));
    await page.getByTestId('feeling-desc-guide').click();
    await expect(entries.first()).toContainText('2024/06/12 09:10分');

    await page.getByRole('textbox', { name: '情绪描述' }).fill('今天很难过😢');
    // Moves the clock on before saving; the check of the upload fixes the entry's minute but
    // leaves its seconds open.
    await page.clock.setSystemTime(new Date('2024-06-12T09:10:42+08:00'));
    await page.getByRole('button', { name: '保存', exact: true }).first().click();
    await expect(selector(page).getByText('你孤独的强烈程度是多少？')).toBeVisible();
    await expect(page.getByTestId('strength-percent')).toHaveText('70%');
    // The knob goes from 70% to 40%, and these two values give the later results: an effect of 4
    // in the upload and a drop of 30% on the finish page.
    await dragKnob(page, -50);
    await expect(page.getByTestId('strength-percent')).toHaveText('40%');
    await selector(page).getByRole('button', { name: '保存' }).click();

    await expect(page.getByText('太棒了！')).toBeVisible();
    const sent = await uploads(request);
    // The first upload stored the diary in openFeeling, the second is this save.
    expect(sent).toHaveLength(2);
    const feeling = sent[1].body.diaryMoodRecordList[0];
    expect(feeling.effect).toBe(4);
    expect(JSON.parse(feeling.feel)).toEqual([
      expect.objectContaining({
        descriptTime: expect.stringMatching(/^2024-06-12 09:10:\d\d$/),
        descriptContent: '今天很难过😢',
      }),
    ]);
    // The count already holds this diary: it numbers the exercise as it stands.
    await expect(page.getByText(`第${before}次`)).toBeVisible();
    await expect(page.getByText('下降了')).toBeVisible();
    await expect(page.getByTestId('finish-percent')).toHaveText('30%');
    await expect(page.getByTestId('finish-arrow')).toHaveAttribute('data-direction', 'down');
    // Five characters and one emoji make six. The emoji counts once, although it takes two units
    // in a JavaScript string, whose length would be 7.
    await expect(page.getByTestId('finish-words')).toHaveText('6');
    await expect(page.getByTestId('finish-time')).toHaveText(/^\d+秒$/);
    await expect(page.getByTestId('finish-percent')).toHaveCSS('font-family', /Montserrat/);
    await page.screenshot({ path: test.info().outputPath('feeling_desc_finish.png') });
    expect((await routeNames(page)).at(-1)).toBe('/diaryRecordDetail/feelDescEditor/finish');

    await page.getByRole('button', { name: '休息一下！' }).click();
    // Leaving the finish page also leaves the editor beneath it: the top of the stack is the home
    // page.
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/home');
  });

  test('saved unchanged right after picking: no strength panel, one upload, no change on the finish page', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000302', '2024-06-12T09:10:00+08:00');
    await openFeeling(page, request, { fromFeelingSelection: true });
    // With nothing written and the strength untouched, saving skips the panel but still uploads,
    // which makes two requests with the one from openFeeling.
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByText('太棒了！')).toBeVisible();
    await expect(selector(page)).toHaveCount(0);
    expect(await uploads(request)).toHaveLength(2);
    await expect(page.getByText('没有变化')).toBeVisible();
    // An unchanged strength shows dashes and no arrow instead of 0%.
    await expect(page.getByTestId('finish-percent')).toHaveText('--');
    await expect(page.getByTestId('finish-arrow')).toHaveCount(0);
  });

  test('earlier writing: its entry and a new one; added text goes through the panel and back, without a finish page', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000303', '2024-06-12T09:10:00+08:00');
    const earlier = [{ descriptTime: '2024-06-11 20:00:00', descriptContent: '昨晚睡不着' }];
    // The earlier text is stored with the diary and comes back in the page argument, so this
    // opening behaves like a return to older writing.
    await openFeeling(page, request, { fromFeelingSelection: false, feel: earlier });
    const fields = page.getByRole('textbox', { name: '情绪描述' });
    await expect(fields).toHaveCount(2);
    await expect(fields.nth(0)).toHaveValue('昨晚睡不着');
    await expect(page.getByTestId('feeling-desc-entry').nth(0)).toContainText('2024/06/11 20:00分');
    // The focus goes to the new entry, not to the earlier one, so that typing adds to the writing.
    await expect(fields.nth(1)).toBeFocused();
    await fields.nth(1).fill('今天好一点');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await selector(page).getByRole('button', { name: '保存' }).click();
    // The way ends at home because openFeeling opened the page directly, with no detail page
    // beneath it.
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/home');
    const sent = await uploads(request);
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1].body.diaryMoodRecordList[0].feel).map((d: any) => d.descriptContent)).toEqual([
      '昨晚睡不着',
      '今天好一点',
    ]);
  });

  test('a failed save: the toast, the panel stays; a quick double tap sends one more upload', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000304', '2024-06-12T09:10:00+08:00');
    await openFeeling(page, request, { fromFeelingSelection: false });
    await page.getByTestId('feeling-desc-guide').click();
    // The tags are plain text here and count as such: three characters for the opening tag, four
    // for the words and four for the closing tag give the 11 checked at the end.
    await page.getByRole('textbox', { name: '情绪描述' }).fill('<b>不是标记</b>');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    // Posted after openFeeling has made its own upload, so the planned failure meets the save from
    // the panel.
    await request.post(`${apiBase}/__test/fail`, { data: { path: '/diary/v1/record4', status: 500 } });
    await selector(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('status')).toHaveText('保存失败，请稍后重试');
    await expect(selector(page)).toBeVisible();
    // The loading sign has to go after a failure too, or it would stand in the way of the retry.
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    // The failed attempt is counted as well: one upload from the set-up and one from the panel.
    expect(await uploads(request)).toHaveLength(2);

    await selector(page).getByRole('button', { name: '保存' }).dblclick();
    await expect(page.getByText('太棒了！')).toBeVisible();
    // Two taps in quick succession add one request, from two to three; the second tap must find
    // the save already under way.
    expect(await uploads(request)).toHaveLength(3);
    await expect(page.getByTestId('finish-words')).toHaveText('11');
  });
});
