/*
 * Drives the wheel on which a diary feeling is chosen, and checks both what the screen shows and
 * which diary records are sent. A test starts a user at a fixed time, then reaches the wheel
 * either by describing an event on the detail page or through openSelectionFromFinish. From there
 * it picks a feeling, sets a strength and reads the recorded requests with seen. The diary, its
 * event text and its feelings go through the same request path, so a planned failure has to be
 * queued just before the tap that is meant to meet it. One test measures frame rates under a
 * slowed CPU and logs them instead of judging them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, seen, planFailure, postAsUser, routeNames, startAt } from './fixtures.ts';
import { saveWithScene } from './pages/diary_detail.ts';
import {
  angerChips,
  chipNames,
  describeEvent,
  description,
  dragKnobTo70,
  topName,
  turnWheel,
} from './pages/feeling_select.ts';
import { afterDrag } from './touch.ts';

/**
 * A stored diary with the feeling 害怕, whose first description ends on the finish page; its
 * "我还感知到一些新的情绪" replaces it by the feeling selection page for the same diary.
 */
async function openSelectionFromFinish(page: Page, request: APIRequestContext): Promise<void> {
  // The diary is stored first because the argument built below needs the ids from the reply:
  // record.recordId for the diary and item.recordId for its one feeling. The saves that follow
  // then concern this stored diary.
  const record = await postAsUser(page, request, '/diary/v1/record4', {
    happenedTime: '2024-06-12 09:07:00',
    expressionId: 5,
    scenesId: 1,
    diaryMoodRecordList: [{ moodId: 20, effect: 6 }],
  });
  const item = record.diaryMoodRecordList[0];
  const fear = { intValue: 20, name: '害怕', nature: '', color: 4286030404, weight: 0, subFeelings: [] };
  const feeling = { recordId: item.recordId, peopleFeelingType: fear, strongth: 6, pageId: '19' };
  // The page takes its argument as JSON text. The same feeling goes in twice, once in the diary's
  // list and once as the feeling to describe. recordTime names the +08:00 offset, so it does not
  // depend on the time zone of the machine running the test.
  const argument = JSON.stringify({
    diaryModel: {
      peopleLookingType: { intValue: 5, name: '兴奋', weight: 0 },
      recordTime: new Date('2024-06-12T09:07:00+08:00').getTime(),
      peopleFeelings: [feeling],
      recordId: record.recordId,
    },
    feeling,
    fromFeelingSelection: true,
  });
  // void drops what toPageId returns, so evaluate comes back at once instead of waiting for the
  // navigation. The click that follows does the waiting, since it retries until its button is
  // there.
  await page.evaluate(
    (text) => void window.__pelaroTest!.router.toPageId('19', { arguments: text }),
    argument,
  );
  // Without exact, a name matches as a substring, so any button whose name merely contains 保存
  // would match too.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByRole('button', { name: '我还感知到一些新的情绪' }).click();
  await expect(page.getByRole('heading', { name: '哪种情绪可以描述你现在的心情？' })).toBeVisible();
  // Callers turn the wheel right after this helper, so it returns only once the wheel reports that
  // it is ready.
  await expect(page.getByTestId('feeling-wheel')).toHaveAttribute('data-ready', 'true');
  expect((await routeNames(page)).at(-1)).toBe('/diarySelectFeeling');
}

