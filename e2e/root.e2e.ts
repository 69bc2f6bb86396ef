/*
 * Checks what surrounds every page of the app: the icon, the top inset, the back handling under
 * the loading overlay, and the toasts. The tests open the start page, wait for the page root, and
 * then trigger overlays and toasts through the test hook on window. Toast layout is judged by
 * measuring where each character was drawn, since the text content does not reveal line breaks.
 */
import { test, expect } from './fixtures.ts';

async function topInsetOf(page: import('@playwright/test').Page): Promise<number> {
  const root = page.getByTestId('page-root');
  await expect(root).toBeVisible();
  // The computed padding is a text such as "15px", from which parseFloat takes 15.
  return root.evaluate((el) => parseFloat(getComputedStyle(el).paddingTop));
}

test.describe('application root', () => {
  test('names its icon, which loads; nothing the start asks for is missing', async ({ page, request }) => {
    const missing: string[] = [];
    // The listener is added before the page opens, so the very first responses are covered as
    // well.
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('page-root')).toBeVisible();
    // The href property is the full address even when the attribute is relative, so it can be
    // requested as it stands.
    const icon = await page.locator('link[rel="icon"]').evaluate((link) => (link as HTMLLinkElement).href);
    const answer = await request.get(icon);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^image\//);
    // Waits until the network is quiet, so files requested late are counted too. Comparing whole
    // lists makes a failure print the missing addresses.
    await page.waitForLoadState('networkidle');
    expect(missing).toEqual([]);
  });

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
    // Back must come while the overlay is up, so its appearance is awaited first.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('page-root')).toBeVisible();
    const swallowed = await page.evaluate(() => window.__pelaroTest?.lastBack);
    expect(swallowed).toBe('handled by root');
    await page.evaluate(() => window.__pelaroTest?.dismissLoading());
    await page.goBack();
    // lastBack still holds the earlier "handled by root" until the second back is processed, so
    // the value is polled.
    await expect.poll(() => page.evaluate(() => window.__pelaroTest?.lastBack)).toBe('passed on');
  });
});

/** The characters of the toast on each of its lines, top first. */
async function toastLines(page: import('@playwright/test').Page): Promise<string[]> {
  return page.getByRole('status').evaluate((toast) => {
    // The message must be the first child and a text node: only there are the range offsets below
    // character positions.
    const text = toast.firstChild!;
    const lines = new Map<number, string>();
    const range = document.createRange();
    for (let i = 0; i < text.textContent!.length; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      // Characters on one line can differ by a fraction of a pixel. Rounding gives them one key:
      // 100.2 and 100.4 both become 100.
      const top = Math.round(range.getBoundingClientRect().top);
      lines.set(top, (lines.get(top) ?? '') + text.textContent![i]);
    }
    // Tops of 100, 100 and 122 for "abc" give the lines "ab" and "c".
    return [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, line]) => line);
  });
}

test.describe('toasts', () => {
  for (const [text, position] of [
    ['获取信息失败，请稍候再试', 'bottom'],
    ['未支持类型，请升级至最新版本', 'bottom'],
    ['该电话号码已经绑定其他账号', 'center'],
  ] as const)
    test(`"${text}" (${position}) shows on one line`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('page-root')).toBeVisible();
      await page.evaluate(([t, p]) => window.__pelaroTest!.showToast(t, p), [text, position] as const);
      // Comparing with a single entry checks two things at once, that there is one line and that
      // no character is lost.
      expect(await toastLines(page)).toEqual([text]);
    });

  test('a text longer than a line is broken into even lines, none with one character', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('page-root')).toBeVisible();
    for (const text of [
      '网络连接不稳定，您填写的内容已经保存在本机，请稍后再试一次',
      '当前账号已在其他设备登录，如非本人操作请尽快修改密码并联系我们的客服人员处理',
    ]) {
      await page.evaluate((t) => window.__pelaroTest!.showToast(t), text);
      // The first text's toast may still be up in the second round, so the new text is awaited
      // before its lines are measured.
      await expect(page.getByRole('status')).toHaveText(text);
      const lines = await toastLines(page);
      expect(lines.length, text).toBeGreaterThan(1);
      const lengths = lines.map((line) => line.length);
      // The first text has 29 characters: split 15 and 14 it differs by 1 and passes, split 28 and
      // 1 it differs by 27 and fails.
      expect(Math.max(...lengths) - Math.min(...lengths), lines.join(' | ')).toBeLessThanOrEqual(2);
    }
  });
});
