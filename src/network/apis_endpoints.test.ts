/*
 * Calls the Apis methods listed in two tables against a local test back-end and checks the
 * envelope of each answer. Calls that need a user run twice: once through the client with a
 * signed-in user, expecting code 0 or a ResponseCodeException with code 1004, and once as a plain
 * fetch with wrong credentials, expecting code 701. Calls in the second table must succeed with
 * nobody signed in. Each test starts from a reset back-end and UserManager, so the tests that need
 * a user sign in themselves.
 */
import { Apis, ResponseCodeException } from './apis';
import type { BaseResponse } from './base_response';
import { localBackendForApisTests } from '../test_support/local_backend';
import { User } from '../data/user/user';
import { UserManager } from '../data/user/user_manager';
import { DiaryModel } from '../data/model/diary_model';
import { PeopleLookingType } from '../data/model/people_looking_type';
import { DiaryEventType } from '../data/model/diary_event_type';
import { QuestionTrainKind } from '../data/model/question_train_kind';
import { StructDiaryType } from '../data/model/struct_diary_models';

/**
 * One back-end serves both tables and all tests; beforeEach clears it, so requests and users from
 * one row do not reach the next.
 */
const backend = localBackendForApisTests({ smsFixedCode: '123456' });

/**
 * Months count from 0 in Date, so 2 is March. Fixed times keep the requests the same on every run.
 */
const at = new Date(2024, 2, 1, 8, 30, 0);
/**
 * The last second of the same month, so that at and later form a valid period for the calls that
 * take a beginTime and an endTime.
 */
const later = new Date(2024, 2, 31, 23, 59, 59);

/**
 * Taking the client as a parameter lets a row describe a call without making it; the request
 * starts only inside the test, after the resets and any sign-in. The unknown payload type lets
 * calls with different data share one table, which is enough because only the envelope is checked.
 */
type Call = (apis: Apis) => Promise<BaseResponse<unknown>>;

