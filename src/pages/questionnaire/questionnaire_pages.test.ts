/*
 * Pins down the plain functions behind the questionnaire pages: the introduction notes, the choice
 * of bottom buttons, the report times and ids, and the sorting of activity links. They are called
 * directly with small models or strings, so no page is drawn and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { QuestionnaireAnswerItem, QuestionnaireInfo } from '../../data/model/questionnaire_models';
import { questionnaireNotes } from './questionnaire_introduction_page_logic';
import { questionButtons } from './questionnaire_question_page_logic';
import { finishDayText } from './questionnaire_report_list_page_logic';
import { completionText, reportIdOf } from './questionnaire_report_page';
import { activityLinkKind } from './suggested_activity';

/**
 * The notice key is left out when none is given, so the model meets an absent field and not one
 * set to undefined. An empty string is still passed on, which the notice test relies on.
 */
const info = (questions: number, notice?: string) =>
  new QuestionnaireInfo({
    questionnaireId: 1,
    ...(notice === undefined ? {} : { notice }),
    questions: Array.from({ length: questions }, (_, i) => ({
      no: i + 1,
      issue: 'q',
      options: [],
      questionType: '1',
      psychologicalType: 'p',
    })),
  });

const tail =
  ' \n\n2.答案没有对错之分，如实作答即可，若遇到难以抉择的问题，请根据第一感觉作答 \n\n3.你的作答，将得到严格保密';

describe('introduction notes', () => {
  // The rows cover the rounding at 40 s a question: 10 questions take 400 s, or 6.67 minutes, and
  // give 7, while 3 and 30 come out even at 2 and 20. Zero questions switch to the fixed
  // two-minute text.
  it.each([
    [0, '1.建议时间2分钟'],
    [1, '1.测评一共1题，建议时间1分钟'],
    [3, '1.测评一共3题，建议时间2分钟'],
    [7, '1.测评一共7题，建议时间5分钟'],
    [10, '1.测评一共10题，建议时间7分钟'],
    [20, '1.测评一共20题，建议时间14分钟'],
    [30, '1.测评一共30题，建议时间20分钟'],
  ])('%d questions', (n, first) => {
    expect(questionnaireNotes(info(n))).toBe(first + tail);
  });

  it('a non-empty notice replaces all three notes; an empty one counts as none', () => {
    expect(questionnaireNotes(info(7, '请如实作答'))).toBe('请如实作答');
    expect(questionnaireNotes(info(7, ''))).toBe('1.测评一共7题，建议时间5分钟' + tail);
    expect(questionnaireNotes(undefined)).toBe('1.建议时间2分钟' + tail);
  });
});

describe('question buttons follow the answered set', () => {
  // The answered items below use index 0 on purpose: the first option is a real answer, and a
  // check for a truthy index would miss it.
  const item = (chosen?: number) =>
    new QuestionnaireAnswerItem({
      no: 1,
      issue: 'q',
      options: [{ optionNo: 1, content: 'a' }],
      questionType: '1',
      psychologicalType: 'p',
      ...(chosen === undefined ? {} : { optionSelectIndex: chosen }),
    });
  // With no questions, 0 answered equals 0 in total, so the first row makes sure that this match
  // alone does not offer submit.
  it.each([
    ['no questions', [], { previous: false, submit: false }],
    ['none answered', [item(), item()], { previous: false, submit: false }],
    ['some answered', [item(0), item()], { previous: true, submit: false }],
    ['all answered', [item(0), item(0)], { previous: true, submit: true }],
  ])('%s', (_name, questions, expected) => {
    expect(questionButtons(questions)).toEqual(expected);
  });
});

describe('report texts and ids', () => {
  it('writes the completion time zero-padded without seconds, and report-list days unpadded', () => {
    expect(completionText('2025-03-05 08:07:09')).toBe('完成时间：2025/03/05 08:07');
    // An unreadable time becomes the current one, which differs on each run, so only the shape of
    // the text can be checked.
    expect(completionText('not a time')).toMatch(/^完成时间：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    expect(finishDayText('2025-03-05 08:07:09')).toBe('完成时间：2025年3月5日');
    expect(finishDayText(undefined)).toBe('');
  });

  it('takes the report id from "thirdId", then "report_id", then the record opener\'s "recordID"', () => {
    // All three ids are present first, then the leading one is dropped each time, which proves the
    // order and not just that each name is known.
    expect(reportIdOf({ thirdId: 'a', report_id: 'b', recordID: 'c' })).toBe('a');
    expect(reportIdOf({ report_id: 'b', recordID: 'c' })).toBe('b');
    expect(reportIdOf({ recordID: 'c' })).toBe('c');
    expect(reportIdOf({})).toBeUndefined();
  });

  // The upper-case rows show that the letter case of the scheme does not matter, and the last four
  // that a scheme outside the app and web kinds is refused.
  it.each([
    ['pelarinPageId://5?thirdId=12', 'app'],
    ['PELARINPAGEID://\\5/', 'app'],
    ['pelarinPage:///questionnaireReportTypeList', 'app'],
    ['https://example.com/a', 'web'],
    ['HTTP://example.com', 'web'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,hi', 'refused'],
    ['intent://x', 'refused'],
    ['file:///etc/passwd', 'refused'],
  ])('%s opens as %s', (link, kind) => {
    expect(activityLinkKind(link)).toBe(kind);
  });
});
