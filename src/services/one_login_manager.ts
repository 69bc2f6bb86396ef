/*
 * Runs the operator's one-click sign-in over a pair of channels and turns the native side's later
 * token events into a stream. A caller gets a stream, and listening to it claims the single
 * request slot and starts the native call; events then come in on the other channel and are
 * matched by listen id. A failed call, a close by the user or closeAuthView ends the stream and
 * frees the slot. Answers are read loosely, because their keys and value types vary, and tokens
 * and codes are removed before an answer is logged. Off the phones, every operation but closing
 * fails.
 */
import { MethodChannel } from '../platform/channel/method_channel';
import type { MethodCall } from '../platform/channel/transport';
import { hasNetworkConnection } from '../platform/connectivity';
import { logger } from '../platform/logger';
import { Platform } from '../platform/platform';
import { redactJsonValue } from '../network/log_redaction';
import { isPlainObject } from '../utils/json_util';
import { nativeCallHandled, newListenId, refuseNativeCall } from './native_channel_convention';

type ArgumentMap = Record<string, unknown>;

/** An integer read loosely: an integer, a bool as 1 or 0, a real truncated, a numeric text; else none. */
export function looseInteger(value: unknown): number | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0;
  // NaN and the infinities give none; -3.7 becomes -3, since the cut is towards zero.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    // Only plain decimals pass: " 206000.9 " gives 206000, while "", ".5" and "1e3" give none.
    // Number alone would read the empty text as 0.
    if (!/^[-+]?\d+(\.\d+)?$/.test(text)) return undefined;
    return Math.trunc(Number(text));
  }
  return undefined;
}

/** A text read loosely: a text, a bool as "1" or "0", a number as its text; else none. */
function looseText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** Keys of the operator's answers whose values never reach a log. */
const operatorSecretKeys = new Set(['accesstoken', 'token', 'logintoken', 'authcode']);

/** The JSON text of an operator answer for the log: tokens and codes left out. */
export function operatorAnswerForLog(map: ArgumentMap): string {
  try {
    const kept: ArgumentMap = {};
    for (const [key, value] of Object.entries(map)) {
      // Keys are compared in lower case, so "accessToken" matches "accesstoken". This covers
      // top-level keys; deeper values are left to redactJsonValue.
      if (!operatorSecretKeys.has(key.toLowerCase())) kept[key] = value;
    }
    // Serialising can throw, for example on a cyclic value; the catch then gives an empty text, so
    // logging cannot break the sign-in.
    return JSON.stringify(redactJsonValue(kept)) ?? '';
  } catch {
    return '';
  }
}

/** The answer of "getAccessCode"; success is the result code 206000. */
export class AccessCodeResponseReader {
  static readonly successCode = 206000;

  constructor(readonly map: ArgumentMap) {}

  get resultCode(): number | undefined {
    // The code may come as a number or as text, so both 206000 and "206000" count as success.
    return looseInteger(this.map['resultCode']);
  }

  get isSuccess(): boolean {
    return this.resultCode === AccessCodeResponseReader.successCode;
  }

  /** The answer's JSON text, with any token or code left out. */
  toString(): string {
    return operatorAnswerForLog(this.map);
  }
}

/** One token event: the "response" map of a "getLoginTokenResponse" call; keys differ by platform. */
export class LoginTokenResponseReader {
  constructor(
    readonly map: ArgumentMap,
    private readonly ios: boolean = Platform.isIOS,
  ) {}

  get token(): string | undefined {
    return looseText(this.map[this.ios ? 'accessToken' : 'token']);
  }

  get message(): string | undefined {
    if (this.ios) return looseText(this.map['msg']);
    // The first key that holds a text wins, even an empty one. Numbers are skipped here, unlike on
    // iOS, where they are turned into text.
    for (const key of ['desc', 'resultString', 'resultDesc']) {
      const value = this.map[key];
      if (typeof value === 'string') return value;
    }
    return undefined;
  }

  get resultCode(): number | undefined {
    return looseInteger(this.map[this.ios ? 'code' : 'resultCode']);
  }

  /** The event for the log, without its token. */
  toString(): string {
    return 'LoginTokenResponseReader ' + operatorAnswerForLog(this.map);
  }
}

/** The user closed the operator's sign-in screen. */
export class UserCloseAuthViewException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserCloseAuthViewException';
  }

  toString(): string {
    return 'UserCloseAuthView ' + this.message;
  }
}

export interface TokenSubscription {
  /** Stops the events; completes when the cancel hook has run. */
  cancel(): Promise<void>;
}

export interface TokenStream {
  listen(
    onEvent: (event: LoginTokenResponseReader) => void,
    onError: (error: unknown) => void,
    options?: { cancelOnError?: boolean },
  ): TokenSubscription;
}

/**
 * What the owner of a stream does when listening starts, and when a stream that is still open is
 * cancelled for the first time.
 */
