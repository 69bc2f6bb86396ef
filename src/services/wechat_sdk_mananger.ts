import { MethodChannel } from '../platform/channel/method_channel';
import { nativeCallHandled, refuseNativeCall } from './native_channel_convention';
import { logger } from '../platform/logger';

/** Where a WeChat share goes, sent as its integer value. */
export enum WechatScene {
  WXSceneSession = 0,
  WXSceneTimeline = 1,
  WXSceneFavorite = 2,
  WXSceneSpecifiedSession = 3,
  WXSceneState = 4,
}

/** The app's WeChat application id, a setting of the build. */
export function wechatAppId(): string {
  const configured = import.meta.env.VITE_WECHAT_APP_ID?.trim();
  return configured ?? '';
}

/** The WeChat SDK on the native side: one initialisation, shared by every share. */
export class WechatSDKMananger {
  private static _instance: WechatSDKMananger | undefined;

  static get instance(): WechatSDKMananger {
    WechatSDKMananger._instance ??= new WechatSDKMananger();
    return WechatSDKMananger._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    WechatSDKMananger._instance = undefined;
  }

  static readonly sdkChannelNativeName = 'pelarin/wechat_native_sdk';
  static readonly sdkChannelFlutterName = 'pelarin/wechat_flutter_sdk';

  readonly _sdkChannelNative = new MethodChannel(WechatSDKMananger.sdkChannelNativeName);
  readonly _sdkChannelFlutter = new MethodChannel(WechatSDKMananger.sdkChannelFlutterName);
  registeredAppId: string | undefined;
  pendingInitSdk: Promise<unknown> | undefined;

  private constructor() {
    this._sdkChannelFlutter.setMethodCallHandler(async (call) => {
      logger.debug('pelarin native call:' + call.method + ' ' + JSON.stringify(call.arguments ?? null));
      // The SDK's responses and requests; sharing waits for none of them.
      if (call.method === 'onResp' || call.method === 'onReq') return nativeCallHandled;
      return refuseNativeCall(WechatSDKMananger.sdkChannelFlutterName, call);
    });
  }

  async initSDK(appId: string): Promise<unknown> {
    if (this.pendingInitSdk && appId && this.registeredAppId && this.registeredAppId !== appId) {
      throw new Error('appId change');
    }
    if (appId && !this.registeredAppId) this.registeredAppId = appId;
    let pending: Promise<unknown> | undefined;
    try {
      this.pendingInitSdk ??= this._sdkChannelNative.invokeMethod('initSDK', { appid: appId });
      pending = this.pendingInitSdk;
      return await pending;
    } catch (error) {
      // A failed initialisation is forgotten, so the next call starts afresh.
      if (this.pendingInitSdk === pending) {
        this.registeredAppId = undefined;
        this.pendingInitSdk = undefined;
      }
      throw error;
    }
  }

  async sendImage(imageFilePath: string, scene: WechatScene): Promise<unknown> {
    await this.initSDK(wechatAppId());
    return this._sdkChannelNative.invokeMethod('sendImage', {
      imageFilePath,
      scene: scene.valueOf(),
      tagName: null,
      messageExt: null,
      action: null,
    });
  }
}
