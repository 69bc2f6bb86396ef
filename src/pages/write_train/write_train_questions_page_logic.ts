/*
 * Runs the answering part of a writing exercise, from the handed-over run to the saved record.
 * loadExercise must set exercise first: the question list, the cards and the save all read from
 * it, and the page is left when it stays undefined. While the user pages, text gathers in
 * answerControllers by question index and reaches the model when didTapNext is called on the last
 * question. That call stamps the end time and saves, and the returned recordId is put on the same
 * model before the finish page gets it. The count of earlier runs is fetched alongside and holds
 * nothing up.
 */
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { CommonPageController } from '../common/common_page_controller';
import { isControllerClosed } from '../../platform/navigator';
import { Apis, decodeResponseBody, ResponseCodeException } from '../../network/apis';
import { microsecondsFromDate, WriteTrainAnswerModel } from '../../data/model/write_train_models';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { linear } from '../../platform/ui/frame_tween';
import { PagerController } from '../../platform/ui/pager';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { isPlainObject } from '../../utils/json_util';
import { graphemeCount } from '../../utils/grapheme';
import { gotoFinishPage } from './write_train_navigation';
import { RETRY_MS } from './write_train_introduction_page_logic';

export const uploadFailedToast = '上传失败，请稍后再试';

/** How many lines a question's hint may wrap to; none for no limit. */
export function hintMaxLines(promptWord: string | undefined): number | undefined {
  // A missing prompt gets five lines and an empty one no limit. Otherwise there is one line per
  // grapheme, so '比如？' gives 3, and a joined emoji adds one line rather than one per code unit.
  if (promptWord === undefined) return 5;
  if (promptWord === '') return undefined;
  return graphemeCount(promptWord);
}

/** The text of one answer field. */
export class AnswerController {
  text = '';
}

