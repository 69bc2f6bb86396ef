/*
 * Keeps the state of the question pages and saves their answers in one request. Each question has
 * a text controller and a focus node at its own index, both created on first use. With a pager
 * installed, moving to a page goes through it, and the index follows when the pager reports the
 * change. Completing copies the texts into the questions, uploads them and closes the page with
 * the saved record as JSON text, which is what the opener's promise delivers.
 */
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { StructDiaryTextAnswer, type StructDiaryType } from '../../data/model/struct_diary_models';
import { Apis } from '../../network/apis';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { formatDateTime } from '../../utils/date_util';
import { JsonUtil } from '../../utils/json_util';
import { CommonPageController } from '../common/common_page_controller';

/** The text of one answer field and whether it should have the focus. */
export class AnswerFieldController {
  text: string;
  constructor(text: string) {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }
  setText(text: string): void {
    this.text = text;
  }
}

/** Asks an answer field to take the focus; the view registers how. */
export class AnswerFocusNode {
  /**
   * Both handlers are absent while no view is attached, and requests made then are dropped, not
   * remembered.
   */
  private focusHandler: (() => void) | undefined = undefined;
  private blurHandler: (() => void) | undefined = undefined;
  attach(focus: () => void, blur: () => void): void {
    this.focusHandler = focus;
    this.blurHandler = blur;
  }
  detach(): void {
    this.focusHandler = undefined;
    this.blurHandler = undefined;
  }
  requestFocus(): void {
    this.focusHandler?.();
  }
  unfocus(): void {
    this.blurHandler?.();
  }
}

/** Moves the paged view; the view installs how it animates. */
export interface QuestionPager {
  slideToPage(index: number, durationMs: number): void;
}

/** The tag under which a question page's logic is registered. */
export function structDiaryQuestionTag(
  type: StructDiaryType,
  recordId: string | undefined,
  happenTime: Date,
) {
  // A new diary has no record id, so the middle part is empty and two underscores stand side by
  // side.
  return String(type.value) + '_' + (recordId ?? '') + '_' + formatDateTime(happenTime);
}

/** The answers of one structured diary, written page by page and saved together. */
export class StructDiaryQuestionPageLogic extends CommonPageController {
  recordId: string | undefined;
  diaryType: StructDiaryType;
  happenTime: Date;
  /**
   * The given array is kept as it is, and completing writes the texts into its objects.
   */
  questions: StructDiaryTextAnswer[];
  pageIndex: number;
  atLastQuestion = false;
  textControllers: AnswerFieldController[] = [];
  focusNodes: AnswerFocusNode[] = [];
  /** The paged view, once it is laid out; before that only the target page is recorded. */
  pager: QuestionPager | undefined = undefined;
  /**
   * Set before the first await of a save, so a second tap in the same moment already sees it.
   */
  private uploading = false;
  private stopFollowingPage: IReactionDisposer | undefined = undefined;
  private closed = false;

  constructor(
    questions: StructDiaryTextAnswer[],
    startIndex: number,
    diaryType: StructDiaryType,
    happenTime: Date,
    recordId: string | undefined,
  ) {
    super();
    this.questions = questions;
    this.pageIndex = startIndex;
    this.diaryType = diaryType;
    this.happenTime = happenTime;
    this.recordId = recordId;
    // The question list, the controllers and the focus nodes are plain fields; changing them does
    // not make a view render again.
    makeObservable(this, {
      pageIndex: observable,
      atLastQuestion: observable,
      onPageChange: action,
      setPageIndex: action,
    });
  }

  /** Opens the question pages; completes with the saved record as JSON text, or none. */
  static gotoStructDiaryQuestionPage(
    answers: readonly StructDiaryTextAnswer[],
    type: StructDiaryType,
    happenTime: Date,
    options: { answerIndex?: number; recordId?: string } = {},
  ): Promise<string | undefined> {
    const parameters: Record<string, string> = {
      structDiaryType: String(type.value),
      happenTime: formatDateTime(happenTime),
      answerIndex: String(options.answerIndex ?? 0),
    };
    if (options.recordId !== undefined) parameters.recordId = options.recordId;
    return GetPelarinRouter.toNamed(RouterPath.STRUCT_DIARY_QUESTION.path, {
      parameters,
      arguments: JsonUtil.listToJsonString(answers),
    });
  }

