/*
 * Uploads a local image to object storage through native code and turns the native side's later
 * callback into the settlement of a promise. An upload stores its promise under a fresh listen id,
 * makes sure a client with current credentials exists, then sends the request over one channel;
 * the outcome returns over a second channel with the same id. The channel class checks incoming
 * values and passes them to handlers the manager installs in its constructor. Overlapping uploads
 * share one client, its bucket and domain, and one credential request in progress. Off mobile, a
 * second implementation rejects each upload.
 */
import { MethodChannel } from '../platform/channel/method_channel';
import type { MethodCall } from '../platform/channel/transport';
import { logger } from '../platform/logger';
import { Platform } from '../platform/platform';
import { Apis } from '../network/apis';
import { dateTimeFieldTexts } from '../utils/date_util';
import { MapUtil } from '../utils/json_util';
import { nativeCallHandled, newListenId, refuseNativeCall } from './native_channel_convention';

/** The outcome of one upload: the native side's result text and the object's public address. */
export class UploadImageFileResultBean {
  constructor(
    readonly serverResponse: string,
    readonly downloadUrl: string,
  ) {}

  toString(): string {
    return 'serverResponse:' + this.serverResponse + ' downloadUrl:' + this.downloadUrl;
  }
}

export type UploadProgressCallback = (
  bytesSent: number,
  totalByteSent: number,
  totalBytesExpectedToSend: number,
) => void;

/** The upload key with ".jpg" as its extension: any other (or none) is replaced. */
export function withJpgExtension(remotePath: string): string {
  // Either position is -1 when its character is absent, so one comparison covers those cases too.
  // A dot counts only after the last slash: "a.b/c" has its dot at 1 and its slash at 3 and
  // becomes "a.b/c.jpg", while "a/b.png" becomes "a/b.jpg".
  const slash = remotePath.lastIndexOf('/');
  const dot = remotePath.lastIndexOf('.');
  if (dot > slash) {
    // The comparison is case-sensitive, so "a.JPG" is rewritten to "a.jpg".
    if (remotePath.slice(dot) === '.jpg') return remotePath;
    return remotePath.slice(0, dot) + '.jpg';
  }
  return remotePath + '.jpg';
}

/** The extension of a path's file name, from its last dot; "" without one. */
export function fileExtension(path: string): string {
  // Without a slash lastIndexOf gives -1, and slicing from 0 keeps the whole path as the name.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot) : '';
}

/** The public address of an uploaded object: the base, "/" unless the key starts with one, the key. */
export function joinDownloadUrl(domainUrl: string | undefined, key: string): string {
  // The keys "a/b.jpg" and "/a/b.jpg" give the same address. Without a base the result is just
  // "/a/b.jpg".
  return (domainUrl ?? '') + (key.startsWith('/') ? '' : '/') + key;
}

/** A credential expiry by its fixed character positions, read as UTC; none when it cannot be read. */
export function parseExpiry(text: string): Date | undefined {
  const fields = dateTimeFieldTexts(text);
  // Digits are required because Number alone is too lenient: it turns an empty text into 0 and
  // ignores surrounding spaces.
  if (fields === undefined || !fields.every((field) => /^\d+$/.test(field))) return undefined;
  const [year, month, day, hour, minute, second] = fields.map(Number);
  // Date.UTC counts months from 0, so March, read as 3, is passed as 2.
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second));
}

type ResultHandlers = {
  progress?: (listenId: string, bytesSent: number, totalByteSent: number, totalExpected: number) => void;
  succeed?: (listenId: string, resultStr: string, remotePath: string) => void;
  fail?: (listenId: string, errorCode: number, description: string) => void;
};

/**
 * Null and undefined both come back as undefined, which leaves the choice of a default to the
 * caller. A value of another type throws, and inside the async call handler that becomes a
 * rejected answer to the native side.
 */
