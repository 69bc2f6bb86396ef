/*
 * Pins down the JSON bodies that the three builders in train_bodies make from their models,
 * without any network. Each test builds a model from wire-shaped JSON, writes the user's answers
 * into its fields, and compares the whole body with a literal. Where key order matters, a second
 * check on Object.keys is added, because toEqual ignores order. The feeling and kind registries
 * are shared state, so they are reset before each test.
 */
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { QuestionnaireAnswerInfo } from '../../data/model/questionnaire_models';
import { QuestionTrainKind } from '../../data/model/question_train_kind';
import { SelectionListInfo } from '../../data/model/selection_list_models';
import { WriteTrainAnswerModel, microsecondsFromDate } from '../../data/model/write_train_models';
import type { JsonMap, JsonValue } from '../../utils/json_util';
import { questionnaireAnswersBody, selectionListAnswersBody, trainsAnswerBody } from './train_bodies';

beforeEach(() => {
  PeopleFeelingType.reset();
  QuestionTrainKind.reset();
});

/**
 * Month 2 is March, since Date counts months from 0. The extra 999 microseconds stay below one
 * millisecond, so the expected beginTime still ends in 08:09:10.
 */
const START = microsecondsFromDate(new Date(2024, 2, 5, 8, 9, 10)) + 999;
const END = microsecondsFromDate(new Date(2024, 2, 5, 8, 19, 30));

/**
 * Builds a run from its question templates alone, with a fixed start time and no end time. The
 * topic id goes in as the number 12 and is expected in the body as the text '12'.
 */
function run(templates: JsonValue[]): WriteTrainAnswerModel {
  return WriteTrainAnswerModel.withStartTime(
    { trainingKindId: 3, trainingTopicId: 12, processTemplateList: templates },
    START,
  );
}

describe('trainsAnswerBody', () => {
  it('sends the run key by key, text answers in order and the wheel feeling', () => {
    const model = run([
      { question: '今天感谢谁？' },
      { question: '此刻的感受', needMoodTurantable: true },
      { question: '想对他说什么？' },
    ]);
    // Answers follow the template order. The third one is left unset on purpose, so the body must
    // show its answer as null instead of dropping the entry.
    const [first, wheel] = model.answers ?? [];
    first.answer = '同事';
    wheel.feeling = PeopleFeelingType.of(41);
    // Zero is a real strength and has to arrive as 0; a truthiness check in the builder would lose
    // it.
    wheel.feelingStrength = 0;
    model.endTrainTime = END;

    const body = trainsAnswerBody(model);
    expect(body).toEqual({
      trainingKindId: 3,
      trainingTopicId: '12',
      beginTime: '2024-03-05 08:09:10',
      endTime: '2024-03-05 08:19:30',
      trainingRecordContent: {
        dialogueContents: [
          { question: '今天感谢谁？', answer: '同事' },
          { question: '想对他说什么？', answer: null },
        ],
        moodTrainings: [{ moodId: 41, effect: 0 }],
      },
    });
    expect(Object.keys(body)).toEqual([
      'trainingKindId',
      'trainingTopicId',
      'beginTime',
      'endTime',
      'trainingRecordContent',
    ]);
  });

  // The two missing parts are treated differently: a run without an end still sends the endTime
  // key with null, while a run without a wheel item has no moodTrainings key.
  it('sends endTime null and no moodTrainings for a run without end and without wheel', () => {
    const body = trainsAnswerBody(run([{ question: 'q' }]));
    expect(body.endTime).toBeNull();
    expect(body.trainingRecordContent).toEqual({ dialogueContents: [{ question: 'q', answer: null }] });
  });

  it('sends an empty dialogue for a run without answers', () => {
    const model = run([]);
    model.answers = undefined;
    expect(body(model)).toEqual({ dialogueContents: [] });
  });

  // Both wheel items get different picks here so the test can tell which one is sent: 41 with
  // strength 8 is dropped, 12 with strength 3 is kept.
  it('sends the last of several wheel items', () => {
    const model = run([
      { question: '开始时的感受', needMoodTurantable: true },
      { question: 'q' },
      { question: '结束时的感受', needMoodTurantable: true },
      { question: 'r' },
    ]);
    const [first, , last] = model.answers ?? [];
    first.feeling = PeopleFeelingType.of(41);
    first.feelingStrength = 8;
    last.feeling = PeopleFeelingType.of(12);
    last.feelingStrength = 3;
    expect(body(model).moodTrainings).toEqual([{ moodId: 12, effect: 3 }]);
  });

  // An unpicked wheel item still gives one entry. Both keys are present with null, which differs
  // from having no wheel item at all.
  it('sends nulls for a wheel item left empty', () => {
    expect(body(run([{ question: 'w', needMoodTurantable: true }])).moodTrainings).toEqual([
      { moodId: null, effect: null },
    ]);
  });

  // A function declaration is hoisted, so the tests above can call it.
  function body(model: WriteTrainAnswerModel): JsonMap {
    return trainsAnswerBody(model).trainingRecordContent as JsonMap;
  }
});