/** Every endpoint with a user; "missing" marks the asks for one item of content not seeded yet. */
const userEndpoints: Array<[string, string, Call, 'answers' | 'missing']> = [
  ['refreshToken', '/userInfo/v1/refresh/token', (a) => a.refreshToken(), 'answers'],
  ['updateUserInfo', '/userInfo/v1/update', (a) => a.updateUserInfo({ nickname: '小明' }), 'answers'],
  ['fetchUserActionSummary', '/metric/v1/userInfo/summary', (a) => a.fetchUserActionSummary(), 'answers'],
  ['getOssTokenInfo', '/sts/v1/credential', (a) => a.getOssTokenInfo(), 'answers'],
  [
    'uploadDiary',
    '/diary/v1/record4',
    (a) => a.uploadDiary(new DiaryModel(PeopleLookingType.intern(3), at)),
    'answers',
  ],
  [
    'getDiaryDetail',
    '/diary/v1/detailSearch3',
    (a) => a.getDiaryDetail({ trainingKindId: 0, recordId: 'r1' }),
    'missing',
  ],
  ['deleteDiary', '/diary/v1/delete2', (a) => a.deleteDiary('r1'), 'missing'],
  [
    'getDiaryListOnType',
    '/diary/v1/page/moodSearch3',
    (a) =>
      a.getDiaryListOnType({
        beginTime: at,
        endTime: later,
        pageNum: 1,
        eventType: DiaryEventType.intern(2),
      }),
    'answers',
  ],
  ['getDiaryCount', '/diary/v1/count', (a) => a.getDiaryCount(), 'answers'],
  [
    'getSummaryRecordList',
    '/diary/v1/summarySearch3',
    (a) => a.getSummaryRecordList({ beginTime: at, endTime: later }),
    'answers',
  ],
  [
    'getAllSummaryRecords',
    '/diary/v1/page/summarySearch3',
    (a) => a.getAllSummaryRecords({ beginTime: at, endTime: later, pageNum: 1 }),
    'answers',
  ],
  [
    'queryLatestRecordBefore',
    '/diary/v1/latest/lessParttime',
    (a) => a.queryLatestRecordBefore(at),
    'answers',
  ],
  [
    'getLookingArrangeInfo',
    '/metric/v1/diary/getExpressionPieData',
    (a) => a.getLookingArrangeInfo({ beginTime: at, endTime: later }),
    'answers',
  ],
  [
    'getEventTypeArrangeInfo',
    '/metric/v1/diary/getPosOrNegMoodCount',
    (a) => a.getEventTypeArrangeInfo({ beginTime: at, endTime: later, positive: false }),
    'answers',
  ],
  [
    'getEventToFeelingInfo',
    '/metric/v1/diary/getMoodScenesMetric',
    (a) => a.getEventToFeelingInfo({ beginTime: at, endTime: later }),
    'answers',
  ],
  [
    'queryCaculateBaseInfo',
    '/metric/v1/diary/getDiaryBasicData',
    (a) => a.queryCaculateBaseInfo({ beginTime: at, endTime: later }),
    'answers',
  ],
  [
    'getLookingToEventInfo',
    '/metric/v1/diary/detail/expression/scenes',
    (a) => a.getLookingToEventInfo({ beginTime: at, endTime: later }),
    'answers',
  ],
  ['getTrainList', '/trainingTopic/v1/list3', (a) => a.getTrainList(), 'answers'],
  ['getSuggestedTrain', '/trainingKind/v1/getSuggsetion', (a) => a.getSuggestedTrain(), 'answers'],
  ['getSuggestedTrainList', '/trainingKind/v1/getSuggsetList', (a) => a.getSuggestedTrainList(), 'answers'],
  [
    'getTrainQuestions',
    '/trainingKind/v1/process',
    (a) => a.getTrainQuestions(QuestionTrainKind.intern(4)),
    'answers',
  ],
  ['getWriteTrainQuestions', '/trainingKind/v1/process4', (a) => a.getWriteTrainQuestions(1), 'missing'],
  [
    'uploadTrainsAnswer',
    '/trainingRecord/v1/record3',
    (a) =>
      a.uploadTrainsAnswer({
        answers: [],
        moodTurantableItem: undefined,
        trainKind: { id: 3 },
        trainsThemeId: '102',
        startTrainDate: at,
        endTrainTime: undefined,
      } as never),
    'answers',
  ],
  [
    'getTrainsRecordDetail',
    '/trainingRecord/v1/detail/search2',
    (a) => a.getTrainsRecordDetail('r1'),
    'missing',
  ],
  ['deleteTrainRecord', '/trainingRecord/v1/delete2', (a) => a.deleteTrainRecord('r1'), 'missing'],
  ['getTrainingCount', '/trainingRecord/v1/training/count2', (a) => a.getTrainingCount('t1'), 'answers'],
  [
    'getStructDiaryQuestions',
    '/structDiary/v1/getStructDiaryQuestions',
    (a) => a.getStructDiaryQuestions(StructDiaryType.evening, at),
    'answers',
  ],
  [
    'queryStructDiaryRecordList',
    '/structDiary/v1/queryRecordListWithTime',
    (a) => a.queryStructDiaryRecordList(false, StructDiaryType.morning, at),
    'answers',
  ],
  [
    'uploadStructDiary',
    '/structDiary/v1/record',
    (a) => a.uploadStructDiary([], StructDiaryType.evening, at),
    'answers',
  ],
  ['getStructDiaryRecord', '/structDiary/v1/queryRecord', (a) => a.getStructDiaryRecord('r1'), 'missing'],
  ['deleteStructDiary', '/structDiary/v1/delete', (a) => a.deleteStructDiary('r1'), 'missing'],
  [
    'getPracticeCampList',
    '/selfTraining/v1/getSelfTraingingList2',
    (a) => a.getPracticeCampList(),
    'answers',
  ],
  [
    'getPracticeCampCatalog',
    '/selfTraining/v1/getChapterExercise2',
    (a) => a.getPracticeCampCatalog('201'),
    'answers',
  ],
  [
    'getPracticeCampIntroduction',
    '/selfTraining/v1/introduce2',
    (a) => a.getPracticeCampIntroduction('201'),
    'answers',
  ],
  ['getPracticeCampComments', '/comment/v1/list2', (a) => a.getPracticeCampComments('201', 1), 'answers'],
  ['addPracticeCampComment', '/comment/v1/add2', (a) => a.addPracticeCampComment('c1', '很好', 5), 'missing'],
  ['addProgressRate', '/progressRate/v1/add2', (a) => a.addProgressRate('e1'), 'missing'],
  ['getVoiceDeepThoughtInfo', '/audio/v1/getAudio2', (a) => a.getVoiceDeepThoughtInfo('a1'), 'missing'],
  ['getQuestionnaireTypeList', '/questionnaire/v1/list2', (a) => a.getQuestionnaireTypeList(), 'answers'],
  [
    'getQuestionnaireInfo',
    '/questionnaire/v1/detail/searchQuestionnaire2',
    (a) => a.getQuestionnaireInfo('q1'),
    'missing',
  ],
  [
    'submitQuestionnaireAnswers',
    '/user/questionnaire/v1/operation/score2',
    (a) => a.submitQuestionnaireAnswers({ questionnaireId: 1, questions: [] } as never),
    'missing',
  ],
  [
    'getQuestionnaireReport',
    '/user/questionnaire/v1/getUserQuestionnaireResult2',
    (a) => a.getQuestionnaireReport('r1'),
    'missing',
  ],
  [
    'getQuestionnaireReportTypeList',
    '/questionnaire/v1/myReport2',
    (a) => a.getQuestionnaireReportTypeList(),
    'answers',
  ],
  [
    'getSuggestedActivity',
    '/suggestionActivity/v1/getSuggestedActivity',
    (a) => a.getSuggestedActivity(),
    'answers',
  ],
  ['getSelectionListInfo', '/inventory/v1/detail/search2', (a) => a.getSelectionListInfo('s1'), 'missing'],
  [
    'submitSelectionListAnswers',
    '/inventory/v1/record2',
    (a) => a.submitSelectionListAnswers({ selectionListTypeId: 1, questions: [] } as never),
    'missing',
  ],
  [
    'getSelectionListReport',
    '/inventory/v1/record/search2',
    (a) => a.getSelectionListReport('r1'),
    'missing',
  ],
];

