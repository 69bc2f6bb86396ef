import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { BaseResponse, CommonResponse, type ResponseMaker } from './base_response';
import { UrlConfig } from './url_config';
import { answerForLog, bodyForLog, redactHeaders } from './log_redaction';
import { Platform } from '../platform/platform';
import { PreferenceStore } from '../platform/storage/preferences';
import { readPackageInfo, type PackageInfo } from '../platform/package_info';
import { UserManager } from '../data/user/user_manager';
import { LogEventManager } from '../services/log_event_manager';
import type { JsonMap } from '../utils/json_util';
import { logger } from '../platform/logger';
import { currentMarket } from '../platform/market';
import { decodeResponseBody } from './response_body';
import { apiLog, reportLoginExpiry } from './api_hooks';

/** Envelope codes that mean the user's login has expired. */
export const loginExpiredCodes: readonly number[] = [654, 701, 703, 1302];

export function isLoginExpiredCode(code: number): boolean {
  return loginExpiredCodes.includes(code);
}

/** Raised for every answer whose code is not 0; carries the whole response. */
export class ResponseCodeException extends Error {
  constructor(readonly response: BaseResponse<unknown>) {
    super('network response error response:' + ResponseCodeException.responseText(response));
    this.name = 'ResponseCodeException';
  }

  private static responseText(response: BaseResponse<unknown>): string {
    try {
      return response.toString();
    } catch {
      return '';
    }
  }

  toString(): string {
    return this.message;
  }
}

/** Signs the current user out after an expiry code; the token stays. */
function signOutForExpiry(): void {
  logger.debug('user sessionToken expired:');
  const manager = UserManager.instance;
  const user = manager.currentUser;
  const wasLogin = user.isLogin;
  user.isLogin = false;
  if (wasLogin) manager.notifyUserChanged(user);
}

/** Code 0 returns the response; the expiry codes sign the user out and re-login; all others raise. */
export function checkResponseCode<T extends BaseResponse<unknown>>(response: T): T {
  if (response.code === 0) return response;
  if (isLoginExpiredCode(response.code)) {
    signOutForExpiry();
    reportLoginExpiry();
  }
  throw new ResponseCodeException(response);
}

