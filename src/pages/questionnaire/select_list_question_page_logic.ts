import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  SelectionListInfo,
  type SelectionListReport,
  type SelectionOptionItem,
  type SelectionQuestionItem,
} from '../../data/model/selection_list_models';
import { Apis } from '../../network/apis';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { PagerController } from '../../platform/ui/pager';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { AppCommentHelper } from '../../services/app_comment_helper';
import { JsonUtil } from '../../utils/json_util';
import { CommonPageController } from '../common/common_page_controller';
import { readPageArgumentModel } from '../common/read_page_argument';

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
  option.inSelect = !(option.inSelect ?? false);
}

/** The label of the right-hand button: "提交" on the last question, else "下一题". */
export function nextButtonLabel(currentIndex: number, questionCount: number): '提交' | '下一题' {
  return questionCount === currentIndex + 1 ? '提交' : '下一题';
}

/** A selection list answered question by question, then sent whole for its report. */
export class SelectListQuestionPageLogic extends CommonPageController {
  readonly pageController = new PagerController({ initialPage: 0 });
  currentIndex = 0;
  selectionListInfo: SelectionListInfo | undefined = undefined;
  /** Grows with every tick, so the cards redraw. */
  answerRevision = 0;
  private submitting = false;
  /** Slides started by the page that have not ended. */
  private slides = 0;

  constructor(readonly selectionTypeId: string) {
    super();
    makeObservable(this, {
      currentIndex: observable,
      selectionListInfo: observable.ref,
      answerRevision: observable,
      onPageChange: action,
      didTapOption: action,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.readArgument();
  }

  private async readArgument(): Promise<void> {
    const read = await readPageArgumentModel((map) => new SelectionListInfo(map));
    runInAction(() => {
      this.selectionListInfo = read;
    });
    const info = this.selectionListInfo;
    if (info === undefined) {
      logger.debug('questionInfo empty');
      showToast('获取参数失败，请稍后再试');
      GetPelarinRouter.back();
      return;
    }
    this.logEnterPage(info.selectionListName, 'selectionListQuestions_' + String(info.selectionListTypeId));
  }

  onPageChange(index: number): void {
    // While a slide runs, the pages it passes do not count: a tap meanwhile moves on from its target.
    if (this.slides > 0) return;
    this.currentIndex = index;
  }

  didTapOption(
    isSingleSelection: boolean,
    question: SelectionQuestionItem,
    option: SelectionOptionItem,
  ): void {
    tapSelectionOption(isSingleSelection, question, option);
    this.answerRevision += 1;
    if (!isSingleSelection) return;
    const questions = this.selectionListInfo?.questions ?? [];
    const p = questions.indexOf(question);
    if (p >= 0 && p + 1 < questions.length) this.moveTo(p + 1);
  }

  didTapLastWuestionBtn(): void {
    const previous = this.currentIndex - 1;
    if (previous < 0) return;
    this.moveTo(previous);
  }

  async didTapNextBtn(isLast: boolean): Promise<void> {
    if (!isLast) {
      const next = this.currentIndex + 1;
      if (next < (this.selectionListInfo?.questions.length ?? 0)) this.moveTo(next);
      return;
    }
    const info = this.selectionListInfo;
    if (info === undefined) return;
    // One submission at a time; a tap while one runs sends nothing.
    if (this.submitting) return;
    this.submitting = true;
    LoadingOverlay.show();
    try {
      const response = await Apis.instance.submitSelectionListAnswers(info);
      const report = response.data;
      if (report === undefined || report.recordId === '') throw new Error('no report in the answer');
      this.openSelectionListReport(report);
      void AppCommentHelper.instance.didFinishTrain();
    } catch (error) {
      logger.debug('submitSelectionListAnswers error:' + String(error));
      showToast('提交失败，请稍候再试');
      this.submitting = false;
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  openSelectionListReport(report: SelectionListReport): void {
    void GetPelarinRouter.offNamed(RouterPath.SELECTION_LIST_REPORT.path, {
      parameters: { report_id: report.recordId },
      arguments: JsonUtil.toJsonString(report.toJson()),
    });
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }

  /** Shows the question at once in the counter and buttons, and slides the pages there. */
  private moveTo(index: number): void {
    runInAction(() => {
      this.currentIndex = index;
    });
    this.slides += 1;
    void this.pageController.slideToPage(index, 300).finally(() => {
      this.slides -= 1;
    });
  }
}
