/*
 * Loads the exercise from two sources in turn, first the page argument and then the exercise
 * endpoint, and the later success replaces the earlier one. With no exercise at all the page goes
 * back; otherwise the colours and any absent questions are fetched in the background. The start
 * button insists on the endpoint's exercise, slides the pager from its first page to the next, and
 * on a later tap hands the exercise to the feeling or questions page. Overlapping loads share one
 * promise, as do overlapping colour reads, and closing the page cancels a waiting retry.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { CommonPageController } from '../common/common_page_controller';
import { isControllerClosed } from '../../platform/navigator';
import { Apis, decodeResponseBody, ResponseCodeException } from '../../network/apis';
import { QuestionTrainKind } from '../../data/model/question_train_kind';
import {
  microsecondsFromDate,
  WriteTrainAnswerItemModel,
  WriteTrainAnswerModel,
} from '../../data/model/write_train_models';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { PagerController } from '../../platform/ui/pager';
import { linear } from '../../platform/ui/frame_tween';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { WebviewChannelWebManagerImpl } from '../webview/webview_channel_web_manager';
import { tryParseInt } from '../../utils/json_util';
import {
  bgImagePathOf,
  DEFAULT_BG_COLORS,
  DEFAULT_START_BTN_COLORS,
  loadWriteTrainConfig,
  readWriteTrainColors,
  writeTrainConfigPath,
} from './write_train_config';
import { gotoFeelingSelectPage, gotoQuestionsPage } from './write_train_navigation';

/** How long a failed question fill waits before it asks again. */
export const RETRY_MS = 3000;

/** A decimal integer, or none. */
export function parseDecimal(text: string | undefined): number | undefined {
  // The pattern runs first so that partly numeric text such as "12abc" or "1.5" gives none, while
  // " +7 " is trimmed and accepted.
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  return tryParseInt(text.trim()) ?? undefined;
}

/**
 * Whether the heading names the topic: an integer "introduction_show_title_theme" decides (> 0
 * shows it); without a usable one the topic shows unless "thirdId" is given.
 */
export function showTitleThemeFor(parameters: Readonly<Record<string, string>>): boolean {
  // "1" shows the topic; "0" and "-1" hide it. A value such as "yes" is no integer, so it counts
  // as absent and the thirdId check decides, where the key's mere presence is enough.
  const flag = parseDecimal(parameters['introduction_show_title_theme']);
  if (flag !== undefined) return flag > 0;
  return !('thirdId' in parameters);
}

/**
 * Theme "A" and title "B" give "A-B" when the theme is shown, else "B".
 */
export function titleTextFor(showTheme: boolean, trainsTheme: string, title: string): string {
  return showTheme && trainsTheme !== '' ? trainsTheme + '-' + title : title;
}

/** The first page of a writing exercise: introduction, then the breathing page, then the questions. */
export class WriteTrainIntroductionPageLogic extends CommonPageController {
  readonly pagerController = new PagerController();
  pageIndex = 0;
  exercise: WriteTrainAnswerModel | undefined = undefined;
  /** True once the exercise comes from the exercise endpoint's answer. */
  fromServer = false;
  bgColors: number[] = [];
  startBtnColors: number[] = [];
  /**
   * Filled by the trainKind getter at its first success and kept from then on, even if the
   * exercise is replaced later.
   */
  private _trainKind: QuestionTrainKind | undefined = undefined;
  private _pendingLoad: Promise<void> | undefined = undefined;
  private _pendingConfig: Promise<void> | undefined = undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(
    readonly recordTypeID: string,
    readonly recordGourpID: string | undefined,
    private readonly parameters: Readonly<Record<string, string>> = {},
  ) {
    super();
    // With observable.ref only replacing the object or array notifies observers. Writing to a
    // field inside the exercise, or pushing into a colour array, does not.
    makeObservable(this, {
      pageIndex: observable,
      exercise: observable.ref,
      fromServer: observable,
      bgColors: observable.ref,
      startBtnColors: observable.ref,
      onPageChange: action,
    });
  }

