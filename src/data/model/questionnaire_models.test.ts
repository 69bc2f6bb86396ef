/*
 * Checks that the questionnaire and report models survive a trip from JSON to objects and back,
 * with the same keys in the same order. The fixtures `question` and `questionnaire` are shared by
 * the first two groups; the report cases have their own. The answering case goes furthest: it
 * turns a plain questionnaire into an answerable one, sets a choice, and rebuilds the object from
 * its JSON text. Other cases leave keys out to show which have a default and which throw.
 */
import type { JsonMap } from '../../utils/json_util';
import {
  QuestionnaireAnswerInfo,
  QuestionnaireInfo,
  QuestionnaireReport,
  QuestionnaireReportTypeItem,
  QuestionnaireTypeItem,
} from './questionnaire_models';

/**
 * The key order matches what a question's `toJson` writes, which the first case compares.
 */
const question = (no: number): JsonMap => ({
  no,
  issue: '最近两周，你是否感到紧张？',
  options: [
    { optionNo: 1, content: '没有' },
    { optionNo: 2, content: '有时' },
  ],
  questionType: 'single',
  psychologicalType: 'anxiety',
});

/**
 * `precautions` is null instead of left out, because a field without a value is written as null
 * and the result has to equal this map.
 */
const questionnaire: JsonMap = {
  questionnaireId: 11,
  questionnaireName: '焦虑自评',
  desc: '了解你最近的焦虑程度',
  notice: '请按真实感受作答',
  precautions: null,
  questions: [question(1), question(2)],
};

describe('QuestionnaireInfo', () => {
  it('writes back what it read, in key order', () => {
    const json = new QuestionnaireInfo(questionnaire).toJson();
    expect(json).toEqual(questionnaire);
    expect(Object.keys(json)).toEqual(Object.keys(questionnaire));
    expect(Object.keys((json.questions as JsonMap[])[0])).toEqual(Object.keys(question(1)));
  });

  it('has no questions without the key, written as an empty list', () => {
    expect(new QuestionnaireInfo({ questionnaireId: 1 }).toJson().questions).toEqual([]);
  });
});

describe('QuestionnaireAnswerInfo', () => {
  it('starts unanswered from a plain questionnaire and keeps the choices through its JSON text', () => {
    // The plain questionnaire carries no `optionSelectIndex`, so both questions start without a
    // choice.
    const info = new QuestionnaireAnswerInfo(new QuestionnaireInfo(questionnaire).toJson());
    expect(info.questions.map((q) => q.selectedOptionIndex)).toEqual([undefined, undefined]);
    // Index 1 is the second option, the one whose `optionNo` is 2.
    info.questions[1].selectedOptionIndex = 1;

    const json = info.toJson();
    expect((json.questions as JsonMap[]).map((q) => q.optionSelectIndex)).toEqual([null, 1]);
    // `toString` gives the JSON text, so this rebuilds the answers from nothing but what was
    // written.
    const back = new QuestionnaireAnswerInfo(JSON.parse(info.toString()) as JsonMap);
    expect(back.questions[1].selectedOption?.content).toBe('有时');
    // The unanswered question was written with a null index, which is read back as no choice.
    expect(back.questions[0].selectedOption).toBeUndefined();
  });
});

describe('reports', () => {
  const report: JsonMap = {
    userQuetionResultId: 88,
    questionnaireId: 11,
    questionnaireName: '焦虑自评',
    desc: '轻度',
    parttime: '2024-03-05 08:07:09',
    feedback: [
      {
        psychologicalType: 'anxiety',
        finalOutcome: '轻度焦虑',
        suggestions: [{ questionType: 'q', feedback: '多运动', outcome: '放松' }],
        contentVersion: 1,
      },
    ],
    pageId: '3001',
  };

  it('round-trips a report, its id as text', () => {
    const json = new QuestionnaireReport(report).toJson();
    // The id goes in as the number 88 and comes out as text, while `questionnaireId` stays a
    // number.
    expect(json).toEqual({ ...report, userQuetionResultId: '88' });
    expect(Object.keys(json)).toEqual(Object.keys(report));
  });

  it('reads a report without desc and a feedback without version', () => {
    const { desc: _d, ...rest } = report;
    // The feedback entry has only `finalOutcome`; the missing version becomes 0, which differs
    // from the 1 in the full report.
    const parsed = new QuestionnaireReport({ ...rest, feedback: [{ finalOutcome: '正常' }] });
    expect(parsed.desc).toBeUndefined();
    expect(parsed.toJson().desc).toBeNull();
    expect(parsed.feedback[0].contentVersion).toBe(0);
  });

  it('fails without parttime', () => {
    const { parttime: _p, ...rest } = report;
    expect(() => new QuestionnaireReport(rest)).toThrow('invalidate json Key:parttime');
  });

  it('round-trips a report group and tolerates a missing report list', () => {
    const group = {
      questionnaireId: 11,
      questionnaireName: '焦虑自评',
      icon: 'i.png',
      reportList: [{ recordId: 'r1', finishTime: '2024-03-05 08:07:09', pageId: '3001', pageName: null }],
    };
    // `pageName` is null in the input, so the written null matches it.
    expect(new QuestionnaireReportTypeItem(group).toJson()).toEqual(group);
    const { reportList: _r, ...withoutReports } = group;
    expect(new QuestionnaireReportTypeItem(withoutReports).reportList).toEqual([]);
  });
});

describe('QuestionnaireTypeItem', () => {
  it('reads kind from text and writes the ten keys in order', () => {
    // Six keys are given, yet ten are written: `desc` becomes an empty text, and `precautions`,
    // `notice` and `pageName` become null.
    const item = new QuestionnaireTypeItem({
      questionnaireId: 11,
      questionnaireName: '焦虑自评',
      img: 'a.png',
      kind: '1',
      personCount: 300,
      pageId: 3000,
    });
    expect(item.kind).toBe(1);
    expect(item.pageId).toBe('3000');
    expect(Object.keys(item.toJson())).toEqual([
      'questionnaireId',
      'questionnaireName',
      'desc',
      'img',
      'kind',
      'precautions',
      'notice',
      'personCount',
      'pageId',
      'pageName',
    ]);
  });
});
