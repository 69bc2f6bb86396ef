import { action, makeObservable, observable, runInAction } from 'mobx';
import { QuestionnaireAnswerInfo, type QuestionnaireAnswerItem } from '../../data/model/questionnaire_models';
import { Apis } from '../../network/apis';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { PagerController } from '../../platform/ui/pager';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { AppCommentHelper } from '../../services/app_comment_helper';
import { JsonUtil } from '../../utils/json_util';
import { CommonPageController } from '../common/common_page_controller';
import { readPageArgumentModel } from '../common/read_page_argument';

/** Which bottom buttons show: they follow how many questions are answered, not the page shown. */
export function questionButtons(questions: readonly QuestionnaireAnswerItem[]): {
  previous: boolean;
  submit: boolean;
} {
  const answered = questions.filter((question) => question.selectedOptionIndex !== undefined).length;
  return { previous: answered > 0, submit: questions.length > 0 && answered === questions.length };
}

/** A questionnaire answered one question at a time, then scored by the back-end. */
export class QuestionnaireQuestionPageLogic extends CommonPageController {
  readonly pageController = new PagerController({ initialPage: 0 });
  currentIndex = 0;
  questionInfo: QuestionnaireAnswerInfo | undefined = undefined;
  /** Grows with every choice, so the options and buttons redraw. */
  answerRevision = 0;
  private submitting = false;

  constructor(readonly questionnaireId: string) {
    super();
    makeObservable(this, {
      currentIndex: observable,
      questionInfo: observable.ref,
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
    const read = await readPageArgumentModel((map) => new QuestionnaireAnswerInfo(map));
    runInAction(() => {
      this.questionInfo = read;
    });
    const info = this.questionInfo;
    if (info === undefined) {
      logger.debug('questionInfo empty');
      showToast('获取参数失败，请稍后再试');
      GetPelarinRouter.back();
      return;
    }
    this.logEnterPage(info.questionnaireName, 'questionnaire_' + String(info.questionnaireId));
  }

  onPageChange(index: number): void {
    this.currentIndex = index;
  }

  didTapOption(question: QuestionnaireAnswerItem, optionIndex: number): void {
    question.selectedOptionIndex = optionIndex;
    this.answerRevision += 1;
    const questions = this.questionInfo?.questions ?? [];
    const k = questions.indexOf(question);
    if (k >= 0 && k + 1 < questions.length) void this.pageController.slideToPage(k + 1, 300);
  }

  didTapLastWuestionBtn(): void {
    const previous = this.currentIndex - 1;
    if (previous < 0) return;
    runInAction(() => {
      this.currentIndex = previous;
    });
    void this.pageController.slideToPage(previous, 300);
  }

  async didTapSubmmitBtn(): Promise<void> {
    const info = this.questionInfo;
    if (info === undefined) return;
    // One submission at a time.
    if (this.submitting) return;
    this.submitting = true;
    LoadingOverlay.show();
    try {
      const response = await Apis.instance.submitQuestionnaireAnswers(info);
      const report = response.data;
      if (report === undefined || report.userQuetionResultId === '')
        throw new Error('no report in the answer');
      void GetPelarinRouter.offPageId(report.pageId, {
        arguments: JsonUtil.toJsonString(report.toJson()),
        parameters: { report_id: report.userQuetionResultId },
      });
      void AppCommentHelper.instance.didFinishTrain();
    } catch (error) {
      logger.debug('submitQuestionnaireAnswers error:' + String(error));
      showToast('提交报告失败，请稍后再试');
    } finally {
      LoadingOverlay.dismiss();
      this.submitting = false;
    }
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }
}
