import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, apiBase, asReturningUser, quietWindow, seen } from './fixtures.ts';
import { homeTitle, restartSignedIn } from './pages/home.ts';
import { loginPage, signInOnLoginPage, splash } from './pages/login.ts';

const cacheDirectory = '/storage/emulated/0/Android/data/com.pelarin.pelaro/cache';

/** The GET requests the back-end's hosts received for a path. */
async function downloads(request: APIRequestContext, path: string): Promise<unknown[]> {
  // The log holds every method used on the path; only a GET fetches the package, so other requests
  // must not count as downloads.
  return (await seen(request, path)).filter((r) => r.method === 'GET');
}

/** Publishes a newer package on the local back-end. */
async function publish(request: APIRequestContext, newest: Record<string, unknown>): Promise<any> {
  // Hands back the package as the back-end completed it. The forced update test needs its pnMd5,
  // which it did not set itself, to build the expected file path.
  const answer = await request.post(`${apiBase}/__test/package`, { data: newest });
  return ((await answer.json()) as { data: any }).data;
}

/**
 * Looked up afresh at each use, so the same call serves to wait for the dialog and to check that
 * there is none.
 */
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '版本更新' });

/** Signs in through the app's API client and starts again, so that the app opens on home. */
async function startSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  await restartSignedIn(page, request, '13900000002');
  await expect(homeTitle(page)).toBeVisible();
}

