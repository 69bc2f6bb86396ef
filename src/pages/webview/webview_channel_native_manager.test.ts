/*
 * Drives the bridge as a page would: send feeds a request text into onMessageReceived, and the
 * tests look at what is posted back and which close callbacks ran. postToPage is replaced by a
 * recorder, so no real page has to be loaded. The manager, the controller and both record lists
 * are rebuilt before each test, because the manager is a singleton whose web view list would
 * otherwise carry over. The cases cover decoding, tokens, event payloads, the address rule for
 * user details, and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewController } from '../../platform/ui/web_view_controller';
import { EventBus } from '../../data/event_bus/event_bus';
import { UserManager } from '../../data/user/user_manager';
import { UrlConfig } from '../../network/url_config';
import { isWebBundlePage, WebviewChannelNativeManager } from './webview_channel_native_manager';

interface Posted {
  type: string;
  payload: Record<string, unknown>;
}

let manager: WebviewChannelNativeManager;
let controller: WebViewController;
let posted: Posted[];
let closed: (string | undefined)[];

/**
 * Texts are sent unchanged, so a test can send malformed JSON; anything else is stringified first.
 * JSON.stringify leaves out keys whose value is undefined, which is how the "nothing" case below
 * sends a request without arg.
 */
function send(request: unknown): Promise<void> {
  const text = typeof request === 'string' ? request : JSON.stringify(request);
  return manager.onMessageReceived(text, new WeakRef(controller));
}

/**
 * Computed anew on each call, and limited to replies because the bridge also posts messages of
 * type start.
 */
const replies = () => posted.filter((p) => p.type === 'reply').map((p) => p.payload);

beforeEach(() => {
  WebviewChannelNativeManager.resetForTest();
  EventBus.reset();
  // Must be fetched after the reset, or the tests would keep working with the manager of the
  // previous test.
  manager = WebviewChannelNativeManager.instance;
  posted = [];
  closed = [];
  controller = manager.createController(
    () => undefined,
    ({ result }) => closed.push(result),
    () => undefined,
    () => undefined,
    () => undefined,
  );
  // Replaces the real call and reports success, keeping type and payload in the order they were
  // posted.
  vi.spyOn(controller, 'postToPage').mockImplementation((_channel, type, payload) => {
    posted.push({ type, payload });
    return true;
  });
});

afterEach(() => WebviewChannelNativeManager.resetForTest());

describe('message handling', () => {
  it('answers under the token as text, and not at all without one', async () => {
    await send({ cmd: 'init', callBackToken: 7 });
    await send({ cmd: 'init' });
    await send({ cmd: 'nothing' });
    // Three requests leave one reply: the second has no token, and the third names an unknown
    // command and has no token either. The numeric token 7 comes back as the text '7'.
    expect(replies()).toEqual([{ cmd: 'init', token: '7', result: '{"message":"{}"}', error: null }]);
  });

  it.each(['not json', '[1,2]', '"text"', 'null'])('drops %j without a reply', async (text) => {
    await send(text);
    expect(posted).toEqual([]);
  });

  it('drops requests for a web view that is gone', async () => {
    controller.dispose();
    await send({ cmd: 'init', callBackToken: '1' });
    expect(posted).toEqual([]);
  });

  it('treats a parameter that is not an object as empty', async () => {
    const heard: unknown[] = [];
    EventBus.instance.on('e', (payload) => heard.push(payload));
    // The array is not a map, so the handler receives an empty object and fails on the required
    // eventName before anything is emitted.
    await send({ cmd: 'emitEventBus', callBackToken: '1', param: ['eventName', 'e'] });
    expect(JSON.parse(replies()[0].error as string)).toEqual({
      message: '{"message":"Exception: invalidate json Key:eventName"}',
    });
    expect(heard).toEqual([]);
  });

  it.each([
    ['a text', 'hello', 'hello'],
    ['an object', { a: 1 }, { a: 1 }],
    ['nothing', undefined, undefined],
  ])('"emitEventBus" posts %s as it came', async (_label, arg, payload) => {
    const heard: unknown[] = [];
    EventBus.instance.on('e', (p) => heard.push(p));
    await send({ cmd: 'emitEventBus', callBackToken: '1', param: { eventName: 'e', arg } });
    expect(heard).toEqual([payload]);
    expect(replies()[0].error).toBeNull();
  });
});

describe("the user's details", () => {
  const base = 'http://127.0.0.1:8090/pelarin/web/';

  it.each([
    [base + '#/bridgeTest', true],
    [base + 'index.html?v=1#/a', true],
    [base, true],
    ['http://127.0.0.1:8090/oss/pelarin/app/images/avatar_test/1_2.jpg', false],
    ['http://127.0.0.1:8090/pelarin/res/terms.html', false],
    [base + 'assets/assets/images/x.svg', false],
    ['http://127.0.0.1:8090/pelarin/web', false],
    ['http://localhost:8090/pelarin/web/#/a', false],
    [undefined, false],
  ])('%s is a page of the web bundle: %s', (address, expected) => {
    expect(isWebBundlePage(address, base)).toBe(expected);
  });

  it('reach a page of the web bundle only, by the address the page reported', async () => {
    UserManager.resetForTest();
    UserManager.shared.currentUser.userToken = 'secret-token';
    UserManager.shared.currentUser.phoneNumber = '13800138000';
    const bundle = UrlConfig.instance.webBaseUrl + '#/page';
    // Has the origin of the web bundle but another path, so this case shows that comparing origins
    // alone would not be enough.
    const stored = new URL(UrlConfig.instance.webBaseUrl).origin + '/oss/a/1_2.svg';
    const address = vi.spyOn(controller, 'pageAddress');
    for (const [token, shown] of [
      ['1', stored],
      ['2', undefined],
      ['3', bundle],
    ] as const) {
      address.mockReturnValue(shown);
      await send({ cmd: 'getCurrrentUserInfo', callBackToken: token });
    }
    const [fromStored, beforeReport, fromBundle] = replies();
    for (const refused of [fromStored, beforeReport]) {
      expect(refused).toMatchObject({ result: null });
      // Searches the whole reply, so the details may not turn up in the error text either.
      expect(JSON.stringify(refused)).not.toMatch(/secret-token|13800138000/);
    }
    expect(JSON.stringify(fromBundle)).toContain('secret-token');
    UserManager.resetForTest();
  });
});

describe('closing', () => {
  it('"closeWebview" closes the sender once; a second request only answers', async () => {
    await send({ cmd: 'closeWebview', callBackToken: '1', param: { result: 42 } });
    await send({ cmd: 'closeWebview', callBackToken: '2', param: { result: 'again' } });
    // The first request removes the web view's entry, so the second finds nothing to close and
    // still gets the ordinary empty answer. The number 42 arrives as text.
    expect(closed).toEqual(['42']);
    expect(replies().map((r) => r.result)).toEqual(['{"message":"{}"}', '{"message":"{}"}']);
    expect(manager.webviewInfos).toEqual([]);
  });

  it('"gobackOrCloseWebview" closes without a result when the page has no history', async () => {
    await send({ cmd: 'gobackOrCloseWebview', callBackToken: '1' });
    // One entry holding undefined: the callback ran, but with no result.
    expect(closed).toEqual([undefined]);
  });
});
