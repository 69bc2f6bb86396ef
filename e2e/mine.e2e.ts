/*
 * Browser tests that drive the profile page, phone binding, sign-out, account switching and
 * account deletion against a back-end with test endpoints. startAs creates a user there, writes
 * its record into the app's protected storage and restarts the app, so a test begins signed in on
 * home and calls openMine after that. The checks then compare what the page shows, what storedUser
 * reads from storage and which requests seen reports. Stored values can land later than the
 * visible change, so they are polled where timing matters, and a check that nothing was sent comes
 * after a visible result or a quiet window.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, seen, apiBase, asReturningUser, coloursAt, smsCode, quietWindow } from './fixtures.ts';

/**
 * Serves both to look up recorded requests and to plan a failure, so the two have to name the same
 * endpoint.
 */
const updatePath = '/userInfo/v1/update';
const credentialPath = '/sts/v1/credential';

/**
 * The shape of the created user as the back-end answers it. startAs spreads the whole object into
 * the stored record, so these field names are also the ones the app reads back.
 */
interface TestUser {
  userId: string;
  token: string;
  nickname: string | null;
  phone: string | null;
}

/** A user made on the back-end and signed in on this device; the app starts on home. */
async function startAs(
  page: Page,
  request: APIRequestContext,
  init: { phone?: string; nickname?: string } = {},
) {
  // init is sent as it is. Without a phone the back-end makes a guest, which is what decides the
  // account buttons the profile page shows later.
  const created = await request.post(`${apiBase}/__test/user`, { data: init });
  const user = ((await created.json()) as { data: TestUser }).data;
  await asReturningUser(page);
  await page.goto('/');
  // The start settles first: it renews the token of the user stored before and, when the back-end
  // no longer knows that user, stores it signed out, which must not land on the record written here.
  await page.waitForURL(/#\/(home|login)$/);
  // The address alone does not prove that the test hook is installed, and the next step calls it
  // inside the page.
  await page.waitForFunction(() => typeof window.__pelaroTest?.protectedStorage === 'function');
  // The callback runs in the browser and cannot see variables of the test, so the record is handed
  // over as an argument. isLogin comes after the spread so that it holds whatever the created user
  // contains.
  await page.evaluate(
    (record) => window.__pelaroTest!.protectedStorage().write('lcui', JSON.stringify(record)),
    { ...user, isLogin: true },
  );
  // A fresh start at the root (a reload of "#/login" would open the login page as a link).
  await page.goto('about:blank');
  // This loads a new document, so the app starts from the record just written and not from the
  // state it held in memory.
  await page.goto('/');
  await expect(page).toHaveURL(/#\/home$/);
  // The token in this object is the one from creation. A start may renew it, so a test that needs
  // the live token asks currentToken.
  return user;
}

/** Opens the profile page through the router (the home tabs open it the same way). */
async function openMine(page: Page): Promise<void> {
  // The promise of toNamed settles only when the opened page is closed with its result. Without
  // void, evaluate would wait for that and the test would hang here.
  await page.evaluate(() => void window.__pelaroTest!.router.toNamed('/mine'));
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

const toast = (page: Page) => page.getByRole('status');
const nameField = (page: Page) => page.getByRole('textbox', { name: '昵称' });
/**
 * Reads the token from the running app's memory, while storedUser reads the persisted record.
 */
const currentToken = (page: Page) =>
  page.evaluate(() => window.__pelaroTest!.userManager().currentUser.userToken as string);

/**
 * Gives undefined when nothing is stored, so callers use optional chaining and poll until the
 * expected record appears.
 */
async function storedUser(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async () => {
    const text = await window.__pelaroTest!.protectedStorage().read('lcui');
    return text ? (JSON.parse(text) as Record<string, unknown>) : undefined;
  });
}

/** A small PNG made on the spot. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8Dwn4GBgYGJgYGBAQAfBAICcTLTPgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The wait for the file chooser starts before the click and is awaited after it; a chooser opened
 * before anyone listens would be missed. The name can be changed to try another extension with the
 * same bytes.
 */
async function pickAvatar(page: Page, name = 'me.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '头像' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

test.describe('the profile page', () => {
  test('a new user: default avatar, hint, first day, the back-end counters', async ({ page, request }) => {
    await startAs(page, request, { phone: '13800139001' });
    await openMine(page);
    await expect(page.getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute(
      'src',
      /default_avater\.png$/,
    );
    await expect(nameField(page)).toHaveAttribute('placeholder', '每天开心一点');
    await expect(nameField(page)).toHaveValue('');
    expect(await nameField(page).evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(130);
    await expect(page.getByText('你我相识的第1天')).toBeVisible();
    // Each label is also the tail of its counter's test id, so changing the wording on the page
    // breaks this lookup too.
    for (const label of ['我的日记', '情绪宝石', '不开心的事', '开心的事']) {
      await expect(page.getByTestId('mine-count-' + label)).toHaveText('0');
    }
    // Exactly one request: opening the page must not fetch the counters twice.
    expect((await seen(request, '/metric/v1/userInfo/summary')).length).toBe(1);
    // A user with a phone signs out; there is nothing to bind.
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '绑定手机号' })).toHaveCount(0);
  });

  test('renaming sends one update and stores it; a cleared name comes back without a request', async ({
    page,
    request,
  }) => {
    await startAs(page, request, { phone: '13800139002', nickname: '旧名字' });
    await openMine(page);
    await expect(nameField(page)).toHaveValue('旧名字');

    // Unchanged: nothing is sent.
    await nameField(page).click();
    // Clicking other text takes the focus out of the field, and leaving the field is what submits
    // the name.
    await page.getByText('我的日记').click();
    await nameField(page).fill('');
    await page.getByText('我的日记').click();
    await expect(nameField(page)).toHaveValue('旧名字');
    // One check covers both cases above, the untouched name and the cleared one.
    expect(await seen(request, updatePath)).toEqual([]);

    await nameField(page).fill('情绪观察员');
    // The time is only logged; no limit is asserted.
    const started = Date.now();
    await page.getByText('我的日记').click();
    await expect(toast(page)).toHaveText('用户名修改成功');
    console.log(`rename: leaving the field to "用户名修改成功" in ${Date.now() - started} ms`);
    // The whole list is compared, so a duplicate or an earlier stray update would fail here as
    // well.
    expect((await seen(request, updatePath)).map((r) => r.body)).toEqual([{ nickname: '情绪观察员' }]);
    await expect.poll(async () => (await storedUser(page))?.nickname).toBe('情绪观察员');

    // A failed update puts the stored name back.
    await request.post(`${apiBase}/__test/fail`, { data: { path: updatePath, status: 500 } });
    await nameField(page).fill('不会保存的名字');
    await page.getByText('我的日记').click();
    await expect(toast(page)).toHaveText('用户名修改失败，请稍后再试');
    // The field falls back to the last saved name, not to the "旧名字" it had when the page opened.
    await expect(nameField(page)).toHaveValue('情绪观察员');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a picked PNG goes up as a .jpg key, becomes the avatar; two uploads fetch one credential', async ({
    page,
    request,
  }) => {
    const user = await startAs(page, request, { phone: '13800139003' });
    await openMine(page);
    await pickAvatar(page);
    await expect(toast(page)).toHaveText('头像修改成功');
    const [update] = await seen(request, updatePath);
    // Ties the key to this user. For a user id of 7, "7_123.jpg" matches and "7_123.png" does not,
    // although the picked file was me.png. The backslashes are doubled because the pattern is
    // built from a template string.
    const keyPattern = new RegExp(`/oss/pelarin/app/images/avatar_test/${user.userId}_\\d+\\.jpg$`);
    expect(update.body.avatar).toMatch(keyPattern);
    await expect(page.getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute('src', /^blob:/);
    // The stored object is served at the address the profile keeps.
    const served = await request.get(update.body.avatar as string);
    expect(served.status()).toBe(200);
    // Zero means equal bytes: the picture goes up unconverted, and only its key says .jpg.
    expect(Buffer.compare(await served.body(), png)).toBe(0);
    await expect.poll(async () => (await storedUser(page))?.avatar).toBe(update.body.avatar);

    // An upper-case extension has to end in the same .jpg key.
    await pickAvatar(page, 'second.PNG');
    // Counts updates instead of waiting for the toast, since the toast of the first upload has the
    // same text and could still be showing.
    await expect.poll(async () => (await seen(request, updatePath)).length).toBe(2);
    expect((await seen(request, credentialPath)).length).toBe(1);
    const uploads = await page.evaluate(
      () => window.__pelaroHost!.records['ossUpload'] as { remotePath: string }[],
    );
    // Comparing with two values also fixes the number of uploads at two.
    expect(uploads.map((u) => u.remotePath.endsWith('.jpg'))).toEqual([true, true]);
  });

  test('a failed upload shows no toast and keeps the avatar', async ({ page, request }) => {
    await startAs(page, request, { phone: '13800139004' });
    await openMine(page);
    // The browser's request is answered here, so the upload never reaches the back-end and its
    // planned failures are not needed.
    await page.route('**/oss/upload', (route) => route.fulfill({ status: 500, body: '{}' }));
    await pickAvatar(page);
    // The record list does not exist before the first upload, hence the fallback to an empty one.
    // Waiting for one entry proves the upload was tried; otherwise the checks for absence below
    // could pass before anything happened.
    await expect
      .poll(() => page.evaluate(() => (window.__pelaroHost!.records['ossUpload'] ?? []).length))
      .toBe(1);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // A check for zero toasts passes at once, so a late toast needs this time to appear first.
    await quietWindow(page, 300);
    await expect(toast(page)).toHaveCount(0);
    expect(await seen(request, updatePath)).toEqual([]);
    await expect(page.getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute(
      'src',
      /default_avater\.png$/,
    );
  });

  test('a guest binds a free number; another account’s number is refused', async ({ page, request }) => {
    // Makes the number taken before the guest tries to bind it.
    await request.post(`${apiBase}/__test/user`, { data: { phone: '13800139099' } });
    await startAs(page, request, {});
    await openMine(page);
    await expect(page.getByRole('button', { name: '切换登录' })).toBeVisible();
    await page.getByRole('button', { name: '绑定手机号' }).click();
    await expect(page.getByTestId('bind-phone-page')).toBeVisible();

    // Locators are looked up again at each use, so these two also work on the page opened after
    // the reset below.
    const phone = page.getByRole('textbox', { name: '手机号' });
    const code = page.getByRole('textbox', { name: '验证码' });
    await phone.fill('13800139099');
    await page.getByRole('button', { name: '发送验证码' }).click();
    // Without the agreement no code is sent; the same button works once the box is ticked.
    await expect(toast(page)).toHaveText('请同意用户协议');
    await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(code).toBeFocused();
    await expect(toast(page)).toHaveText('发送成功');
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    await code.fill(smsCode);
    await page.getByRole('button', { name: '立即绑定' }).click();
    await expect(toast(page)).toHaveText('该电话号码已经绑定其他账号');
    await expect(toast(page)).toHaveAttribute('data-position', 'center');
    await expect(page.getByTestId('bind-phone-page')).toBeVisible();

    await request.post(`${apiBase}/__test/reset`);
    await startAs(page, request, {});
    await openMine(page);
    await page.getByRole('button', { name: '绑定手机号' }).click();
    await phone.fill('13800139005');
    await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(toast(page)).toHaveText('发送成功');
    await code.fill(smsCode);
    await page.getByRole('button', { name: '立即绑定' }).click();
    await expect(toast(page)).toHaveText('绑定成功');
    await expect(page.getByTestId('mine-page')).toBeVisible();
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '绑定手机号' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '切换登录' })).toHaveCount(0);
  });

  test('a guest: the account buttons are 323 × 38; the agreement tick reads as unticked until tapped', async ({
    page,
    request,
  }) => {
    await startAs(page, request, {});
    await openMine(page);
    for (const name of ['切换登录', '绑定手机号']) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)], name).toEqual([323, 38]);
    }

    await page.getByRole('button', { name: '绑定手机号' }).click();
    // Colours are read from the screen, so the slide has to end first, leaving a single layer
    // shown.
    await expect(page.locator('.nav-layer[data-shown="true"]')).toHaveCount(1);
    const tick = page.getByRole('checkbox', { name: '同意用户协议和隐私协议' });
    const picture = tick.locator(':scope > *');
    // The largest difference in any one channel: [250, 250, 250] against [245, 252, 200] gives 50.
    // One clearly different channel is enough to pass the limit of 40.
    const distance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));
    // A point near the corner of the tick's box gives the page colour the other samples are
    // measured against.
    const [pageColour] = await coloursAt(tick, [[0.02, 0.02]]);
    // Unticked: an empty ring, the page showing inside it.
    const [inside, centre, ring] = await coloursAt(picture, [
      [0.5 + 4 / 17, 0.5],
      [0.5, 0.5],
      [0.5 + 7.2 / 17, 0.5],
    ]);
    // The samples sit about 0.74 and 0.5 of the way across, inside the ring, which is hit at about
    // 0.92. The small tolerance of 8 lets slight rendering differences pass.
    expect(distance(inside, pageColour)).toBeLessThan(8);
    expect(distance(centre, pageColour)).toBeLessThan(8);
    expect(distance(ring, pageColour)).toBeGreaterThan(40);

    await tick.click();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    // Ticked: a filled disc whose rim differs from the page, and the tick across it.
    const [rim, corner] = await coloursAt(picture, [
      [0.5 + 8.1 / 17, 0.5],
      [7.5 / 17, 11 / 17],
    ]);
    expect(distance(rim, pageColour)).toBeGreaterThan(40);
    expect(distance(corner, pageColour)).toBeGreaterThan(40);
  });

  test('sign-out asks first, then shows the login page, also after a restart', async ({ page, request }) => {
    await startAs(page, request, { phone: '13800139006' });
    await openMine(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('dialog', { name: '确定要退出当前账号吗？' })).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    // Cancelling must only close the dialog; the same button is then used again to sign out for
    // real.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The profile and home are gone from the stack, so going back cannot reach them.
    expect(await page.evaluate(() => window.__pelaroTest!.navigator.routeNames())).toEqual(['/', '/login']);
    await expect.poll(async () => await storedUser(page)).toMatchObject({ isLogin: false, token: '' });
    // The logout endpoint is the one account deletion calls. An ordinary sign-out stays on the
    // device and must not touch it.
    expect(await seen(request, '/userInfo/v1/logout')).toEqual([]);
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('"切换登录" and a sign-in as another account return to the profile with its nickname', async ({
    page,
    request,
  }) => {
    await request.post(`${apiBase}/__test/user`, { data: { phone: '13800139007', nickname: '另一个我' } });
    await startAs(page, request, { nickname: '游客一号' });
    await openMine(page);
    await expect(nameField(page)).toHaveValue('游客一号');
    await page.getByRole('button', { name: '切换登录' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByRole('textbox', { name: '手机号' }).fill('13800139007');
    // This label has "及" where the one on the binding page has "和", so the two names cannot be
    // swapped.
    await page.getByRole('checkbox', { name: '同意用户协议及隐私协议' }).click();
    await page.getByRole('button', { name: /^下一步/ }).click();
    await expect(toast(page)).toHaveText('发送成功');
    // The code is typed on the keyboard, so the click has to put the focus there first.
    await page.getByTestId('login-code-boxes').click();
    await page.keyboard.type(smsCode);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('mine-page')).toBeVisible();
    await expect(nameField(page)).toHaveValue('另一个我');
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    // Leaving the refilled field sends nothing for the new account.
    await nameField(page).click();
    await page.getByText('我的日记').click();
    expect(await seen(request, updatePath)).toEqual([]);
  });
});

test.describe('account deletion', () => {
  test('a guest is deleted at once and lands on the login page', async ({ page, request }) => {
    await startAs(page, request, {});
    await openMine(page);
    await page.getByRole('button', { name: '账号注销' }).click();
    await expect(page.getByText('注销游客账号')).toBeVisible();
    await expect(page.getByTestId('delete-account-page')).toContainText(
      '2.请在注销前自行备份并妥善处理相关信息事宜！',
    );
    await request.post(`${apiBase}/__test/fail`, { data: { path: '/userInfo/v1/logout', status: 500 } });
    await page.getByRole('button', { name: '确定注销' }).click();
    await expect(toast(page)).toHaveText('注销失败');
    await expect(page.getByTestId('delete-account-page')).toBeVisible();
    // The planned failure is used up by the first try, so the same tap now succeeds without
    // clearing anything.
    await page.getByRole('button', { name: '确定注销' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The failed try is recorded too, which is why two equal bodies are expected.
    expect((await seen(request, '/userInfo/v1/logout')).map((r) => r.body)).toEqual([
      { loginMode: 0 },
      { loginMode: 0 },
    ]);
  });

  test('a phone account is deleted only with its code; the old token then expires', async ({
    page,
    request,
  }) => {
    const user = await startAs(page, request, { phone: '13800138000' });
    await openMine(page);
    await page.getByRole('button', { name: '账号注销' }).click();
    // The mask keeps the first three and last four digits: 13800138000 shows as 138*****8000.
    await expect(page.getByText('注销 138*****8000 绑定的账号')).toBeVisible();
    await page.getByRole('button', { name: '确定注销' }).click();
    const dialog = page.getByRole('dialog', { name: '为了您的账号安全，请进行手机验证' });
    await expect(dialog.getByText('138*****8000')).toBeVisible();
    const confirm = dialog.getByRole('button', { name: '确定注销' });
    await expect(confirm).toHaveAttribute('data-look', 'disabled');

    await dialog.getByRole('button', { name: '发送验证码' }).click();
    await expect(toast(page)).toHaveText('发送成功');
    // The countdown may already have ticked once by the time it is read.
    await expect(dialog.getByRole('button', { name: /^(60|59)s$/ })).toBeVisible();
    await dialog.getByRole('textbox', { name: '验证码' }).fill('0000');
    // A wrong code is enough to enable the button; it is the back-end that refuses it, and the
    // dialog then keeps what was typed.
    await expect(confirm).toHaveAttribute('data-look', 'enabled');
    await confirm.click();
    await expect(toast(page)).toHaveText('注销失败，请稍后再试');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: '验证码' })).toHaveValue('0000');
    // Read before the deletion, while the app still holds it. The token startAs returned may have
    // been renewed since.
    const tokenBefore = await currentToken(page);

    await dialog.getByRole('textbox', { name: '验证码' }).fill(smsCode);
    await confirm.click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await page.evaluate(() => window.__pelaroTest!.navigator.routeNames())).toEqual(['/', '/login']);
    await expect.poll(async () => (await storedUser(page))?.isLogin).toBe(false);
    // As after a sign-out, the stored record keeps no token; nor the dead account's phone.
    const stored = await storedUser(page);
    expect(stored).toMatchObject({ token: '' });
    // A missing phone and a null one both count as removed.
    expect(stored?.phone ?? null).toBeNull();
    // Searching the serialised record finds the token under whatever key it might be kept.
    expect(JSON.stringify(stored)).not.toContain(tokenBefore);
    const after = await request.post(`${apiBase}/metric/v1/userInfo/summary`, {
      headers: { userid: user.userId, usertoken: tokenBefore },
      data: {},
    });
    // The request uses the deleted account's own id and token, and any one of these codes is
    // accepted as the answer.
    expect([654, 701, 703, 1302]).toContain(((await after.json()) as { code: number }).code);
  });
});

test('desktop: picking an avatar uploads nothing and shows nothing @desktop', async ({
  page,
  request,
  platformKind,
}) => {
  // The platform comes from a fixture, so the choice to skip is made when the test runs.
  test.skip(platformKind !== 'desktop', 'the desktop target only');
  await startAs(page, request, { phone: '13800139008' });
  await openMine(page);
  // The file chooser still has to open on desktop, or this call would time out; only what follows
  // the choice is absent.
  await pickAvatar(page);
  await quietWindow(page, 300);
  await expect(toast(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await seen(request, credentialPath)).toEqual([]);
  expect(await seen(request, updatePath)).toEqual([]);
});
