/*
 * Holds the state behind the closing page of a guided feeling description and derives its texts.
 * When the page is ready, the route's arguments are checked as a whole: a complete set is stored
 * in one step, otherwise the page goes back. Duration and character count are then computed from
 * the stored start, end and feeling.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { CommonPageController } from '../common/common_page_controller';
import { DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { logger } from '../../platform/logger';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { isPlainObject } from '../../utils/json_util';
import { DiaryFeelingSelectPageLogic } from '../diary_record/diary_feeling_select_page_logic';
import { trainDurationText } from './write_train_finish_page_logic';

/** The three parts of the count line: before, the accented "第n次", after. */
export function countLineParts(histryTimes: number | undefined): [string, string, string] {
  // The argument counts the runs before this one, hence the plus one: 4 gives "第5次", and
  // undefined, the state before the arguments are read, gives "第1次".
  return ['这是你在沛乐完成的', '第' + String((histryTimes ?? 0) + 1) + '次', '情绪管理练习！'];
}

/** The characters written over the feeling's descriptions: each one's count, else its graphemes. */
export function writtenCharacters(feeling: DiaryFeelingInfo | undefined): number {
  return (feeling?.descriptions ?? []).reduce((sum, description) => sum + description.inputCount, 0);
}

/** The page that closes a guided feeling description. */
export class FeelingDescWriteTrainFinishPageLogic extends CommonPageController {
  diary: DiaryModel | undefined = undefined;
  feeling: DiaryFeelingInfo | undefined = undefined;
  startTime: Date | undefined = undefined;
  histryTimes: number | undefined = undefined;
  /**
   * Replaced when the arguments are taken and not moved on afterwards, so the shown duration
   * stands still while the page is open.
   */
  endTime = new Date();

  constructor() {
    super();
    // With observable.ref this class tracks reassignment only and keeps the diary and feeling as
    // the very objects it was given.
    makeObservable(this, {
      diary: observable.ref,
      feeling: observable.ref,
      startTime: observable.ref,
      histryTimes: observable,
      endTime: observable.ref,
    });
  }

  get durationText(): string {
    return this.startTime === undefined ? '' : trainDurationText(this.startTime, this.endTime);
  }

  get charactersText(): string {
    return String(writtenCharacters(this.feeling));
  }

  override onReady(): void {
    super.onReady();
    this.readArguments(this.hostRoute?.arguments);
  }

  /** Takes the live objects the questions page handed over; without all four the page closes. */
  readArguments(argument: unknown): void {
    // An argument of another shape, such as JSON text, becomes an empty map and fails the check
    // below.
    const map = isPlainObject(argument) ? argument : {};
    const diary = map['diaryModel'];
    const feeling = map['feelingInfo'];
    const start = map['startTime'];
    const times = map['histryTimes'];
    // A diary in JSON form fails instanceof. The integer check refuses NaN and fractions, but lets
    // 0 and negative counts through.
    if (
      !(diary instanceof DiaryModel) ||
      !(feeling instanceof DiaryFeelingInfo) ||
      !(start instanceof Date) ||
      typeof times !== 'number' ||
      !Number.isInteger(times)
    ) {
      GetPelarinRouter.back({ context: this.hostRoute });
      return;
    }
    // A single action lets observers see all five values change together, never a new start with
    // an old end.
    runInAction(() => {
      this.diary = diary;
      this.feeling = feeling;
      this.startTime = start;
      this.histryTimes = times;
      this.endTime = new Date();
    });
  }

  /** The diary's feeling selection takes this page's place. */
  didTapNewFeelingBtn(): void {
    const diary = this.diary;
    if (diary === undefined) return;
    // Nothing awaits this call, so the catch keeps a failure from becoming an unhandled rejection;
    // it is only logged.
    void DiaryFeelingSelectPageLogic.gotoDiarySelectFeelingPage(diary, true).catch((error: unknown) =>
      logger.debug('didTapNewFeelingBtn error:' + String(error)),
    );
  }

  didTapBack(): void {
    GetPelarinRouter.back({ context: this.hostRoute });
  }
}
