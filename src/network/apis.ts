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
import { diaryUploadBody } from './diary_upload_body';
import {
  questionnaireAnswersBody,
  selectionListAnswersBody,
  trainsAnswerBody,
} from './request_bodies/train_bodies';
import {
  AllSummaryRecordResponse,
  DiaryListOnTypeResponse,
  SummaryRecordListResponse,
  WholeRecordResponse,
} from './bean/record_responses';
import {
  CaculateBaseInfoResponse,
  EventToFeelingInfoResponse,
  EventTypeArrangeInfoResponse,
  LookingArrangeInfoResponse,
  LookingToEventInfoResponse,
  UserActionSummaryResponse,
} from './bean/statistics_responses';
import {
  DiaryEventResponse,
  PeopleFeelingResponse,
  PeopleLookingResponse,
} from './bean/registry_list_responses';
import {
  TrainListResponse,
  TrainQuestionsResponse,
  TrainsRecordDetailResponse,
  WriteTrainQuestionResponse,
} from './bean/training_responses';
import {
  SuggestedActivityResponse,
  SuggestedTrainListResponse,
  SuggestedTrainResponse,
  VoiceDeepThoughtInfoResponse,
} from './bean/suggestion_responses';
import {
  StructDiaryQuestionsResponse,
  StructDiaryRecordListResponse,
  StructDiaryRecordResponse,
} from './bean/struct_diary_responses';
import {
  PracticeCampCatalogInfoResponse,
  PracticeCampCommentResponse,
  PracticeCampInfoListResponse,
  PracticeCampIntroductionResponse,
} from './bean/practice_camp_responses';
import {
  QuestionnaireInfoResponse,
  QuestionnaireReportResponse,
  QuestionnaireReportTypeListResponse,
  QuestionnaireTypeListResponse,
} from './bean/questionnaire_responses';
import { SelectionListInfoResponse, SelectionListReportResponse } from './bean/selection_list_responses';
import { AliOssTokenInfoResponse, NewestAppVesionInfoResponse, UserResponse } from './bean/account_responses';
import type { DiaryModel } from '../data/model/diary_model';
import type { DiaryEventType } from '../data/model/diary_event_type';
import type { PeopleLookingType } from '../data/model/people_looking_type';
import type { QuestionTrainKind } from '../data/model/question_train_kind';
import type { StructDiaryAnswer, StructDiaryType } from '../data/model/struct_diary_models';
import type { WriteTrainAnswerModel } from '../data/model/write_train_models';
import type { QuestionnaireAnswerInfo } from '../data/model/questionnaire_models';
import type { SelectionListInfo } from '../data/model/selection_list_models';
import { encodeBase64 } from '../platform/base64';
import { Platform } from '../platform/platform';
import { PreferenceStore } from '../platform/storage/preferences';
import { readPackageInfo, type PackageInfo } from '../platform/package_info';
import { UserManager } from '../data/user/user_manager';
import { LogEventManager } from '../utils/log_event_manager';
import { formatDateTime } from '../utils/date_util';
import { JsonUtil, type JsonMap } from '../utils/json_util';
import { logger } from '../platform/logger';
import { currentMarket, resetMarketForTest } from '../platform/market';

import { decodeResponseBody } from './response_body';
import { testHooks } from '../platform/test_hooks';

import { apiLog, reportLoginExpiry } from './api_hooks';

export { currentMarket, decodeResponseBody };
export { setApiLogSink, setLoginExpiryHandler, type ApiLogSink, type LoginExpiryHandler } from './api_hooks';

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

function log(line: string): void {
  try {
    apiLog(line);
  } catch {
    // a failing logger never stops a request
  }
}

function fullAddress(client: AxiosInstance, config: AxiosRequestConfig): string {
  try {
    return client.getUri(config);
  } catch {
    return String(config.url ?? '');
  }
}

interface EndpointOptions<R> {
  /** Decode any 2xx answer instead of requiring exactly 200. */
  anyStatus?: boolean;
  /** Print this prefix and the raw answer text after the status check. */
  printPrefix?: string;
  /** Runs on the decoded response before its code is checked. */
  beforeCheck?: (response: R) => void;
}

/** The back-end: one asynchronous method per endpoint, with the common and user headers. */
export class Apis {
  private static _instance: Apis | undefined;

