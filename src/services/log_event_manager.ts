import { v1 as uuidV1 } from 'uuid';
import { MethodChannel } from '../platform/channel/method_channel';
import { Platform } from '../platform/platform';
import { PreferenceStore } from '../platform/storage/preferences';
import { currentMarket } from '../platform/market';
import { UrlConfig } from '../network/url_config';
import { BuglyHelper } from './bugly_helper';
import { refuseNativeCall } from './native_channel_convention';
import { logger } from '../platform/logger';

/** Argument maps of analytics events: text keys, any values. */
export type EventArguments = Record<string, unknown>;

/** The log reporter's host, a setting of the build. */
function analyzeHost(): string {
  const configured = import.meta.env.VITE_ANALYZE_HOST?.trim();
  return 'https://' + (configured ? configured : 'log.pelarin.example');
}

/** Analytics events, page entry and exit, and the device id ("puid"). */
export abstract class LogEventManager {
  private static _instance: LogEventManager | undefined;

  /** The phone implementation on Android and iOS, the inert one elsewhere. */
  static get instance(): LogEventManager {
    LogEventManager._instance ??= Platform.isMobile
      ? new _LogEventManager()
      : new _LogEventManagerNotMobile();
    return LogEventManager._instance;
  }

  /** Tests only: the next use creates the manager again. */
  static resetForTest(): void {
    LogEventManager._instance = undefined;
  }

  abstract init(): Promise<boolean>;

  /** Whether the event was handed to the native side; never raises. */
  abstract logEvent(eventName: string, eventArgument?: EventArguments): Promise<boolean>;

  /** The device id; "" when none can be had. */
  abstract getPuid(): Promise<string>;

  /** Adds a pair to every later event. */
  abstract setCommonParam(key: string, value: unknown): void;

  /** Sends "enterPage" without waiting for it. */
  async enterPage(pageName: string, pageDesc?: string): Promise<boolean> {
    void this.logEvent('enterPage', { pageName, pageDesc: pageDesc ?? null });
    return true;
  }

  /** Sends "exitPage" without waiting for it; `pageDesc` only when known. */
  async exitPage(pageName: string, pageDesc?: string): Promise<boolean> {
    const args: EventArguments = { pageName };
    if (pageDesc !== undefined && pageDesc !== null) args['pageDesc'] = pageDesc;
    void this.logEvent('exitPage', args);
    return true;
  }
}

/** Android and iOS: the analytics bridge over its two channels. */
export class _LogEventManager extends LogEventManager {
  static readonly nativeChannelName = 'pelarin/log_event_native';
  static readonly flutterChannelName = 'pelarin/log_event_flutter';

  readonly _channelNative = new MethodChannel(_LogEventManager.nativeChannelName);
  readonly _channelFlutter = new MethodChannel(_LogEventManager.flutterChannelName);
  commonParams: EventArguments | undefined;
  readonly userIdKey = 'user_id';
  pendingInit: Promise<unknown> | undefined;
  cachedPuid: string | undefined;

  constructor() {
    super();
    // The analytics bridge expects no calls from the native side.
    this._channelFlutter.setMethodCallHandler((call) =>
      refuseNativeCall(_LogEventManager.flutterChannelName, call),
    );
    this.setCommonParam('market', currentMarket());
  }

  setCommonParam(key: string, value: unknown): void {
    (this.commonParams ??= {})[key] = value;
  }

  async init(): Promise<boolean> {
    this.pendingInit ??= this.sendInit();
    const pending = this.pendingInit;
    try {
      await pending;
    } catch (error) {
      // The next init or event tries again.
      if (this.pendingInit === pending) this.pendingInit = undefined;
      throw error;
    }
    this.setCommonParam('server_envirment', UrlConfig.instance.logServerEnvironment);
    return true;
  }

  private async sendInit(): Promise<unknown> {
    return this._channelNative.invokeMethod('init', {
      analyzeHost: analyzeHost(),
      analyzeFlow: 'tarnel_pelarin_client_log',
      analyzeCgi: 'tarnel_pelaro',
    });
  }

  async logEvent(eventName: string, eventArgument?: EventArguments): Promise<boolean> {
    try {
      await this.init();
      // Common parameters win over the caller's keys of the same name.
      const args = eventArgument ?? {};
      Object.assign(args, this.commonParams);
      await this._channelNative.invokeMethod('logEvent', { eventName, eventArgument: args });
      return true;
    } catch (error) {
      logger.debug('logEvent fail ' + String(error));
      return false;
    }
  }

  async getPuid(): Promise<string> {
    if (this.cachedPuid) return this.cachedPuid;
    let puid: string;
    try {
      const answer = await this._channelNative.invokeMethod('getPuid');
      puid = typeof answer === 'string' ? answer : '';
    } catch {
      puid = '';
    }
    // An empty outcome is asked again at the next call.
    this.cachedPuid = puid;
    return puid;
  }
}

/** Off the phones: nothing is sent; the device id is a UUID kept in the preference store. */
export class _LogEventManagerNotMobile extends LogEventManager {
  static readonly puidPreferenceKey = 'notMobilePuid';

  cachedPuid: string | undefined;
  private pendingPuid: Promise<void> | undefined;

  async init(): Promise<boolean> {
    return true;
  }

  async logEvent(): Promise<boolean> {
    return true;
  }

  setCommonParam(): void {
    // not kept off the phones
  }

  async getPuid(): Promise<string> {
    if (!this.cachedPuid) {
      // Callers that overlap share one read, so they all get the same id.
      this.pendingPuid ??= this.loadPuid().finally(() => {
        this.pendingPuid = undefined;
      });
      await this.pendingPuid;
    }
    return this.cachedPuid ?? '';
  }

  private async loadPuid(): Promise<void> {
    try {
      const stored = await PreferenceStore.getString(_LogEventManagerNotMobile.puidPreferenceKey);
      if (stored) {
        this.cachedPuid = stored;
        return;
      }
      this.cachedPuid = uuidV1();
      await PreferenceStore.setString(_LogEventManagerNotMobile.puidPreferenceKey, this.cachedPuid);
    } catch {
      // whatever was obtained so far stays
    }
  }
}

// The crash reporter and the page reports take their facts from here.
BuglyHelper.puid = () => LogEventManager.instance.getPuid();
BuglyHelper.isReleaseServer = () => UrlConfig.instance.isRelease;
