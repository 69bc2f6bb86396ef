/*
 * Runs the answering of a selection list on top of the shared question pager, which holds the
 * list, the questions and the current index. A tap on an option goes through tapOption to
 * didTapOption, which changes the ticks and may move on. The right-hand button goes through
 * tapPrimary to didTapNextBtn, which moves on or submits the list with its ticks and opens the
 * report. The ticks live in the option objects themselves, so they last across page moves and
 * failed submissions.
 */
import { action, makeObservable } from 'mobx';
import {
  SelectionListInfo,
  type SelectionListReport,
  type SelectionOptionItem,
  type SelectionQuestionItem,
} from '../../data/model/selection_list_models';
import { Apis } from '../../network/apis';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { JsonUtil, type JsonMap } from '../../utils/json_util';
import { QuestionPagerLogic, type PagerButtons } from '../questionnaire/question_pager_logic';

/**
 * A tap on an option. Single choice: the question's ticks are cleared first, so the tapped option
 * ends up the only one ticked (tapping it again keeps it). Multiple choice: only the tapped option
 * flips.
 */
export function tapSelectionOption(
  isSingleSelection: boolean,
  question: SelectionQuestionItem,
  option: SelectionOptionItem,
): void {
  if (isSingleSelection) {
    for (const item of question.options) item.inSelect = false;
  }
  // An option never touched has no inSelect and counts as unticked, so its first tap ticks it.
  // After the clearing above this always gives true.
  option.inSelect = !(option.inSelect ?? false);
}

/** The label of the right-hand button: "提交" on the last question, else "下一题". */
export function nextButtonLabel(currentIndex: number, questionCount: number): '提交' | '下一题' {
  return questionCount === currentIndex + 1 ? '提交' : '下一题';
}

/** A selection list answered question by question, then sent whole for its report. */
export class SelectListQuestionPageLogic extends QuestionPagerLogic<
  SelectionListInfo,
  SelectionQuestionItem
> {
  constructor(readonly selectionTypeId: string) {
    super('selectionList');
    // As an action, the method lets observers react once, after both the ticks and the move are
    // done.
    makeObservable(this, { didTapOption: action });
  }

  get selectionListInfo(): SelectionListInfo | undefined {
    return this.info;
  }

  set selectionListInfo(info: SelectionListInfo | undefined) {
    this.info = info;
  }

  protected readInfo(map: JsonMap): SelectionListInfo {
    return new SelectionListInfo(map);
  }

  protected pageReport(info: SelectionListInfo): [string, string] {
    return [info.selectionListName, 'selectionListQuestions_' + String(info.selectionListTypeId)];
  }

  get title(): string {
    return this.info?.selectionListName ?? '';
  }

  isSingleChoice(question: SelectionQuestionItem): boolean {
    return question.isSingleSelection;
  }

  optionLabels(question: SelectionQuestionItem): readonly string[] {
    return question.options.map((option) => option.content);
  }

  isChosen(question: SelectionQuestionItem, optionIndex: number): boolean {
    // An index outside the options reads as not chosen instead of failing.
    return question.options[optionIndex]?.inSelect === true;
  }

  tapOption(question: SelectionQuestionItem, optionIndex: number): void {
    this.didTapOption(question.isSingleSelection, question, question.options[optionIndex]);
  }

  /** Ticks the option; a single-choice tap moves on unless on the last question. */
  didTapOption(
    isSingleSelection: boolean,
    question: SelectionQuestionItem,
    option: SelectionOptionItem,
  ): void {
    tapSelectionOption(isSingleSelection, question, option);
    if (!isSingleSelection) return;
    // indexOf compares by identity, so the question must be an object from this.questions; a copy
    // would be ticked without any move.
    const p = this.questions.indexOf(question);
    if (p >= 0 && p + 1 < this.questions.length) this.moveTo(p + 1);
  }

  get buttons(): PagerButtons {
    return { primary: nextButtonLabel(this.currentIndex, this.questions.length) };
  }

  tapPrimary(): Promise<void> {
    // The label decides whether the tap submits, so this text must stay equal to the one
    // nextButtonLabel returns.
    return this.didTapNextBtn(this.buttons.primary === '提交');
  }

  async didTapNextBtn(isLast: boolean): Promise<void> {
    if (!isLast) {
      const next = this.currentIndex + 1;
      if (next < this.questions.length) this.moveTo(next);
      return;
    }
    await this.submitOnce(
      async (info) => {
        // An error thrown in this callback, including the one below, ends in the log text and
        // toast given to submitOnce, and the page stays open for another try.
        const response = await Apis.instance.submitSelectionListAnswers(info);
        const report = response.data;
        if (report === undefined || report.recordId === '') throw new Error('no report in the answer');
        this.openSelectionListReport(report);
      },
      { log: 'submitSelectionListAnswers error:', toast: '提交失败，请稍候再试' },
    );
  }

  /**
   * Sends the report along so that the next page can show it without a request; report_id names
   * the same record.
   */
  openSelectionListReport(report: SelectionListReport): void {
    void GetPelarinRouter.offNamed(RouterPath.SELECTION_LIST_REPORT.path, {
      parameters: { report_id: report.recordId },
      arguments: JsonUtil.toJsonString(report.toJson()),
    });
  }
}
