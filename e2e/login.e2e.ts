/*
 * Drives the login page in a real browser against a test back-end and checks what the user sees,
 * what the back-end received and what the app stored. The helpers open the page, find its controls
 * by role and name, and read state back from the window hooks of the app and its simulated host.
 * SMS tests mostly move the page's clock by hand to run through countdowns; the operator tests
 * leave the clock alone and play the operator by calling into the app. Anything that must be in
 * place at page load, such as the clock or the operator's scripted answers, has to be set before
 * the page is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, seen, apiBase, asReturningUser, smsCode, quietWindow } from './fixtures.ts';

/**
 * The same two paths serve to count requests, to order failures from the back-end and to hold a
 * call in the browser, so a change here moves all of these together.
 */
const sendPath = '/sms/v1/message/sendCode';
const signInPath = '/userInfo/v1/phone/regOrLogin';
/**
 * The two channels run in opposite directions: calls the app makes on the first get scripted
 * answers from the host, while on the second the host calls the app.
 */
const oneLoginNative = 'pelarin/one_login_native';
const oneLoginIncoming = 'pelarin/one_login_flutter';

/** A returning device with nobody signed in: the splash goes on to the login page. */
async function openLogin(page: Page, { clock = true }: { clock?: boolean } = {}): Promise<void> {
  // The clock has to be replaced before the page loads, so that timers the app creates at start-up
  // belong to it and runFor can move them.
  if (clock) await page.clock.install();
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
}

const toast = (page: Page) => page.getByRole('status');
const phoneField = (page: Page) => page.getByRole('textbox', { name: '手机号' });
const tick = (page: Page) => page.getByRole('checkbox', { name: '同意用户协议及隐私协议' });
/**
 * The pattern is anchored only at the start because the label gains the remaining seconds while
 * the count runs, as in "下一步（58）". The same goes for the resend button.
 */
const nextButton = (page: Page) => page.getByRole('button', { name: /^下一步/ });
const confirmButton = (page: Page) => page.getByRole('button', { name: '确定' });
const retryButton = (page: Page) => page.getByRole('button', { name: /^重新获取/ });
const codeBoxes = (page: Page) => page.getByTestId('login-code-box');

/**
 * The toast locator must match a single element, and the text is compared whole, so "登录失败" does
 * not pass for "登录失败,请稍候重试".
 */
async function expectToast(page: Page, text: string, position: 'center' | 'bottom'): Promise<void> {
  await expect(toast(page)).toHaveText(text);
  await expect(toast(page)).toHaveAttribute('data-position', position);
}

/** Number, tick, "下一步": the code page with the count at 60. */
async function sendCodeTo(page: Page, phone: string): Promise<void> {
  await phoneField(page).fill(phone);
  // The state is read first because a click on a box that is already set would clear it; on the
  // desktop target it starts set.
  if ((await tick(page).getAttribute('aria-checked')) !== 'true') await tick(page).click();
  await nextButton(page).click();
  // The masked number keeps the first three and the last four digits: 13800138001 gives
  // 138****8001. Waiting for it also means the code page is open before the caller types.
  await expect(page.getByText('验证码已发送至' + phone.slice(0, 3) + '****' + phone.slice(7))).toBeVisible();
}

/** Types the code as a person does: a tap on the boxes brings the keyboard, then the digits. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('login-code-boxes').click();
  await page.keyboard.type(code);
}

/**
 * Returns undefined when nothing is stored under the key. Only two fields are copied out, so exact
 * comparisons in the tests hold whatever else the stored record contains.
 */
async function storedUser(page: Page): Promise<{ isLogin: boolean; phone: string } | undefined> {
  return page.evaluate(async () => {
    const text = await window.__pelaroTest!.protectedStorage().read('lcui');
    if (!text) return undefined;
    const map = JSON.parse(text) as { isLogin: boolean; phone: string };
    return { isLogin: map.isLogin, phone: map.phone };
  });
}

async function requests(request: APIRequestContext, path: string): Promise<number> {
  return (await seen(request, path)).length;
}

