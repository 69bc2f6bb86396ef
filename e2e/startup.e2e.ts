/*
 * Drives the app from its splash through consent, leading pages and login to home, and checks what
 * a start shows, stores and sends. The tests act through the page, then read results from the
 * screen, from hooks on `window` (navigator and router on `__pelaroTest`, recorded host calls on
 * `__pelaroHost`) and from the requests the back-end reports through `seen`. Stored flags outlive
 * a reload, so a reload within a test stands for a second start. Clocks, planned failures and
 * response waits are set up before the navigation they must affect.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  asReturningUser,
  heading,
  planFailure,
  quietWindow,
  seen,
  signIn,
} from './fixtures.ts';
import { homeTitle, restartSignedIn } from './pages/home.ts';
import { consent, loginPage, signInOnLoginPage, splash } from './pages/login.ts';

/** Scrolls the leading pages to page `index` (0 to 4). */
async function showLeadingPage(page: Page, index: number): Promise<void> {
  // The offset is the index times the scroller's own width, so at 390 pixels page 4 starts at
  // 1560. The instant behaviour leaves no scroll animation for the next assertion to race with.
  await page.locator('.leading-scroller').evaluate((element, i) => {
    element.scrollTo({ left: i * element.clientWidth, behavior: 'instant' });
  }, index);
}