/** Endpoints that answer without a user. */
const openEndpoints: Array<[string, string, Call]> = [
  ['sendVerifyCode', '/sms/v1/message/sendCode', (a) => a.sendVerifyCode('13800000009')],
  ['saveDevice', '/device/v1/save', (a) => a.saveDevice('idfa', 'device')],
  ['getNewestAppVersion', '/package/v1/getPackage', (a) => a.getNewestAppVersion()],
  ['getTemplateList', '/styleTemplate/v1/list', (a) => a.getTemplateList()],
  ['getDiaryEventList', '/scenes/v1/list2', (a) => a.getDiaryEventList()],
  ['getPeopleFeelingList', '/mood/v1/list2', (a) => a.getPeopleFeelingList()],
  ['getPeopleLookingList', '/expression/v1/list2', (a) => a.getPeopleLookingList()],
];

/**
 * Creates a user on the back-end and makes it the current one directly, without going through a
 * login call. The user is returned so that a test can compare its id with the header that arrived.
 */
function signIn(): User {
  const { userId, token } = backend.createUser('13900000000');
  // The token has to be the one createUser returned for this id, since the back-end answers wrong
  // credentials with code 701.
  const user = new User({ userId, userToken: token, isLogin: true });
  // This must happen before the call under test, because the request is expected to carry the
  // current user's id in its headers.
  UserManager.instance.currentUser = user;
  return user;
}

beforeEach(() => {
  // Clearing the back-end also clears its list of seen requests, which the open endpoints rely on
  // when they expect exactly one. No user is signed in here, because those tests must run without
  // one.
  backend.reset();
  UserManager.resetForTest();
});

describe('every endpoint is answered by the local back-end in a shape the app reads', () => {
  // The two placeholders in the title take the first two columns, which is why the name is a
  // column although the test body does not use it.
  it.each(userEndpoints)('%s posts to %s with the user headers', async (_name, path, call, outcome) => {
    const user = signIn();
    // Both outcomes end up in result, so one test body can check rows that resolve and rows that
    // reject. An unexpected rejection is not lost: the error then fails the check for code 0.
    const result = await call(Apis.instance).then(
      (response) => response,
      (error: unknown) => error,
    );
    // For example, getDiaryCount must resolve with code 0, while deleteDiary('r1') must reject,
    // because no diary r1 was ever saved. When content is seeded for a "missing" row, its call
    // starts to resolve and the row has to be changed to "answers".
    if (outcome === 'answers') {
      // Only the code is compared, so a row may return any data, including an empty list.
      expect(result).toMatchObject({ code: 0 });
    } else {
      // Not decoding errors: the back-end has no such content yet and says so in the envelope.
      expect(result).toBeInstanceOf(ResponseCodeException);
      // The class check above does not narrow the type for TypeScript, hence the cast. The code
      // separates a refusal for absent content from one for a bad user, which would be 701.
      expect((result as ResponseCodeException).response.code).toBe(1004);
    }
    // This checks the path as well as the header: if the client posted elsewhere, nothing was seen
    // here, the value is undefined and the match fails. The header name is in lower case, as Node
    // reports received headers.
    expect(backend.seen(path).at(-1)?.headers).toMatchObject({ userid: user.userId });
    // The user is read from the manager again instead of from the local variable, so the check
    // also holds if a call such as refreshToken replaced the current user. Neither code 0 nor 1004
    // may sign the user out.
    expect(UserManager.instance.currentUser.isLogin).toBe(true);
  });

  // The client is bypassed so that the test controls the headers itself. Only the name and path of
  // each row are used; its call and outcome play no part.
  it.each(userEndpoints)('%s without a user is answered with code 701', async (_name, path) => {
    // The empty JSON object lacks the parameters that many of these paths take. The answer must
    // still be 701, so the user has to be checked before the body.
    const response = await fetch(backend.apiUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', userid: '10000001', usertoken: 'wrong' },
      body: '{}',
    });
    // A refusal still arrives with HTTP status 200. The outcome is in the envelope's code, so a
    // reader that looks only at the status would take this for a success.
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ code: 701, data: null });
  });

  it.each(openEndpoints)('%s answers at %s without a user', async (_name, path, call) => {
    // The call has to finish before the seen requests are read below. A rejection fails the test
    // here, so these rows have no "missing" case.
    await expect(call(Apis.instance)).resolves.toMatchObject({ code: 0 });
    // Exactly one request may arrive: none would mean a different path, and two would mean that
    // the client repeated the call.
    expect(backend.seen(path)).toHaveLength(1);
  });
});