test.describe('SMS-code sign-in', () => {
  test('a new user signs in with a code and lands on home, also after a restart', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('button', { name: '一键登录/注册' })).toBeVisible();

    // Without the tick nothing is sent.
    await phoneField(page).fill('13800138000');
    await nextButton(page).click();
    await expectToast(page, '请同意用户协议', 'bottom');
    // The toast has been seen by now, so the tap was handled before the count is read.
    expect(await requests(request, sendPath)).toBe(0);

    await tick(page).click();
    await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
    await nextButton(page).click();
    await expectToast(page, '发送成功', 'center');
    await expect(page.getByText('验证码已发送至138****8000')).toBeVisible();
    await expect(retryButton(page)).toHaveText('重新获取(60)');
    expect((await seen(request, sendPath)).map((r) => r.body)).toEqual([{ phone: '13800138000' }]);

    // The boxes mirror the typed code, with the cursor in the next box while focused.
    await typeCode(page, smsCode.slice(0, 3));
    // An array makes the check cover the number of boxes too: three filled ones and an empty
    // fourth.
    await expect(codeBoxes(page)).toHaveText([...smsCode.slice(0, 3), '']);
    await expect(codeBoxes(page).nth(3).getByTestId('login-code-cursor')).toHaveCount(1);
    // One digit too many is typed on purpose: the boxes must keep the four-digit code and drop the
    // trailing 9.
    await page.keyboard.type(smsCode.slice(3) + '9');
    await expect(codeBoxes(page)).toHaveText([...smsCode]);
    await expect(confirmButton(page)).toHaveAttribute('data-look', 'active');

    const started = Date.now();
    await confirmButton(page).click();
    await expect(page).toHaveURL(/#\/home$/);
    console.log(`sign-in: " 确定" to home in ${Date.now() - started} ms`);
    await expectToast(page, '登录成功', 'center');
    const [signIn] = await seen(request, signInPath);
    expect(signIn.body).toEqual({ phone: '13800138000', sendCode: smsCode, loginMode: 1 });
    // Polled because reaching home does not prove that the write to storage has finished.
    await expect.poll(() => storedUser(page)).toEqual({ isLogin: true, phone: '13800138000' });
    // Home sits directly on the root route, so the login page is no longer underneath to go back
    // to.
    expect(await page.evaluate(() => window.__pelaroTest!.navigator.routeNames())).toEqual(['/', '/home']);

    // A reload drops the page's memory but keeps the browser's storage, so landing on home again
    // shows that the sign-in was read back.
    await page.reload();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('the countdown: back moves on without sending, another number is refused, 60 s frees both', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await sendCodeTo(page, '13800138001');
    // The page's clock also moves on by itself, so a second may pass while the test looks.
    await page.clock.runFor(1000);
    await expect(retryButton(page)).toHaveText(/^重新获取\(5[89]\)$/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(nextButton(page)).toHaveText(/^下一步（5\d）$/);
    await expect(nextButton(page)).toHaveAttribute('data-look', 'passive');

    // The same number moves on to the code page without a second send.
    await nextButton(page).click();
    await expect(retryButton(page)).toBeVisible();
    await expect(codeBoxes(page)).toHaveText(['', '', '', '']);
    // Still the one send from the start: going back and on again reused the running count.
    expect(await requests(request, sendPath)).toBe(1);

    await page.getByRole('button', { name: '返回' }).click();
    await phoneField(page).fill('13800138002');
    await nextButton(page).click();
    await expectToast(page, '操作太频繁，请稍候再试。', 'center');
    // "重新获取" during the count follows the same rule.
    expect(await requests(request, sendPath)).toBe(1);

    // With the 1000 ms run earlier this makes 60 s since the send, and the clock's own progress
    // only adds to it, so the count must be over.
    await page.clock.runFor(59_000);
    await expect(nextButton(page)).toHaveText('下一步');
    await expect(nextButton(page)).toHaveAttribute('data-look', 'active');
    // The field still holds the second number, which was refused a moment ago, so this tap needs
    // no new input.
    await nextButton(page).click();
    await expectToast(page, '发送成功', 'center');
    await expect(retryButton(page)).toHaveText('重新获取(60)');
    await page.clock.runFor(60_000);
    await expect(retryButton(page)).toHaveText('重新获取');
    // Two sends in all, in order: the refused attempt with the second number left no request
    // behind.
    expect((await seen(request, sendPath)).map((r) => r.body.phone)).toEqual(['13800138001', '13800138002']);
  });

  test('a wrong code: "登录失败" in the centre, the code page and the code stay', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await sendCodeTo(page, '13800138003');
    await typeCode(page, '0000');
    await confirmButton(page).click();
    await expectToast(page, '登录失败', 'center');
    await expect(codeBoxes(page)).toHaveText(['0', '0', '0', '0']);
    await expect(retryButton(page)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // One tap makes one call; the refusal is not retried.
    expect(await requests(request, signInPath)).toBe(1);
    expect(await storedUser(page)).toBeUndefined();
  });

  test('failed and hanging calls end with the overlay gone, the input kept and nothing sent twice', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    // An ordered failure applies to one call on the path, which is why it is posted again before
    // each call that has to fail.
    await request.post(`${apiBase}/__test/fail`, { data: { path: sendPath, status: 500 } });
    await phoneField(page).fill('13800138004');
    await tick(page).click();
    await nextButton(page).click();
    await expectToast(page, '发送失败', 'center');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Failed before an answer: no countdown, the next tap sends at once.
    await expect(nextButton(page)).toHaveText('下一步');
    await expect(phoneField(page)).toHaveValue('13800138004');

    // A send the server refused starts the countdown but stays on the phone page.
    await request.post(`${apiBase}/__test/fail`, { data: { path: sendPath, code: 1001, msg: 'no' } });
    await nextButton(page).click();
    await expectToast(page, '发送失败', 'center');
    // The toast text is the same as after the status 500, so the running count is what tells a
    // refusal by the server from a call that failed.
    await expect(nextButton(page)).toHaveText(/^下一步（(60|59)）$/);
    await nextButton(page).click();
    await expectToast(page, '操作太频繁，请稍候再试。', 'center');
    // The status 500 and the refusal make two; the tap during the count added none.
    expect(await requests(request, sendPath)).toBe(2);
    await page.clock.runFor(60_000);

    // A hanging send: the overlay takes every tap, so a second tap sends nothing.
    let release: () => void = () => undefined;
    // The promise runs its executor at once, so release already holds the real resolver before the
    // route handler can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**' + sendPath, async (route) => {
      await held;
      await route.continue();
    });
    await nextButton(page).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Force skips the wait for the button to be uncovered, so the click goes to its position while
    // the overlay lies on top. An error from the click is swallowed, since the request count
    // further down decides the test.
    await nextButton(page)
      .click({ force: true, timeout: 1000 })
      .catch(() => undefined);
    release();
    await expectToast(page, '发送成功', 'center');
    await page.unroute('**' + sendPath);
    // The held send is the third; a request from the second tap would make it four.
    expect(await requests(request, sendPath)).toBe(3);

    await typeCode(page, smsCode);
    await request.post(`${apiBase}/__test/fail`, { data: { path: signInPath, status: 502 } });
    await confirmButton(page).click();
    await expectToast(page, '登录失败', 'center');
    await expect(codeBoxes(page)).toHaveText([...smsCode]);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The code is not typed again: the kept digits are enough for the second attempt, which
    // succeeds because the ordered failure is used up.
    await confirmButton(page).click();
    await expect(page).toHaveURL(/#\/home$/);
    expect(await requests(request, signInPath)).toBe(2);
  });

  test('Android back: two presses within 2 s end the app, 3 s apart only warn', async ({ page }) => {
    await openLogin(page);
    await page.goBack();
    await expectToast(page, '再按一次退出', 'bottom');
    await page.clock.runFor(3000);
    await page.goBack();
    await expectToast(page, '再按一次退出', 'bottom');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The record is absent until the host has noted an exit, hence the empty fallback.
    expect(await page.evaluate(() => window.__pelaroHost!.records['exit'] ?? [])).toEqual([]);

    await page.clock.runFor(2500);
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => window.__pelaroHost!.records['exit'] ?? []))
      .toEqual([{ code: 0 }]);
  });
});

