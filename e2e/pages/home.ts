import type { APIRequestContext, Page } from '@playwright/test';
import { asReturningUser, heading, signIn } from '../fixtures.ts';

/** The home page: its tab bar over the practise, diary, statistics and explore tabs. */

/** The home page's title, there whichever tab is on show. */
export const homeTitle = (page: Page) => heading(page, '首页');
export const tabBar = (page: Page) => page.getByRole('tablist', { name: '首页标签' });
export const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });

/** A returning user signs in and starts the app again: the splash restores the user and opens home. */
export async function restartSignedIn(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await asReturningUser(page);
  await page.goto('/');
  await signIn(page, request, phone);
  await page.reload();
}