test.describe('app update', () => {
  test('comes up over home but not over the splash or login; "下次再说" keeps it away for that version', async ({
    page,
    request,
  }) => {
    await publish(request, { pnVersion: '1.1.0', pnContent: '修复了已知问题\n优化了记录体验' });
    await asReturningUser(page);
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    await expect(updateDialog(page)).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();
    // A count of zero is met at once, so the dialog gets time to appear wrongly over the login
    // page before the second look.
    await quietWindow(page, 300);
    await expect(updateDialog(page)).toHaveCount(0);

    await signInOnLoginPage(page, '13800007777');
    await expect(homeTitle(page)).toBeVisible();
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('v1.1.0');
    await expect(dialog.getByRole('heading', { name: '版本更新内容' })).toBeVisible();
    await expect(dialog).toContainText('修复了已知问题');
    // A list of texts fixes the number and order of the buttons too, so a third button would fail
    // here.
    await expect(dialog.getByRole('button')).toHaveText(['下次再说', '马上更新']);
    // The dim takes the touches: the page below cannot be used.
    const back = (await page.getByRole('tab', { name: /探索/ }).boundingBox())!;
    // Asks the browser which element would take a touch at the centre of the tab, then looks for
    // the scrim among that element and its ancestors. The tab keeps its box although it is
    // covered.
    const dimmed = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="dialog-scrim"]') !== null,
      [back.x + back.width / 2, back.y + back.height / 2],
    );
    expect(dimmed).toBe(true);

    await dialog.getByRole('button', { name: '下次再说' }).click();
    await expect(dialog).toHaveCount(0);
    // The key must match the stored one letter for letter, spelling included. Its value is the
    // version skipped, not a plain yes or no, which is why a later version can still be offered.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lastSkipAppVesion'))).toBe(
      '1.1.0',
    );

    // Signed in now, a start goes straight to home.
    await page.reload();
    // Home must be up before the wait begins, as that is where the dialog would appear.
    await expect(homeTitle(page)).toBeVisible();
    await quietWindow(page, 500);
    await expect(updateDialog(page)).toHaveCount(0);

    // A version newer than the skipped one comes up again.
    await publish(request, { pnVersion: '1.1.1' });
    // The stored skip is still 1.1.0, so 1.1.1 does not match it and is offered.
    await page.reload();
    await expect(updateDialog(page)).toContainText('v1.1.1');
  });

  test('a forced update offers only "马上更新"; the download shows its progress and hands the package to the installer', async ({
    page,
    request,
  }) => {
    const newest = await publish(request, { pnVersion: '1.2.0', force: 1 });
    await startSignedIn(page, request);
    const dialog = updateDialog(page);
    await expect(dialog.getByRole('button')).toHaveText(['马上更新']);

    // Every value the progress bar takes.
    await page.evaluate(() => {
      // The observer and the window share this one array, so the test can read it after the
      // download. It is set up before the button is pressed, or the first value could be missed.
      const values: string[] = [];
      window.__progressSeen = values;
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"][aria-label="更新进度"]');
        const value = bar?.getAttribute('aria-valuenow');
        // The observer fires on any change in the document, so a value is kept only when it
        // differs from the last: 0, 0, 40, 40, 100 is stored as 0, 40, 100.
        if (value !== null && value !== undefined && values.at(-1) !== value) values.push(value);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await dialog.getByRole('button', { name: '马上更新' }).click();
    await expect(dialog).toContainText('新版本正在努力更新中，请稍等');
    await expect(dialog.getByRole('heading', { name: '正在更新中...' })).toBeVisible();
    await expect(dialog.getByRole('heading', { name: '更新完成' })).toBeVisible();
    await expect(dialog.getByRole('progressbar', { name: '更新进度' })).toHaveText('100%');

    // Attribute values are text, and as text 100 would sort before 40, so they are turned into
    // numbers before being compared.
    const values = (await page.evaluate(() => window.__progressSeen as string[])).map(Number);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(100);
    // At least one value on the way is required, which a bar jumping straight from 0 to 100 would
    // not give.
    expect(values.some((v) => v > 0 && v < 99)).toBe(true);
    // Repeats were already dropped while collecting, so a failure here means that the bar went
    // backwards.
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);

    await dialog.getByRole('button', { name: '立即体验' }).click();
    // The record is missing until the first start, hence the empty list. Comparing with a list of
    // one also rules out a second handover. The path carries both the version and the digest, so
    // packages of different content do not share a file.
    await expect
      .poll(() => page.evaluate(() => window.__pelaroHost!.records.startActivity ?? []))
      .toEqual([
        expect.objectContaining({
          action: 'android.intent.action.VIEW',
          filePathData: `${cacheDirectory}/1.2.0/${newest.pnMd5}/complete_pelaro-1.2.0.apk`,
          dataType: 'application/vnd.android.package-archive',
          addFlags: 268435456,
        }),
      ]);
    // The installer was given the file already fetched; pressing the last button caused no second
    // download.
    expect(await downloads(request, '/pelarin/app/package/pelaro-1.2.0.apk')).toHaveLength(1);
  });

  test('a package whose digest never matches is downloaded three times, then "下载失败，请稍后再试"', async ({
    page,
    request,
  }) => {
    await publish(request, { pnVersion: '1.2.0', pnMd5: '0'.repeat(32) });
    await startSignedIn(page, request);
    await updateDialog(page).getByRole('button', { name: '马上更新' }).click();
    // The message comes only after every attempt has been made, so it gets a longer limit of 15 s.
    await expect(page.getByRole('status')).toHaveText('下载失败，请稍后再试', { timeout: 15_000 });
    // Giving up puts the dialog back to its offer, so the user can try again.
    await expect(updateDialog(page).getByRole('button', { name: '马上更新' })).toBeVisible();
    // Each attempt fetches the package anew, and the third is the last.
    expect(await downloads(request, '/pelarin/app/package/pelaro-1.2.0.apk')).toHaveLength(3);
  });

  test('an installed vendor store listed by the back-end is opened instead of a download', async ({
    page,
    request,
  }) => {
    await publish(request, { pnVersion: '1.2.0', shop: ['xiaomi'] });
    await startSignedIn(page, request);
    // Scripts the host's answer before the button is pressed, since the app asks at that moment
    // whether the store is installed.
    await page.evaluate(() =>
      window.__pelaroHost!.script('pelaro_platform/system', 'isAppInstalled', { kind: 'value', value: true }),
    );
    await updateDialog(page).getByRole('button', { name: '马上更新' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__pelaroHost!.records.startActivity ?? []))
      .toEqual([
        expect.objectContaining({
          uriData: 'market://details?id=com.pelarin.pelaro',
          targetPackageName: 'com.xiaomi.market',
        }),
      ]);
    // Opening the store does not finish the update, so the dialog keeps its offer.
    await expect(updateDialog(page).getByRole('button', { name: '马上更新' })).toBeVisible();
    expect(await downloads(request, '/pelarin/app/package/pelaro-1.2.0.apk')).toHaveLength(0);
  });
});