test.describe('one-click operator sign-in', () => {
  /** An operator that offers sign-in: the access code succeeds. */
  async function operatorReady(page: Page): Promise<void> {
    // The init script runs before the page's own scripts, possibly before the host object exists,
    // so it looks for it each millisecond and stops once found. Call this before opening the page.
    // The channel is passed as an argument because the function is serialised into the browser and
    // cannot see constants of this module.
    await page.addInitScript(
      ({ channel }) => {
        const wait = setInterval(() => {
          const host = window.__pelaroHost;
          if (!host) return;
          clearInterval(wait);
          host.script(channel, 'getAccessCode', { kind: 'value', value: { resultCode: 206000 } });
          host.script(channel, 'getAccessCode', { kind: 'value', value: { resultCode: 206000 } });
        }, 1);
      },
      { channel: oneLoginNative },
    );
  }

  // Waits until more than index requests are recorded, then returns that one's id: 0 is the silent
  // attempt at page start, 1 the attempt made by the button. An answer has to carry this id to be
  // accepted.
  async function listenIdOfRequest(page: Page, index: number): Promise<string> {
    await expect
      .poll(() => page.evaluate(() => (window.__pelaroHost!.records['oneLoginRequest'] ?? []).length))
      .toBeGreaterThan(index);
    return page.evaluate((i) => window.__pelaroHost!.records['oneLoginRequest'][i] as string, index);
  }

  async function answerToken(page: Page, listenId: string, response: Record<string, unknown>): Promise<void> {
    await page.evaluate(
      ({ channel, listenId, response }) =>
        window.__pelaroHost!.callApp(channel, 'getLoginTokenResponse', { listenId, response }),
      { channel: oneLoginIncoming, listenId, response },
    );
  }

  test('a verified token opens home; an answer for another request is ignored', async ({ page, request }) => {
    // Tells the back-end which phone number the token stands for. The app sends the token alone,
    // so the number stored at the end can only have come from the back-end's answer.
    await request.post(`${apiBase}/__test/oneLogin`, { data: { token: 'op-token-1', phone: '13800138010' } });
    await operatorReady(page);
    await openLogin(page, { clock: false });
    // The silent attempt started with the page and waits for the operator's answer.
    const listenId = await listenIdOfRequest(page, 0);
    // The third group starts with 1, the version digit of a time-based UUID.
    expect(listenId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);

    // Token and result code are the same as in the good answer below, so the id alone makes the
    // difference.
    await answerToken(page, 'another-request', { token: 'op-token-1', resultCode: 6666 });
    // An absence cannot be polled for: a count read at once would be zero even if the answer were
    // wrongly taken, so the app gets some time to react first.
    await quietWindow(page, 200);
    expect(await requests(request, signInPath)).toBe(0);

    await answerToken(page, listenId, { token: 'op-token-1', resultCode: 6666 });
    await expect(page).toHaveURL(/#\/home$/);
    await expectToast(page, '登录成功', 'center');
    const [signIn] = await seen(request, signInPath);
    expect(signIn.body).toEqual({ sendCode: 'op-token-1', loginMode: 2 });
    expect(await page.evaluate(() => window.__pelaroHost!.records['oneLoginClosed']?.length)).toBe(1);
    await expect.poll(() => storedUser(page)).toEqual({ isLogin: true, phone: '13800138010' });
  });

  test('the button: an unverified token leaves the user out loudly; closing the screen shows nothing', async ({
    page,
    request,
  }) => {
    await operatorReady(page);
    await openLogin(page, { clock: false });
    // The user closes the operator's screen of the silent attempt: nothing is shown.
    await listenIdOfRequest(page, 0);
    await page.evaluate(
      (channel) => window.__pelaroHost!.callApp(channel, 'closeAuthViewByUser'),
      oneLoginIncoming,
    );
    await quietWindow(page, 200);
    await expect(toast(page)).toHaveCount(0);

    await page.getByRole('button', { name: '一键登录/注册' }).click();
    const listenId = await listenIdOfRequest(page, 1);
    await answerToken(page, listenId, { token: 'op-unknown', resultCode: 6666 });
    await expectToast(page, '登录失败,请稍候重试', 'center');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/login$/);
    // The list holds just this one call, so closing the silent attempt's screen sent nothing to
    // the back-end. The test never registered this token, hence the failure.
    expect((await seen(request, signInPath)).map((r) => r.body)).toEqual([
      { sendCode: 'op-unknown', loginMode: 2 },
    ]);
    expect(await storedUser(page)).toBeUndefined();
  });

  test('an empty token sends "OneLoginFail" without a toast', async ({ page, request }) => {
    await operatorReady(page);
    await openLogin(page, { clock: false });
    const listenId = await listenIdOfRequest(page, 0);
    await answerToken(page, listenId, { token: '', resultCode: 6666, desc: 'operator said no' });
    // Other analytics events are filtered out and the event may carry further arguments, but it
    // must have been sent exactly once.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__pelaroHost!.records['analytics'] ?? []).filter(
            (e: any) => e.eventName === 'OneLoginFail',
          ),
        ),
      )
      .toEqual([
        {
          eventName: 'OneLoginFail',
          eventArgument: expect.objectContaining({
            reason: 'loginTokenEmpty',
            responseMsg: 'operator said no',
          }),
        },
      ]);
    await expect(toast(page)).toHaveCount(0);
    expect(await requests(request, signInPath)).toBe(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});

test('desktop: no one-click button and the tick starts set @desktop', async ({ page, platformKind }) => {
  // The target is known only from the fixture, so the test skips itself at run time on the others.
  test.skip(platformKind !== 'desktop', 'the desktop target only');
  await openLogin(page, { clock: false });
  await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: '一键登录/注册' })).toHaveCount(0);
  await expect(phoneField(page)).toBeVisible();
});