interface StreamHooks {
  onListen(): void;
  onCancel(): Promise<void>;
}

/** The event stream of one token request: one listener, closed once. */
class TokenStreamController implements TokenStream {
  private onEvent: ((event: LoginTokenResponseReader) => void) | undefined;
  private onError: ((error: unknown) => void) | undefined;
  private cancelOnError = false;
  private listened = false;
  closed = false;
  private cancelled = false;
  hooks: StreamHooks | undefined;

  listen(
    onEvent: (event: LoginTokenResponseReader) => void,
    onError: (error: unknown) => void,
    options: { cancelOnError?: boolean } = {},
  ): TokenSubscription {
    // A stream serves one listener in its lifetime; cancelling or closing does not make it usable
    // again.
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    this.onEvent = onEvent;
    this.onError = onError;
    this.cancelOnError = options.cancelOnError ?? false;
    // Runs after the handlers are stored, because the hook may report an error at once. In that
    // case onError fires before listen has returned the subscription.
    this.hooks?.onListen();
    return { cancel: () => this.cancel() };
  }

  private async cancel(): Promise<void> {
    if (this.cancelled) return;
    this.cancelled = true;
    // The handlers go before the hook is awaited, so no event reaches the listener while the
    // screen is closing. A repeated cancel returns at once without waiting for the first.
    this.onEvent = undefined;
    this.onError = undefined;
    if (this.closed) return;
    await this.hooks?.onCancel();
  }

  add(event: LoginTokenResponseReader): void {
    if (this.closed) return;
    this.onEvent?.(event);
  }

  addError(error: unknown): void {
    if (this.closed) return;
    // Kept in a local because the next block clears the field, and the handler must still get this
    // last error. Marking the stream cancelled also means that a later cancel skips the hook.
    const handler = this.onError;
    if (this.cancelOnError) {
      this.cancelled = true;
      this.onEvent = undefined;
      this.onError = undefined;
    }
    handler?.(error);
  }

  /**
   * Closing is silent: the listener gets no callback, so errors have to be added before it.
   */
  close(): void {
    this.closed = true;
    this.onEvent = undefined;
    this.onError = undefined;
  }
}

/** One token request: its listen id, its stream and its native call. */
export class GetLoginTokenInfo {
  readonly controller = new TokenStreamController();
  /**
   * Holds the call that starts the sign-in. Its failure is turned into a stream error, so this
   * promise does not reject.
   */
  pendingCall: Promise<unknown> | undefined;

  constructor(readonly listenId: string) {}
}

/** The operator's one-click sign-in on the native side. */
export abstract class OneLoginManager {
  private static _instance: OneLoginManager | undefined;

  /** The phone bridge on Android and iOS, the refusing one elsewhere. */
  static get instance(): OneLoginManager {
    OneLoginManager._instance ??= Platform.isMobile
      ? new _OneLoginManager()
      : new _OneLoginManagerNotMobile();
    return OneLoginManager._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    OneLoginManager._instance = undefined;
  }

  static readonly channelNativeName = 'pelarin/one_login_native';
  static readonly channelFlutterName = 'pelarin/one_login_flutter';

  abstract initSDK(): Promise<void>;
  abstract getAccessCode(): Promise<AccessCodeResponseReader>;
  abstract getLoginTokenStream(): TokenStream;
  abstract closeAuthView(): Promise<void>;
}

export class _OneLoginManager extends OneLoginManager {
  readonly _channelNative = new MethodChannel(OneLoginManager.channelNativeName);
  readonly _channelFlutter = new MethodChannel(OneLoginManager.channelFlutterName);
  /**
   * Ids must differ between requests, since incoming events are matched by id alone.
   */
  readonly newListenId: () => string;
  /**
   * The one request whose events are accepted. It is set when its stream is listened to, not when
   * the stream is created, and while it is set any other stream is refused.
   */
  currentRequest: GetLoginTokenInfo | undefined;
  /**
   * Kept after success, so later calls return the same finished promise and the SDK is started
   * once.
   */
  pendingInitSDK: Promise<void> | undefined;
  /**
   * Set only while a close is running, so that overlapping callers share it.
   */
  pendingCloseAuthView: Promise<void> | undefined;

  constructor(listenIds: () => string = newListenId) {
    super();
    this.newListenId = listenIds;
    this._channelFlutter.setMethodCallHandler((call) => this.onNativeCall(call));
  }

  initSDK(): Promise<void> {
    if (!this.pendingInitSDK) {
      const pending = (async () => {
        // Without a connection the native side is not called at all, and the attempt fails with
        // "networkError".
        if (!(await hasNetworkConnection())) throw new Error('networkError');
        await this._channelNative.invokeMethod('initSDK');
      })();
      this.pendingInitSDK = pending;
      // A failure is forgotten, so the next call tries again; a success stays.
      pending.catch(() => {
        if (this.pendingInitSDK === pending) this.pendingInitSDK = undefined;
      });
    }
    // The original promise is returned, not the one with the catch, so the caller still sees the
    // failure.
    return this.pendingInitSDK;
  }