/** The page on which the user writes the answers of a writing exercise. */
export class WriteTrainQuestionsPageLogic extends CommonPageController {
  /**
   * Index i belongs to question i. The list is not observable, so typing does not re-render
   * observers through it.
   */
  readonly answerControllers: AnswerController[] = [];
  readonly focusNodes: (HTMLTextAreaElement | null)[] = [];
  readonly pagerController = new PagerController();
  pageIndex = 0;
  /**
   * Set once the last page has been reached; paging back does not reset it.
   */
  atLastQuestion = false;
  exercise: WriteTrainAnswerModel | undefined = undefined;
  /**
   * Starts true so that guide cards, if the exercise has some, cover the questions on arrival.
   */
  cardDialogShown = true;
  hasCards = false;
  /** True while a save runs: a second tap sends nothing. */
  private _saving = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private _watch: IReactionDisposer | undefined = undefined;
  private _focusTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    super();
    // The exercise is tracked by reference: replacing it notifies observers through this field,
    // while later writes to its answers, lastTrainsTime or recordId do not.
    makeObservable(this, {
      pageIndex: observable,
      atLastQuestion: observable,
      exercise: observable.ref,
      cardDialogShown: observable,
      hasCards: observable,
      onPageChange: action,
      didClickCardDialogClose: action,
      onCardEnd: action,
      didTapTipsBtn: action,
    });
  }

  get isClosed(): boolean {
    return isControllerClosed(this);
  }

  /** The text questions, in order. */
  get questions() {
    return this.exercise?.commonQuestions ?? [];
  }

  /** Whether the page shows the exercise's guide cards. */
  protected get usesCards(): boolean {
    return true;
  }

  /** The name this logic's debug lines carry. */
  protected get logName(): string {
    return 'WriteTrainQuestionsPageLogic';
  }

  get isShowingCards(): boolean {
    // All three conditions must hold, so an exercise without cards counts as not showing them even
    // while cardDialogShown is still true. The focus calls rely on this.
    return this.usesCards && (this.exercise?.cardList.length ?? 0) > 0 && this.cardDialogShown;
  }

  answerControllerAt(i: number): AnswerController {
    // Grows the list up to i on demand, so a field can ask for its controller in whatever order
    // the pages are built, and later calls return the same object with its text.
    while (this.answerControllers.length <= i) this.answerControllers.push(new AnswerController());
    return this.answerControllers[i];
  }

  focusNodeAt(i: number): HTMLTextAreaElement | null {
    while (this.focusNodes.length <= i) this.focusNodes.push(null);
    return this.focusNodes[i];
  }

  setFocusNode(i: number, node: HTMLTextAreaElement | null): void {
    // Called for its padding: it fills the list up to i with null, so the assignment below leaves
    // no holes.
    this.focusNodeAt(i);
    this.focusNodes[i] = node;
  }

  private focus(i: number): void {
    // The pager does the moving between pages, so the browser must not scroll the field into view
    // as well. A field that is not mounted is null and is skipped.
    this.focusNodeAt(i)?.focus({ preventScroll: true });
  }

  override onReady(): void {
    super.onReady();
    void this.loadExercise();
  }

  override onClose(): void {
    super.onClose();
    // Pending timers and the reaction would otherwise outlive the page and act on a closed
    // controller.
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    if (this._focusTimer !== undefined) clearTimeout(this._focusTimer);
    this._retryTimer = undefined;
    this._watch?.();
    this._watch = undefined;
  }

  /** The run handed over in the page argument. Throws when there is none. */
  protected async readExercise(): Promise<WriteTrainAnswerModel> {
    // The argument is JSON text. A missing or unreadable one throws here, and loadExercise turns
    // that into leaving the page.
    const argument = await GetPelarinRouter.getPageArgument();
    if (argument === undefined) throw new Error('no page argument');
    return WriteTrainAnswerModel.fromJson(decodeResponseBody(argument));
  }

  async loadExercise(): Promise<void> {
    try {
      const model = await this.readExercise();
      runInAction(() => (this.exercise = model));
      logger.debug(this.logName + ' trainSummaryInfo :' + model.toString());
    } catch (error) {
      logger.debug('getParameter error:' + String(error));
    }
    // A failed read was only logged above; the field still being undefined is what marks the
    // failure.
    const exercise = this.exercise;
    if (exercise === undefined) {
      logger.debug(this.logName + ' param empty');
      GetPelarinRouter.back({ context: this.hostRoute });
      return;
    }
    if (this.usesCards) {
      for (const address of exercise.cardList) logger.debug('question cardList: ' + address);
      runInAction(() => (this.hasCards = exercise.cardList.length > 0));
    }
    this.logEnterPage(exercise.title, 'write_train_questions_' + String(exercise.trainKind.id));
    // Taken once for the reaction below, which relies on the question list keeping its length.
    const n = this.questions.length;
    // Reacts to changes of pageIndex. With 3 questions it acts at index 2 and ignores 0 and 1.
    this._watch = reaction(
      () => this.pageIndex,
      (index) => {
        if (index !== n - 1) return;
        logger.debug('atLastQuestion pageIndex at last ' + String(index));
        runInAction(() => (this.atLastQuestion = true));
      },
    );
    logger.debug(
      'atLastQuestion commonQuestions length ' +
        String(n) +
        ' all question:' +
        String(exercise.answers === undefined ? null : exercise.answers.length),
    );
    // Without questions n - 1 is -1, an index the pager does not reach, so the flag is set
    // directly.
    if (n === 0) {
      logger.debug('atLastQuestion commonQuestions is Empty ' + String(n));
      runInAction(() => (this.atLastQuestion = true));
    }
    void this.onQueryLastTrainsTimes();
    // Waits for the next task so that the view can render the fields and register their nodes;
    // before that there would be nothing to focus.
    this._focusTimer = setTimeout(() => {
      this._focusTimer = undefined;
      if (!this.isClosed && !this.isShowingCards) this.focus(0);
    }, 0);
  }

  /** The number of earlier runs of the topic; retries every 3 s on a failure that is not a response code. */
  async onQueryLastTrainsTimes(): Promise<void> {
    const exercise = this.exercise;
    // A negative lastTrainsTime means the count is not known yet. Zero or more ends the query, so
    // a count that came with the run is not fetched again.
    if (this.isClosed || exercise === undefined || exercise.lastTrainsTime >= 0) return;
    try {
      const answer = await Apis.instance.getTrainingCount(exercise.trainsThemeId);
      const count = answer.data;
      // Throws a plain Error, so a malformed count takes the retry path below and not the
      // ResponseCodeException one.
      if (typeof count !== 'number' || !Number.isInteger(count))
        throw new Error('count is no integer: ' + String(count));
      exercise.lastTrainsTime = count;
      logger.debug('onQueryLastTrainsTimes succeed: ' + String(count));
    } catch (error) {
      // The server answered and refused, so asking again is not attempted.
      if (error instanceof ResponseCodeException) {
        logger.debug('onQueryLastTrainsTimes ResponseCodeException: ' + String(error));
        return;
      }
      logger.debug('onQueryLastTrainsTimes exceiption: ' + String(error));
      // The page may have closed during the request, after onClose cleared the timers; a timer set
      // now would not be cancelled.
      if (this.isClosed) return;
      this._retryTimer = setTimeout(() => {
        this._retryTimer = undefined;
        void this.onQueryLastTrainsTimes();
      }, RETRY_MS);
    }
  }

  onPageChange(index: number): void {
    // The index must be set before the focus moves, since closing the cards later focuses the
    // field at pageIndex.
    this.pageIndex = index;
    if (!this.isShowingCards) this.focus(index);
  }

  didTapBack(): void {
    if (this.pageIndex > 0) {
      // pageIndex is not changed here; it follows when onPageChange is called.
      void this.pagerController.slideToPage(this.pageIndex - 1, 300, linear);
      return;
    }
    GetPelarinRouter.back({ context: this.hostRoute });
  }

  async didTapNext(): Promise<void> {
    const n = this.questions.length;
    // With 3 questions, indexes 0 and 1 slide on and index 2 falls through to the save. With none,
    // 1 < 0 is false and the save path is taken too.
    if (this.pageIndex + 1 < n) {
      void this.pagerController.slideToPage(this.pageIndex + 1, 300, linear);
      return;
    }
    this.defaultTap();
    const exercise = this.exercise;
    // Checked before the answers are copied, so a second tap cannot change the model while it is
    // being uploaded.
    if (exercise === undefined || this._saving) return;
    // Moves the typed text into the model. It must come before saveRun, because hasAnswer and the
    // upload read the model and not the controllers.
    this.questions.forEach((question, i) => {
      question.answer = this.answerControllerAt(i).text;
    });
    exercise.endTrainTime = microsecondsFromDate(new Date());
    await this.saveRun();
  }

  /** Stores the finished run. */
  protected saveRun(): Promise<void> {
    return this.uploadTrainsAnswerV2();
  }

  /** Saves the run once at a time; a run without any written text is not saved. */
  async uploadTrainsAnswerV2(): Promise<void> {
    const exercise = this.exercise;
    if (exercise === undefined || this._saving) return;
    if (!exercise.hasAnswer) {
      GetPelarinRouter.back({ context: this.hostRoute });
      return;
    }
    // Set before the first await, so a second call made meanwhile returns at the check above.
    this._saving = true;
    LoadingOverlay.show();
    try {
      const answer = await Apis.instance.uploadTrainsAnswer(exercise);
      const data = answer.data;
      // The id may come as text or as a number; every other shape becomes '' and is thrown as a
      // failure below.
      const recordId = isPlainObject(data) ? data['recordId'] : undefined;
      const id =
        typeof recordId === 'string' ? recordId : typeof recordId === 'number' ? String(recordId) : '';
      // A save the back-end did not give an id for cannot be shown: it counts as failed.
      if (id === '') throw new Error('the save answer has no recordId');
      exercise.recordId = id;
      LoadingOverlay.dismiss();
      gotoFinishPage(exercise);
    } catch (error) {
      logger.debug(
        'uploadTrainsAnswerV2 fail eror:' +
          String(error) +
          ' stack:' +
          String(error instanceof Error ? error.stack : undefined),
      );
      // Failure keeps the user on the page with the typed text intact, so the save can be tried
      // again.
      showToast(uploadFailedToast);
      LoadingOverlay.dismiss();
    } finally {
      // Runs after success and failure alike; without it one failed upload would block later
      // saves.
      this._saving = false;
    }
  }

  didTapTipsBtn(): void {
    this.defaultTap();
    this.cardDialogShown = true;
  }

  didClickCardDialogClose(): void {
    this.cardDialogShown = false;
    // onPageChange skips the focus while cards are showing, so it is given to the current field
    // now.
    this.focus(this.pageIndex);
  }

  onCardEnd(): void {
    this.didClickCardDialogClose();
  }

  /** Takes the keyboard focus away from whatever holds it. */
  defaultTap(): void {
    // The document check lets this run where there is no DOM. The instanceof test narrows the
    // active element to a type that has blur.
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
