/*
 * Prepares what the finish page shows: the run, its texts, the card's colours and the kind's
 * picture. The run comes as the page argument and is read in onReady; if that fails the page goes
 * back. Colours and picture depend on the run's kind, so both loaders do nothing until the run is
 * set, and both can be called repeatedly by the view. finishTexts and trainDurationText are pure
 * functions that need no page.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { CommonPageController } from '../common/common_page_controller';
import { decodeResponseBody } from '../../network/apis';
import { QuestionTrainKind } from '../../data/model/question_train_kind';
import { WriteTrainAnswerModel } from '../../data/model/write_train_models';
import { logger } from '../../platform/logger';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { graphemeCount } from '../../utils/grapheme';
import {
  bgImagePathOf,
  DEFAULT_BG_COLORS,
  loadWriteTrainConfig,
  readConfigColor,
  writeTrainConfigPath,
} from './write_train_config';
import { twoDigits } from '../../utils/date_util';

/**
 * The time a run took: h"时" from one hour, then minutes "分" from one minute, then the seconds
 * (or "0") and "秒". An end before the start gives "0秒".
 */
export function trainDurationText(start: Date, end: Date): string {
  // Each unit is the whole total, so the larger one is subtracted when the text is built. For 3725
  // seconds s is 3725, m is 62 and h is 1, giving "1时", 62 - 60 = 2 "分" and 3725 - 3720 = 5 "秒".
  // Exactly one hour gives "1时0分0秒", because the tests look at the totals and not at the
  // remainders.
  const ms = end.getTime() - start.getTime();
  const s = Math.trunc(ms / 1000);
  const m = Math.trunc(s / 60);
  const h = Math.trunc(m / 60);
  let text = '';
  if (h >= 1) text += String(h) + '时';
  if (m >= 1) text += String(m - 60 * h) + '分';
  text += s >= 1 ? String(s - 60 * m) : '0';
  return text + '秒';
}

/** The texts of the finish page for a run (all empty, and 0 characters, without one). */
export function finishTexts(run: WriteTrainAnswerModel | undefined) {
  if (run === undefined) {
    return { count: '', date: '', time: '', kind: '', duration: '', characters: 0, encouragement: '' };
  }
  const start = run.startTrainDate;
  const end = run.endTrainDate;
  // lastTrainsTime counts from 0, so 4 is shown as 5; a negative value leaves the number out. A
  // run without an end has an empty duration, and one without answers has 0 characters.
  return {
    count: '第' + (run.lastTrainsTime >= 0 ? String(run.lastTrainsTime + 1) : '') + '次' + run.trainsTheme,
    date: String(start.getMonth() + 1) + '月' + String(start.getDate()) + '日',
    time: twoDigits(start.getHours()) + ':' + twoDigits(start.getMinutes()),
    kind: QuestionTrainKind.of(run.trainKind.id).name,
    duration: end === undefined ? '' : trainDurationText(start, end),
    characters: (run.answers ?? []).reduce((sum, item) => sum + graphemeCount(item.answer), 0),
    encouragement: run.encouragement,
  };
}

/** The page shown right after a writing exercise has been saved. */
export class WriteTrainFinishPageLogic extends CommonPageController {
  run: WriteTrainAnswerModel | undefined = undefined;
  /**
   * Empty until a read has finished; the card takes a list of fewer than two as a request to read.
   */
  cardColors: number[] = [];
  kindImagePath = '';
  /**
   * Set while a read is running and cleared when it ends, whatever the outcome, so that a later
   * draw can ask again.
   */
  private _pendingColors: Promise<void> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { run: observable.ref, cardColors: observable.ref, kindImagePath: observable });
  }

  override onReady(): void {
    super.onReady();
    void this.readRun();
  }

  private async readRun(): Promise<void> {
    try {
      const argument = await GetPelarinRouter.getPageArgument();
      if (argument === undefined) throw new Error('no page argument');
      const run = WriteTrainAnswerModel.fromJson(decodeResponseBody(argument));
      runInAction(() => (this.run = run));
      logger.debug('WriteTrainQuestionsPageLogic trainSummaryInfo :' + run.toString());
    } catch (error) {
      logger.debug('getParameter error:' + String(error));
    }
    // A missing argument and one that cannot be decoded both end here with no run, so a single
    // check sends the page back.
    const run = this.run;
    if (run === undefined) {
      logger.debug('WriteTrainQuestionsPageLogic param empty');
      GetPelarinRouter.back({ context: this.hostRoute });
      return;
    }
    this.logEnterPage(run.title, 'write_train_finish_' + String(run.trainKind.id));
    // Has to come after the run is set, since loadColors returns at once without one.
    void this.loadColors();
  }

  /** The card colours from the kind's colour file; single flight. */
  loadColors(): Promise<void> {
    if (this.run === undefined) return Promise.resolve();
    this._pendingColors ??= this._readColors().finally(() => (this._pendingColors = undefined));
    return this._pendingColors;
  }

  private async _readColors(): Promise<void> {
    const run = this.run;
    if (run === undefined) return;
    try {
      const path = writeTrainConfigPath(run.trainKind.id);
      // Thrown to reach the catch below, which gives the card the default colours.
      if (path === undefined) throw new Error('kind id is no integer');
      const map = await loadWriteTrainConfig(path);
      // No map is not treated as a failure: cardColors stays as it is, and a card still without
      // colours asks again at its next draw.
      if (map === undefined) return;
      const colors = [readConfigColor(map, 'bgColorFrom'), readConfigColor(map, 'bgColorTo')];
      runInAction(() => (this.cardColors = colors));
    } catch {
      // The defaults are copied, so the observable never holds the shared constant itself.
      runInAction(() => (this.cardColors = [...DEFAULT_BG_COLORS]));
    }
  }

  /** The kind's picture, fixed the first time the card is drawn with a run. */
  ensureKindImagePath(): void {
    const run = this.run;
    // The view calls this after each draw; once a path is set it stays, and further calls change
    // nothing.
    if (run === undefined || this.kindImagePath !== '') return;
    runInAction(() => (this.kindImagePath = bgImagePathOf(run.trainKind.id)));
  }

  didTapBack(): void {
    GetPelarinRouter.back({ context: this.hostRoute });
  }
}
