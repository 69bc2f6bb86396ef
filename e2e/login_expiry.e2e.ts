import type { Page } from '@playwright/test';
import {
  test,
  expect,
  asReturningUser,
  planFailure,
  routeNames,
  seen,
  signIn,
  smsCode,
  quietWindow,
} from './fixtures.ts';
import { signInOnLoginPage } from './pages/login.ts';

const loginPage = (page: Page) => page.getByTestId('login-page');

test('an expired login opens the login page once; signing in again leads back to home', async ({
  page,
  request,
}) => {
  const phone = '13900000077';
  await asReturningUser(page);
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
  await signIn(page, request, phone);

  // The first list the home page asks for answers that the login has expired.
  await planFailure(request, '/expression/v1/list2', {
    status: 200,
    code: 701,
    msg: '登录已过期，请重新登录',
  });
  // A fresh start of the app, signed in: the splash leads to home.
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/login']);
  expect((await seen(request, '/expression/v1/list2')).length).toBeGreaterThanOrEqual(1);
  // The other lists' answers are fine, and nothing opens a second login page later.
  await quietWindow(page, 500);
  expect(await routeNames(page)).toEqual(['/', '/login']);
  const stored = await page.evaluate(async () => {
    const text = await window.__pelaroTest!.protectedStorage().read('lcui');
    return text ? (JSON.parse(text) as { isLogin: boolean }).isLogin : undefined;
  });
  expect(stored).toBe(false);

  // Signing in again on the login page.
  await signInOnLoginPage(page, phone);

  await expect(page).toHaveURL(/#\/home$/);
  await expect(loginPage(page)).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/home']);
  const [again] = (await seen(request, '/userInfo/v1/phone/regOrLogin')).slice(-1);
  expect(again.body).toMatchObject({ phone, sendCode: smsCode });
});