describe('questionnaireAnswersBody', () => {
  // A factory, because the tests write selectedOptionIndex into the questions and must not see
  // each other's choices.
  const questionnaire = (): QuestionnaireAnswerInfo =>
    new QuestionnaireAnswerInfo({
      questionnaireId: 11,
      questions: [1, 2, 3].map((no) => ({
        no,
        options: [
          { optionNo: 1, content: '没有' },
          { optionNo: 2, content: '有时' },
        ],
        questionType: 'single',
        psychologicalType: 'anxiety',
      })),
    });
  const at = new Date(2024, 2, 5, 8, 7, 9);

  // selectedOptionIndex counts from 0 and optionNo from 1 here: index 1 gives optionNo 2, index 0
  // gives optionNo 1. Question 2 has no index and is skipped.
  it('sends the answered questions in order with the chosen option', () => {
    const info = questionnaire();
    info.questions[0].selectedOptionIndex = 1;
    info.questions[2].selectedOptionIndex = 0;
    const body = questionnaireAnswersBody(info, at);
    expect(body).toEqual({
      questionnaireId: 11,
      parttime: '2024-03-05 08:07:09',
      options: [
        { no: 1, optionNo: 2, content: '有时', questionType: 'single', psychologicalType: 'anxiety' },
        { no: 3, optionNo: 1, content: '没有', questionType: 'single', psychologicalType: 'anxiety' },
      ],
    });
    expect(Object.keys((body.options as JsonMap[])[0])).toEqual([
      'no',
      'optionNo',
      'content',
      'questionType',
      'psychologicalType',
    ]);
  });

  it('sends an empty list when nothing is answered', () => {
    expect(questionnaireAnswersBody(questionnaire(), at).options).toEqual([]);
  });

  // Each question has two options, so index 5 finds none. That must differ from an undefined
  // index, which only means the question is unanswered.
  it('refuses a choice outside the options rather than dropping it', () => {
    const info = questionnaire();
    info.questions[1].selectedOptionIndex = 5;
    expect(() => questionnaireAnswersBody(info, at)).toThrow(RangeError);
  });
});

describe('selectionListAnswersBody', () => {
  // The builder keeps only options whose inSelect is exactly true, yet option 3 arrives as 'yes'
  // and is expected in the body, so the model has to turn that text into true while reading. A
  // missing inSelect, as in question 2, counts as not ticked.
  it('sends every question with its ticked options, [] for a question without ticks', () => {
    const info = new SelectionListInfo({
      trainingInventoryId: 21,
      desc: 'd',
      questions: [
        {
          no: 1,
          issue: '你最看重什么？',
          options: [
            { optionNo: 1, content: '家庭', inSelect: true },
            { optionNo: 2, content: '成长', inSelect: false },
            { optionNo: 3, content: '自由', inSelect: 'yes' },
          ],
          inventoryType: 1,
        },
        { no: 2, issue: '哪一项最难？', options: [{ optionNo: 1, content: '坚持' }] },
      ],
    });
    expect(selectionListAnswersBody(info)).toEqual({
      trainingInventoryId: 21,
      options: [
        {
          no: 1,
          issue: '你最看重什么？',
          inventoryOptions: [
            { optionNo: 1, optionContent: '家庭' },
            { optionNo: 3, optionContent: '自由' },
          ],
        },
        { no: 2, issue: '哪一项最难？', inventoryOptions: [] },
      ],
    });
  });
});