  static get instance(): Apis {
    Apis._instance ??= new Apis();
    return Apis._instance;
  }

  /** Tests only: drop the client so the next use builds a new one. */
  static resetForTest(): void {
    Apis._instance = undefined;
    Apis.privacyCommitted = undefined;
    resetMarketForTest();
  }

  /** Whether the privacy consent was accepted (gates "puid" on Android); the consent sets it. */
  static privacyCommitted: boolean | undefined;

  /** The preference that remembers the accepted privacy consent. */
  static readonly privacyPreferenceKey = 'hadCommitPivateDialog';

  /** The body key of the account methods' login mode. */
  readonly loginModeKey = 'loginMode';

  /** Where downloads are written; set by the platform that can store files. */
  fileSink: DownloadFileSink = noFileSink;

  private readonly commonHeaders: Record<string, string> = {};
  private readonly client: AxiosInstance;
  private readonly networkAdapter: AxiosRequestConfig['adapter'];
  private packageInfo: PackageInfo | undefined;
  private pendingPackageInfo: Promise<PackageInfo> | undefined;
  private cachedPuid: string | undefined;
  private webPackage: { packageName: string; version: string } | undefined;

  private constructor() {
    this.commonHeaders['platform'] = Apis.currentPlatform();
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
    if (Apis.privacyCommitted !== undefined) return Apis.privacyCommitted;
    try {
      Apis.privacyCommitted = await PreferenceStore.getBool(Apis.privacyPreferenceKey);
    } catch {
      return false;
    }
    return Apis.privacyCommitted ?? false;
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
    try {
      log(
        requestPrefix +
          fullAddress(this.client, request) +
          ' header:' +
          JSON.stringify(redactHeaders(headers.toJSON())) +
          ' param:' +
          bodyForLog(request.data),
      );
    } catch {
      // logging never stops a request
    }
    return request;
  }

  private _onResponse(response: AxiosResponse): AxiosResponse {
    try {
      const address = fullAddress(this.client, response.config);
      const answer = answerForLog(address, response.data);
      log(responsePrefix + address + (answer === undefined ? '' : ' :' + answer));
    } catch {
      // logging never stops an answer
    }
    return response;
  }

