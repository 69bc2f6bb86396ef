/*
 * Tests the page of one saved diary: changing its time, deleting it and giving it a scene. Each
 * test starts at a fixed time with its own phone number, saves a diary through the interface, then
 * acts on the page with touches. Results are checked in three places: what the page shows, which
 * requests the back-end saw and what it has stored. Request counts include the save that set up
 * the diary, and a planned failure has to be posted before the tap that should meet it.
 */
import type { Page } from '@playwright/test';
import { test, expect, seen, apiBase, routeNames, startAt } from './fixtures.ts';
import { fingerDragAndHold, saveWithScene, storedDiaries, wheelX } from './pages/diary_detail.ts';

/**
 * A locator is looked up anew at each use, so the same helper finds whichever message is showing
 * at that moment.
 */
const toast = (page: Page) => page.getByRole('status');

test.describe('diary detail', () => {
  test('shows the saved diary; a new day from the picker is saved, and a failed save puts the old day back', async ({
    page,
    request,
  }) => {
    // The start time decides the expected texts: 2024-03-13 is a Wednesday, hence 13, 周三 and
    // 2024年3月 below.
    await startAt(page, request, '13800000201', '2024-03-13T10:30:00+08:00');
    await saveWithScene(page, '人际沟通');
    await expect(page.getByTestId('record-day')).toHaveText('13');
    await expect(page.getByTestId('record-weekday')).toHaveText('周三');
    await expect(page.getByTestId('record-month')).toHaveText('2024年3月');
    await expect(page.getByTestId('record-mood')).toHaveText('一般');
    await expect(page.getByTestId('scene-chip')).toHaveText('人际沟通');
    await expect(page.getByText('请记录下你的经历')).toBeVisible();
    await expect(page.getByRole('button', { name: '添加新的情绪' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('diary_detail.png') });

    await page.getByRole('button', { name: '修改时间' }).tap();
    const picker = page.getByRole('dialog', { name: '选择日期和时间' });
    await expect(picker).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('date_picker.png') });
    const dayWheel = picker.getByRole('listbox', { name: '日' });
    // The box is in viewport coordinates and would be null for a hidden wheel, so it is read after
    // the picker is known to be visible.
    const box = (await dayWheel.boundingBox())!;
    const middle = box.y + box.height / 2;
    // Dragging up by 44 pixels moves the wheel one row on, from 13 to 14.
    await fingerDragAndHold(page, wheelX(2), middle, middle - 44);
    await expect(dayWheel.locator('[data-selected="true"]')).toHaveText('14');
    // Time from the tap on "确定" until the save is answered and "修改成功" shows.
    await page.evaluate(() => {
      // The object is shared through window: the listener and the frame loop fill it in, and a
      // later evaluate reads it. Both times come from the page's own clock, so the delay of the
      // test's calls into the browser stays out of the result.
      const timing = {} as { tap: number; done: number };
      window.__timeSave = timing;
      const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')!;
      confirm.addEventListener('pointerdown', () => (timing.tap = performance.now()), { once: true });
      // Looks once a frame and stops asking for frames when the message appears, so the measured
      // end is accurate to about one frame.
      const watch = () => {
        if (document.body.textContent?.includes('修改成功')) timing.done = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page)).toHaveText('修改成功');
    const timing = await page.evaluate(() => window.__timeSave!);
    console.log(`time save: ${Math.round(timing.done - timing.tap)} ms from the tap until "修改成功"`);
    await expect(page.getByTestId('record-day')).toHaveText('14');
    await expect(page.getByTestId('record-weekday')).toHaveText('周四');
    const sent = await seen(request, '/diary/v1/record4');
    // One request comes from saveWithScene and one from the picker.
    expect(sent).toHaveLength(2);
    // The day wheel alone was moved, so the hour and minute of the start time stay as they were.
    expect(sent[1].body.happenedTime).toBe('2024-03-14 10:30:00');
    // The id ties the request to the existing diary, which is why one diary, not two, is stored
    // afterwards. The scene goes along although the picker did not touch it.
    expect(sent[1].body.diaryId).toBeTruthy();
    expect(sent[1].body.scenesId).toBe(3);
    let stored = await storedDiaries(page, request);
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored[0])).toContain('2024-03-14 10:30');

    // The planned failure is used up by one request, so it must be posted after the successful
    // save and just before the next one.
    await request.post(`${apiBase}/__test/fail`, { data: { path: '/diary/v1/record4', status: 500 } });
    await page.getByRole('button', { name: '修改时间' }).tap();
    // The wheel's position measured earlier still serves, since the reopened picker sits in the
    // same place. It starts at the saved 14 and moves to 15.
    await fingerDragAndHold(page, wheelX(2), middle, middle - 44);
    await expect(dayWheel.locator('[data-selected="true"]')).toHaveText('15');
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page)).toHaveText('修改失败，请稍后重试');
    // The day on the page returns to 14, in step with the store, which the failed request left
    // unchanged.
    await expect(page.getByTestId('record-day')).toHaveText('14');
    stored = await storedDiaries(page, request);
    expect(JSON.stringify(stored[0])).toContain('2024-03-14 10:30');
  });

  test('on 31 January the month wheel moved to February shows 29 days with the 29th selected', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000202', '2024-01-31T08:00:00+08:00');
    await saveWithScene(page, '工作环境');
    await page.getByRole('button', { name: '修改时间' }).tap();
    const picker = page.getByRole('dialog', { name: '选择日期和时间' });
    const monthWheel = picker.getByRole('listbox', { name: '月' });
    const dayWheel = picker.getByRole('listbox', { name: '日' });
    await expect(dayWheel.locator('[data-page-index]')).toHaveCount(31);
    const box = (await monthWheel.boundingBox())!;
    const middle = box.y + box.height / 2;
    // One row up takes the month from 01 to 02. February 2024 has 29 days, so the day wheel loses
    // two rows and the selected 31 is cut to 29.
    await fingerDragAndHold(page, wheelX(1), middle, middle - 44);
    await expect(monthWheel.locator('[data-selected="true"]')).toHaveText('02');
    await expect(dayWheel.locator('[data-page-index]')).toHaveCount(29);
    await expect(dayWheel.locator('[data-selected="true"]')).toHaveText('29');
    // The day wheel shows the clamped day in its middle row.
    const selected = (await dayWheel.locator('[data-selected="true"]').boundingBox())!;
    // The selected mark and the scroll position are separate things. This compares the row's
    // centre with the wheel's, allowing less than two pixels for rounding; both wheels share the
    // same middle.
    expect(Math.abs(selected.y + selected.height / 2 - middle)).toBeLessThan(2);
    await picker.getByRole('button', { name: '取消' }).tap();
    await expect(picker).toHaveCount(0);
    // Cancelling sends nothing: the single request is the one that created the diary.
    expect(await seen(request, '/diary/v1/record4')).toHaveLength(1);
  });

  test('deleting: a failed request keeps the page; two quick taps send one deletion and close the page', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000203', '2024-03-13T10:30:00+08:00');
    await saveWithScene(page, '个人成长');
    await page.getByRole('button', { name: '更多' }).tap();
    // A tap inside the sheet but off its button must leave it open, whereas the same tap on the
    // dimmed area closes it.
    await page.getByTestId('more-sheet').tap({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
    await page.getByTestId('more-sheet-dim').tap({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);

    await request.post(`${apiBase}/__test/fail`, { data: { path: '/diary/v1/delete2', status: 500 } });
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(toast(page)).toHaveText('删除失败，请稍后重试');
    expect(await routeNames(page)).toContain('/diaryRecordDetail');
    expect(await storedDiaries(page, request)).toHaveLength(1);

    // The sheet stays open after the failure, so the button can be measured here. Clicks at fixed
    // coordinates do not wait for the button or fail when it is gone, as a locator's would, so the
    // second can follow at once.
    const bin = (await page.getByRole('button', { name: '删除' }).boundingBox())!;
    await page.mouse.click(bin.x + bin.width / 2, bin.y + bin.height / 2);
    await page.mouse.click(bin.x + bin.width / 2, bin.y + bin.height / 2);
    await expect.poll(() => routeNames(page)).not.toContain('/diaryRecordDetail');
    expect(await routeNames(page)).toContain('/home');
    // One request is the planned failure and the other is from the first quick click; the second
    // click adds none.
    expect(await seen(request, '/diary/v1/delete2')).toHaveLength(2);
    expect(await storedDiaries(page, request)).toHaveLength(0);
  });

  test('a listed diary without a scene opens with the scene panel, whose cancel closes the page', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000204', '2024-03-13T10:30:00+08:00');
    await page.evaluate(() => {
      // The void keeps the router's result from being returned, so evaluate does not wait for it.
      void window.__pelaroTest!.router.toNamed('/diaryRecord');
    });
    await page.getByRole('button', { name: '快速保存' }).tap();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/home');
    await page.getByRole('tab', { name: '日记' }).tap();
    await page.getByTestId('record-cards').getByRole('button').first().tap();
    const panel = page.getByRole('dialog', { name: '选择场景' });
    await expect(panel).toContainText('什么场景让你感觉到一般呢？');
    await expect(page.getByTestId('record-day')).toHaveText('13');
    // Confirming with no scene picked must show the message and keep the panel, which the next
    // step still uses to cancel.
    await panel.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page)).toHaveText('请选择一个适合的场景');
    await panel.getByRole('button', { name: '取消' }).tap();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/home');

    // Opened again, the picked scene is saved on the same diary.
    await page.getByTestId('record-cards').getByRole('button').first().tap();
    await panel.getByRole('button', { name: '运动健康' }).tap();
    await panel.getByRole('button', { name: '确定' }).tap();
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('scene-chip')).toHaveText('运动健康');
    const sent = await seen(request, '/diary/v1/record4');
    // The quick save made the first request and the scene panel the second. The cancelled visit in
    // between sent nothing.
    expect(sent).toHaveLength(2);
    expect(sent[1].body.diaryId).toBeTruthy();
    expect(sent[1].body.scenesId).toBe(5);
    const stored = await storedDiaries(page, request);
    expect(stored).toHaveLength(1);
  });
});
