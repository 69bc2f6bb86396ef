/*
 * Runs the WeChat share singleton against a fake host and checks which calls reach the native
 * channel, and with what arguments. Each test gets a fresh host and singleton, so the recorded
 * calls are its own. Outgoing calls are read back from the host, while incoming ones are injected
 * with `callApp`.
 */
import { BrowserHost } from '../platform/channel/browser_host';
import { setChannelTransportForTest } from '../platform/channel/method_channel';
import { WechatSDKMananger, WechatScene } from './wechat_sdk_mananger';

const native = 'pelarin/wechat_native_sdk';
let host: BrowserHost;

beforeEach(() => {
  host = new BrowserHost();
  host.respond(native, 'initSDK', () => true);
  host.respond(native, 'sendImage', () => true);
  setChannelTransportForTest(host);
  // Only drops the old singleton; the first read of `instance` in a test builds the next one, with
  // the new host already in place.
  WechatSDKMananger.resetForTest();
});

afterEach(() => {
  setChannelTransportForTest(undefined);
  WechatSDKMananger.resetForTest();
});

function methods(): string[] {
  return host.callsOf(native).map((call) => call.method);
}

describe('WechatSDKMananger', () => {
  it('two shares, also started together, initialise once and share in their order', async () => {
    const manager = WechatSDKMananger.instance;
    // The first call stores its promise in `pendingInitSdk` before it yields, so the second finds
    // it there and awaits the same one.
    await Promise.all([
      manager.sendImage('/cache/shareImage/1_shareImage.png', WechatScene.WXSceneSession),
      manager.sendImage('/cache/shareImage/2_shareImage.png', WechatScene.WXSceneTimeline),
    ]);
    await manager.sendImage('/cache/shareImage/3_shareImage.png', WechatScene.WXSceneState);
    expect(methods()).toEqual(['initSDK', 'sendImage', 'sendImage', 'sendImage']);
    // Any string passes, because the id comes from the build's settings and is '' when unset.
    expect(host.callsOf(native, 'initSDK')[0].args).toEqual({ appid: expect.any(String) });
    expect(host.callsOf(native, 'sendImage').map((call) => call.args)).toEqual([
      {
        imageFilePath: '/cache/shareImage/1_shareImage.png',
        scene: 0,
        tagName: null,
        messageExt: null,
        action: null,
      },
      {
        imageFilePath: '/cache/shareImage/2_shareImage.png',
        scene: 1,
        tagName: null,
        messageExt: null,
        action: null,
      },
      {
        imageFilePath: '/cache/shareImage/3_shareImage.png',
        scene: 4,
        tagName: null,
        messageExt: null,
        action: null,
      },
    ]);
  });

  it('a failed initialisation fails the share and is retried by the next one', async () => {
    host.script(native, 'initSDK', { kind: 'error', code: 'not_installed' });
    const manager = WechatSDKMananger.instance;
    await expect(manager.sendImage('/a.png', WechatScene.WXSceneSession)).rejects.toThrow('not_installed');
    // The catch block clears the field before rethrowing; a rejected promise left there would fail
    // every later share.
    expect(manager.pendingInitSdk).toBeUndefined();
    await manager.sendImage('/a.png', WechatScene.WXSceneSession);
    expect(methods()).toEqual(['initSDK', 'initSDK', 'sendImage']);
  });

  it('refuses another application id once one is registered', async () => {
    const manager = WechatSDKMananger.instance;
    await manager.initSDK('wx-first');
    // The refusal is thrown before the `try`, so the first registration survives and 'wx-first'
    // still resolves from the stored promise.
    await expect(manager.initSDK('wx-second')).rejects.toThrow('appId change');
    await expect(manager.initSDK('wx-first')).resolves.toBe(true);
    expect(methods()).toEqual(['initSDK']);
  });

  it('answers the SDK responses and requests with "0" and refuses anything else', async () => {
    // Reading the getter runs the constructor, which registers the handler for incoming calls.
    void WechatSDKMananger.instance;
    const incoming = 'pelarin/wechat_flutter_sdk';
    await expect(host.callApp(incoming, 'onResp', { errCode: 0 })).resolves.toBe('0');
    await expect(host.callApp(incoming, 'onReq', {})).resolves.toBe('0');
    await expect(host.callApp(incoming, 'onOther', {})).rejects.toThrow(/nothing answers/);
  });
});
