/*
 * Turns each back-end operation into a method that builds the JSON body, names the path and the
 * response class, and passes all three to the inherited call, which sends the request and checks
 * the answer. The account methods do more: they also change the current user in the user manager,
 * either in a hook that runs before the code check or after the call has succeeded. All callers
 * share one client, created on first use. Loading the module also has side effects: it hands token
 * renewal to the user manager, the version reader to the server settings and, where test hooks
 * exist, a sign-in function to the browser tests.
 */
import { CommonResponse } from './base_response';
import { UrlConfig } from './url_config';
import { diaryUploadBody } from './request_bodies/diary_upload_body';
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
import { UserManager } from '../data/user/user_manager';
import { formatDateTime } from '../utils/date_util';
import { JsonUtil, type JsonMap } from '../utils/json_util';
import { currentMarket, resetMarketForTest } from '../platform/market';
import { decodeResponseBody } from './response_body';
import { testHooks } from '../platform/test_hooks';
import { ApiTransport, type EndpointOptions } from './api_transport';

/**
 * Passed on so that users of the client can take these helpers from the same module as the client
 * itself.
 */
export { currentMarket, decodeResponseBody };
export { setApiLogSink, setLoginExpiryHandler, type ApiLogSink, type LoginExpiryHandler } from './api_hooks';
export {
  ApiTransport,
  checkResponseCode,
  isLoginExpiredCode,
  loginExpiredCodes,
  ResponseCodeException,
  type DownloadFileSink,
  type ProgressCallback,
} from './api_transport';

/** The back-end: one asynchronous method per endpoint, with the common and user headers. */
export class Apis extends ApiTransport {
  /**
   * Undefined until the first use and again after resetForTest.
   */
  private static _instance: Apis | undefined;

  /**
   * Creates the client on first access. Callers should ask for it each time and not keep a
   * reference, since a test reset replaces it.
   */
  static get instance(): Apis {
    Apis._instance ??= new Apis();
    return Apis._instance;
  }

  /** Tests only: drop the client so the next use builds a new one. */
  static resetForTest(): void {
    // The consent is static and the market is kept in its own module, so dropping the instance
    // alone would leave both behind for the next test.
    Apis._instance = undefined;
    Apis.privacyCommitted = undefined;
    resetMarketForTest();
  }

  /**
   * Private, so the only way to a client is the shared instance, and an adapter or file sink set
   * on it holds for each caller.
   */
  private constructor() {
    super();
  }

  /** The body key of the account methods' login mode. */
  readonly loginModeKey = 'loginMode';

  // Account, device and app

  sendVerifyCode(phone: string): Promise<CommonResponse> {
    return this.call('/sms/v1/message/sendCode', { phone }, CommonResponse);
  }

  /**
   * Signs in with an SMS code, sent as login mode 1. It shares its endpoint with
   * loginWithOneLoginToken, and only the mode tells the server how to read sendCode. On success
   * the user is already signed in when the promise resolves.
   */
  loginWithPhone(phone: string, code: string): Promise<UserResponse> {
    return this.call(
      '/userInfo/v1/phone/regOrLogin',
      { phone, sendCode: code, [this.loginModeKey]: 1 },
      UserResponse,
      Apis.signInOptions,
    );
  }

  /**
   * Login mode 2: the token travels in sendCode, the field that holds the SMS code in mode 1, and
   * no phone is sent.
   */
  loginWithOneLoginToken(token: string): Promise<UserResponse> {
    return this.call(
      '/userInfo/v1/phone/regOrLogin',
      { sendCode: token, [this.loginModeKey]: 2 },
      UserResponse,
      Apis.signInOptions,
    );
  }

  /**
   * Sends no body. The answer is handled like a sign-in, so a successful renewal also replaces the
   * current user's login data in the user manager.
   */
  refreshToken(): Promise<UserResponse> {
    return this.call('/userInfo/v1/refresh/token', undefined, UserResponse, Apis.signInOptions);
  }

  /** Sign-in answers: any 2xx is decoded, and a code-0 answer signs its user in before the check. */
  private static readonly signInOptions: EndpointOptions<UserResponse> = {
    anyStatus: true,
    // Runs before the code is checked, so it also sees refused answers and has to test the code
    // itself. A refused answer, or one without data, leaves the current user as it is.
    beforeCheck: (response) => {
      if (response.code === 0 && response.data) UserManager.instance.setLoginUser(response.data);
    },
  };

