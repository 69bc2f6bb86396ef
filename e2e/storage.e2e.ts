/*
 * Writes a secret through the app's protected storage, opens the database beneath it to see what
 * is really kept, then reads the secret back after a reload and deletes it.
 */
import { test, expect } from './fixtures.ts';

test('protected storage keeps only ciphertext and reads it back after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('page-root')).toBeVisible();
  const secret = '{"userToken":"tok-5f1e","userId":"42"}';
  await page.evaluate((value) => window.__pelaroTest!.protectedStorage().write('lcui', value), secret);

  // What IndexedDB holds is neither the text nor its bytes.
  const stored = await page.evaluate(
    () =>
      new Promise<{ keyExtractable: boolean; bytes: number[] }>((resolve, reject) => {
        const req = indexedDB.open('pelaro-protected');
        req.onerror = () => reject(new Error('open failed'));
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction(['keys', 'values']);
          // Both results are read in `oncomplete`, because a request's result throws until it has
          // finished.
          const key = tx.objectStore('keys').get('master');
          const value = tx.objectStore('values').get('lcui');
          tx.oncomplete = () =>
            resolve({
              keyExtractable: (key.result as CryptoKey).extractable,
              bytes: Array.from(new Uint8Array((value.result as { data: ArrayBuffer }).data)),
            });
        };
      }),
  );
  expect(stored.keyExtractable).toBe(false);
  // Each byte becomes one character, so ASCII text stored unencrypted would show up here.
  expect(String.fromCharCode(...stored.bytes)).not.toContain('tok-5f1e');

  // The reload clears page memory, so the read has to work from the stored key and value.
  await page.reload();
  await expect(page.getByTestId('page-root')).toBeVisible();
  const read = await page.evaluate(() => window.__pelaroTest!.protectedStorage().read('lcui'));
  expect(read).toBe(secret);
  await page.evaluate(() => window.__pelaroTest!.protectedStorage().delete('lcui'));
  expect(await page.evaluate(() => window.__pelaroTest!.protectedStorage().read('lcui'))).toBeUndefined();
});
