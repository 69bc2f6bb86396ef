import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { PagerController } from '../../platform/ui/pager';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { AppCommentHelper } from '../../services/app_comment_helper';
import type { JsonMap } from '../../utils/json_util';
import { CommonPageController } from '../common/common_page_controller';
import { readPageArgumentModel } from '../common/read_page_argument';

/** The two kinds of list answered one question to a page. */
export type QuestionListKind = 'questionnaire' | 'selectionList';

/** What the pager shows of a question. */
export interface PagerQuestion {
  readonly issue: string;
}

/** The bottom row: hidden, or "上一题" beside the right-hand button when there is one. */
export interface PagerButtons {
  primary: '提交' | '下一题' | undefined;
}

/**
 * A list answered one question to a page: the argument read as the list, the question shown, the
 * bottom buttons and one submission at a time. The kinds say how options are picked and where the
 * answers go.
 */
export abstract class QuestionPagerLogic<
  Info extends { readonly questions: readonly Question[] },
  Question extends PagerQuestion,
> extends CommonPageController {
  readonly pageController = new PagerController({ initialPage: 0 });
  currentIndex = 0;
  /** The list being answered; none until the argument has been read. */
  info: Info | undefined = undefined;
  private submitting = false;
  /** Slides started by `moveTo` that have not ended. */
  private slides = 0;

  constructor(readonly kind: QuestionListKind) {
    super();
    makeObservable<QuestionPagerLogic<Info, Question>, 'moveTo'>(this, {
      currentIndex: observable,
      info: observable.ref,
      onPageChange: action,
      moveTo: action,
    });
  }

  /** The list read from the page's argument. */
  protected abstract readInfo(map: JsonMap): Info;
  /** The page's name and id for the page report. */
  protected abstract pageReport(info: Info): [name: string, id: string];
  abstract get title(): string;
  abstract isSingleChoice(question: Question): boolean;
  abstract optionLabels(question: Question): readonly string[];
  abstract isChosen(question: Question, optionIndex: number): boolean;
  /** A tap on the option at `optionIndex` of `question`. */
  abstract tapOption(question: Question, optionIndex: number): void;
  /** The bottom row; none hides it. */
  abstract get buttons(): PagerButtons | undefined;
  /** A tap on the right-hand button. */
  abstract tapPrimary(): Promise<void>;

  get questions(): readonly Question[] {
    return this.info?.questions ?? [];
  }

  override onReady(): void {
    super.onReady();
    void this.readArgument();
  }

  private async readArgument(): Promise<void> {
    const read = await readPageArgumentModel((map) => this.readInfo(map));
    runInAction(() => {
      this.info = read;
    });
    if (read === undefined) {
      logger.debug('questionInfo empty');
      showToast('获取参数失败，请稍后再试');
      GetPelarinRouter.back();
      return;
    }
    this.logEnterPage(...this.pageReport(read));
  }

  onPageChange(index: number): void {
    // While a slide runs, the pages it passes do not count: a tap meanwhile moves on from its target.
    if (this.slides > 0) return;
    this.currentIndex = index;
  }

  didTapLastWuestionBtn(): void {
    const previous = this.currentIndex - 1;
    if (previous < 0) return;
    this.moveTo(previous);
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }

  /**
   * Sends the answers once: taps while a submission runs send nothing, and after a good one the
   * page is on its way out. A failure keeps every answer and shows `failureToast`.
   */
  protected async submitOnce(
    send: (info: Info) => Promise<void>,
    failure: { log: string; toast: string },
  ): Promise<void> {
    const info = this.info;
    if (info === undefined || this.submitting) return;
    this.submitting = true;
    LoadingOverlay.show();
    try {
      await send(info);
      void AppCommentHelper.instance.didFinishTrain();
    } catch (error) {
      logger.debug(failure.log + String(error));
      showToast(failure.toast);
      this.submitting = false;
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /** Shows the question at once in the counter and buttons, and slides the pages there. */
  protected moveTo(index: number): void {
    this.currentIndex = index;
    this.slides += 1;
    void this.pageController.slideToPage(index, 300).finally(() => {
      this.slides -= 1;
    });
  }
}