  async getAccessCode(): Promise<AccessCodeResponseReader> {
    const answer = await this._channelNative.invokeMethod<unknown>('getAccessCode');
    // An answer that is not a plain object becomes an empty map, whose missing code reads as not
    // successful.
    return new AccessCodeResponseReader(isPlainObject(answer) ? answer : {});
  }

  getLoginTokenStream(): TokenStream {
    // The id is fixed here, but nothing goes to the native side until the stream is listened to.
    const request = new GetLoginTokenInfo(this.newListenId());
    const controller = request.controller;
    controller.hooks = {
      onListen: () => {
        logger.debug('getLoginTokenStream onListen');
        // The newcomer gets the error and is closed; the request already running is left alone.
        if (this.currentRequest) {
          logger.debug('getLoginTokenStream onListen duplicate getLoginToken');
          controller.addError(new Error('duplicate getLoginToken'));
          controller.close();
          return;
        }
        this.currentRequest = request;
        // Success of this call does not end the stream: tokens arrive later through onNativeCall.
        request.pendingCall ??= this._channelNative
          .invokeMethod('getLoginToken', { listenId: request.listenId })
          .catch((error: unknown) => {
            logger.debug('getLoginTokenStream onListen error ' + String(error));
            controller.addError(error);
            controller.close();
            // By the time the call fails, the slot may belong to a newer request, which must not
            // be cleared.
            if (this.currentRequest === request) this.currentRequest = undefined;
          });
      },
      onCancel: async () => {
        logger.debug('getLoginTokenStream onCancel');
        // Cancelling a stream that no longer holds the slot must not close the screen of another
        // request.
        if (this.currentRequest === request) {
          logger.debug('getLoginTokenStream onCancel 1');
          await this.closeAuthView().catch(() => undefined);
        }
      },
    };
    return controller;
  }

  closeAuthView(): Promise<void> {
    logger.debug('OneLoginManager closeAuthView');
    if (!this.pendingCloseAuthView) {
      const pending = (async () => {
        logger.debug('OneLoginManager closeAuthView 1');
        try {
          await this._channelNative.invokeMethod('closeAuthView');
        } catch {
          // the operator's screen may be gone already
        }
        // Reached even when the native call failed, so the slot is freed and a new stream can
        // start.
        this.currentRequest?.controller.close();
        this.currentRequest = undefined;
      })().finally(() => {
        // This runs in a later promise step, after the assignment below, so the field does not end
        // up holding a finished close.
        this.pendingCloseAuthView = undefined;
      });
      this.pendingCloseAuthView = pending;
    }
    return this.pendingCloseAuthView;
  }

  private async onNativeCall(call: MethodCall): Promise<unknown> {
    logger.debug('pelarin OneLoginManager native call:' + call.method);
    switch (call.method) {
      case 'getLoginTokenResponse': {
        const args = call.arguments;
        if (!isPlainObject(args)) return nativeCallHandled;
        const listenId = args['listenId'];
        const response = args['response'];
        // Malformed events are dropped but still answered as handled, so the native side sees no
        // error.
        if (typeof listenId !== 'string' || !isPlainObject(response)) return nativeCallHandled;
        const request = this.currentRequest;
        // A late event of an earlier request carries another id and is dropped. The stream stays
        // open after a match, so one request can deliver several events.
        if (request && request.listenId === listenId) {
          request.controller.add(new LoginTokenResponseReader(response));
        }
        return nativeCallHandled;
      }
      case 'closeAuthViewByUser': {
        const request = this.currentRequest;
        if (request) {
          // The slot is freed before the error is delivered, so a handler that listens to a new
          // stream at once is not refused as a duplicate.
          this.currentRequest = undefined;
          request.controller.addError(new UserCloseAuthViewException('closeAuthViewByUser'));
          request.controller.close();
        }
        return nativeCallHandled;
      }
      default:
        return refuseNativeCall(OneLoginManager.channelFlutterName, call);
    }
  }
}

/** Off the phones there is no operator sign-in. */
export class _OneLoginManagerNotMobile extends OneLoginManager {
  initSDK(): Promise<void> {
    return Promise.reject(new Error('only support at Mobile'));
  }

  getAccessCode(): Promise<AccessCodeResponseReader> {
    return Promise.reject(new Error('only support at Mobile'));
  }

  getLoginTokenStream(): TokenStream {
    // Thrown straight away rather than as a rejection, because the method returns a stream and not
    // a promise.
    throw new Error('only support at Mobile');
  }

  /**
   * Succeeds without doing anything, so shared clean-up code can call it on every platform.
   */
  async closeAuthView(): Promise<void> {}
}
