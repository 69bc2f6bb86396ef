/*
 * Exercises the mood recording page with real touch and mouse input: drags that change the mood,
 * the quick save, the scene panel and the smoothness of a drag. Each test opens the page with its
 * own phone number and starts on 一般, from where a drag of LEVEL pixels moves one mood, down for
 * worse and up for better. Saves are then checked against the requests seen and the diaries
 * stored. Two tests also measure times inside the page and report them without setting a limit.
 */
import { test, expect, seen, apiBase, quietWindow, routeNames } from './fixtures.ts';
import { storedDiaries } from './pages/diary_detail.ts';
import { LEVEL, faceMarkup, fingerDrag, mouseDrag, openRecording } from './pages/diary_record.ts';
import { afterDrag as afterFlick, pace, sendTouch as touch } from './touch.ts';

test.describe('recording a mood', () => {
  test('opens on the normal level with the white question, the pulsing hint and both buttons', async ({
    page,
    request,
  }) => {
    await openRecording(page, request, '13800000101');
    await expect(page.getByRole('heading', { name: '你感觉如何' })).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByText('向上或向下滑动')).toBeVisible();
    // The pattern accepts a keyframe name with something added before or after it.
    await expect(page.getByText('向上或向下滑动')).toHaveCSS('animation-name', /pulse/);
    await expect(page.getByRole('button', { name: '快速保存' })).toBeVisible();
    await expect(page.getByRole('button', { name: '添加详情' })).toBeVisible();
    // The browser reports computed colours as rgb values, so the expected text has to be in that
    // form.
    await expect(page.getByTestId('mood-gradient')).toHaveCSS(
      'background-image',
      'linear-gradient(rgb(192, 225, 223), rgb(160, 200, 205))',
    );
    await page.screenshot({ path: test.info().outputPath('diary_record.png') });
    // The event may reach the host a little after the page shows, so the count is polled. A second
    // report of the same visit would break the check as well.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__pelaroHost!.calls.filter((call) => JSON.stringify(call).includes('showDiaryRecordPage')),
        ),
      )
      .toHaveLength(1);
    const [event] = await page.evaluate(() =>
      window.__pelaroHost!.calls.filter((call) => JSON.stringify(call).includes('showDiaryRecordPage')),
    );
    // Searching the JSON text finds the field at whatever depth of the arguments it sits.
    expect(JSON.stringify(event.args)).toContain('"practiseTypeId":0');
  });

  test('the face follows finger and mouse drags through the seven moods, each drawn differently', async ({
    page,
    request,
  }) => {
    await openRecording(page, request, '13800000102');
    // One level down from the starting 一般 is 不好.
    await fingerDrag(page, 195, 300, 300 + LEVEL);
    await expect(page.getByTestId('mood-name')).toHaveText('不好');
    await expect(page.getByRole('heading', { name: '你感觉如何' })).toHaveCSS('color', 'rgb(61, 107, 150)');
    // The hint leaves with the first drag. Later tests rely on this: a hint still showing means
    // that the face has not been dragged.
    await expect(page.getByText('向上或向下滑动')).toHaveCount(0);

    // Two levels up from 不好 pass 一般 and end on 良好.
    await mouseDrag(page, 195, 700, 700 - 2 * LEVEL);
    await expect(page.getByTestId('mood-name')).toHaveText('良好');
    // A long drag upwards ends on 兴奋, the top mood, which is where the loop below has to start.
    await mouseDrag(page, 195, 800, 20);
    await expect(page.getByTestId('mood-name')).toHaveText('兴奋');

    const drawn = new Map<string, string>();
    // The names run from top to bottom. The first round reads the mood already showing, and each
    // later one drags down a single level, so six drags cover seven moods.
    const names = ['兴奋', '开心', '良好', '一般', '不好', '糟糕', '绝望'];
    for (let k = 0; k < names.length; k++) {
      if (k > 0) await fingerDrag(page, 195, 200, 200 + LEVEL);
      await expect(page.getByTestId('mood-name')).toHaveText(names[k]);
      // The snap after the release has settled when the drawing stops changing.
      let markup = '';
      await expect
        .poll(async () => {
          // Each poll compares the drawing with the one before. The empty starting text cannot
          // equal a real drawing, so at least two samples are taken and the last two must match.
          const now = await faceMarkup(page);
          const same = now === markup;
          markup = now;
          return same;
        })
        .toBe(true);
      drawn.set(names[k], markup);
    }
    // A set drops equal drawings, so a size of seven means that no two moods look the same.
    expect(new Set(drawn.values()).size).toBe(7);
    await page.screenshot({ path: test.info().outputPath('diary_record_hopeless.png') });
  });

  test('a drag that starts on a button moves the face and fires nothing; a tap moves nothing', async ({
    page,
    request,
  }) => {
    await openRecording(page, request, '13800000103');
    const before = await faceMarkup(page);
    // A touch without movement is not a drag: the hint stays and the drawing keeps the very same
    // markup.
    await page.touchscreen.tap(195, 420);
    await expect(page.getByText('向上或向下滑动')).toBeVisible();
    expect(await faceMarkup(page)).toBe(before);

    const save = await page.getByRole('button', { name: '快速保存' }).boundingBox();
    const x = save!.x + save!.width / 2;
    const y = save!.y + save!.height / 2;
    // The drag begins at the centre of the save button, so a page that treated its release as a
    // click would send a diary. It goes one level up to 良好, and the mouse then repeats it to 开心.
    await fingerDrag(page, x, y, y - LEVEL);
    await expect(page.getByTestId('mood-name')).toHaveText('良好');
    await mouseDrag(page, x, y, y - LEVEL);
    await expect(page.getByTestId('mood-name')).toHaveText('开心');
    // Something that must not happen cannot be polled for. The pause gives a mistaken save time to
    // be sent before the requests are counted.
    await quietWindow(page, 300);
    expect(await seen(request, '/diary/v1/record4')).toHaveLength(0);
    expect(await routeNames(page)).toContain('/diaryRecord');
  });

  test('quick save sends one diary with time and mood only, closes the page and the diary is stored', async ({
    page,
    request,
  }) => {
    await openRecording(page, request, '13800000104');
    await fingerDrag(page, 195, 300, 300 + LEVEL);
    await expect(page.getByTestId('mood-name')).toHaveText('不好');
    await afterFlick(page);
    // Time from the tap until the page has left the stack.
    await page.evaluate(() => {
      const w = window;
      // Both times are taken in the page itself, so the test's own calls into the browser do not
      // add to the figure. The object is kept on window for the evaluate further down.
      const timing = {} as { tap: number; left: number };
      w.__saveTiming = timing;
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '快速保存')!;
      button.addEventListener('pointerdown', () => (timing.tap = performance.now()), { once: true });
      const watch = () => {
        // The route stack is checked once a frame, and the loop ends by itself when the page has
        // left it.
        if (!w.__pelaroTest!.navigator.routeNames().includes('/diaryRecord')) timing.left = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    const button = page.getByRole('button', { name: '快速保存' });
    await button.tap();
    await expect.poll(() => routeNames(page)).not.toContain('/diaryRecord');
    const timing = await page.evaluate(() => window.__saveTiming as { tap: number; left: number });
    const ms = Math.round(timing.left - timing.tap);
    console.log(`quick save: ${ms} ms from the tap until the page left`);
    test.info().annotations.push({ type: 'quick save ms', description: String(ms) });

    const sent = await seen(request, '/diary/v1/record4');
    expect(sent).toHaveLength(1);
    // The exact key list matters: a scene or a diary id in the body would make this test fail.
    expect(Object.keys(sent[0].body).sort()).toEqual(['expressionId', 'happenedTime']);
    // The ids do not follow the order on the screen: 不好 is 2, 一般 is 3 and 良好 is 7.
    expect(sent[0].body.expressionId).toBe(2);
    expect(sent[0].body.happenedTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const stored = await storedDiaries(page, request);
    expect(stored).toHaveLength(1);
    expect(stored[0].expressionId).toBe(2);
  });

  test('a failed save keeps the page and its level; the retry sends one diary', async ({ page, request }) => {
    await openRecording(page, request, '13800000105');
    await fingerDrag(page, 195, 500, 500 - LEVEL);
    await expect(page.getByTestId('mood-name')).toHaveText('良好');
    await afterFlick(page);
    // Each planned failure serves one request. This one is set by status and the next by code; the
    // page must treat both alike, with the same message and the mood kept.
    await request.post(`${apiBase}/__test/fail`, { data: { path: '/diary/v1/record4', status: 500 } });
    await page.getByRole('button', { name: '快速保存' }).tap();
    await expect(page.getByRole('status')).toHaveText('提交失败，请稍后重试');
    expect(await routeNames(page)).toContain('/diaryRecord');
    await expect(page.getByTestId('mood-name')).toHaveText('良好');

    await request.post(`${apiBase}/__test/fail`, { data: { path: '/diary/v1/record4', code: 500 } });
    await page.getByRole('button', { name: '快速保存' }).tap();
    await expect(page.getByRole('status')).toHaveText('提交失败，请稍后重试');
    await page.getByRole('button', { name: '快速保存' }).tap();
    await expect.poll(() => routeNames(page)).not.toContain('/diaryRecord');
    // Two failed attempts and the one that worked make three requests, yet one diary is stored, so
    // the failures left nothing behind.
    expect(await seen(request, '/diary/v1/record4')).toHaveLength(3);
    const stored = await storedDiaries(page, request);
    expect(stored).toHaveLength(1);
    expect(stored[0].expressionId).toBe(7);
  });

  test('the scene panel asks for a scene, keeps the pick and opens the saved diary in place of the page', async ({
    page,
    request,
  }) => {
    await openRecording(page, request, '13800000106');
    await page.getByRole('button', { name: '添加详情' }).tap();
    const panel = page.getByRole('dialog', { name: '选择场景' });
    // The question names the mood chosen on the page, here the untouched 一般.
    await expect(panel).toContainText('什么场景让你感觉到一般呢？');
    // A list of texts checks the number of rows and their order too. Each row's text is its
    // buttons' labels run together: three, three and two.
    await expect(page.getByTestId('event-row')).toHaveText([
      '工作环境生活场景亲密关系',
      '人际沟通个人成长运动健康',
      '娱乐放松其它',
    ]);
    await page.screenshot({ path: test.info().outputPath('scene_panel.png') });

    // The panel takes every touch: a drag over it leaves the face alone.
    await fingerDrag(page, 195, 120, 120 + LEVEL);
    await afterFlick(page);
    // Confirming without a scene asks for one and keeps the panel open.
    await panel.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('status')).toHaveText('请选择产生心情的场景');
    await expect(panel).toBeVisible();

    await panel.getByRole('button', { name: '人际沟通' }).tap();
    await expect(panel.getByRole('button', { name: '人际沟通' })).toHaveAttribute('aria-pressed', 'true');
    // Closing by the dimmed area saves nothing, but the pick has to be there when the panel opens
    // again.
    await page.getByTestId('event-select-panel-dim').tap({ position: { x: 20, y: 20 } });
    await expect(panel).toHaveCount(0);
    // The hint would have gone if the earlier drag over the panel had reached the face.
    await expect(page.getByText('向上或向下滑动')).toBeVisible();
    await page.getByRole('button', { name: '添加详情' }).tap();
    await expect(panel.getByRole('button', { name: '人际沟通' })).toHaveAttribute('aria-pressed', 'true');
    await panel.getByRole('button', { name: '确定' }).tap();

    // The last two routes show that the detail page replaced the recording page instead of lying
    // on top of it. Going back therefore leads home.
    await expect
      .poll(async () => (await routeNames(page)).slice(-2))
      .toEqual(['/home', '/diaryRecordDetail']);
    expect(await routeNames(page)).not.toContain('/diaryRecord');
    const sent = await seen(request, '/diary/v1/record4');
    expect(sent).toHaveLength(1);
    expect(sent[0].body.scenesId).toBe(3);
    // The mood is still 3 for 一般, a second sign that the drag over the panel changed nothing.
    expect(sent[0].body.expressionId).toBe(3);
    await page.goBack();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/home');
  });

  test('frame rate of a finger drag at 4x CPU throttling', async ({ page, request }) => {
    await openRecording(page, request, '13800000107');
    // Slowing the processor and sending raw touches both go through a Chromium DevTools session.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window;
      const frames: number[] = [];
      w.__frames = frames;
      w.__sampling = true;
      // Each callback stores its frame's timestamp and asks for the next until the flag is
      // cleared, so the list also covers frames in which nothing moved.
      const tick = (t: number) => {
        frames.push(t);
        if (w.__sampling) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await touch(cdp, 'touchStart', 195, 150);
    const moves = 90;
    for (let i = 1; i <= moves; i++) {
      // The finger runs down 500 pixels in 60 steps and then jumps back: step 30 is at 400, step
      // 59 near 642, step 60 at 150 again, and step 90 ends at 400.
      await touch(cdp, 'touchMove', 195, 150 + ((i % 60) / 60) * 500);
      await pace(8);
    }
    await touch(cdp, 'touchEnd');
    const frames = await page.evaluate(() => {
      const w = window;
      // Clearing the flag stops the sampling loop, which would otherwise keep asking for frames.
      w.__sampling = false;
      return w.__frames as number[];
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Dropping the first timestamp shifts the list by one, so t minus frames[i] is the time
    // between two neighbouring frames.
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const span = frames[frames.length - 1] - frames[0];
    // The timestamps enclose one gap fewer than their number: 121 of them over 2000 ms give 120
    // gaps, or 60 frames a second.
    const fps = ((frames.length - 1) / span) * 1000;
    const worst = Math.max(...gaps);
    console.log(
      `mood drag at 4x CPU throttling: ${fps.toFixed(1)} fps over ${Math.round(span)} ms, longest frame ${worst.toFixed(1)} ms`,
    );
    test.info().annotations.push({ type: 'drag fps', description: fps.toFixed(1) });
  });
});