/** The app comes back to the foreground. */
async function resume(page: Page): Promise<void> {
  // `visibilityState` is a read-only getter inherited by `document`, so an own property shadows it
  // before the event is sent. It has to be configurable: tests call this more than once, and
  // redefining a fixed property with a new getter would throw.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Counts the events in the host's analytics record. A missing host or a missing list counts as 0,
 * so a poll that starts early keeps trying instead of failing on undefined.
 */
const appLaunches = (page: Page) =>
  page.evaluate(
    () =>
      (window.__pelaroHost?.records.analytics ?? []).filter((e: any) => e.eventName === 'appLaunch').length,
  );

/**
 * Gives the raw string, so a set flag is compared with 'true' and not with a boolean; a key that
 * was never written gives null.
 */
const storedFlag = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

test.describe('start-up', () => {
  test('first start on Android: consent one second after the splash, the leading pages, login, then home; a second start shows neither', async ({
    page,
  }) => {
    // The fake clock goes in before the page loads, so timers the app sets at start already run on
    // it. The pause point has to lie ahead of the installed time, hence the one second between
    // them; from there time moves only through `runFor`.
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01+08:00'));
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    // The test build talks to the local back-end, not the release one.
    await expect(page.getByTestId('splash-version')).toHaveText('develop v1.0.0');
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms. The absence check means
    // something only because the clock stands still while it runs.
    await page.clock.runFor(999);
    await expect(consent(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(consent(page)).toBeVisible();
    await expect(consent(page)).toContainText(
      '您点击“同意”即表示您已阅读并同意《用户协议》以及《隐私政策》我们依据最新的法律',
    );
    await expect(consent(page)).toContainText(
      '如果未经您的授权，我们不会使用您的个人信息用于您未授权的其他途径或目的。',
    );
    await expect(consent(page).getByRole('link')).toHaveText(['《用户协议》', '《隐私政策》']);
    // Time flows again from here; timers behind the following steps would otherwise wait for a
    // `runFor` that never comes.
    await page.clock.resume();

    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(consent(page)).toHaveCount(0);
    await expect(heading(page, '心情日记')).toBeVisible();
    expect(await storedFlag(page, 'hadCommitPivateDialog')).toBe('true');

    // The dots show until the last page is in view, then "立即体验"; swiping back hides it again.
    await expect(page.getByTestId('leading-dot')).toHaveCount(5);
    await showLeadingPage(page, 4);
    await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible();
    await expect(page.getByTestId('leading-dots')).toHaveCount(0);
    await showLeadingPage(page, 3);
    await expect(page.getByRole('button', { name: '立即体验' })).toHaveCount(0);
    await expect(page.getByTestId('leading-dots')).toBeVisible();
    await showLeadingPage(page, 4);
    await page.getByRole('button', { name: '立即体验' }).click();

    await expect(loginPage(page)).toBeVisible();
    expect(await storedFlag(page, 'hadShowLeadingPage')).toBe('true');
    // The exact stack shows that login lies directly on the root, with no leading page between
    // them. After sign-in '/home' stands in the place of '/login', so going back cannot reach the
    // login page.
    expect(await page.evaluate(() => window.__pelaroTest!.navigator.routeNames())).toEqual(['/', '/login']);
    await signInOnLoginPage(page, '13800005555');
    await expect(homeTitle(page)).toBeVisible();
    expect(await page.evaluate(() => window.__pelaroTest!.navigator.routeNames())).toEqual(['/', '/home']);

    // The reload keeps local storage, so this start finds the flags and the session written above.
    // Home is awaited first; the two absence checks would pass trivially on a page that had not
    // drawn yet.
    await page.reload();
    await expect(homeTitle(page)).toBeVisible();
    await expect(consent(page)).toHaveCount(0);
    await expect(page.getByTestId('leading-pages')).toHaveCount(0);
  });

  test('the agreement links open over the consent; "不同意" ends the app and stores nothing; "跳过" leads on', async ({
    page,
  }) => {
    await page.goto('/');
    // The agreement links open the web pages over the consent, which stays beneath them; the
    // local web host answers each with its text.
    for (const [link, file, title] of [
      ['《用户协议》', 'terms', '沛乐情绪日记APP用户协议'],
      ['《隐私政策》', 'android_private', '沛乐情绪日记APP隐私协议'],
    ]) {
      await consent(page).getByRole('link', { name: link }).click();
      // The target address travels percent-encoded in the query, so the slash before the file name
      // appears as %2F: for 'terms' the route has to end in `%2Fterms.html`. The leading `.*`
      // leaves the host open.
      await expect
        .poll(() => page.evaluate(() => window.__pelaroTest!.navigator.routeNames()))
        .toEqual(['/', expect.stringMatching(new RegExp(`^/webviewPage\\?url=.*%2F${file}\\.html$`))]);
      await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(title);
      await page.goBack();
      await expect(consent(page)).toBeVisible();
    }
    await page.getByRole('button', { name: '不同意' }).click();
    // Comparing the whole list proves both the exit code and that a single exit was recorded. It
    // is polled because the click can return before the host has been called.
    await expect.poll(() => page.evaluate(() => window.__pelaroHost!.records.exit)).toEqual([{ code: 0 }]);
    await expect(splash(page)).toBeHidden();
    expect(await storedFlag(page, 'hadCommitPivateDialog')).toBeNull();

    // Refusing left the flag null, so the next start has to ask again; the click on the agree
    // button depends on that.
    await page.reload();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(heading(page, '心情日记')).toBeVisible();
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(loginPage(page)).toBeVisible();
    expect(await storedFlag(page, 'hadShowLeadingPage')).toBe('true');
  });

  test('the leading pages are sized by the screen height', async ({ page }) => {
    // The size is set before the page loads, so the first layout already uses it.
    await page.setViewportSize({ width: 390, height: 700 });
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    const image = page.getByTestId('leading-image').first();
    await expect(image).toBeVisible();
    const box = await image.boundingBox();
    // The picture box scales with height from a base of 627 by 311 on a screen 844 high. At 700
    // that gives about 520.02 by 257.94, and zero digits of precision allow a difference below
    // half a pixel.
    expect(box!.height).toBeCloseTo((627 * 700) / 844, 0);
    expect(box!.width).toBeCloseTo((311 * 700) / 844, 0);
  });

  test('the five leading pages show five pictures, each in the proportions of its box', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    const images = page.getByTestId('leading-image');
    await expect(images).toHaveCount(5);
    const drawn = await images.evaluateAll((list) =>
      Promise.all(
        (list as HTMLImageElement[]).map(async (img) => {
          // Before an image has loaded its natural sizes are 0, and 0 / 0 would make the ratio
          // NaN, so each one is decoded before it is measured.
          await img.decode();
          const box = img.getBoundingClientRect();
          return { src: img.src, box: box.width / box.height, picture: img.naturalWidth / img.naturalHeight };
        }),
      ),
    );
    // A set drops repeated sources, so a picture used twice would leave fewer than five.
    expect(new Set(drawn.map((item) => item.src)).size).toBe(5);
    // Two digits allow the ratios to differ by less than 0.005. The source is passed as the
    // message so that a failure names its picture.
    for (const item of drawn) expect(item.picture, item.src).toBeCloseTo(item.box, 2);
  });

  for (const platformKind of ['ios', 'desktop'] as const) {
    // `test.use` applies to a whole describe block, so each platform gets a block of its own.
    test.describe(`on ${platformKind}`, () => {
      test.use({ platformKind });

      test('no consent shows and none is stored', async ({ page }) => {
        await page.clock.install();
        await page.goto('/');
        // Jumps over the second after which Android asks for consent. With the first leading page
        // then on screen, a count of 0 means consent was skipped and not merely late.
        await page.clock.fastForward(1000);
        await expect(heading(page, '心情日记')).toBeVisible();
        await expect(consent(page)).toHaveCount(0);
        await page.getByRole('button', { name: '跳过' }).click();
        await expect(loginPage(page)).toBeVisible();
        expect(await storedFlag(page, 'hadCommitPivateDialog')).toBeNull();
      });
    });
  }

  test('a signed-in user goes straight to home, the token renewed at start', async ({ page, request }) => {
    await restartSignedIn(page, request, '13900000001');
    await expect(homeTitle(page)).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
    const renewals = await seen(request, '/userInfo/v1/refresh/token');
    // More than one renewal is accepted. The last is inspected, and its user id header may hold
    // any string but must be present.
    expect(renewals.length).toBeGreaterThanOrEqual(1);
    expect(renewals.at(-1)!.headers.userid).toEqual(expect.any(String));
  });

  test('the home page refreshes mood levels, then feelings, then scenes from the back-end', async ({
    page,
    request,
  }) => {
    await asReturningUser(page);
    await page.goto('/');
    await signIn(page, request, '13900000002');
    // The app sends the three lists in this order; their answers may arrive in any order, so the
    // order is read where the browser sends them, not where the back-end receives them.
    const lists = ['/expression/v1/list2', '/mood/v1/list2', '/scenes/v1/list2'];
    // Keeps each path once, at its first sending, so a repeated request cannot disturb the order
    // being compared.
    const sent: string[] = [];
    // Attached before the reload, because a request sent earlier than the listener would be lost
    // and the order would look wrong.
    page.on('request', (sending) => {
      const path = new URL(sending.url()).pathname;
      if (lists.includes(path) && !sent.includes(path)) sent.push(path);
    });
    await page.reload();
    await expect(homeTitle(page)).toBeVisible();
    await expect.poll(() => sent).toEqual(lists);
    // And all three reached the back-end.
    await expect
      .poll(
        async () => new Set((await seen(request)).map((r) => r.path).filter((p) => lists.includes(p))).size,
      )
      .toBe(3);
  });

  test('a cold deep link while signed out opens the login page, then the target; closing it lands on home', async ({
    page,
  }) => {
    await page.goto('/#/diaryRecord?x=1');
    await expect(loginPage(page)).toBeVisible();
    await expect(consent(page)).toHaveCount(0);
    await signInOnLoginPage(page, '13800006666');
    await expect(heading(page, '你感觉如何')).toBeVisible();
    // Once the slide has ended, one page is on screen.
    await expect(page.locator('.nav-layer[data-shown="true"]')).toHaveCount(1);
    // The pattern is anchored at the end, so the query has to survive the detour through login
    // unchanged.
    await expect(page).toHaveURL(/#\/diaryRecord\?x=1$/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(homeTitle(page)).toBeVisible();
  });

  test('"appLaunch" goes out on each run of the start-up work; resumes repeat it until the web version is known', async ({
    page,
    request,
  }) => {
    await asReturningUser(page);
    // Planned before the page opens so that the first read of the version fails; `times: 1` leaves
    // later reads to succeed.
    await planFailure(request, '/pelarin/web/version.json', { times: 1, status: 500 });
    // Created before the navigation, since it sees only responses that arrive after the call. The
    // status test passes over the planned 500.
    const retried = page.waitForResponse(
      (response) => response.url().includes('/pelarin/web/version.json') && response.status() === 200,
    );
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible();
    // One run from the leading-page decision, one from the step to the next page.
    await expect.poll(() => appLaunches(page)).toBe(2);
    // The successful answer has to be in before the resume, so the third run starts with the
    // back-end answering normally again.
    await retried;
    await resume(page);
    await expect.poll(() => appLaunches(page)).toBe(3);
    // That run read the web version: the splash stops watching resumes.
    await resume(page);
    // An event that should not happen cannot be polled for, so a fourth launch gets time to appear
    // before the count is read once.
    await quietWindow(page, 300);
    expect(await appLaunches(page)).toBe(3);
  });

  test.describe('on iOS', () => {
    test.use({ platformKind: 'ios' });

    test('the advertising id is uploaded once per value', async ({ page, request }) => {
      await page.goto('/');
      await expect(heading(page, '心情日记')).toBeVisible();
      await expect.poll(async () => (await seen(request, '/device/v1/save')).length).toBe(1);
      await page.getByRole('button', { name: '跳过' }).click();
      await expect(loginPage(page)).toBeVisible();
      await resume(page);

      await page.evaluate(() => {
        const changed = { kind: 'value', value: 'AAAAAAAA-1111-2222-3333-444444444444' };
        // The new value is in place before the next resume, which has to raise the upload count
        // from 1 to 2. The resumes before and after it meet an unchanged value and must add
        // nothing.
        window.__pelaroHost!.script('pelarin/ios_method_native', 'getIdfa', changed, changed, changed);
      });
      await resume(page);
      await expect.poll(async () => (await seen(request, '/device/v1/save')).length).toBe(2);
      await resume(page);
      await quietWindow(page, 300);

      const uploads = await seen(request, '/device/v1/save');
      expect(uploads).toHaveLength(2);
      // The device information travels as base64 over UTF-8 JSON, so it is unpacked before its
      // fields can be compared.
      const decoded = uploads.map((u) =>
        JSON.parse(Buffer.from(u.body.deviceInfo, 'base64').toString('utf8')),
      );
      const puid = await page.evaluate(
        () => window.__pelaroHost!.calls.find((c) => c.method === 'getPuid') && true,
      );
      expect(puid).toBe(true);
      expect(decoded.map((d) => d.idfa)).toEqual([
        '00000000-0000-0000-0000-000000000000',
        'AAAAAAAA-1111-2222-3333-444444444444',
      ]);
      // Parsing keeps the order of these keys, so this fixes their order in the uploaded text as
      // well as their names.
      expect(Object.keys(decoded[0])).toEqual(['idfa', 'deviceId']);
      expect(decoded[0].deviceId).not.toBe('');
      // The device id stays the same between uploads; only the advertising id changes.
      expect(decoded[1].deviceId).toBe(decoded[0].deviceId);
      expect(await storedFlag(page, 'lastUploadIdfa')).toBe('AAAAAAAA-1111-2222-3333-444444444444');
    });
  });

  test('the agreement pages open by route name, scroll under a fixed header and close with back', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    // `void` makes the callback return undefined, so `evaluate` does not wait for whatever
    // `toNamed` returns.
    await page.evaluate(() => void window.__pelaroTest!.router.toNamed('/privacyAgreement'));
    const title = heading(page, '沛乐情绪日记APP隐私协议');
    await expect(title).toBeVisible();
    // Hidden matches are left out, because a locator that finds two elements fails when it is
    // evaluated.
    const body = page.getByTestId('agreement-body').filter({ visible: true });
    for (const section of ['一、引言', '四、信息共享和披露', '八、第三方链接和广告']) {
      await expect(body).toContainText(section);
    }
    const before = (await title.boundingBox())!.y;
    // The browser clamps the assignment to the largest possible offset, and the value read back is
    // that offset. A result of 0 would mean there was nothing to scroll, and the header check
    // below would prove nothing.
    const scrolled = await body.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    expect((await title.boundingBox())!.y).toBe(before);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(title).toHaveCount(0);
    await expect(splash(page)).toBeVisible();

    await page.evaluate(() => void window.__pelaroTest!.router.toNamed('/termsOfService'));
    await expect(heading(page, '沛乐情绪日记APP用户协议')).toBeVisible();
    await expect(page.getByTestId('agreement-body').filter({ visible: true })).toContainText('五、使用协议');
    // Browser back has to close this page just as the on-screen button closed the other one.
    await page.goBack();
    await expect(heading(page, '沛乐情绪日记APP用户协议')).toHaveCount(0);
  });
});
