import { randomUUID } from 'node:crypto';
import { Codes, fail, notFound, ok } from '../envelope.ts';
import { dateTimeText } from '../store.ts';
import { integer, text, type Endpoint } from './common.ts';

/** Exercise, structured diary, practice camp, questionnaire and selection list paths. */
export const trainingEndpoints: readonly Endpoint[] = [
  // Exercises
  { path: '/trainingTopic/v1/list3', user: true, answer: () => ok([]) },
  { path: '/trainingKind/v1/getSuggsetion', user: true, answer: () => notFound('暂无推荐') },
  { path: '/trainingKind/v1/getSuggsetList', user: true, answer: () => ok([]) },
  { path: '/trainingKind/v1/process', user: true, answer: () => ok([]) },
  { path: '/trainingKind/v1/process4', user: true, answer: () => notFound('练习不存在') },
  { path: '/trainingRecord/v1/record3', user: true, answer: () => ok(null) },
  { path: '/trainingRecord/v1/detail/search2', user: true, answer: () => notFound() },
  { path: '/trainingRecord/v1/delete2', user: true, answer: () => notFound() },
  { path: '/trainingRecord/v1/training/count2', user: true, answer: () => ok(0) },

  // Structured diary
  {
    path: '/structDiary/v1/getStructDiaryQuestions',
    user: true,
    answer: ({ body }) => ok({ diaryType: integer(body, 'diaryType') ?? 0, questions: [] }),
  },
  { path: '/structDiary/v1/queryRecordListWithTime', user: true, answer: () => ok([]) },
  {
    path: '/structDiary/v1/record',
    user: true,
    answer: ({ body }) => {
      const diaryType = integer(body, 'diaryType');
      const happenedTime = text(body, 'happenedTime');
      if ((diaryType !== 0 && diaryType !== 1) || !happenedTime)
        return fail(Codes.badRequest, '日记类型或时间错误');
      return ok({
        recordId: text(body, 'recordId') ?? randomUUID(),
        diaryType,
        happenedTime,
        updateTime: dateTimeText(new Date()),
        answer: Array.isArray(body['answer']) ? body['answer'] : [],
      });
    },
  },
  { path: '/structDiary/v1/queryRecord', user: true, answer: () => notFound() },
  { path: '/structDiary/v1/delete', user: true, answer: () => notFound() },

  // Practice camps
  { path: '/selfTraining/v1/getSelfTraingingList2', user: true, answer: () => ok([]) },
  { path: '/selfTraining/v1/getChapterExercise2', user: true, answer: () => ok([]) },
  { path: '/selfTraining/v1/introduce2', user: true, answer: () => ok([]) },
  { path: '/comment/v1/list2', user: true, answer: () => ok({ list: [] }) },
  { path: '/comment/v1/add2', user: true, answer: () => notFound('训练营不存在') },
  { path: '/progressRate/v1/add2', user: true, answer: () => notFound() },
  { path: '/audio/v1/getAudio2', user: true, answer: () => notFound('音频不存在') },

  // Questionnaires
  { path: '/questionnaire/v1/list2', user: true, answer: () => ok([]) },
  { path: '/questionnaire/v1/detail/searchQuestionnaire2', user: true, answer: () => notFound('问卷不存在') },
  { path: '/user/questionnaire/v1/operation/score2', user: true, answer: () => notFound('问卷不存在') },
  {
    path: '/user/questionnaire/v1/getUserQuestionnaireResult2',
    user: true,
    answer: () => notFound('报告不存在'),
  },
  { path: '/questionnaire/v1/myReport2', user: true, answer: () => ok([]) },
  { path: '/suggestionActivity/v1/getSuggestedActivity', user: true, answer: () => ok([]) },

  // Selection lists
  { path: '/inventory/v1/detail/search2', user: true, answer: () => notFound('清单不存在') },
  { path: '/inventory/v1/record2', user: true, answer: () => notFound('清单不存在') },
  { path: '/inventory/v1/record/search2', user: true, answer: () => notFound('报告不存在') },
];