  private _onError(error: unknown): Promise<never> {
    // Method, address, status and message only: request headers carry the user's token.
    try {
      if (axios.isAxiosError(error)) {
        const config = error.config;
        const address = config ? fullAddress(this.client, config) : '';
        const method = (config?.method ?? '').toUpperCase();
        const status = error.response?.status ?? error.status ?? '-';
        log(errorPrefix + method + ' ' + address + ' status:' + String(status) + ' ' + error.message);
      } else {
        log(errorPrefix + String(error instanceof Error ? error.message : error));
      }
    } catch {
      // logging never stops a failure
    }
    if (axios.isAxiosError(error) && error.code === AxiosError.ERR_BAD_RESPONSE && error.response) {
      const response = error.response;
      if (this.isBackendRequest(response.config)) {
        const code = Apis.expiryCodeOf(response.data);
        if (code !== undefined) {
          signOutForExpiry();
          reportLoginExpiry();
          return Promise.reject(badResponse(response, code));
        }
      }
    }
    return Promise.reject(error);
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
  private async post<R extends BaseResponse<unknown>>(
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

  private async call<R extends BaseResponse<unknown>>(
    path: string,
    body: JsonMap | undefined,
    maker: ResponseMaker<R>,
    options: EndpointOptions<R> = {},
  ): Promise<R> {
    return checkResponseCode(await this.post(path, body, maker, options));
  }

  // Account, device and app

  sendVerifyCode(phone: string): Promise<CommonResponse> {
    return this.call('/sms/v1/message/sendCode', { phone }, CommonResponse);
  }

  loginWithPhone(phone: string, code: string): Promise<UserResponse> {
    return this.call(
      '/userInfo/v1/phone/regOrLogin',
      { phone, sendCode: code, [this.loginModeKey]: 1 },
      UserResponse,
      Apis.signInOptions,
    );
  }

  loginWithOneLoginToken(token: string): Promise<UserResponse> {
    return this.call(
      '/userInfo/v1/phone/regOrLogin',
      { sendCode: token, [this.loginModeKey]: 2 },
      UserResponse,
      Apis.signInOptions,
    );
  }

  refreshToken(): Promise<UserResponse> {
    return this.call('/userInfo/v1/refresh/token', undefined, UserResponse, Apis.signInOptions);
  }

  /** Sign-in answers: any 2xx is decoded, and a code-0 answer signs its user in before the check. */
  private static readonly signInOptions: EndpointOptions<UserResponse> = {
    anyStatus: true,
    beforeCheck: (response) => {
      if (response.code === 0 && response.data) UserManager.instance.setLoginUser(response.data);
    },
  };

  async bindPhone(phone: string, code: string): Promise<CommonResponse> {
    const user = UserManager.instance.currentUser;
    return this.call(
      '/userInfo/v1/binding/phone',
      { phone, sendCode: code, [this.loginModeKey]: 1 },
      CommonResponse,
      {
        anyStatus: true,
        beforeCheck: (response) => {
          if (response.code !== 0) return;
          user.phoneNumber = phone;
          UserManager.instance.notifyUserChanged(user);
        },
      },
    );
  }

  async deleteAccountWithCode(code: string): Promise<CommonResponse> {
    const response = await this.call(
      '/userInfo/v1/logout',
      { sendCode: code, [this.loginModeKey]: 1 },
      CommonResponse,
    );
    this.signOutAfterDeletion();
    return response;
  }

  async deleteAccount(): Promise<CommonResponse> {
    const response = await this.call('/userInfo/v1/logout', { [this.loginModeKey]: 0 }, CommonResponse);
    this.signOutAfterDeletion();
    return response;
  }

  private signOutAfterDeletion(): void {
    // The setter notifies the user manager when the flag changes, which saves the user.
    UserManager.instance.currentUser.isLogin = false;
  }

  updateUserInfo({ nickname, avatar }: { nickname?: string; avatar?: string } = {}): Promise<CommonResponse> {
    const body: JsonMap = {};
    if (nickname !== undefined) body['nickname'] = nickname;
    if (avatar !== undefined) body['avatar'] = avatar;
    return this.call('/userInfo/v1/update', body, CommonResponse);
  }

  fetchUserActionSummary(): Promise<UserActionSummaryResponse> {
    return this.call('/metric/v1/userInfo/summary', undefined, UserActionSummaryResponse, {
      printPrefix: 'fetchUserActionSummary:',
    });
  }

  getOssTokenInfo(): Promise<AliOssTokenInfoResponse> {
    return this.call('/sts/v1/credential', undefined, AliOssTokenInfoResponse);
  }

  saveDevice(idfa: string, deviceId: string): Promise<CommonResponse> {
    return this.call('/device/v1/save', { deviceInfo: Apis.deviceInfo(idfa, deviceId) }, CommonResponse);
  }

  /** {"idfa", "deviceId"} as JSON text, in UTF-8, in standard Base64. */
  static deviceInfo(idfa: string, deviceId: string): string {
    return encodeBase64(new TextEncoder().encode(JSON.stringify({ idfa, deviceId })));
  }

  getNewestAppVersion(): Promise<NewestAppVesionInfoResponse> {
    return this.call('/package/v1/getPackage', undefined, NewestAppVesionInfoResponse);
  }

  getTemplateList(): Promise<CommonResponse> {
    return this.call('/styleTemplate/v1/list', undefined, CommonResponse);
  }

  // Diary records

  uploadDiary(diary: DiaryModel): Promise<WholeRecordResponse> {
    return this.call('/diary/v1/record4', diaryUploadBody(diary), WholeRecordResponse);
  }

  getDiaryDetail({
    trainingKindId,
    recordId,
  }: {
    trainingKindId: number;
    recordId: string;
  }): Promise<WholeRecordResponse> {
    return this.call('/diary/v1/detailSearch3', { trainingKindId, recordId }, WholeRecordResponse);
  }

  deleteDiary(diaryId: string): Promise<CommonResponse> {
    return this.call('/diary/v1/delete2', { diaryId }, CommonResponse);
  }

  /**
   * One page of the diaries of a scene or, without a scene, of a mood level. With neither it
   * fails with "diaryTypeEror" before anything is sent.
   */
  async getDiaryListOnType({
    beginTime,
    endTime,
    pageNum,
    eventType,
    lookingType,
  }: DiaryPeriod & {
    pageNum: number;
    eventType?: DiaryEventType;
    lookingType?: PeopleLookingType;
  }): Promise<DiaryListOnTypeResponse> {
    const body: JsonMap = { ...period({ beginTime, endTime }), pageNum, pageSize: 5 };
    if (eventType) body['scenesId'] = eventType.intValue;
    else if (lookingType) body['expressionId'] = lookingType.intValue;
    else throw new Error('diaryTypeEror');
    return this.call('/diary/v1/page/moodSearch3', body, DiaryListOnTypeResponse);
  }

  /** `data` is the user's number of diaries. */
  getDiaryCount(): Promise<CommonResponse> {
    return this.call('/diary/v1/count', undefined, CommonResponse);
  }

  // Record lists

  getSummaryRecordList(range: DiaryPeriod): Promise<SummaryRecordListResponse> {
    return this.call('/diary/v1/summarySearch3', period(range), SummaryRecordListResponse);
  }

  getAllSummaryRecords({
    pageNum,
    ...range
  }: DiaryPeriod & { pageNum: number }): Promise<AllSummaryRecordResponse> {
    return this.call(
      '/diary/v1/page/summarySearch3',
      { ...period(range), pageNum, pageSize: 5 },
      AllSummaryRecordResponse,
    );
  }

  /** `data` is the time text of the newest record before the start time, or none. */
  queryLatestRecordBefore(startTime: Date): Promise<CommonResponse> {
    return this.call(
      '/diary/v1/latest/lessParttime',
      { startTime: formatDateTime(startTime) },
      CommonResponse,
    );
  }

  // Statistics: each period is given by its first and its last moment.

  getLookingArrangeInfo(range: DiaryPeriod): Promise<LookingArrangeInfoResponse> {
    return this.call('/metric/v1/diary/getExpressionPieData', period(range), LookingArrangeInfoResponse);
  }

  getEventTypeArrangeInfo({
    positive,
    ...range
  }: DiaryPeriod & { positive: boolean }): Promise<EventTypeArrangeInfoResponse> {
    return this.call(
      '/metric/v1/diary/getPosOrNegMoodCount',
      { ...period(range), type: positive ? 1 : 0 },
      EventTypeArrangeInfoResponse,
    );
  }

  getEventToFeelingInfo(range: DiaryPeriod): Promise<EventToFeelingInfoResponse> {
    return this.call('/metric/v1/diary/getMoodScenesMetric', period(range), EventToFeelingInfoResponse);
  }

  queryCaculateBaseInfo(range: DiaryPeriod): Promise<CaculateBaseInfoResponse> {
    return this.call('/metric/v1/diary/getDiaryBasicData', period(range), CaculateBaseInfoResponse);
  }

  getLookingToEventInfo(range: DiaryPeriod): Promise<LookingToEventInfoResponse> {
    return this.call('/metric/v1/diary/detail/expression/scenes', period(range), LookingToEventInfoResponse);
  }

  // Registry lists

  getDiaryEventList(): Promise<DiaryEventResponse> {
    return this.call('/scenes/v1/list2', undefined, DiaryEventResponse, {
      printPrefix: 'fetchDiaryEventType:',
    });
  }

  getPeopleFeelingList(): Promise<PeopleFeelingResponse> {
    return this.call('/mood/v1/list2', undefined, PeopleFeelingResponse, {
      printPrefix: 'fetchPeopleFeeling:',
    });
  }

  getPeopleLookingList(): Promise<PeopleLookingResponse> {
    return this.call('/expression/v1/list2', undefined, PeopleLookingResponse, {
      printPrefix: 'fetchPeopleLooking:',
    });
  }

  // Exercises

  getTrainList(): Promise<TrainListResponse> {
    return this.call('/trainingTopic/v1/list3', { type: 1 }, TrainListResponse);
  }

  getSuggestedTrain(): Promise<SuggestedTrainResponse> {
    return this.call('/trainingKind/v1/getSuggsetion', undefined, SuggestedTrainResponse);
  }

  getSuggestedTrainList(): Promise<SuggestedTrainListResponse> {
    return this.call('/trainingKind/v1/getSuggsetList', undefined, SuggestedTrainListResponse);
  }

  getTrainQuestions(kind: QuestionTrainKind): Promise<TrainQuestionsResponse> {
    return this.call('/trainingKind/v1/process', { trainingKindId: kind.id }, TrainQuestionsResponse);
  }

  /** A topic id that is no integer (none, NaN, a fraction) is sent as null. */
  getWriteTrainQuestions(trainingKindId: number, topicId?: number): Promise<WriteTrainQuestionResponse> {
    return this.call(
      '/trainingKind/v1/process4',
      {
        trainingKindId,
        trainingTopicId: topicId !== undefined && Number.isInteger(topicId) ? topicId : null,
      },
      WriteTrainQuestionResponse.forKind(trainingKindId),
    );
  }

  uploadTrainsAnswer(model: WriteTrainAnswerModel): Promise<CommonResponse> {
    return this.call('/trainingRecord/v1/record3', trainsAnswerBody(model), CommonResponse);
  }

  getTrainsRecordDetail(trainingRecordId: string): Promise<TrainsRecordDetailResponse> {
    return this.call('/trainingRecord/v1/detail/search2', { trainingRecordId }, TrainsRecordDetailResponse);
  }

  deleteTrainRecord(trainingRecordId: string): Promise<CommonResponse> {
    return this.call('/trainingRecord/v1/delete2', { trainingRecordId }, CommonResponse);
  }

  getTrainingCount(trainingTopicId: string): Promise<CommonResponse> {
    return this.call('/trainingRecord/v1/training/count2', { trainingTopicId }, CommonResponse);
  }

  // Structured diary

  getStructDiaryQuestions(diaryType: StructDiaryType, dateTime: Date): Promise<StructDiaryQuestionsResponse> {
    return this.call(
      '/structDiary/v1/getStructDiaryQuestions',
      { diaryType: diaryType.value, dateTime: formatDateTime(dateTime) },
      StructDiaryQuestionsResponse,
    );
  }

  queryStructDiaryRecordList(
    atPrevious: boolean,
    diaryType: StructDiaryType,
    happenedTime: Date,
  ): Promise<StructDiaryRecordListResponse> {
    return this.call(
      '/structDiary/v1/queryRecordListWithTime',
      {
        happenedTime: formatDateTime(happenedTime),
        atPrevious: atPrevious ? 1 : 0,
        diaryType: diaryType.value,
        itemSize: 5,
      },
      StructDiaryRecordListResponse,
    );
  }

  uploadStructDiary(
    answers: readonly StructDiaryAnswer[],
    diaryType: StructDiaryType,
    happenedTime: Date,
    recordId?: string,
  ): Promise<StructDiaryRecordResponse> {
    const body: JsonMap = {};
    JsonUtil.putJsonValue(body, 'recordId', recordId ?? null);
    JsonUtil.putJsonValue(body, 'diaryType', diaryType.value);
    JsonUtil.putJsonValue(body, 'happenedTime', formatDateTime(happenedTime));
    JsonUtil.putJsonValue(
      body,
      'answer',
      answers.map((answer) => answer.toJson()),
    );
    return this.call('/structDiary/v1/record', body, StructDiaryRecordResponse);
  }

  getStructDiaryRecord(recordId: string): Promise<StructDiaryRecordResponse> {
    return this.call('/structDiary/v1/queryRecord', { recordId }, StructDiaryRecordResponse);
  }

  deleteStructDiary(recordId: string): Promise<CommonResponse> {
    return this.call('/structDiary/v1/delete', { recordId }, CommonResponse);
  }

  // Practice camps

  getPracticeCampList(): Promise<PracticeCampInfoListResponse> {
    return this.call('/selfTraining/v1/getSelfTraingingList2', undefined, PracticeCampInfoListResponse);
  }

  getPracticeCampCatalog(selfTrainingId: string): Promise<PracticeCampCatalogInfoResponse> {
    return this.call(
      '/selfTraining/v1/getChapterExercise2',
      { selfTrainingId },
      PracticeCampCatalogInfoResponse,
    );
  }

  getPracticeCampIntroduction(selfTrainingId: string): Promise<PracticeCampIntroductionResponse> {
    return this.call('/selfTraining/v1/introduce2', { selfTrainingId }, PracticeCampIntroductionResponse);
  }

  getPracticeCampComments(selfTrainingId: string, pageNum: number): Promise<PracticeCampCommentResponse> {
    return this.call(
      '/comment/v1/list2',
      { selfTrainingId, pageSize: 50, pageNum },
      PracticeCampCommentResponse,
    );
  }

  addPracticeCampComment(selfTrainingId: string, comment: string, score: number): Promise<CommonResponse> {
    return this.call('/comment/v1/add2', { selfTrainingId, score, comment }, CommonResponse);
  }

  addProgressRate(chapterExerciseId: string): Promise<CommonResponse> {
    return this.call('/progressRate/v1/add2', { chapterExerciseId }, CommonResponse);
  }

  getVoiceDeepThoughtInfo(audioId: string): Promise<VoiceDeepThoughtInfoResponse> {
    return this.call('/audio/v1/getAudio2', { audioId }, VoiceDeepThoughtInfoResponse);
  }

  // Questionnaires

  getQuestionnaireTypeList(): Promise<QuestionnaireTypeListResponse> {
    return this.call('/questionnaire/v1/list2', undefined, QuestionnaireTypeListResponse);
  }

  getQuestionnaireInfo(questionnaireId: string): Promise<QuestionnaireInfoResponse> {
    return this.call(
      '/questionnaire/v1/detail/searchQuestionnaire2',
      { questionnaireId },
      QuestionnaireInfoResponse,
    );
  }

  submitQuestionnaireAnswers(info: QuestionnaireAnswerInfo): Promise<QuestionnaireReportResponse> {
    return this.call(
      '/user/questionnaire/v1/operation/score2',
      questionnaireAnswersBody(info, new Date()),
      QuestionnaireReportResponse,
    );
  }

  getQuestionnaireReport(userQuestionResultId: string): Promise<QuestionnaireReportResponse> {
    return this.call(
      '/user/questionnaire/v1/getUserQuestionnaireResult2',
      { userQuestionResultId },
      QuestionnaireReportResponse,
    );
  }

  getQuestionnaireReportTypeList(): Promise<QuestionnaireReportTypeListResponse> {
    return this.call('/questionnaire/v1/myReport2', undefined, QuestionnaireReportTypeListResponse);
  }

  getSuggestedActivity(questionnaireReportId?: string): Promise<SuggestedActivityResponse> {
    return this.call(
      '/suggestionActivity/v1/getSuggestedActivity',
      { questionnaireReportId: questionnaireReportId ?? null },
      SuggestedActivityResponse,
    );
  }

  // Selection lists

  getSelectionListInfo(trainingInventoryId: string): Promise<SelectionListInfoResponse> {
    return this.call('/inventory/v1/detail/search2', { trainingInventoryId }, SelectionListInfoResponse);
  }

  submitSelectionListAnswers(info: SelectionListInfo): Promise<SelectionListReportResponse> {
    return this.call('/inventory/v1/record2', selectionListAnswersBody(info), SelectionListReportResponse);
  }

  getSelectionListReport(recordId: string): Promise<SelectionListReportResponse> {
    return this.call('/inventory/v1/record/search2', { recordId }, SelectionListReportResponse);
  }
}

/** A period of the diary lists and statistics: its first and its last moment, as local times. */
export interface DiaryPeriod {
  beginTime: Date;
  endTime: Date;
}

function period({ beginTime, endTime }: DiaryPeriod): JsonMap {
  return { beginTime: formatDateTime(beginTime), endTime: formatDateTime(endTime) };
}

// The user manager renews tokens and the server settings read the web version through this client;
// both sit below it and do not import it.
UserManager.tokenRenewer = () => Apis.instance.refreshToken();
UrlConfig.webVersionReader = (address) => Apis.instance.getUri<string>(address);

// Development and test builds: the browser tests sign in through the client, and the signed-in user
// is stored before the test goes on (a reload must find it).
const hooks = testHooks();
if (hooks) {
  hooks.loginWithPhone = async (phone: string, code: string) => {
    await Apis.instance.loginWithPhone(phone, code);
    await UserManager.shared.saveUserTolocal();
  };
}