  async bindPhone(phone: string, code: string): Promise<CommonResponse> {
    // Taken before the request starts. If another user becomes current while the answer is on its
    // way, the phone still goes to the account that asked for the binding.
    const user = UserManager.instance.currentUser;
    return this.call(
      '/userInfo/v1/binding/phone',
      { phone, sendCode: code, [this.loginModeKey]: 1 },
      CommonResponse,
      {
        anyStatus: true,
        // Called for refused answers too, because the code check comes later; without the early
        // return a refused phone would be stored on the user.
        beforeCheck: (response) => {
          if (response.code !== 0) return;
          user.phoneNumber = phone;
          // Setting the field is not enough: notifying the manager is what gets the changed user
          // saved.
          UserManager.instance.notifyUserChanged(user);
        },
      },
    );
  }

  /**
   * Deletes the account after confirmation by SMS code, sent as login mode 1.
   */
  async deleteAccountWithCode(code: string): Promise<CommonResponse> {
    const response = await this.call(
      '/userInfo/v1/logout',
      { sendCode: code, [this.loginModeKey]: 1 },
      CommonResponse,
    );
    // Reached only when the call has succeeded. A refused deletion throws at the await above, so
    // the user stays signed in with token and phone intact.
    this.signOutAfterDeletion();
    return response;
  }

  /**
   * The same endpoint with login mode 0 and no code; the sign-out that follows is the same as in
   * deleteAccountWithCode.
   */
  async deleteAccount(): Promise<CommonResponse> {
    const response = await this.call('/userInfo/v1/logout', { [this.loginModeKey]: 0 }, CommonResponse);
    this.signOutAfterDeletion();
    return response;
  }

  /**
   * Clears the local user after a deletion. The order matters: token and phone are blanked before
   * the flag is changed, because changing the flag triggers the save, and a save before that point
   * could still write the old values. If the flag is already false the setter has nothing to
   * announce, so the manager is notified directly and the cleared record is still saved.
   */
  private signOutAfterDeletion(): void {
    const manager = UserManager.instance;
    const user = manager.currentUser;
    // The account is gone: as after a sign-out the stored record keeps no token, and it keeps no
    // phone of the dead account either.
    user.userToken = '';
    user.phoneNumber = undefined;
    // The setter notifies the user manager when the flag changes, which saves the user.
    if (user.isLogin) user.isLogin = false;
    else manager.notifyUserChanged(user);
  }

  updateUserInfo({ nickname, avatar }: { nickname?: string; avatar?: string } = {}): Promise<CommonResponse> {
    // Only the given fields are sent. The comparison is with undefined, so an empty nickname is
    // sent as a value, while a call without arguments sends {}.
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
    // Both ids go out as one encoded string under a single key, not as separate fields.
    return this.call('/device/v1/save', { deviceInfo: Apis.deviceInfo(idfa, deviceId) }, CommonResponse);
  }

  /** {"idfa", "deviceId"} as JSON text, in UTF-8, in standard Base64. */
  static deviceInfo(idfa: string, deviceId: string): string {
    // The text is turned into UTF-8 bytes first because Base64 works on bytes; "设备" becomes six of
    // them. JSON.stringify keeps the order in which the keys are written here, so idfa comes
    // before deviceId in the encoded text.
    return encodeBase64(new TextEncoder().encode(JSON.stringify({ idfa, deviceId })));
  }

  getNewestAppVersion(): Promise<NewestAppVesionInfoResponse> {
    return this.call('/package/v1/getPackage', undefined, NewestAppVesionInfoResponse);
  }

  getTemplateList(): Promise<CommonResponse> {
    // There is no response class of its own for this list, so the caller has to interpret `data`.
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
    // The body uses shorthand properties, here and in many methods below, so the parameter names
    // are also the keys on the wire. Renaming a parameter changes the request unless the key is
    // then written out.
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
    // The page size is fixed at 5, so page 2 starts at the sixth diary. Because the method is
    // async, the error thrown below reaches the caller as a rejected promise and not as a
    // synchronous exception.
    const body: JsonMap = { ...period({ beginTime, endTime }), pageNum, pageSize: 5 };
    // The scene wins when both are given: scene 3 with mood level 4 sends scenesId 3 and no
    // expressionId. The test is on the object and not on its number, so a type whose intValue is 0
    // is still sent.
    if (eventType) body['scenesId'] = eventType.intValue;
    else if (lookingType) body['expressionId'] = lookingType.intValue;
    else throw new Error('diaryTypeEror');
    return this.call('/diary/v1/page/moodSearch3', body, DiaryListOnTypeResponse);
  }