function requireType<T>(value: unknown, test: (v: unknown) => v is T, key: string): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new TypeError(key + ' has the wrong type');
  return value;
}
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Whole numbers pass, zero and negatives included; 3.5, NaN and Infinity do not.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** The channel pair of the object-storage upload. */
export class _AliOssChannel {
  static readonly nativeName = 'pelarin/ali_native_oss';
  static readonly flutterName = 'pelarin/ali_flutter_oss';

  /**
   * Requests go out on this channel; progress and results come in on the other one.
   */
  readonly _ossChannelNative = new MethodChannel(_AliOssChannel.nativeName);
  readonly _ossChannelFlutter = new MethodChannel(_AliOssChannel.flutterName);
  /**
   * The object itself is fixed, but its entries are assigned later by the manager. An event whose
   * handler is unset is dropped.
   */
  readonly handlers: ResultHandlers = {};

  constructor() {
    this._ossChannelFlutter.setMethodCallHandler((call) => this._onNativeCall(call));
  }

  /**
   * The client id is chosen on this side and must be the one later uploads name.
   */
  async allocClient(args: {
    clientId: string;
    accessKeyId: string;
    secretKeyId: string;
    securityToken: string;
    expiration: string;
    endpoint: string;
  }): Promise<void> {
    logger.debug('uploadImageFile allocClient call native');
    await this._ossChannelNative.invokeMethod('allocClient', args);
  }

  /**
   * The answer to this call is not the upload's outcome. That arrives separately as
   * onUploadImageFileResult, matched by listenId.
   */
  async uploadImageFile(args: {
    clientId: string;
    listenId: string;
    bucketName: string;
    remotePath: string;
    localImagePath: string;
  }): Promise<void> {
    logger.debug('uploadImageFile uploadImageFile call Native start');
    await this._ossChannelNative.invokeMethod('uploadImageFile', {
      ...args,
      compressionSize: 102400,
      callbackUrl: null,
      callbackBody: null,
      callbackVar: null,
    });
  }

  /**
   * Refuses methods other than the two it knows, and acknowledges a known one even when its
   * arguments lack what a handler needs. Only a wrongly typed field makes it reject.
   */
  async _onNativeCall(call: MethodCall): Promise<unknown> {
    logger.debug('pelarin native call:' + call.method);
    if (call.method !== 'onUploadImageFileProgress' && call.method !== 'onUploadImageFileResult') {
      return refuseNativeCall(_AliOssChannel.flutterName, call);
    }
    const raw = MapUtil.toDynamicMap(call.arguments);
    if (!raw) return nativeCallHandled;
    // Arguments may arrive as a Map or as a plain object. Map keys are turned into strings so that
    // the lookups by name below work for both.
    const map: Record<string, unknown> =
      raw instanceof Map ? Object.fromEntries([...raw].map(([key, value]) => [String(key), value])) : raw;
    const listenId = requireType(map['listenId'], isText, 'listenId');
    if (call.method === 'onUploadImageFileProgress') {
      const sent = requireType(map['bytesSent'], isInt, 'bytesSent');
      const total = requireType(map['totalByteSent'], isInt, 'totalByteSent');
      const expected = requireType(map['totalBytesExpectedToSend'], isInt, 'totalBytesExpectedToSend');
      // Tests for undefined rather than for truth, because 0 bytes sent is a valid progress value.
      if (listenId !== undefined && sent !== undefined && total !== undefined && expected !== undefined) {
        this.handlers.progress?.(listenId, sent, total, expected);
      }
      return nativeCallHandled;
    }
    const isSucceed = requireType(map['isSucceed'], isBool, 'isSucceed');
    const remotePath = requireType(map['remotePath'], isText, 'remotePath') ?? '';
    const resultStr = requireType(map['resultStr'], isText, 'resultStr') ?? '';
    const errorCode = requireType(map['errorCode'], isInt, 'errorCode') ?? 0;
    const description =
      requireType(map['errorLocalizedDescription'], isText, 'errorLocalizedDescription') ?? '';
    // Without an id there is no upload to match, and without the flag no outcome to report, so
    // neither handler runs. The other fields have defaults and may be missing.
    if (listenId === undefined || isSucceed === undefined) return nativeCallHandled;
    if (isSucceed) this.handlers.succeed?.(listenId, resultStr, remotePath);
    else this.handlers.fail?.(listenId, errorCode, description);
    return nativeCallHandled;
  }
}

