/*
 * Gives the advertising id through one shared object whose class is picked by platform at first
 * use. On iOS the request goes out over one method channel, while a second channel refuses
 * whatever the native side sends in. Elsewhere the answer is an empty string and no channel is
 * created.
 */
import { MethodChannel } from '../platform/channel/method_channel';
import { Platform } from '../platform/platform';
import { refuseNativeCall } from './native_channel_convention';
import { logger } from '../platform/logger';

/** iOS services: the advertising id. */
export abstract class IOSMethodManager {
  private static _instance: IOSMethodManager | undefined;

  static get instance(): IOSMethodManager {
    // The platform is read only while no instance exists, so a later platform change has no effect
    // until resetForTest clears the field.
    IOSMethodManager._instance ??= Platform.isIOS ? new _IOSMethodManager() : new _NotIOSManagerImpl();
    return IOSMethodManager._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    IOSMethodManager._instance = undefined;
  }

  /** The advertising id; "" when the native side gives none. An error answer is raised. */
  abstract getIdfa(): Promise<string>;
}

class _IOSMethodManager extends IOSMethodManager {
  static readonly nativeChannelName = 'pelarin/ios_method_native';
  static readonly flutterChannelName = 'pelarin/ios_method_flutter';

  readonly _channelNative = new MethodChannel(_IOSMethodManager.nativeChannelName);
  readonly _channelFlutter = new MethodChannel(_IOSMethodManager.flutterChannelName);

  constructor() {
    super();
    this._channelFlutter.setMethodCallHandler((call) => {
      logger.debug('pelarin IOSMethodManager native call:' + call.method);
      return refuseNativeCall(_IOSMethodManager.flutterChannelName, call);
    });
  }

  async getIdfa(): Promise<string> {
    const answer = await this._channelNative.invokeMethod('getIdfa');
    // A number or a map counts as no id too, so callers get text whenever the promise resolves.
    return typeof answer === 'string' ? answer : '';
  }
}

class _NotIOSManagerImpl extends IOSMethodManager {
  async getIdfa(): Promise<string> {
    return '';
  }
}
