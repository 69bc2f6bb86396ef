import { test, expect } from './fixtures.ts';

async function topInsetOf(page: import('@playwright/test').Page): Promise<number> {
  const root = page.getByTestId('page-root');
  await expect(root).toBeVisible();
  return root.evaluate((el) => parseFloat(getComputedStyle(el).paddingTop));
}

test.describe('application root', () => {
  test('android pages get 15 width units more top inset than desktop @desktop', async ({
    page,
    platformKind,
  }) => {
    await page.goto('/');
    const inset = await topInsetOf(page);
    // 390 px wide: one width unit is one pixel; the system inset is 0 in a browser.
    expect(inset).toBeCloseTo(platformKind === 'android' ? 15 : 0, 1);
    await expect(page.getByRole('img', { name: '沛乐情绪日记' })).toBeVisible();
  });

  test('back while the loading overlay shows keeps the page; afterwards back goes on', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('page-root')).toBeVisible();
    await page.evaluate(() => window.__pelaroTest?.showLoading());
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('page-root')).toBeVisible();
    const swallowed = await page.evaluate(() => window.__pelaroTest?.lastBack);
    expect(swallowed).toBe('handled by root');
    await page.evaluate(() => window.__pelaroTest?.dismissLoading());
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__pelaroTest?.lastBack)).toBe('passed on');
  });
});