/** Uploads local images to the object storage through the native side. */
export abstract class AliOssManager {
  private static _instance: AliOssManager | undefined;

  static get instance(): AliOssManager {
    // The platform is read at the first access only; the chosen implementation is kept until it is
    // reset.
    AliOssManager._instance ??= Platform.isMobile ? new _AliOssManager() : new _AliOssManagerNotMobile();
    return AliOssManager._instance;
  }

  /** Tests only. */
  static resetForTest(instance?: AliOssManager): void {
    // Without an argument the next access chooses by platform again; with one, that instance is
    // handed out as it is.
    AliOssManager._instance = instance;
  }

  abstract uploadImageFile(localImagePath: string, remotePath: string): Promise<UploadImageFileResultBean>;
}

/**
 * The two ends of an upload's promise, kept so that a later native callback can settle it.
 */
interface PendingUpload {
  resolve(result: UploadImageFileResultBean): void;
  reject(error: unknown): void;
}

/** A client stays in use while at least this many whole minutes remain. */
const minRemainingMinutes = 5;

export class _AliOssManager extends AliOssManager {
  /**
   * Keyed by listen id. An entry is taken out before its promise is settled, so a repeated outcome
   * for the same id finds nothing and has no effect.
   */
  readonly uploadCompleters = new Map<string, PendingUpload>();
  readonly progressCallbacks = new Map<string, UploadProgressCallback>();
  readonly channel: _AliOssChannel;
  /**
   * Names the native client that uploads use; undefined means there is none. It is replaced
   * whenever new credentials are fetched.
   */
  clientId: string | undefined;
  expiredTime: string | undefined;
  expiredDateTime: Date | undefined;
  bucket: string | undefined;
  domainUrl: string | undefined;
  /**
   * Set while a client check or allocation is running, so that overlapping uploads wait for the
   * same one.
   */
  pendingClient: Promise<void> | undefined;

  /**
   * The id source serves both listen ids and client ids. The clock is a parameter so that expiry
   * can be checked against a chosen time.
   */
  constructor(
    channel: _AliOssChannel = new _AliOssChannel(),
    private readonly newId: () => string = newListenId,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    this.channel = channel;
    // Handlers belong to the channel, so a second manager built on the same channel would take
    // over the events of the first.
    channel.handlers.progress = (id, a, b, c) => this._onUploadImageFileProgress(id, a, b, c);
    channel.handlers.succeed = (id, result, key) => this._onUploadImageFileSucceed(id, result, key);
    channel.handlers.fail = (id, code, description) => this._onUploadImageFileFail(id, code, description);
  }

  uploadImageFile(localImagePath: string, remotePath: string): Promise<UploadImageFileResultBean> {
    const listenId = this.newId();
    const result = new Promise<UploadImageFileResultBean>((resolve, reject) => {
      // The promise body runs synchronously, so the entry is in place before the upload starts and
      // any callback can arrive.
      this.uploadCompleters.set(listenId, { resolve, reject });
    });
    // Not awaited: errors are caught inside and reach the caller through the stored reject.
    void this._doUploadImageFile(localImagePath, listenId, withJpgExtension(remotePath));
    return result;
  }

  private async _doUploadImageFile(
    localImagePath: string,
    listenId: string,
    remotePath: string,
  ): Promise<void> {
    try {
      // Must come first, since it sets the client id and bucket read by the call below.
      await this._getClient();
      await this.channel.uploadImageFile({
        clientId: this.clientId ?? '',
        listenId,
        bucketName: this.bucket ?? '',
        remotePath,
        localImagePath,
      });
    } catch (error) {
      // Covers failures in getting the client or handing over the request. The entry may already
      // be gone if the native side has reported an outcome, hence the optional call below.
      const pending = this.uploadCompleters.get(listenId);
      this.uploadCompleters.delete(listenId);
      this.progressCallbacks.delete(listenId);
      pending?.reject(error);
    }
  }