test.describe('from the diary detail page', () => {
  test('the event text is stored, the selection page replaces the editor, one record counts; 孤独 at 70% shows on the detail page', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000411', '2024-06-12T09:10:00+08:00');
    await saveWithScene(page, '人际沟通');
    await describeEvent(page, '和朋友吵架了');
    const sent = await seen(request, '/diary/v1/record4');
    // The last request is the one made by describeEvent. Reading from the end keeps the check
    // independent of how many saves came before it.
    expect(sent.at(-1)!.body.moodContent).toBe('和朋友吵架了');
    // The editor is gone: the selection page stands right above the detail page.
    expect((await routeNames(page)).slice(-2)).toEqual(['/diaryRecordDetail', '/diarySelectFeeling']);
    // Storage holds strings, so the counter is compared with '1' and not with a number. It is
    // polled because nothing visible on the page tells when it has been written.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.key_traint_number')))
      .toBe('1');

    // Two steps anticlockwise: 伤心.
    await turnWheel(page, 18, -18, { steps: 16 });
    await expect(topName(page)).toHaveText('伤心');
    await afterDrag(page);
    await page.getByRole('button', { name: '孤独' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('你孤独的强烈程度是多少？')).toBeVisible();
    await expect(page.getByTestId('strength-percent')).toHaveText('50%');
    await dragKnobTo70(page);
    await page.getByTestId('strength-selector').getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('feeling-desc-edit-page')).toBeVisible();
    const saved = (await seen(request, '/diary/v1/record4')).at(-1)!.body.diaryMoodRecordList;
    // The strength is sent in tenths, so 70% becomes effect 7. Comparing the whole list also
    // proves that 孤独 is the only feeling in the diary; other fields, such as ids, are left out of
    // the comparison.
    expect(saved.map((f: any) => ({ moodId: f.moodId, effect: f.effect }))).toEqual([
      { moodId: 12, effect: 7 },
    ]);
    const names = await routeNames(page);
    expect(names.at(-2)).toBe('/diaryRecordDetail');
    expect(names.at(-1)).toMatch(/^\/pageId\/feelingDescPage\?recordID=/);

    await page.getByTestId('feeling-desc-edit-page').getByRole('button', { name: '返回' }).click();
    const block = page.getByTestId('feeling-block');
    await expect(block).toHaveCount(1);
    await expect(block).toContainText('孤独');
    await expect(block).toContainText('70%');
  });

  test('a failed save: the toast, the panel stays, and the detail page shows no unsaved feeling', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000412', '2024-06-12T09:10:00+08:00');
    await saveWithScene(page, '人际沟通');
    await describeEvent(page, '加班到很晚');
    await page.getByRole('button', { name: '下一步' }).click();
    // Planned only after describeEvent, which saves through the same path and would otherwise use
    // up the failure. Without a times option one request fails, which is why a retry in a later
    // test gets through.
    await planFailure(request, '/diary/v1/record4', { status: 500 });
    await page.getByTestId('strength-selector').getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('status')).toHaveText('保存失败，请稍后重试');
    // The wheel was not turned, so the panel asks about 生气, the feeling it opens on. The untouched
    // strength of 50% must survive the failed save.
    await expect(page.getByText('你生气的强烈程度是多少？')).toBeVisible();
    await expect(page.getByTestId('strength-percent')).toHaveText('50%');
    // The dimmed area closes the panel; back on the detail page nothing unsaved shows.
    await page.getByTestId('strength-selector').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('strength-selector')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('diary-detail-page')).toBeVisible();
    await expect(page.getByTestId('event-description')).toHaveText('加班到很晚');
    // The failed feeling must not linger in the diary held by the app: the event text stored
    // earlier is still shown, but there is no feeling block.
    await expect(page.getByTestId('feeling-block')).toHaveCount(0);
  });
});

test.describe('writing what happened', () => {
  test('a failed save keeps the page and the text; the detail page keeps what was stored', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000413', '2024-06-12T09:10:00+08:00');
    await saveWithScene(page, '人际沟通');
    // tap sends touch events and throws unless the browser context was created with touch support,
    // so these tests depend on a touch-enabled project.
    await page.getByTestId('event-description').tap();
    const field = page.getByRole('textbox', { name: '事件描述' });
    await expect(field).toHaveAttribute('placeholder', '请记录下你的经历');
    await field.fill('没能保存的话');
    await planFailure(request, '/diary/v1/record4', { status: 500 });
    await page.getByRole('button', { name: '保存' }).tap();
    await expect(page.getByRole('status')).toHaveText('保存失败，请稍后重试');
    // The typed text has to outlive the failure, so that the user can save again without writing
    // it a second time.
    await expect(field).toHaveValue('没能保存的话');
    await page.screenshot({ path: test.info().outputPath('event_desc_editor.png') });
    await page.getByTestId('event-desc-edit-page').getByRole('button', { name: '返回' }).tap();
    // Back on the detail page the prompt stands where the text would be, which shows that the
    // unsaved words were not taken over into the diary.
    await expect(page.getByTestId('event-description')).toHaveText('请记录下你的经历');
  });
});