/** A bad-response failure carrying the request and the answer, stating `status` as its status. */
function badResponse(response: AxiosResponse, status: number): AxiosError {
  const error = new AxiosError(
    'Request failed with status code ' + String(status),
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
  error.status = status;
  return error;
}

/** Where a download's bytes go; the platform that downloads files provides it. */
export interface DownloadFileSink {
  write(path: string, data: ArrayBuffer): Promise<void>;
  delete(path: string): Promise<void>;
}

const noFileSink: DownloadFileSink = {
  write: () => Promise.reject(new Error('no file storage on this platform')),
  delete: () => Promise.resolve(),
};

export type ProgressCallback = (received: number, total: number) => void;

/** The connect and receive time-out. */
const requestTimeoutMs = 30_000;

const requestPrefix = '[api request] ';
const responsePrefix = '[api response] ';
const errorPrefix = '[api error] ';

/**
 * Writes the line `build` gives. Production builds write no debug lines, so there the line is
 * not built; a line that fails to build or a failing logger never stops a request.
 */
function log(build: () => string): void {
  if (!logger.debugLines) return;
  try {
    apiLog(build());
  } catch {
    // logging never stops a request
  }
}

function fullAddress(client: AxiosInstance, config: AxiosRequestConfig): string {
  try {
    return client.getUri(config);
  } catch {
    return String(config.url ?? '');
  }
}

export interface EndpointOptions<R> {
  /** Decode any 2xx answer instead of requiring exactly 200. */
  anyStatus?: boolean;
  /** Print this prefix and the raw answer text after the status check. */
  printPrefix?: string;
  /** Runs on the decoded response before its code is checked. */
  beforeCheck?: (response: R) => void;
}

let privacyCommitted: boolean | undefined;

/**
 * The transport to the back-end: the common and user headers, the interceptors that log every
 * exchange and turn login-expiry answers into a sign-out, downloads, and the post that builds an
 * endpoint's response. The endpoint list (`Apis`) builds on it.
 */
export class ApiTransport {
  /** Whether the privacy consent was accepted (gates "puid" on Android); the consent sets it. */
  static get privacyCommitted(): boolean | undefined {
    return privacyCommitted;
  }

  static set privacyCommitted(value: boolean | undefined) {
    privacyCommitted = value;
  }

  /** The preference that remembers the accepted privacy consent. */
  static readonly privacyPreferenceKey = 'hadCommitPivateDialog';

  /** Where downloads are written; set by the platform that can store files. */
  fileSink: DownloadFileSink = noFileSink;

  private readonly commonHeaders: Record<string, string> = {};
  private readonly client: AxiosInstance;
  private readonly networkAdapter: AxiosRequestConfig['adapter'];
  private packageInfo: PackageInfo | undefined;
  private pendingPackageInfo: Promise<PackageInfo> | undefined;
  private cachedPuid: string | undefined;
  private webPackage: { packageName: string; version: string } | undefined;

  protected constructor() {
    this.commonHeaders['platform'] = ApiTransport.currentPlatform();
    this.commonHeaders['cgi'] = 'tarnel_pelaro';
    this.commonHeaders['market'] = currentMarket();
    this.commonHeaders['mode'] = 'app';
    const config = UrlConfig.instance;
    this.client = axios.create({
      baseURL: config.baseUrl,
      // axios has one time-out for the whole exchange: connect and receive together.
      timeout: requestTimeoutMs,
      validateStatus: (status) => status >= 200 && status <= 299,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    this.networkAdapter = this.client.defaults.adapter;
    this.client.interceptors.request.use((request) => this._onRequest(request));
    this.client.interceptors.response.use(
      (response) => this._onResponse(response),
      (error: unknown) => this._onError(error),
    );
    void this.completeCommonHeaders().catch(() => undefined);
  }

  /** The value of the "platform" header. */
  static currentPlatform(): string {
    if (Platform.isIOS) return 'ios';
    if (Platform.isAndroid) return 'android';
    return 'web';
  }

  setHeader(key: string, value: string): void {
    this.commonHeaders[key] = value;
  }

  /** Adds "puid", "pn" and "pnVersion" as far as they are known. */
  async completeCommonHeaders(): Promise<void> {
    if (Platform.isMobile) {
      if (await this.isPrivacyCommitted()) await this.completePuid();
      if (!this.packageInfo) {
        this.pendingPackageInfo ??= readPackageInfo();
        try {
          this.packageInfo = await this.pendingPackageInfo;
        } finally {
          this.pendingPackageInfo = undefined;
        }
      }
      this.setHeader('pn', this.packageInfo.packageName);
      this.setHeader('pnVersion', this.packageInfo.version);
      return;
    }
    await this.completePuid();
    if (!this.webPackage) {
      this.webPackage = { packageName: 'web_default', version: '1.0.0' };
      this.setHeader('pn', this.webPackage.packageName);
      this.setHeader('pnVersion', this.webPackage.version);
    }
  }

  private async completePuid(): Promise<void> {
    if (this.cachedPuid) return;
    try {
      const puid = await LogEventManager.instance.getPuid();
      this.cachedPuid = puid;
      this.setHeader('puid', puid ?? '');
    } catch {
      // "puid" stays as it was
    }
  }

  /** Whether "puid" may be sent: always off Android, after the privacy consent on Android. */
  async isPrivacyCommitted(): Promise<boolean> {
    if (!Platform.isAndroid) return true;
    if (ApiTransport.privacyCommitted !== undefined) return ApiTransport.privacyCommitted;
    try {
      ApiTransport.privacyCommitted = await PreferenceStore.getBool(ApiTransport.privacyPreferenceKey);
    } catch {
      return false;
    }
    return ApiTransport.privacyCommitted ?? false;
  }

  /** The per-request headers: the common ones as they are now, plus the user's while signed in. */
  buildOptions(): AxiosRequestConfig {
    try {
      const headers: Record<string, string> = { ...this.commonHeaders };
      const user = UserManager.instance.currentUser;
      if (user.isLogin) {
        headers['userid'] = String(user.userId);
        headers['usertoken'] = String(user.userToken);
      }
      return { headers };
    } catch {
      return {};
    }
  }

  private async _onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await this.completeCommonHeaders();
    const headers = AxiosHeaders.from(request.headers);
    for (const [key, value] of Object.entries(this.commonHeaders)) headers.set(key, value);
    request.headers = headers;
    log(
      () =>
        requestPrefix +
        fullAddress(this.client, request) +
        ' header:' +
        JSON.stringify(redactHeaders(headers.toJSON())) +
        ' param:' +
        bodyForLog(request.data),
    );
    return request;
  }

  private _onResponse(response: AxiosResponse): AxiosResponse {
    log(() => {
      const address = fullAddress(this.client, response.config);
      const answer = answerForLog(address, response.data);
      return responsePrefix + address + (answer === undefined ? '' : ' :' + answer);
    });
    return response;
  }

  private _onError(error: unknown): Promise<never> {
    log(() => this.failureLine(error));
    if (axios.isAxiosError(error) && error.code === AxiosError.ERR_BAD_RESPONSE && error.response) {
      const response = error.response;
      if (this.isBackendRequest(response.config)) {
        const code = ApiTransport.expiryCodeOf(response.data);
        if (code !== undefined) {
          signOutForExpiry();
          reportLoginExpiry();
          return Promise.reject(badResponse(response, code));
        }
      }
    }
    return Promise.reject(error);
  }

  /** Method, address, status and message only: request headers carry the user's token. */
  private failureLine(error: unknown): string {
    if (!axios.isAxiosError(error))
      return errorPrefix + String(error instanceof Error ? error.message : error);
    const config = error.config;
    const address = config ? fullAddress(this.client, config) : '';
    const method = (config?.method ?? '').toUpperCase();
    const status = error.response?.status ?? error.status ?? '-';
    return errorPrefix + method + ' ' + address + ' status:' + String(status) + ' ' + error.message;
  }

  private isBackendRequest(config: AxiosRequestConfig): boolean {
    try {
      return new URL(fullAddress(this.client, config)).host === new URL(UrlConfig.instance.baseUrl).host;
    } catch {
      return false;
    }
  }

  /** The expiry code of a failed answer's text body, if it holds one. */
  private static expiryCodeOf(data: unknown): number | undefined {
    if (typeof data !== 'string') return undefined;
    try {
      const code = new CommonResponse(decodeResponseBody(data)).code;
      return isLoginExpiredCode(code) ? code : undefined;
    } catch {
      return undefined;
    }
  }

  /** Tests only: answer requests with this adapter instead of the network (undefined restores it). */
  setAdapterForTest(adapter: AxiosAdapter | undefined): void {
    this.client.defaults.adapter = adapter ?? this.networkAdapter;
  }

  /** A GET of an absolute address with the common headers and no user headers. */
  getUri<T = unknown>(uri: string): Promise<AxiosResponse<T>> {
    return this.client.get<T>(uri);
  }

  /**
   * Downloads an address into a file, reporting progress; the partial file is deleted when the
   * download fails.
   */
  async download(
    url: string,
    savePath: string,
    onReceiveProgress?: ProgressCallback,
    options: AxiosRequestConfig = {},
  ): Promise<AxiosResponse<ArrayBuffer>> {
    // A package takes longer than one time-out to arrive: only a stall of that length ends it.
    const controller = new AbortController();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const rearm = () => {
      clearTimeout(stall);
      stall = setTimeout(() => controller.abort(new Error('download stalled')), requestTimeoutMs);
    };
    const outer = options.signal;
    if (outer && 'addEventListener' in outer) {
      outer.addEventListener?.('abort', () => controller.abort(), { once: true });
    }
    rearm();
    try {
      const response = await this.client.get<ArrayBuffer>(url, {
        ...options,
        timeout: 0,
        signal: controller.signal,
        responseType: 'arraybuffer',
        onDownloadProgress: (event: AxiosProgressEvent) => {
          rearm();
          onReceiveProgress?.(event.loaded, event.total ?? -1);
        },
      });
      await this.fileSink.write(savePath, response.data);
      return response;
    } catch (error) {
      await this.fileSink.delete(savePath).catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(stall);
    }
  }

  /** Posts a body and builds the endpoint's response from the answer, without the code check. */
  protected async post<R extends BaseResponse<unknown>>(
    path: string,
    body: JsonMap | undefined,
    maker: ResponseMaker<R>,
    options: EndpointOptions<R> = {},
  ): Promise<R> {
    const response = await this.client.post<string>(path, body, this.buildOptions());
    if (!options.anyStatus && response.status !== 200) {
      throw badResponse(response, typeof response.status === 'number' ? response.status : -1);
    }
    const text = typeof response.data === 'string' && response.data !== '' ? response.data : undefined;
    if (options.printPrefix) logger.debug(options.printPrefix + (text ?? ''));
    const decoded = text === undefined ? undefined : decodeResponseBody(text);
    const result = new maker(decoded as JsonMap);
    options.beforeCheck?.(result);
    return result;
  }

  protected async call<R extends BaseResponse<unknown>>(
    path: string,
    body: JsonMap | undefined,
    maker: ResponseMaker<R>,
    options: EndpointOptions<R> = {},
  ): Promise<R> {
    return checkResponseCode(await this.post(path, body, maker, options));
  }
}
