/*
 * Checks, without drawing a page, that a tap alone makes the pager's values change. An autorun
 * plays the part of the drawing component: MobX runs it again only when something observable it
 * read has changed, so a plain field behind the marks or the buttons would leave the recorded list
 * short. The two-question fixtures are assigned straight to the logic classes, which skips reading
 * the page argument.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { QuestionnaireAnswerInfo } from '../../data/model/questionnaire_models';
import { SelectionListInfo } from '../../data/model/selection_list_models';
import type { PagerQuestion, QuestionPagerLogic } from './question_pager_logic';
import { QuestionnaireQuestionPageLogic } from './questionnaire_question_page_logic';
import { SelectListQuestionPageLogic } from '../select_list/select_list_question_page_logic';

const options = ['a', 'b', 'c'];

function questionnaire(): QuestionnaireQuestionPageLogic {
  const logic = new QuestionnaireQuestionPageLogic('11');
  logic.questionInfo = new QuestionnaireAnswerInfo({
    questionnaireId: 11,
    questions: [1, 2].map((no) => ({
      no,
      issue: 'q' + String(no),
      options: options.map((content, i) => ({ optionNo: i + 1, content })),
      questionType: '1',
      psychologicalType: 'p',
    })),
  });
  return logic;
}

function selectionList(inventoryType: number): SelectListQuestionPageLogic {
  const logic = new SelectListQuestionPageLogic('401');
  logic.selectionListInfo = new SelectionListInfo({
    trainingInventoryId: 401,
    desc: 'd',
    questions: [1, 2].map((no) => ({
      no,
      issue: 'q' + String(no),
      inventoryType,
      options: options.map((content, i) => ({ optionNo: i + 1, content })),
    })),
  });
  return logic;
}

/**
 * The shared members of both logic classes with a question reduced to its issue, so that one
 * table-driven test body can run against each kind of list.
 */
type AnyLogic = QuestionPagerLogic<{ readonly questions: readonly PagerQuestion[] }, PagerQuestion>;

describe('what the pager draws follows the taps by itself', () => {
  it.each([
    ['questionnaire', () => questionnaire(), [false, true, false]],
    ['single-choice list', () => selectionList(0), [false, true, false]],
    ['multiple-choice list', () => selectionList(1), [false, true, false]],
  ])('%s: the chosen marks', (_name, make, after) => {
    const logic = make() as unknown as AnyLogic;
    const question = logic.questions[0];
    const drawn: { chosen: boolean[] }[] = [];
    const stop = autorun(() => {
      drawn.push({ chosen: options.map((_, i) => logic.isChosen(question, i)) });
    });
    // The tap is on index 1, so the first drawing holds three false marks and the last [false,
    // true, false]. Drawings in between are not compared.
    logic.tapOption(question, 1);
    stop();
    expect(drawn[0].chosen).toEqual([false, false, false]);
    expect(drawn.at(-1)!.chosen).toEqual(after);
  });

  it('the questionnaire shows its buttons once a question is answered, and submit once all are', () => {
    const logic = questionnaire();
    const shown: string[] = [];
    // JSON.stringify drops a key whose value is undefined, so a row without a right-hand button
    // reads '{}', while null stands for a hidden row. The list is compared whole, so each tap must
    // cause exactly one new drawing.
    const stop = autorun(() => shown.push(JSON.stringify(logic.buttons ?? null)));
    const [first, second] = logic.questions;
    logic.tapOption(first, 0);
    logic.tapOption(second, 2);
    stop();
    expect(shown).toEqual(['null', '{}', '{"primary":"提交"}']);
  });
});
