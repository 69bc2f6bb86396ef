/*
 * Starts Android activities by sending one fixed-shape argument map to the native side and
 * reducing the answer to a boolean. The shared instance is chosen by platform on first access: the
 * Android one owns a channel for each direction, the other one throws when called. The incoming
 * channel serves no method, so each call on it is logged and refused.
 */
import { MethodChannel } from '../platform/channel/method_channel';
import { Platform } from '../platform/platform';
import { refuseNativeCall } from './native_channel_convention';
import { logger } from '../platform/logger';

/** The Android flag that starts an activity in a new task. */
export const FLAG_ACTIVITY_NEW_TASK = 268435456;

/**
 * Fields left out are sent as null, not dropped.
 */
export interface StartActivityOptions {
  targetPackageName?: string;
  uriData?: string;
  filePathData?: string;
  dataType?: string;
  extras?: Record<string, unknown>;
}

/** Starts Android activities: store pages, the package installer. */
export abstract class AndroidMethodManager {
  private static _instance: AndroidMethodManager | undefined;

  static get instance(): AndroidMethodManager {
    // Later platform changes have no effect until the instance is reset.
    AndroidMethodManager._instance ??= Platform.isAndroid
      ? new _AndroidManagerImpl()
      : new _NotAndroidManagerImpl();
    return AndroidMethodManager._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    AndroidMethodManager._instance = undefined;
  }

  /**
   * Asks the native side to start an activity; completes with its answer. An error that arises
   * before the call leaves is raised at once, not through the returned promise.
   */
  abstract startActivity(action: string, options?: StartActivityOptions): Promise<boolean>;
}

class _AndroidManagerImpl extends AndroidMethodManager {
  static readonly nativeChannelName = 'pelarin/andriod_method_native';
  static readonly flutterChannelName = 'pelarin/andriod_method_flutter';

  readonly _channelNative = new MethodChannel(_AndroidManagerImpl.nativeChannelName);
  readonly _channelFlutter = new MethodChannel(_AndroidManagerImpl.flutterChannelName);

  constructor() {
    super();
    this._channelFlutter.setMethodCallHandler((call) => {
      logger.debug('pelarin AndroidMethodManager native call:' + call.method);
      return refuseNativeCall(_AndroidManagerImpl.flutterChannelName, call);
    });
  }

  startActivity(action: string, options: StartActivityOptions = {}): Promise<boolean> {
    logger.debug('AndroidMethodManager call startActivity');
    // All ten keys are always present, so the native side sees the same shape whatever the caller
    // passes. The nulls written out here cannot be set through the options.
    const args = {
      action,
      targetPackageName: options.targetPackageName ?? null,
      uriData: options.uriData ?? null,
      filePathData: options.filePathData ?? null,
      dataType: options.dataType ?? null,
      targetClassName: null,
      setFlags: null,
      addFlags: FLAG_ACTIVITY_NEW_TASK,
      categories: null,
      extras: options.extras ?? null,
    };
    // Only a literal true counts as success; null or any other answer becomes false, while a
    // native error still rejects.
    return this._channelNative.invokeMethod('startActivity', args).then((answer) => answer === true);
  }
}

class _NotAndroidManagerImpl extends AndroidMethodManager {
  startActivity(): Promise<boolean> {
    // The method is not async, so this reaches the caller at the call itself and a catch on the
    // promise would miss it.
    throw new Error('UnimplementedError: startActivity is only available on Android');
  }
}