test.describe('choosing a feeling', () => {
  test('opens on 生气; one step shows 厌恶; a short fling moves on to 伤心; 孤独 at 70% is stored', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000401', '2024-06-12T09:10:00+08:00');
    await openSelectionFromFinish(page, request);
    await expect(topName(page)).toHaveText('生气');
    await expect(chipNames(page)).toHaveText(angerChips);
    await expect(page.getByRole('button', { name: '生气', pressed: true })).toBeVisible();
    await expect(description(page)).toContainText('生气是人的自我保护机制');
    await expect(page.getByTestId('pie-image')).toHaveAttribute('data-feeling', '生气');
    await page.screenshot({ path: test.info().outputPath('feeling_select.png') });

    await turnWheel(page, 9, -9);
    await expect(topName(page)).toHaveText('厌恶');
    await expect(description(page)).toContainText('厌恶是提醒你回避让你不适的人');
    // The chips end with the main feeling itself, after its finer shades, so the last chip tells
    // which item the row belongs to.
    await expect(chipNames(page).last()).toHaveText('厌恶');

    // A person looks before the next gesture; Chromium also treats a touch right after a drag apart.
    await afterDrag(page);
    // Six degrees is only a third of the 18 that one item takes, so the distance alone does not
    // bring the wheel to the next item. The zero hold and step times make it a fling, whose glide
    // has to carry it on to 伤心.
    await turnWheel(page, 0, -6, { steps: 4, holdMs: 0, stepMs: 0 });
    await expect(topName(page)).toHaveText('伤心');
    await expect(description(page)).toContainText('伤心是在提示你要关怀自己');

    await afterDrag(page);
    await page.getByRole('button', { name: '孤独' }).click();
    await expect(page.getByRole('button', { name: '孤独', pressed: true })).toBeVisible();
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('你孤独的强烈程度是多少？')).toBeVisible();
    await expect(page.getByTestId('strength-percent')).toHaveText('50%');
    await dragKnobTo70(page);
    await page.screenshot({ path: test.info().outputPath('feeling_strength.png') });
    await page.getByTestId('strength-selector').getByRole('button', { name: '保存' }).click();

    await expect(page.getByTestId('feeling-desc-edit-page')).toBeVisible();
    // The route is polled first, because the list of routes may settle a little after the page is
    // visible. The check after it reads the list once and relies on that wait.
    await expect
      .poll(async () => (await routeNames(page)).at(-1))
      .toMatch(/^\/pageId\/feelingDescPage\?recordID=/);
    expect(await routeNames(page)).not.toContain('/diarySelectFeeling');
    const sent = await seen(request, '/diary/v1/record4');
    const feelings = sent.at(-1)!.body.diaryMoodRecordList;
    // The new feeling is added behind the stored one: 害怕 keeps its effect of 6 and 孤独 follows with
    // 7 for 70%. A save that sent the new feeling alone would fail here.
    expect(feelings.map((f: any) => ({ moodId: f.moodId, effect: f.effect }))).toEqual([
      { moodId: 20, effect: 6 },
      { moodId: 12, effect: 7 },
    ]);
    await expect(page.getByTestId('feeling-desc-strength')).toHaveText('70%');
  });

  test('a failed save: the toast, the panel stays, and the retry stores the feeling once', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000402', '2024-06-12T09:10:00+08:00');
    await openSelectionFromFinish(page, request);
    await page.getByRole('button', { name: '下一步' }).click();
    await planFailure(request, '/diary/v1/record4', { status: 500 });
    const save = page.getByTestId('strength-selector').getByRole('button', { name: '保存' });
    await save.click();
    await expect(page.getByRole('status')).toHaveText('保存失败，请稍后重试');
    await expect(page.getByText('你生气的强烈程度是多少？')).toBeVisible();
    // The double click gives the page two chances to send the retry. The count of four requests
    // below holds only if the second click sends nothing.
    await save.dblclick();
    await expect(page.getByTestId('feeling-desc-edit-page')).toBeVisible();
    const sent = await seen(request, '/diary/v1/record4');
    // The diary itself, the finish page's save, the failed one and one retry.
    expect(sent).toHaveLength(4);
    expect(sent[3].body.diaryMoodRecordList.map((f: any) => f.moodId)).toEqual([20, 1]);
    // The failed request and the retry carry the same list, so the first attempt left no extra 生气
    // behind that the second would have sent again.
    expect(sent[3].body.diaryMoodRecordList).toEqual(sent[2].body.diaryMoodRecordList);
  });

  test('frame rates of a turn and a glide at 4x CPU throttling, and the time to new chips', async ({
    page,
    request,
  }) => {
    await startAt(page, request, '13800000403', '2024-06-12T09:10:00+08:00');
    await openSelectionFromFinish(page, request);
    await afterDrag(page);
    // A CDP session exists only in Chromium, so this test cannot run in another browser. Rate 4
    // makes the CPU four times slower and rate 1 lifts the limit.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Starts a fresh measurement inside the page. The results live on window because the gesture
    // is driven from outside between two separate evaluate calls, and stopRecording and the later
    // read pick them up there.
    const startRecording = () =>
      page.evaluate(() => {
        const w = window as unknown as {
          __frames: number[];
          __chipsAt?: number;
          __upAt?: number;
          __recording: boolean;
        };
        w.__frames = [];
        w.__chipsAt = undefined;
        w.__upAt = undefined;
        document
          .querySelector('[data-testid="feeling-wheel"]')!
          .addEventListener('pointerup', () => (w.__upAt = performance.now()), { once: true });
        w.__recording = true;
        // Each frame adds its timestamp and asks for the next one until stopRecording clears the
        // flag. Frame timestamps and performance.now() use the same clock.
        const tick = (t: number) => {
          w.__frames.push(t);
          if (w.__recording) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        // The parent is observed so that replacing the whole chips element counts as a change too,
        // as does editing text in place. Only the first change after a start is kept, through ??=.
        const chips = document.querySelector('[data-testid="feeling-chips"]')!.parentElement!;
        new MutationObserver(() => {
          w.__chipsAt ??= performance.now();
        }).observe(chips, { childList: true, subtree: true, characterData: true });
      });
    const stopRecording = () =>
      page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __recording: boolean };
        w.__recording = false;
        const f = w.__frames;
        // Frames at 0, 16 and 48 ms give gaps of 16 and 32, so the worst is 32 ms and the rate is
        // 2 * 1000 / 48, about 41.7 fps. At least two frames are needed, since one alone has no
        // gap and a span of 0.
        const gaps = f.slice(1).map((t, i) => t - f[i]);
        const span = f[f.length - 1] - f[0];
        return { fps: ((f.length - 1) * 1000) / span, worstMs: Math.max(...gaps) };
      });

    await startRecording();
    await turnWheel(page, 30, -30, { steps: 40, holdMs: 0, stepMs: 16 });
    const turn = await stopRecording();

    await startRecording();
    await turnWheel(page, 0, -8, { steps: 4, holdMs: 0, stepMs: 0 });
    // The frames of the glide are what is measured: a fixed stretch of them, not an end state.
    await page.waitForTimeout(600);
    const glide = await stopRecording();
    const { chipsAt, upAt } = await page.evaluate(() => {
      const w = window as unknown as { __chipsAt?: number; __upAt?: number };
      return { chipsAt: w.__chipsAt, upAt: w.__upAt };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `wheel at 4x CPU throttling: turn ${turn.fps.toFixed(1)} fps (worst frame ${turn.worstMs.toFixed(1)} ms), ` +
        `glide ${glide.fps.toFixed(1)} fps (worst frame ${glide.worstMs.toFixed(1)} ms), ` +
        `release to new chips ${chipsAt === undefined || upAt === undefined ? 'n/a' : (chipsAt - upAt).toFixed(0) + ' ms (the 300 ms glide included)'}`,
    );
    // The measured rates are only logged, so a slow machine does not fail the test. What is
    // required is that the chips changed at all during the glide.
    expect(chipsAt).toBeDefined();

    // A turn across seven items, each of which brings its own chips.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await startRecording();
    // From 60 to -60 is 120 degrees, or 6.7 items of 18 degrees. The 80 moves spaced by 16 ms
    // spread this over at least about 1.3 seconds.
    await turnWheel(page, 60, -60, { steps: 80, holdMs: 0, stepMs: 16 });
    const wide = await stopRecording();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `wheel at 4x CPU throttling, a turn across seven items: ${wide.fps.toFixed(1)} fps (worst frame ${wide.worstMs.toFixed(1)} ms)`,
    );
  });
});
