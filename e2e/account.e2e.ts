/*
 * Drives a real page to check how the signed-in user is kept in the browser and brought back after
 * a reload. Both tests sign in through the page, wait until the change has reached storage, then
 * reload and run the start-up steps by hand on the user manager behind window.__pelaroTest. The
 * results are compared with the stored bytes and with the requests the back-end has seen. Storage
 * is written in the background, so the wait for it has to come before the reload.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, seen, signIn } from './fixtures.ts';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The load event that ends goto does not promise that the app has set its test hook yet. The
  // evaluate calls below use the hook without a check and would throw.
  await page.waitForFunction(() => typeof window.__pelaroTest?.userManager === 'function');
}

async function signInForToken(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  await signIn(page, request, phone);
  return page.evaluate(() => window.__pelaroTest!.userManager().currentUser.userToken as string);
}

/** What the browser keeps under "lcui": the raw bytes in IndexedDB, and any plain copy. */
async function storedRecord(page: Page): Promise<{ sealed: string | undefined; plain: string[] }> {
  // This callback runs in the browser, so it can use page globals alone and must return plain
  // serialisable data. That is why the bytes leave as a string.
  return page.evaluate(
    () =>
      new Promise<{ sealed: string | undefined; plain: string[] }>((resolve, reject) => {
        // Takes all localStorage entries, so a token copied under another key would show up too.
        const plain = Object.keys(localStorage).map((key) => key + '=' + localStorage.getItem(key));
        const req = indexedDB.open('pelaro-protected');
        req.onerror = () => reject(new Error('open failed'));
        req.onsuccess = () => {
          const get = req.result.transaction('values').objectStore('values').get('lcui');
          get.onsuccess = () => {
            // With no record yet the result is undefined, which the test's poll waits out.
            // Otherwise each byte becomes one character, so ASCII text stored unencrypted would be
            // found by a plain substring search.
            const value = get.result as { data: ArrayBuffer } | undefined;
            resolve({
              sealed: value ? String.fromCharCode(...new Uint8Array(value.data)) : undefined,
              plain,
            });
          };
          get.onerror = () => reject(new Error('read failed'));
        };
      }),
  );
}

/** The app's start-up steps for the user: restore, then renew. */
async function restartUser(
  page: Page,
): Promise<{ loaded: boolean; renewed: boolean; token: string; isLogin: boolean }> {
  // The reload drops everything held in memory; the user that comes back can only be the stored
  // one.
  await page.reload();
  await page.waitForFunction(() => typeof window.__pelaroTest?.userManager === 'function');
  return page.evaluate(async () => {
    const manager = window.__pelaroTest!.userManager();
    // Loading goes first because the renewal request carries the restored token in its usertoken
    // header.
    const loaded = (await manager.loadLocalUser()) as boolean;
    const renewed = (await manager.refreshTokenIfNeeded()) as boolean;
    return { loaded, renewed, token: manager.currentUser.userToken, isLogin: manager.currentUser.isLogin };
  });
}

test.describe('the signed-in user', () => {
  test('is kept only as ciphertext, survives a reload and renews its token at the next start', async ({
    page,
    request,
  }) => {
    await openApp(page);
    const token = await signInForToken(page, request, '13800000021');
    expect(token).toMatch(/^[0-9a-f]{20,}$/);

    await expect.poll(async () => (await storedRecord(page)).sealed).toBeDefined();
    const stored = await storedRecord(page);
    expect(stored.sealed).not.toContain(token);
    expect(stored.sealed).not.toContain('13800000021');
    expect(stored.plain.join('\n')).not.toContain(token);

    const after = await restartUser(page);
    expect(after).toMatchObject({ loaded: true, renewed: true, isLogin: true });
    // A different token proves that the renewal's answer replaced the restored one, while the
    // request itself still went out with the old one.
    expect(after.token).not.toBe(token);
    const [renewal] = await seen(request, '/userInfo/v1/refresh/token');
    expect(renewal.headers).toMatchObject({ usertoken: token });
  });

  test('signed out, stays signed out across a restart and renews nothing', async ({ page, request }) => {
    await openApp(page);
    await signIn(page, request, '13800000022');
    await page.evaluate(() => {
      // Nothing but this assignment is made: the poll below expects it to lead to a save by
      // itself.
      window.__pelaroTest!.userManager().currentUser.isLogin = false;
    });
    // The signed-out state has been saved before the page goes away.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // Reads the decrypted text through the app's own storage. A missing record yields
          // undefined, which is not false, so the poll goes on.
          const text = await window.__pelaroTest!.protectedStorage().read('lcui');
          return text === undefined ? undefined : (JSON.parse(text) as { isLogin: boolean }).isLogin;
        }),
      )
      .toBe(false);

    const after = await restartUser(page);
    // The record still loads after signing out; its isLogin flag is what holds back the renewal.
    expect(after).toMatchObject({ loaded: true, renewed: false, isLogin: false });
    expect(await seen(request, '/userInfo/v1/refresh/token')).toHaveLength(0);
  });
});