  override onReady(): void {
    super.onReady();
    // A reaction does not run for the value it starts with, so the first page has to be checked
    // here. With a single question the flag is true from the start.
    this.setAtLast(this.pageIndex);
    this.stopFollowingPage = reaction(
      () => this.pageIndex,
      (index) => this.setAtLast(index),
    );
    // The delay gives the field's view time to attach its handlers. The page may close meanwhile,
    // and focusNodeAt would then refill the emptied list.
    setTimeout(() => {
      if (!this.closed) this.focusNodeAt(this.pageIndex).requestFocus();
    }, 0);
  }

  private setAtLast(index: number): void {
    // With 3 questions, index 2 gives 2 + 1 = 3 and is the last.
    const atLast = index + 1 === this.questions.length;
    if (atLast) logger.debug('atLastQuestion pageIndex at last ' + String(index));
    runInAction(() => {
      this.atLastQuestion = atLast;
    });
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
    this.setAtLast(index);
  }

  controllerAt(index: number): AnswerFieldController {
    // Fills every gap up to the index so that positions match the questions. Asking for 2 first
    // creates 0, 1 and 2, each starting with its question's stored answer.
    while (this.textControllers.length <= index) {
      const question = this.questions[this.textControllers.length];
      this.textControllers.push(new AnswerFieldController(question?.answer ?? ''));
    }
    return this.textControllers[index];
  }

  focusNodeAt(index: number): AnswerFocusNode {
    while (this.focusNodes.length <= index) this.focusNodes.push(new AnswerFocusNode());
    return this.focusNodes[index];
  }

  /**
   * Called when the pager reports a new page, so focus moves to the new field after swipes
   * reported this way as well as after button taps.
   */
  onPageChange(index: number): void {
    this.setPageIndex(index);
    this.focusNodeAt(index).requestFocus();
  }

  private moveTo(index: number): void {
    // The index is left alone while a pager exists, because onPageChange sets it. Without one
    // nothing would report back, so it is set here.
    if (this.pager) this.pager.slideToPage(index, 300);
    else this.setPageIndex(index);
  }

  didTapPre(): void {
    if (this.pageIndex > 0) this.moveTo(this.pageIndex - 1);
  }

  didTapNext(): void {
    // On the last question the same button finishes the diary.
    if (this.pageIndex + 1 < this.questions.length) this.moveTo(this.pageIndex + 1);
    else this.didTapComplete();
  }

  didTapComplete(): void {
    this.unfocusAll();
    this.questions.forEach((question, i) => {
      // Pages that were never opened get their controller here, filled with the stored answer, so
      // completing does not erase them. A missing answer becomes an empty string.
      question.answer = this.controllerAt(i).text;
    });
    void this.uploadRecord();
  }

  hasAnyAnswer(): boolean {
    // The text is not trimmed: two spaces count as an answer.
    return this.questions.some((question) => (question.answer ?? '').length > 0);
  }

  async uploadRecord(): Promise<void> {
    // Nothing written means nothing to save, so the page closes without a result.
    if (!this.hasAnyAnswer()) {
      GetPelarinRouter.back();
      return;
    }
    // One save at a time: taps while a save runs send nothing.
    if (this.uploading) return;
    this.uploading = true;
    LoadingOverlay.show();
    try {
      const response = await Apis.instance.uploadStructDiary(
        this.questions,
        this.diaryType,
        this.happenTime,
        this.recordId,
      );
      const record = response.data;
      // A response without a usable record is thrown into the catch below, so it ends like a
      // failed request: the page stays open and the texts are kept.
      if (record === undefined || record.recordId === '') throw new Error('no record in the answer');
      // A further save from this object would then carry the id just received.
      this.recordId = record.recordId;
      GetPelarinRouter.back({ result: JsonUtil.toJsonString(record.toJson()) });
      LoadingOverlay.dismiss();
    } catch (error) {
      logger.debug(
        'uploadTrainsAnswerV2 fail eror:' +
          String(error) +
          ' stack:' +
          String(error instanceof Error ? error.stack : ''),
      );
      showToast('上传失败，请稍后再试');
      LoadingOverlay.dismiss();
    } finally {
      // Runs after success and failure alike; without it a failed save would block every retry.
      this.uploading = false;
    }
  }

  private unfocusAll(): void {
    for (const node of this.focusNodes) node.unfocus();
  }

  defaultTap(): void {
    this.unfocusAll();
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }

  override onClose(): void {
    super.onClose();
    this.closed = true;
    // Ends the reaction created in onReady, which is absent if the page closes before that.
    this.stopFollowingPage?.();
    for (const node of this.focusNodes) node.detach();
    this.textControllers = [];
    this.focusNodes = [];
  }
}
