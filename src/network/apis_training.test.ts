import { Apis } from './apis';
import type { BaseResponse } from './base_response';
import { signInNewUser, localBackendForApisTests } from '../test_support/local_backend';
import { UserManager } from '../data/user/user_manager';
import { QuestionTrainKind } from '../data/model/question_train_kind';
import { StructDiaryTextAnswer, StructDiaryType } from '../data/model/struct_diary_models';

const backend = localBackendForApisTests();

beforeEach(() => {
  backend.reset();
  UserManager.resetForTest();
  signInNewUser(backend);
});

const at = new Date(2026, 2, 5, 21, 30, 0);
const answer = new StructDiaryTextAnswer({
  type: 0,
  question: '今天让你印象最深的一件事是什么？',
  answer: '散步',
});

type Call = (apis: Apis) => Promise<BaseResponse<unknown>>;

/** What each method puts on the wire: keys in the order the body is built, values as sent. */
const bodies: Array<[string, string, Call, unknown]> = [
  ['getTrainList', '/trainingTopic/v1/list3', (a) => a.getTrainList(), { type: 1 }],
  [
    'getTrainQuestions',
    '/trainingKind/v1/process',
    (a) => a.getTrainQuestions(QuestionTrainKind.intern(3)),
    { trainingKindId: 3 },
  ],
  [
    'getWriteTrainQuestions with a topic',
    '/trainingKind/v1/process4',
    (a) => a.getWriteTrainQuestions(3, 102),
    { trainingKindId: 3, trainingTopicId: 102 },
  ],
  [
    'getWriteTrainQuestions with a topic id that is no integer',
    '/trainingKind/v1/process4',
    (a) => a.getWriteTrainQuestions(3, Number('12.5')),
    { trainingKindId: 3, trainingTopicId: null },
  ],
  [
    'getTrainingCount',
    '/trainingRecord/v1/training/count2',
    (a) => a.getTrainingCount('102'),
    { trainingTopicId: '102' },
  ],
  [
    'getStructDiaryQuestions',
    '/structDiary/v1/getStructDiaryQuestions',
    (a) => a.getStructDiaryQuestions(StructDiaryType.morning, at),
    { diaryType: 0, dateTime: '2026-03-05 21:30:00' },
  ],
  [
    'queryStructDiaryRecordList after a time',
    '/structDiary/v1/queryRecordListWithTime',
    (a) => a.queryStructDiaryRecordList(false, StructDiaryType.evening, at),
    { happenedTime: '2026-03-05 21:30:00', atPrevious: 0, diaryType: 1, itemSize: 5 },
  ],
  [
    'uploadStructDiary of a new evening diary',
    '/structDiary/v1/record',
    (a) => a.uploadStructDiary([answer], StructDiaryType.evening, at),
    {
      recordId: null,
      diaryType: 1,
      happenedTime: '2026-03-05 21:30:00',
      answer: [{ type: 0, tips: null, question: '今天让你印象最深的一件事是什么？', answer: '散步' }],
    },
  ],
  [
    'getPracticeCampComments',
    '/comment/v1/list2',
    (a) => a.getPracticeCampComments('201', 2),
    { selfTrainingId: '201', pageSize: 50, pageNum: 2 },
  ],
  [
    'addPracticeCampComment',
    '/comment/v1/add2',
    (a) => a.addPracticeCampComment('201', '很放松', 4),
    { selfTrainingId: '201', score: 4, comment: '很放松' },
  ],
  [
    'getSuggestedActivity without a report',
    '/suggestionActivity/v1/getSuggestedActivity',
    (a) => a.getSuggestedActivity(),
    { questionnaireReportId: null },
  ],
  [
    'getQuestionnaireInfo',
    '/questionnaire/v1/detail/searchQuestionnaire2',
    (a) => a.getQuestionnaireInfo('11'),
    { questionnaireId: '11' },
  ],
  [
    'getSelectionListInfo',
    '/inventory/v1/detail/search2',
    (a) => a.getSelectionListInfo('401'),
    { trainingInventoryId: '401' },
  ],
];

describe('request bodies of the exercise and test methods', () => {
  it.each(bodies)('%s', async (_name, path, call, body) => {
    await call(Apis.instance);
    const received = backend.seen(path).at(-1)?.body;
    expect(received).toEqual(body);
    expect(Object.keys(received as object)).toEqual(Object.keys(body as object));
  });

  it('getPracticeCampList, getQuestionnaireTypeList and getSuggestedTrain send no body', async () => {
    await Apis.instance.getPracticeCampList();
    await Apis.instance.getQuestionnaireTypeList();
    await Apis.instance.getSuggestedTrain();
    for (const path of [
      '/selfTraining/v1/getSelfTraingingList2',
      '/questionnaire/v1/list2',
      '/trainingKind/v1/getSuggsetion',
    ]) {
      expect(backend.seen(path).at(-1)?.body ?? null).toBeNull();
    }
  });
});
