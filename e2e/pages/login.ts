import type { Page } from '@playwright/test';
import { smsCode } from '../fixtures.ts';

/** The start-up's pages before home: the splash, the consent dialog, the login page. */

export const splash = (page: Page) => page.getByRole('img', { name: '沛乐情绪日记' });
export const consent = (page: Page) => page.getByRole('dialog', { name: '隐私政策' });
/** The login page, by its phone number field. */
export const loginPage = (page: Page) => page.getByRole('textbox', { name: '手机号' });

/** Signs in on the login page on screen, as a person does: number, tick, "下一步", the code, "确定". */
export async function signInOnLoginPage(page: Page, phone: string): Promise<void> {
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  const tick = page.getByRole('checkbox', { name: '同意用户协议及隐私协议' });
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await page.getByRole('button', { name: /^下一步/ }).click();
  await page.getByTestId('login-code-boxes').click();
  await page.keyboard.type(smsCode);
  await page.getByRole('button', { name: '确定' }).click();
}
