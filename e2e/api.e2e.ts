/*
 * Follows the app's first request for its version file, from the tap on the consent button to the
 * headers the web resource host received. The browser's response gives the address and the body,
 * the back-end's record gives the headers.
 */
import { test, expect, seen } from './fixtures.ts';

test.describe('web version file', () => {
  test('is fetched after the consent from the web resource host with the common headers and no user headers', async ({
    page,
    request,
    backEnd,
  }) => {
    // The wait is set up before the page opens; started after the tap, it could miss a quick
    // response.
    const fetched = page.waitForResponse((response) => response.url().includes('/pelarin/web/version.json'));
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    const response = await fetched;
    expect(response.status()).toBe(200);
    expect(new URL(response.url()).origin).toBe(`http://127.0.0.1:${backEnd.webPort}`);
    // Thirteen digits are a present-day time in milliseconds.
    expect(response.url()).toMatch(/version\.json\?time=\d{13}$/);
    expect(await response.json()).toEqual({ version: expect.any(String), build_number: expect.any(String) });

    const [first] = await seen(request, '/pelarin/web/version.json');
    expect(first).toMatchObject({ host: 'web', method: 'GET' });
    expect(first.headers).toMatchObject({
      platform: 'android',
      cgi: 'tarnel_pelaro',
      market: 'huawei',
      mode: 'app',
      pn: expect.any(String),
      pnversion: expect.any(String),
    });
    // The consent lets an Android app send its device id; nobody is signed in.
    expect(first.headers.puid).toMatch(/.+/);
    expect(first.headers).not.toHaveProperty('userid');
    expect(first.headers).not.toHaveProperty('usertoken');
  });
});
