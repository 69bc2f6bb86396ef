/*
 * Exercises the in-app web page and the message bridge between it and the app, with the web pages
 * framed in an iframe. Most tests start at the root route, open a page through the router or
 * launch, wait until its bridge is ready, then send commands and match replies by token. Others
 * check the edges: which addresses load, which documents get answers, and what back, close and
 * reload do to the route stack and the opener's result. The last two cover image fallback and the
 * desktop, where addresses open in a browser tab.
 */
import { test, expect, signIn, routeNames } from './fixtures.ts';
import {
  call,
  open,
  openBridgeTest,
  ready,
  replies,
  replyTo,
  resultOf,
  shownPage,
  startAtRoot,
  webFrame,
} from './pages/web_page.ts';

// The web resource host of this worker's back-end: its own origin, the web base's, and the same
// host under another name (another origin).
let webOrigin = '';
let webBase = '';
let foreignOrigin = '';
// The addresses are known only once the worker's back-end is up, so they are filled in here. Code
// that runs while the tests are being declared must not read them.
test.beforeEach(({ backEnd }) => {
  webOrigin = backEnd.webOrigin;
  webBase = `${webOrigin}/pelarin/web/`;
  foreignOrigin = `http://localhost:${backEnd.webPort}`;
});

test.describe('web page and bridge', () => {
  test('a web path opens the web page: progress strip, back button, a ready bridge', async ({ page }) => {
    // Hold the page's document back a moment, so that the strip can be seen while it loads.
    await page.route(
      (url) => url.origin === webOrigin && url.pathname === '/pelarin/web/',
      async (route) => {
        // The hold must outlast the first check of the strip; on an unheld local page the strip
        // could be gone before it is looked for.
        await new Promise((resolve) => setTimeout(resolve, 700));
        await route.continue();
      },
    );
    await startAtRoot(page);
    await open(page, '/bridgeTest');
    const strip = page.getByRole('progressbar', { name: '网页加载进度' });
    await expect(strip).toBeVisible();
    await expect(strip).toBeHidden();

    // Without a title there is no title bar; the back button lies over the page.
    await expect(shownPage(page).getByRole('heading')).toHaveCount(0);
    const back = page.getByRole('button', { name: '返回' });
    await expect(back).toBeVisible();
    const icon = back.locator('img');
    // A picture that failed to load also counts as complete, but has a natural width of 0, so only
    // a loaded one passes.
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    const frame = await webFrame(page);
    // The dots are escaped so that they match only dots. The pattern has no end, so the address
    // may carry more after the path.
    expect(frame.url()).toMatch(new RegExp('^' + webBase.replace(/[.]/g, '\\.') + '#/bridgeTest'));
    // A command sent before the bridge has started would have nobody to answer it, so readiness
    // comes before the click.
    await ready(frame);
    await frame.getByRole('button', { name: 'init', exact: true }).click();
    expect(await replyTo(frame, '1')).toEqual({ cmd: 'init', token: '1', result: '{}', error: '' });
  });

  test('replies: tokens as text, no reply without a token, errors for unknown commands and bad parameters', async ({
    page,
  }) => {
    await startAtRoot(page);
    const frame = await openBridgeTest(page);

    // The token goes out as the number 9 and must come back as the text 9.
    await call(frame, { cmd: 'init', callBackToken: 9 });
    expect(await replyTo(frame, '9')).toMatchObject({ cmd: 'init', result: '{}', error: '' });
    await call(frame, { cmd: 'init' });
    await call(frame, { cmd: 'noSuchCommand', callBackToken: '8' });
    expect(await replyTo(frame, '8')).toEqual({
      cmd: 'noSuchCommand',
      token: '8',
      result: '',
      error: '{"message":"unsupportCmd"}',
    });
    // The request without a token was carried out but never answered.
    expect((await replies(frame)).map((r) => r.token)).toEqual(['9', '8']);

    // Each case is a command the bridge knows with a parameter it must refuse: a missing key, a
    // value outside the allowed set, and an argument of the wrong type.
    const cases: [Record<string, unknown>, string][] = [
      [{ cmd: 'logEvent', param: {} }, 'Exception: invalidate json Key:eventName'],
      [
        { cmd: 'shareImageToWX', param: { imageBase64: 'not base64!', shareScene: 5 } },
        'Exception: unsupport shareScene',
      ],
      [{ cmd: 'emitEventBus', param: { eventName: 'x', arg: 3 } }, 'Exception: unsupport arg type'],
    ];
    for (const [i, [request, error]] of cases.entries()) {
      // The index makes the tokens e0, e1 and e2, so a late reply cannot be taken for that of
      // another case.
      const token = 'e' + i;
      await call(frame, { ...request, callBackToken: token });
      const reply = await replyTo(frame, token);
      expect(reply.result).toBe('');
      // The error is JSON inside a text field, so it is parsed before it is compared.
      expect(JSON.parse(reply.error)).toEqual({ message: error });
    }

    // A command name and token that look like script stay plain data on both sides.
    await call(frame, { cmd: '");parent.__pwned=1;("', callBackToken: '");window.__pwned=1;("' });
    expect((await replyTo(frame, '");window.__pwned=1;("')).error).toBe('{"message":"unsupportCmd"}');
    // Had either text been run as script, it would have set this mark in the frame or, through
    // parent, in the app; both windows are looked at.
    expect(await frame.evaluate(() => window.__pwned)).toBeUndefined();
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();

    // The bridge stays usable after failures.
    await call(frame, { cmd: 'getPackageInfo', callBackToken: 'p' });
    expect(JSON.parse((await replyTo(frame, 'p')).result)).toEqual({
      appName: 'Pelaro',
      packageName: 'com.pelarin.pelaro',
      version: '1.0.0',
      buildNumber: '1',
    });
  });

  test('the signed-in user, page arguments, the event bus and analytics reach the page and the app', async ({
    page,
  }) => {
    await startAtRoot(page);
    // The app must be listening before the page emits, or the event passes with nobody to record
    // it.
    await page.evaluate(() => window.__pelaroTest!.webView.listenEvent('webTestEvent'));
    // The id has 20 digits, more than a JavaScript number holds exactly. It travels as text inside
    // the arguments and must come back digit for digit.
    const frame = await openBridgeTest(page, { arguments: '{"diaryId":"12345678901234567890"}' });

    await frame.getByRole('button', { name: 'getCurrrentUserInfo' }).click();
    // The web page numbers the requests of its buttons in the order they are pressed, so the
    // tokens 1 to 6 in this test follow the clicks. A click added in between shifts all later
    // ones.
    const user = JSON.parse((await replyTo(frame, '1')).result);
    // Both lists are sorted because only the set of fields matters. An extra field handed to web
    // pages fails here as well as a missing one.
    expect(Object.keys(user).sort()).toEqual(
      ['avatar', 'createdAt', 'isLogin', 'nickname', 'phone', 'puid', 'token', 'userId'].sort(),
    );

    await frame.getByRole('button', { name: 'getPageArgument' }).click();
    // The arguments come back as one string inside the result, still unparsed, hence the nested
    // JSON.
    expect((await replyTo(frame, '2')).result).toBe(
      JSON.stringify({ parameter: '{"diaryId":"12345678901234567890"}' }),
    );
    // Reading with getPageArgument left the arguments in place, so the first pop still finds them;
    // it also removes them, and the second pop yields null.
    await frame.getByRole('button', { name: 'popPageArgument' }).click();
    expect((await replyTo(frame, '3')).result).toBe(
      JSON.stringify({ parameter: '{"diaryId":"12345678901234567890"}' }),
    );
    await frame.getByRole('button', { name: 'popPageArgument' }).click();
    expect((await replyTo(frame, '4')).result).toBe('{"parameter":null}');

    await frame.getByRole('button', { name: 'emitEventBus' }).click();
    // Waiting for the reply makes sure the app has handled the event before its list is read.
    await replyTo(frame, '5');
    expect(await page.evaluate(() => window.__pelaroTest!.webView.receivedEvents())).toEqual([
      { name: 'webTestEvent', payload: { from: '/bridgeTest' } },
    ]);

    await frame.getByRole('button', { name: 'logEvent' }).click();
    expect((await replyTo(frame, '6')).result).toBe('{}');
    // The reply only says that the command was accepted. The call to the native channel is looked
    // up separately, and polled as it may come later.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window
            .__pelaroHost!.calls.filter(
              (c) => c.channel === 'pelarin/log_event_native' && c.method === 'logEvent',
            )
            .map((c) => c.args.eventName),
        ),
      )
      .toContain('webTestEvent');
  });

  test('"closeWebview" hands its result to the opener, also from a covered page', async ({ page }) => {
    await startAtRoot(page);
    // The last argument names the slot in which the page's result is kept, so that the results of
    // two open pages can be told apart.
    await open(page, '/pageA', {}, 'a');
    // Frames are picked by position: 0 is the page opened first, 1 the one over it.
    const lower = await webFrame(page, 0);
    await ready(lower);
    await open(page, '/pageB', {}, 'b');
    const upper = await webFrame(page, 1);
    await ready(upper);
    await expect(shownPage(page).frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(
      '/pageB',
    );

    // The covered page asks to close: it goes, the page on top stays.
    await call(lower, { cmd: 'closeWebview', callBackToken: 'c', param: { result: 42 } });
    // The number 42 reaches the opener as text.
    await expect.poll(() => resultOf(page, 'a')).toBe('42');
    // The result of the upper page must still be open; closing the lower one must not settle it.
    expect(await resultOf(page, 'b')).toBe('pending');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/webviewPage']);
    await expect(shownPage(page).frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(
      '/pageB',
    );

    await upper.getByRole('textbox', { name: '留言' }).fill('写完了');
    await upper.getByRole('button', { name: 'closeWebview', exact: true }).click();
    // The page's own button sends what was typed into the field as the result.
    await expect.poll(() => resultOf(page, 'b')).toBe('写完了');
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // Once both routes are gone no web view may be left alive, including the one closed while it
    // was covered.
    await expect.poll(() => page.evaluate(() => window.__pelaroTest!.webView.liveWebViews())).toBe(0);
  });

  test('the native back button steps back in the page history first, then closes the page', async ({
    page,
  }) => {
    await startAtRoot(page);
    const frame = await openBridgeTest(page);
    // Found through the iframe element at each use, so it keeps working when a link replaces the
    // document in the frame.
    const heading = page.frameLocator('iframe').getByRole('heading', { level: 1 });
    const back = page.getByRole('button', { name: '返回' });

    // Links of other schemes do nothing.
    await frame.getByRole('link', { name: '发邮件' }).click();
    await frame.getByRole('link', { name: '下一页' }).click();
    // The mail link was pressed just before and must not have added a step or left the page; the
    // heading moves on only with the second link.
    await expect(heading).toHaveText('/second');
    await frame.getByRole('link', { name: '新文档' }).click();
    await expect(heading).toHaveText('/third');

    // Three presses undo three things in turn: /third to /second, /second to /bridgeTest, and then
    // the route itself, as no web history is left.
    await back.click();
    await expect(heading).toHaveText('/second');
    await back.click();
    await expect(heading).toHaveText('/bridgeTest');
    // The two steps back stayed inside the web page, so the app's route stack is still the same.
    expect(await routeNames(page)).toEqual(['/', '/webviewPage']);
    await back.click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // Closing with the native button gives the opener null, so it is not left waiting.
    await expect.poll(() => resultOf(page)).toBeNull();
  });

  test('a redraw of the app page keeps the web page and what was typed into it', async ({ page }) => {
    await startAtRoot(page);
    const frame = await openBridgeTest(page);
    await frame.getByRole('textbox', { name: '留言' }).fill('还没保存的话');

    await frame.getByRole('button', { name: 'changeNativeBackBtnShowAble' }).click();
    await expect(page.getByRole('button', { name: '返回' })).toBeHidden();
    // Here the value is the text yes and not a boolean, and it has to bring the button back.
    await call(frame, {
      cmd: 'changeNativeBackBtnShowAble',
      callBackToken: 's',
      param: { nativeBtnShowAble: 'yes' },
    });
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();

    // Hiding and showing the button redrew the app page twice. Text typed into a field lives only
    // in the document, so its survival shows that the frame was not loaded again.
    await expect(frame.getByRole('textbox', { name: '留言' })).toHaveValue('还没保存的话');
    await ready(frame, 1);

    // "reloadWebview" does load the page again.
    await frame.getByRole('button', { name: 'reloadWebview' }).click();
    // The frame is fetched anew after the reload, and the empty field tells the fresh document
    // from the old one.
    const reloaded = await webFrame(page);
    await expect(reloaded.getByRole('textbox', { name: '留言' })).toHaveValue('');
    await ready(reloaded, 1);
  });

  test('a resource that fails to load shows the error banner until the page moves on', async ({ page }) => {
    await startAtRoot(page);
    const frame = await openBridgeTest(page);
    const banner = page.getByRole('alert');
    // The banner must be absent first, or its later appearance could not be put down to the broken
    // picture.
    await expect(banner).toHaveCount(0);
    await frame.getByRole('button', { name: '加载坏图' }).click();
    await expect(banner).toHaveText('资源加载失败，请稍后再试');
    await frame.getByRole('link', { name: '下一页' }).click();
    await expect(banner).toHaveCount(0);
  });

  test('a page of another origin gets no answer and no message; back returns to the last page of the web base', async ({
    page,
  }) => {
    await startAtRoot(page);
    const frame = await openBridgeTest(page);

    await frame.getByRole('link', { name: '外站页面' }).click();
    // The link leads to the same server under another host name, which makes it another origin
    // even though port and path are the same.
    const foreign = await webFrame(page);
    await expect.poll(() => foreign.url()).toContain(foreignOrigin + '/pelarin/web/#/foreignPage');
    await expect(foreign.getByRole('status')).toHaveText('桥接未就绪');

    const received = await foreign.evaluate(async () => {
      // Collects whatever the app posts into the frame. It listens before the first request goes
      // out, so that no answer is missed.
      const seen: unknown[] = [];
      window.addEventListener('message', (event) => seen.push(event.data));
      const request = (cmd: string, token: string) =>
        JSON.stringify({ cmd, callBackToken: token, param: { pageName: '/bridgeTest' } });
      // Its own bridge waits for a start that never comes; it also writes to the app directly.
      window.PelarinMobileChannel!.postMessage(request('getCurrrentUserInfo', 'f1'));
      // These imitate the envelopes the bridge itself would post: two requests, one for the user
      // and one to close the page, and a report of the page's address.
      for (const message of [
        { channel: 'PelarinMobileChannel', type: 'request', message: request('getCurrrentUserInfo', 'f2') },
        { channel: 'PelarinMobileChannel', type: 'request', message: request('closeWebview', 'f3') },
        { channel: 'PelarinMobileChannel', type: 'address', url: location.href, kind: 'load' },
      ]) {
        // The star lets the message through whatever the app's origin is, so it is the app that
        // has to turn it down.
        window.parent.postMessage(message, '*');
      }
      // Nothing is expected to arrive, so a fixed time has to pass before the empty list means
      // anything.
      await new Promise((resolve) => setTimeout(resolve, 800));
      return seen;
    });
    expect(received).toEqual([]);
    // The forged closeWebview did not take the page off the stack.
    expect(await routeNames(page)).toEqual(['/', '/webviewPage']);

    // Back leaves the foreign page for the last address inside the web base and does not close the
    // route.
    await page.getByRole('button', { name: '返回' }).click();
    const again = await webFrame(page);
    await expect.poll(() => again.url()).toContain(webBase + '#/bridgeTest');
    await ready(again);
  });

  test('only http and https addresses load; launch gives a titled page and refuses a duplicate of a router page', async ({
    page,
  }) => {
    await startAtRoot(page);
    await page.evaluate(() => {
      const w = window;
      // The launch ends only when its page is closed, so its outcome is stored for later and
      // evaluate does not wait for it. An undefined result is kept as null, which tells it from
      // pending.
      const results: Record<string, unknown> = { launch: 'pending' };
      w.__results = results;
      w.__pelaroTest!.webView.launch('javascript:parent.__pwned=1').then(
        (r: unknown) => (results.launch = r ?? null),
      );
    });
    await expect(page.getByRole('alert')).toHaveText('资源加载失败，请稍后再试');
    // The address would have set this mark in the app's window if it had been run.
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    await page.getByRole('button', { name: '返回' }).click();
    // The refused address still opened a page with the error view; going back settles the launch
    // without a result.
    await expect.poll(() => resultOf(page, 'launch')).toBeNull();
    await expect(page.locator('iframe')).toHaveCount(0);

    await page.evaluate(
      (url) => void window.__pelaroTest!.webView.launch(url, { titleName: '桥接测试' }),
      webBase + '#/launched',
    );
    await expect(page.getByRole('heading', { name: '桥接测试' })).toBeVisible();
    await ready(await webFrame(page));
    // A second launch over a launched page opens another page.
    await page.evaluate((url) => void window.__pelaroTest!.webView.launch(url), webBase + '#/second');
    // The root and the two launched pages make three routes.
    await expect.poll(() => routeNames(page).then((n) => n.length)).toBe(3);

    // Over a page the router opened, launch opens nothing and yields none.
    await open(page, '/routerPage');
    // The refusal depends on which page is on top, so the router's page must have arrived before
    // launch is called again.
    await expect.poll(() => routeNames(page).then((n) => n.at(-1))).toBe('/webviewPage');
    // This launch can be awaited, because it opens nothing and settles at once. The count of four
    // below is the three routes from before and the router's page.
    const yielded = await page.evaluate((url) => window.__pelaroTest!.webView.launch(url), webBase + '#/x');
    expect(yielded).toBeUndefined();
    expect((await routeNames(page)).length).toBe(4);
  });

  test('an address behind a blank the URL parser keeps is refused with the error view, never loaded', async ({
    page,
  }) => {
    await startAtRoot(page);
    const appOrigin = new URL(page.url()).origin;
    // JavaScript's trim removes all four of these characters, but the URL parser strips only plain
    // spaces and control characters from the front. To the parser such an address has no scheme,
    // so it would be resolved against the app's own origin.
    for (const blank of ['\u00a0', '\ufeff', '\u2028', '\u3000']) {
      await page.evaluate((url) => void window.__pelaroTest!.webView.launch(url), blank + webBase + '#/x');
      await expect(page.getByRole('alert')).toHaveText('资源加载失败，请稍后再试');
      // The frame was never pointed anywhere, so the app's own origin never loaded inside it.
      await expect(page.locator('iframe')).not.toHaveAttribute('src', /./);
      // The one match is the app's main frame; a second would mean that the app had been loaded
      // inside itself.
      expect(page.frames().filter((frame) => frame.url().startsWith(appOrigin))).toHaveLength(1);
      // Each round goes back to the root, so the next blank starts with no error view or frame
      // left over.
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.locator('iframe')).toHaveCount(0);
    }
  });

  // Both paths are on the web host's origin but outside its /pelarin/web/ base, so sharing the
  // origin must not be enough to get an answer. Only paths stand here because the origin is not
  // yet known when the tests are declared.
  for (const [name, path] of [
    ['a stored object', '/oss/pelarin/app/images/avatar_test/10000001_1.svg'],
    ['another page of the web host', '/pelarin/res/probe.html'],
  ]) {
    test(`${name} that runs the bridge and asks for the user gets nothing of the user`, async ({
      page,
      request,
    }) => {
      // A document there that a browser would run (the host itself no longer serves one).
      await page.route(webOrigin + path, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><html><body>
            <script src="/pelarin/web/pelarin_bridge.js"></script>
            <script>
              window.got = [];
              window.onPelarinMobileResponse = (cmd, token, result, error) => got.push({ cmd, result, error });
              window.onPelarinMobileReady = () =>
                callPelarinMobile(JSON.stringify({ cmd: 'getCurrrentUserInfo', callBackToken: 'u1' }));
            </script>
          </body></html>`,
        }),
      );
      await startAtRoot(page);
      await signIn(page, request, '13800139037');
      // Reads the user from the app itself, so the reply can be searched for the real token and
      // phone number.
      const details = () =>
        page.evaluate(() => {
          const current = window.__pelaroTest!.userManager().currentUser;
          return { token: current.userToken, phone: current.phoneNumber ?? '' };
        });
      // Someone has to be signed in before the page is launched; with no user, a reply without
      // user data would prove nothing.
      await expect.poll(async () => (await details()).token).not.toBe('');
      const user = await details();
      expect(user.phone).toBe('13800139037');
      await page.evaluate((url) => void window.__pelaroTest!.webView.launch(url), webOrigin + path);
      const frame = await webFrame(page);
      // The bridge did start for the document: the refusal is the app's.
      await expect.poll(() => frame.evaluate(() => window.got?.length ?? 0)).toBe(1);
      const [reply] = await frame.evaluate(() => window.got!);
      // The document gets an answer, but one without a result.
      expect(reply).toMatchObject({ cmd: 'getCurrrentUserInfo', result: null });
      // The whole reply is searched as text, so the token would also be found inside the error
      // message.
      expect(JSON.stringify(reply)).not.toContain(user.token);
      expect(JSON.stringify(reply)).not.toContain(user.phone);
    });
  }

  test('a missing asset falls back to the web host; an empty address shows the error view without a request', async ({
    page,
  }) => {
    // The app's own copy of the asset is missing.
    await page.route(
      (url) => url.pathname === '/assets/images/back_btn.png',
      (route) => route.fulfill({ status: 404, body: '' }),
    );
    await startAtRoot(page);
    const probe = page.getByTestId('common-image-probe');

    await page.evaluate(() =>
      window.__pelaroTest!.commonImage.show({
        asset: '/assets/images/back_btn.png',
        width: 14,
        height: 14,
      }),
    );
    const image = probe.locator('img');
    // The natural width is that of the file, not the 14 px it is drawn at, so 42 shows that a real
    // picture arrived after the 404.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(42);
    // The asset's path, which already starts with assets, is put under the web base's own assets
    // folder, so the word stands there twice.
    expect(await image.evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(
      webBase + 'assets/assets/images/back_btn.png',
    );

    // Recording starts only now, so the requests for the first picture do not count against the
    // empty address.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.evaluate(() => window.__pelaroTest!.commonImage.show({ url: '', width: 300, height: 100 }));
    const errorView = probe.getByRole('img', { name: '图片加载失败' });
    await expect(errorView).toBeVisible();
    // 390 px wide: one design unit is one pixel.
    const box = await errorView.boundingBox();
    expect(box).toMatchObject({ width: 300, height: 100 });
    // The largest 30:16 icon within half the width and half the height: limited by the height.
    const icon = await probe.getByTestId('image-error-icon').boundingBox();
    // Half the box is 150 by 50. At the full width of 150 the icon would be 80 high, which is too
    // tall, so the height of 50 decides and the width is 50 * 30 / 16 = 93.75.
    expect(icon!.width).toBeCloseTo(93.75, 1);
    expect(icon!.height).toBeCloseTo(50, 1);
    expect(requests).toEqual([]);
  });

  test('on desktop, launch opens an http address in a new tab without a handle back, and refuses others @desktop', async ({
    page,
    context,
    platformKind,
  }) => {
    test.skip(platformKind !== 'desktop', 'desktop has no in-app web page');
    await startAtRoot(page);
    // The wait is set up before the launch and awaited after it; set up later, it could miss a tab
    // that had already opened.
    const opened = context.waitForEvent('page');
    await page.evaluate((url) => window.__pelaroTest!.webView.launch(url), webBase + '#/outside');
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(webBase + '#/outside');
    // Without an opener the outside page has no way to reach or redirect the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();

    // The second handler turns the rejection into its message, so evaluate returns text in either
    // case and the test can compare it.
    const refused = await page.evaluate(() =>
      window.__pelaroTest!.webView.launch('mailto:someone@example.com').then(
        () => 'opened',
        (error: Error) => error.message,
      ),
    );
    expect(refused).toBe('can not open web for url: mailto:someone@example.com');
  });
});
