import type { Frame, Page } from '@playwright/test';
import { test, expect, seen, quietWindow } from './fixtures.ts';

/**
 * A page of another site that frames one of the web host's pages: the host's frame-ancestors
 * policy keeps the page from showing, and even with that policy gone the bridge takes no "start"
 * from it, so it gets no request and cannot make the bridge act.
 */

// The web base of this worker's back-end.
let webBase = '';
test.beforeEach(({ backEnd }) => {
  webBase = `${backEnd.webOrigin}/pelarin/web/`;
});
const foreignPage = 'http://foreign.example/frame.html';

/** The foreign page: frames the web page and keeps every message that reaches it. */
async function openForeignPage(page: Page): Promise<void> {
  await page.route(foreignPage, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><body>
        <iframe id="victim" src="${webBase}#/foreign" style="width:360px;height:600px"></iframe>
        <script>
          window.received = [];
          window.addEventListener('message', (event) => window.received.push(event.data));
          window.forge = (message) =>
            document.getElementById('victim').contentWindow.postMessage(
              Object.assign({ channel: 'PelarinMobileChannel' }, message), '*');
        </script>
      </body></html>`,
    }),
  );
  await page.goto(foreignPage);
}

/**
 * The web host's answers reach the foreign page through the test (the browser would not let a
 * page of a public site load from this machine at all), with their headers as sent, or with the
 * Content-Security-Policy taken off as a browser that ignores it would.
 */
async function serveWebHost(page: Page, stripPolicy: boolean): Promise<void> {
  await page.route(`${webBase}**`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    if (stripPolicy) delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
}

function webFrame(page: Page): Frame | undefined {
  return page.frames().find((frame) => frame.url().startsWith(webBase));
}

test('a foreign page that frames a web page sees no page: the host allows only the app to frame it', async ({
  page,
  request,
}) => {
  await serveWebHost(page, false);
  await openForeignPage(page);
  await page.waitForLoadState('load');
  // The host answered the page, so what keeps it out of the frame is the policy it sent.
  // The host answered the page, so what keeps it out of the frame is the policy it sent.
  await expect.poll(async () => (await seen(request, '/pelarin/web/')).length).toBe(1);
  // The host answered, but the frame holds the browser's error page, never the web page.
  const frames = page.frames().filter((frame) => frame !== page.mainFrame());
  expect(frames).toHaveLength(1);
  expect(frames[0].url()).not.toContain('/pelarin/web/');
  expect(await frames[0].evaluate(() => 'PelarinMobileChannel' in window).catch(() => false)).toBe(false);
  expect(await page.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([]);
});

test('with the policy stripped, the bridge ignores a start from a foreign origin and forged replies', async ({
  page,
}) => {
  await serveWebHost(page, true);
  await openForeignPage(page);
  await expect.poll(() => webFrame(page)?.evaluate(() => document.readyState)).toBe('complete');
  const frame = webFrame(page)!;
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('/foreign');

  await page.evaluate(() => {
    const forge = (window as unknown as { forge(message: object): void }).forge;
    forge({ type: 'start', platform: 'android' });
    forge({ type: 'reply', cmd: 'getPuid', token: '1', result: '"forged"', error: null });
    forge({ type: 'goBack' });
  });
  // The page asks for something: with no app that started it, nothing leaves the frame.
  await frame.getByRole('button', { name: 'getCurrrentUserInfo', exact: true }).click();
  await frame.getByRole('button', { name: 'log', exact: true }).click();
  await quietWindow(page, 500);

  expect(await page.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([]);
  await expect(frame.getByRole('status')).toHaveText('桥接未就绪');
  await expect(frame.getByRole('list', { name: '回复' }).getByRole('listitem')).toHaveCount(0);
  expect(
    await frame.evaluate(
      () => typeof (window as unknown as { callPelarinMobile?: unknown }).callPelarinMobile,
    ),
  ).toBe('undefined');
  expect(frame.url()).toBe(`${webBase}#/foreign`);
});