  async _getClient(): Promise<void> {
    // Nothing is awaited between the test and the assignment, so two uploads started together
    // cause one token request.
    this.pendingClient ??= this._doGetClient();
    try {
      await this.pendingClient;
      // Cleared on success as well, so that a later upload checks the expiry again instead of
      // reusing an old answer.
      this.pendingClient = undefined;
    } catch (error) {
      logger.debug('uploadImageFile getClient eror ' + String(error));
      this.pendingClient = undefined;
      throw error;
    }
  }

  private async _doGetClient(): Promise<void> {
    logger.debug('uploadImageFile _doGetClient start');
    if (!this._isClientValid()) {
      const response = await Apis.instance.getOssTokenInfo();
      const data = response.data;
      // Rejects every upload that is waiting on this request.
      if (!data) throw new Error('getOssTokenInfo Data Empty');
      this.expiredTime = data.expiredTime;
      this.bucket = data.bucket;
      this.domainUrl = data.domainUrl;
      // An expiry that cannot be read leaves the client invalid, so the next upload asks again.
      this.expiredDateTime = parseExpiry(data.expiredTime);
      const clientId = this.newId();
      this.clientId = clientId;
      try {
        await this.channel.allocClient({
          clientId,
          accessKeyId: data.accessKeyId,
          secretKeyId: data.accessKeySecret,
          securityToken: data.securityToken,
          expiration: data.expiredTime,
          endpoint: data.endpoint,
        });
      } catch (error) {
        // No client was made: nothing kept may pass for one.
        this.clientId = undefined;
        this.expiredTime = undefined;
        this.expiredDateTime = undefined;
        throw error;
      }
    }
    logger.debug('uploadImageFile _doGetClient end');
  }

  /**
   * True only with an allocated client whose expiry could be read and is far enough away;
   * otherwise _doGetClient fetches new credentials.
   */
  _isClientValid(): boolean {
    if (this.expiredTime === undefined || this.clientId === undefined) return false;
    const expiry = this.expiredDateTime;
    if (!expiry) return false;
    const now = this.now();
    if (now > expiry.getTime()) return false;
    // Part minutes are cut off: 299,999 ms left gives 4 and is refused, 300,000 ms gives 5 and is
    // accepted.
    return Math.trunc((expiry.getTime() - now) / 60_000) >= minRemainingMinutes;
  }

  _onUploadImageFileSucceed(listenId: string, resultStr: string, remotePath: string): void {
    const pending = this.uploadCompleters.get(listenId);
    this.uploadCompleters.delete(listenId);
    this.progressCallbacks.delete(listenId);
    // The address uses the key reported by the native side, not the one requested. An unknown id
    // is ignored.
    pending?.resolve(new UploadImageFileResultBean(resultStr, joinDownloadUrl(this.domainUrl, remotePath)));
  }

  _onUploadImageFileFail(listenId: string, errorCode: number, description: string): void {
    const pending = this.uploadCompleters.get(listenId);
    this.uploadCompleters.delete(listenId);
    this.progressCallbacks.delete(listenId);
    // The code and text are folded into the message, as in "errorCode:403 desc:denied"; missing
    // values arrive here as 0 and an empty text.
    pending?.reject(new Error('errorCode:' + String(errorCode) + ' desc:' + description));
  }

  _onUploadImageFileProgress(listenId: string, sent: number, total: number, expected: number): void {
    // Progress leaves the upload pending, and an id without a callback is ignored.
    this.progressCallbacks.get(listenId)?.(sent, total, expected);
  }
}

/** Off the phones nothing is uploaded. */
export class _AliOssManagerNotMobile extends AliOssManager {
  uploadImageFile(): Promise<UploadImageFileResultBean> {
    // A rejected promise rather than a throw, so callers handle this like any other failed upload.
    return Promise.reject(new Error('only support at Mobile'));
  }
}