  get isClosed(): boolean {
    return isControllerClosed(this);
  }

  /**
   * Every return to view asks for a load; one that is still running is joined rather than doubled.
   */
  override onVisiable(): void {
    super.onVisiable();
    void this.getWriteTrainQuestions();
  }

  override onClose(): void {
    super.onClose();
    // Only a waiting retry can be cancelled here. A request already under way is covered by the
    // isClosed check in onQueryQuestion.
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  get trainKind(): QuestionTrainKind | undefined {
    if (this._trainKind === undefined) {
      const exercise = this.exercise;
      // The exercise's own kind wins over the route's recordTypeID. When neither gives one,
      // nothing is cached, so a later read tries again.
      if (exercise) this._trainKind = QuestionTrainKind.intern(exercise.trainKind.id);
      else {
        const id = parseDecimal(this.recordTypeID);
        if (id !== undefined) this._trainKind = QuestionTrainKind.intern(id);
      }
    }
    return this._trainKind;
  }

  get showTitleTheme(): boolean {
    return showTitleThemeFor(this.parameters);
  }

  get titleText(): string {
    const exercise = this.exercise;
    return titleTextFor(this.showTitleTheme, exercise?.trainsTheme ?? '', exercise?.title ?? '');
  }

  get bgImagePath(): string {
    return bgImagePathOf(this.recordTypeID);
  }

  /** Loads the exercise; never fails to its caller. */
  getWriteTrainQuestions(): Promise<void> {
    // The finally callback runs asynchronously, after the assignment, and empties the slot so that
    // the next call starts a fresh load.
    this._pendingLoad ??= this._loadExercise().finally(() => (this._pendingLoad = undefined));
    return this._pendingLoad;
  }

  private async _loadExercise(): Promise<void> {
    try {
      const argument = await GetPelarinRouter.getPageArgument();
      // Thrown only to reach the catch below, which logs and goes on: the endpoint may still
      // supply the exercise.
      if (argument === undefined) throw new Error('no page argument');
      const model = WriteTrainAnswerModel.withStartTime(
        decodeResponseBody(argument),
        microsecondsFromDate(new Date()),
      );
      runInAction(() => {
        this.exercise = model;
        // On a repeated load this marks the exercise as the argument's again until the endpoint
        // answers.
        this.fromServer = false;
      });
      logger.debug('WriteTrainIntroductionPageLogic argument trainSummaryInfo :' + model.toString());
    } catch (error) {
      logger.debug('getParameter error:' + String(error));
    }
    try {
      const kindId = parseDecimal(this.recordTypeID);
      if (kindId === undefined) throw new Error('recordTypeID is no integer: ' + this.recordTypeID);
      // A given recordGourpID wins even when it is no integer; parseDecimal then passes undefined
      // on instead of trying the exercise's own theme id.
      const topicText =
        this.recordGourpID !== undefined ? this.recordGourpID : (this.exercise?.trainsThemeId ?? '');
      const answer = await Apis.instance.getWriteTrainQuestions(kindId, parseDecimal(topicText));
      const data = answer.data;
      if (!data) throw new Error('no exercise in the answer');
      const model = WriteTrainAnswerModel.withStartTime(data.toJson(), microsecondsFromDate(new Date()));
      runInAction(() => {
        this.exercise = model;
        this.fromServer = true;
      });
      logger.debug('WriteTrainIntroductionPageLogic getWriteTrainQuestions :' + model.toString());
    } catch (error) {
      // A failure here keeps the argument's exercise, so the introduction can still be shown with
      // fromServer unchanged.
      logger.debug('getWriteTrainQuestions error:' + String(error));
    }
    const exercise = this.exercise;
    // Reached when both sources failed and no earlier load left an exercise behind.
    if (exercise === undefined) {
      WebviewChannelWebManagerImpl.instance.log('WriteTrainIntroductionPageLogic param empty');
      GetPelarinRouter.back({ context: this.hostRoute });
      return;
    }
    this.logEnterPage(exercise.title, 'write_train_' + String(exercise.trainKind.id));
    // Neither call is awaited, so the loading overlay of the start button does not wait for
    // colours or questions.
    void this._getConfig();
    void this.onQueryQuestion();
  }

  /** Fills the questions of an exercise that came without any; retries every 3 s on a network failure. */
  async onQueryQuestion(): Promise<void> {
    const exercise = this.exercise;
    if (this.isClosed || exercise === undefined) return;
    if ((exercise.answers?.length ?? 0) > 0) return;
    const kind = this.trainKind;
    if (kind === undefined) return;
    try {
      const answer = await Apis.instance.getTrainQuestions(kind);
      const items = (answer.data ?? []).map(
        (item) =>
          new WriteTrainAnswerItemModel({
            question: item.question,
            promptWord: item.promptWord,
            needMoodTurantable: item.needMoodTurantable,
          }),
      );
      // An empty list is stored as undefined, which the length check above treats the same way, so
      // a later call asks again.
      exercise.answers = items.length > 0 ? items : undefined;
    } catch (error) {
      // A ResponseCodeException ends the attempts; other errors schedule another one. isClosed is
      // read again because the page may close during the request, and a timer set after onClose
      // would have nobody to clear it.
      if (error instanceof ResponseCodeException || this.isClosed) return;
      this._retryTimer = setTimeout(() => {
        this._retryTimer = undefined;
        void this.onQueryQuestion();
      }, RETRY_MS);
    }
  }

  /** Reads the colour file; single flight. */
  _getConfig(): Promise<void> {
    this._pendingConfig ??= this._readConfig().finally(() => (this._pendingConfig = undefined));
    return this._pendingConfig;
  }

  private async _readConfig(): Promise<void> {
    try {
      const path = writeTrainConfigPath(this.recordTypeID);
      if (path === undefined) throw new Error('recordTypeID is no integer: ' + this.recordTypeID);
      const map = await loadWriteTrainConfig(path);
      // No map leaves the present colours alone; only a thrown error brings in the defaults.
      if (map === undefined) return;
      const colors = readWriteTrainColors(map);
      runInAction(() => {
        this.bgColors = colors.bgColors;
        this.startBtnColors = colors.startBtnColors;
      });
    } catch (error) {
      runInAction(() => {
        // Copied so that this page's arrays are separate from the shared default constants.
        this.bgColors = [...DEFAULT_BG_COLORS];
        this.startBtnColors = [...DEFAULT_START_BTN_COLORS];
      });
      logger.debug('_getConfig error:' + String(error));
    }
  }

  async didTapStartBtn(): Promise<void> {
    if (this.exercise === undefined || !this.fromServer) {
      LoadingOverlay.show();
      try {
        // This joins a running load if there is one. Load failures are logged inside, so the
        // outcome has to be read from the fields afterwards.
        await this.getWriteTrainQuestions();
      } finally {
        LoadingOverlay.dismiss();
      }
    }
    // Still no endpoint exercise after the load: the tap does nothing more, and the next tap loads
    // again.
    if (this.exercise === undefined || !this.fromServer) return;
    // The first tap at position 0 slides to page 1 over 300 ms; a tap at any other position, even
    // mid-slide, starts the exercise.
    if (this.pagerController.position === 0) {
      void this.pagerController.slideToPage(1, 300, linear);
    } else {
      this.startTrain();
    }
  }

  startTrain(): void {
    const exercise = this.exercise;
    if (exercise === undefined) return;
    // A mood item sends the exercise through the feeling page first.
    if (exercise.moodTurantableItem !== undefined) gotoFeelingSelectPage(exercise);
    else gotoQuestionsPage(exercise);
  }

  onPageChange(index: number): void {
    this.pageIndex = index;
  }

  didTapBack(): void {
    GetPelarinRouter.back({ context: this.hostRoute });
  }
}
