/*
 * Supplies the questionnaire's side of the question pager: how an option is picked, which bottom
 * buttons show and how the answers are sent. A tap writes the chosen index into the question
 * itself, and the marks, the buttons and the submission all read it back from there. The base
 * class reads the list from the page argument and guards the submission against repeats.
 */
import { action, makeObservable } from 'mobx';
import { QuestionnaireAnswerInfo, type QuestionnaireAnswerItem } from '../../data/model/questionnaire_models';
import { Apis } from '../../network/apis';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { JsonUtil, type JsonMap } from '../../utils/json_util';
import { QuestionPagerLogic, type PagerButtons } from './question_pager_logic';

/** Which bottom buttons show: they follow how many questions are answered, not the page shown. */
export function questionButtons(questions: readonly QuestionnaireAnswerItem[]): {
  previous: boolean;
  submit: boolean;
} {
  // Compared with undefined because index 0, the first option, is a valid answer.
  const answered = questions.filter((question) => question.selectedOptionIndex !== undefined).length;
  // With one of two questions answered this gives previous true and submit false; with both, true
  // and true. The length check keeps an empty list from counting as complete.
  return { previous: answered > 0, submit: questions.length > 0 && answered === questions.length };
}

/** A questionnaire answered one question at a time, then scored by the back-end. */
export class QuestionnaireQuestionPageLogic extends QuestionPagerLogic<
  QuestionnaireAnswerInfo,
  QuestionnaireAnswerItem
> {
  constructor(readonly questionnaireId: string) {
    super('questionnaire');
    // The base constructor has already registered the fields and methods it declares, so only the
    // method implemented here is added.
    makeObservable(this, { tapOption: action });
  }

  get questionInfo(): QuestionnaireAnswerInfo | undefined {
    return this.info;
  }

  set questionInfo(info: QuestionnaireAnswerInfo | undefined) {
    this.info = info;
  }

  protected readInfo(map: JsonMap): QuestionnaireAnswerInfo {
    return new QuestionnaireAnswerInfo(map);
  }

  protected pageReport(info: QuestionnaireAnswerInfo): [string, string] {
    return [info.questionnaireName, 'questionnaire_' + String(info.questionnaireId)];
  }

  get title(): string {
    return this.info?.questionnaireName ?? '';
  }

  isSingleChoice(): boolean {
    return true;
  }

  optionLabels(question: QuestionnaireAnswerItem): readonly string[] {
    return question.options.map((option) => option.content);
  }

  isChosen(question: QuestionnaireAnswerItem, optionIndex: number): boolean {
    return question.selectedOptionIndex === optionIndex;
  }

  /** Chooses the option and slides on to the next question; the pager then counts it. */
  tapOption(question: QuestionnaireAnswerItem, optionIndex: number): void {
    question.selectedOptionIndex = optionIndex;
    const k = this.questions.indexOf(question);
    // The last question, or one that is not in the list (index -1), stays where it is. The slide
    // goes straight to the controller and not through moveTo, so it does not raise the slides
    // count, and onPageChange can accept the page it reaches.
    if (k >= 0 && k + 1 < this.questions.length) void this.pageController.slideToPage(k + 1, 300);
  }

  didTapOption(question: QuestionnaireAnswerItem, optionIndex: number): void {
    this.tapOption(question, optionIndex);
  }

  get buttons(): PagerButtons | undefined {
    const shown = questionButtons(this.questions);
    // No row at all before the first answer. After it, an undefined primary still keeps the row,
    // with just the button for going back a question.
    if (!shown.previous) return undefined;
    return { primary: shown.submit ? '提交' : undefined };
  }

  tapPrimary(): Promise<void> {
    return this.didTapSubmmitBtn();
  }

  didTapSubmmitBtn(): Promise<void> {
    return this.submitOnce(
      async (info) => {
        const response = await Apis.instance.submitQuestionnaireAnswers(info);
        const report = response.data;
        // Throwing here hands the case to submitOnce, which shows the failure toast, keeps the
        // answers and lets the user submit again.
        if (report === undefined || report.userQuetionResultId === '')
          throw new Error('no report in the answer');
        // The report goes along as the page argument, so the report page can show it without
        // fetching; the id in the parameters is what it falls back on.
        void GetPelarinRouter.offPageId(report.pageId, {
          arguments: JsonUtil.toJsonString(report.toJson()),
          parameters: { report_id: report.userQuetionResultId },
        });
      },
      { log: 'submitQuestionnaireAnswers error:', toast: '提交报告失败，请稍后再试' },
    );
  }
}