  /** `data` is the user's number of diaries. */
  getDiaryCount(): Promise<CommonResponse> {
    // An endpoint without parameters gets undefined as its body and not an empty object.
    return this.call('/diary/v1/count', undefined, CommonResponse);
  }

  // Record lists

  getSummaryRecordList(range: DiaryPeriod): Promise<SummaryRecordListResponse> {
    // The range goes through period and is not passed on directly: the dates must become text, and
    // other properties of the object must not reach the server.
    return this.call('/diary/v1/summarySearch3', period(range), SummaryRecordListResponse);
  }

  getAllSummaryRecords({
    pageNum,
    ...range
  }: DiaryPeriod & { pageNum: number }): Promise<AllSummaryRecordResponse> {
    // The page number is split off from the range first, then added back beside the two formatted
    // times. The page size is 5, as in getDiaryListOnType.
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
    // The boolean is sent as a number: 1 asks for the positive side, 0 for the other.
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
    // Zero is an integer and is sent as it is, while 2.5 or NaN becomes null. The key is present
    // either way, since null survives in JSON where undefined would be dropped. The response class
    // is obtained for the requested kind, so the same id must be used for the body and for
    // forKind.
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

  /**
   * Asks for up to five records around a moment. There is no page number: the moment and the
   * direction, sent as 1 or 0, decide which records come back, so a caller moves through the list
   * by passing another time.
   */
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
    // Filled through putJsonValue and not as a literal, so that helper decides how a missing
    // recordId, handed over as null, appears in the body.
    const body: JsonMap = {};
    JsonUtil.putJsonValue(body, 'recordId', recordId ?? null);
    JsonUtil.putJsonValue(body, 'diaryType', diaryType.value);
    JsonUtil.putJsonValue(body, 'happenedTime', formatDateTime(happenedTime));
    // The answers are model objects, so each one is converted with its own toJson; their order is
    // kept.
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
    // Comments come in pages of 50, ten times the size used for the diary lists.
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
    // The moment of submission is read here and passed in, so the body builder does not need the
    // clock. It is the time of this call, not the time when the user began to answer.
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
    // Without a report the key is still sent, as null. An undefined value would vanish when the
    // body is written as JSON.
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
    // The body is derived from the whole list model, and the answer has the same type as
    // getSelectionListReport, so a fresh result and a stored one can be handled alike.
    return this.call('/inventory/v1/record2', selectionListAnswersBody(info), SelectionListReportResponse);
  }

  getSelectionListReport(recordId: string): Promise<SelectionListReportResponse> {
    return this.call('/inventory/v1/record/search2', { recordId }, SelectionListReportResponse);
  }
}

/** A period of the diary lists and statistics: its first and its last moment, as local times. */
export interface DiaryPeriod {
  /**
   * This name and the next one are also the keys that period writes into the request bodies.
   */
  beginTime: Date;
  endTime: Date;
}

/**
 * Formats both moments as local time down to the second: new Date(2024, 2, 1) becomes "2024-03-01
 * 00:00:00". The order of the two is not checked, and equal moments are accepted. Each call
 * returns a new object, so callers can spread it and add their own keys.
 */
function period({ beginTime, endTime }: DiaryPeriod): JsonMap {
  return { beginTime: formatDateTime(beginTime), endTime: formatDateTime(endTime) };
}

// The user manager renews tokens and the server settings read the web version through this client;
// both sit below it and do not import it.
UserManager.tokenRenewer = () => Apis.instance.refreshToken();
// The client is looked up when the function runs, not when this line does, so loading the module
// creates no client, and after a test reset the new one is used. getUri sends no user headers,
// which suits an address outside the API host.
UrlConfig.webVersionReader = (address) => Apis.instance.getUri<string>(address);

// Development and test builds: the browser tests sign in through the client, and the signed-in user
// is stored before the test goes on (a reload must find it).
const hooks = testHooks();
if (hooks) {
  hooks.loginWithPhone = async (phone: string, code: string) => {
    // The user is already set in the user manager when this resolves. A refused sign-in throws
    // here, so the save below is skipped.
    await Apis.instance.loginWithPhone(phone, code);
    // Awaited so that the hook's promise settles only after the record has been written; a page
    // reload straight after it would otherwise race the save.
    await UserManager.shared.saveUserTolocal();
  };
}
