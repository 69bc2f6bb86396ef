import { test, expect, signIn } from './fixtures.ts';
import type { Page } from '@playwright/test';

/** Opens a route through the app's router; the promise of its result is kept on window. */
async function open(page: Page, path: string, options: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ({ path, options }) => {
      const w = window;
      w.__lastResult = 'pending';
      void w.__pelaroTest!.router.toNamed(path, options).then((result: unknown) => {
        w.__lastResult = result ?? null;
      });
    },
    { path, options },
  );
}

const placeholder = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
/** Waits until no slide runs: one page on screen. */
const settled = (page: Page) => expect(page.locator('.nav-layer[data-shown="true"]')).toHaveCount(1);
/** A line of the page on screen (covered pages stay in the document, hidden). */
const shownLine = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Two pages of the test's own that show their route, parameters and argument. */
const pageA = '/testPageA';
const pageB = '/testPageB';

async function startAtRoot(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('page-root')).toBeVisible();
  await page.evaluate(
    ([a, b]) => {
      window.__pelaroTest!.router.addPlaceholderRoute(a, '页面甲');
      window.__pelaroTest!.router.addPlaceholderRoute(b, '页面乙');
    },
    [pageA, pageB],
  );
}

test.describe('navigation', () => {
  test('a page slides in over the one below, which keeps its state, and back hands over the result', async ({
    page,
  }) => {
    await startAtRoot(page);
    await open(page, pageA);
    await expect(placeholder(page, '页面甲')).toBeVisible();
    await page.getByRole('textbox', { name: '返回结果' }).fill('首页里写的字');

    // Sample the new page's left edge on every frame while it moves in.
    const edges = await page.evaluate(async (b) => {
      const w = window;
      w.__lastResult = 'pending';
      void w.__pelaroTest!.router.toNamed(b, { parameters: { x: '1' } }).then((result: unknown) => {
        w.__lastResult = result ?? null;
      });
      const seen: number[] = [];
      const started = performance.now();
      while (performance.now() - started < 700) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const layer = document.querySelector(`[data-route="${b}"]`);
        if (layer) seen.push(layer.getBoundingClientRect().left);
      }
      return seen;
    }, pageB);
    expect(edges[0]).toBeGreaterThan(150);
    expect(edges.at(-1)).toBe(0);
    // It only moves left (within a pixel of sub-pixel snapping as the slide settles).
    for (let i = 1; i < edges.length; i++) expect(edges[i]).toBeLessThanOrEqual(edges[i - 1] + 1);

    await expect(placeholder(page, '页面乙')).toBeVisible();
    await settled(page);
    await expect(shownLine(page, 'placeholder-route')).toHaveText('路由：/testPageB?x=1');
    await expect(shownLine(page, 'placeholder-parameters')).toHaveText('参数：{"x":"1"}');
    await expect(page).toHaveURL(/#\/testPageB\?x=1$/);
    await expect(placeholder(page, '页面甲')).toBeHidden();

    await page.getByRole('textbox', { name: '返回结果' }).fill('已保存');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.evaluate(() => window.__lastResult)).toBe('已保存');
    await expect(page.locator(`[data-route="${pageB}"]`)).toHaveCount(0);
    await expect(placeholder(page, '页面甲')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '返回结果' })).toHaveValue('首页里写的字');
    await expect(page).toHaveURL(/#\/testPageA$/);
  });

  test('the browser back pops the top page and never the last one', async ({ page }) => {
    await startAtRoot(page);
    await open(page, pageA);
    await open(page, pageB, { arguments: { diary: 1 } });
    await expect(placeholder(page, '页面乙')).toBeVisible();
    await settled(page);
    await expect(shownLine(page, 'placeholder-argument')).toHaveText('页面参数：{"diary":1}');
    await page.goBack();
    await expect(placeholder(page, '页面甲')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__lastResult)).toBeNull();
    await page.goBack();
    await expect(page.getByTestId('page-root')).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__pelaroTest!.lastBack)).toBe('passed on');
    await expect(page.getByTestId('page-root')).toBeVisible();
    expect(await page.evaluate(() => window.__pelaroTest!.navigator.routeNames())).toEqual(['/']);
  });

  test('a cold start at a deep link opens the splash with the link as redirect_url', async ({ page }) => {
    const bottomRoute = () => page.evaluate(() => window.__pelaroTest!.navigator.routeNames()[0]);
    await page.goto('/#/diaryRecord?x=1');
    await expect.poll(bottomRoute).toBe('/?redirect_url=%2FdiaryRecord%3Fx%3D1');
    // Nobody is signed in, so the splash goes on to the login page above itself.
    await expect(page).toHaveURL(/#\/login$/);

    // A reload on a page goes through the same redirect.
    await open(page, '/home');
    await expect(page).toHaveURL(/#\/home$/);
    await page.reload();
    await expect.poll(bottomRoute).toBe('/?redirect_url=%2Fhome');
  });

  test('an unknown page id shows "当前版本未支持" and opens nothing; a known one opens its page', async ({
    page,
    request,
  }) => {
    await startAtRoot(page);
    await page.evaluate(() => window.__pelaroTest!.router.pageIdMapLoaded());
    await page.evaluate(() => {
      void window.__pelaroTest!.router.toPageId('999');
    });
    await expect(page.getByRole('status')).toHaveText('当前版本未支持');
    await expect(page.getByTestId('page-root')).toBeVisible();
    expect(await page.evaluate(() => window.__pelaroTest!.navigator.routeNames())).toEqual(['/']);

    // The camp page reads its camp from the argument and asks the back-end for the rest.
    await signIn(page, request, '13800004444');
    await page.evaluate(() => {
      void window.__pelaroTest!.router.toPageId('2', {
        arguments: '{"selfTrainingId":"201","pageId":"2","title":"导航测试营","chapters":[]}',
        parameters: { campId: '201' },
      });
    });
    await expect(page.locator('[data-page="PracticeCampPage"]')).toContainText('导航测试营');
    await settled(page);
    expect(await page.evaluate(() => window.__pelaroTest!.navigator.routeNames())).toEqual([
      '/',
      '/pageId/practiceCamp?campId=201',
    ]);
  });

  test('a path that is no native route opens the web page with its address @desktop', async ({
    page,
    platformKind,
  }) => {
    await startAtRoot(page);
    await open(page, '/camp/detail', { parameters: { q: 'a b' }, arguments: '{"id":1}' });
    if (platformKind === 'desktop') {
      await expect(page.getByRole('status')).toHaveText('当前版本未支持');
      await expect(page.getByTestId('page-root')).toBeVisible();
      return;
    }
    // The web page loads the address (with the web version) in its frame.
    const frame = page.locator('iframe').last();
    await expect(frame).toHaveAttribute('src', /\/pelarin\/web\/#\/camp\/detail\?q=a\+b/);
  });
});
