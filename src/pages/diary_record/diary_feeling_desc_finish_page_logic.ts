import { makeObservable, observable, runInAction } from 'mobx';
import { StackNavigator } from '../../platform/navigator';
import { countGraphemes, DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { removeRouteQuery } from '../common/remove_route_query';
import { CommonPageController } from '../common/common_page_controller';
import { DiaryFeelingSelectPageLogic } from './diary_feeling_select_page_logic';

/** "0秒", "45秒", "3分7秒", "1时0分5秒": the time between two moments, in whole parts. */
export function practiceTimeText(start: Date | undefined, end: Date): string {
  if (!start) return '';
  const d = end.getTime() - start.getTime();
  const hours = Math.floor(d / 3_600_000);
  const minutes = Math.floor(d / 60_000);
  const seconds = Math.floor(d / 1000);
  const h = hours < 1 ? '' : `${hours}时`;
  const m = minutes < 1 ? '' : `${minutes - 60 * hours}分`;
  const s = seconds < 1 ? '0' : `${seconds - 60 * minutes}`;
  return h + m + s + '秒';
}

export interface StrengthChange {
  word: string;
  percent: string;
  /** The arrow: up for a rise, turned half a turn for a fall; none without a change. */
  arrow: 'up' | 'down' | undefined;
}

/** How the strength moved from `origin` to `current` (both 0 … 10). */
export function strengthChange(origin: number | undefined, current: number | undefined): StrengthChange {
  if (origin === undefined || current === undefined) return { word: '', percent: '--', arrow: undefined };
  if (origin === current) return { word: '没有变化', percent: '--', arrow: undefined };
  const percent = `${Math.floor((Math.abs(origin - current) * 100) / 10)}%`;
  return origin < current
    ? { word: '上升了', percent, arrow: 'up' }
    : { word: '下降了', percent, arrow: 'down' };
}

/** The characters written over all descriptions of the feeling, counted as a reader sees them. */
export function wordCount(feeling: DiaryFeelingInfo | undefined): number {
  return (feeling?.descriptions ?? []).reduce((sum, d) => sum + countGraphemes(d.descriptContent ?? ''), 0);
}

/**
 * The number of the exercise just finished: the diary count already holds the diary described, so
 * it is the count itself, and at least 1 (a count that did not arrive reads 0).
 */
export function exerciseNumber(histryTimes: number | undefined): number {
  return Math.max(1, histryTimes ?? 0);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** The page that closes the first description of a feeling. */
export class DiaryFeelingDescFinishPageLogic extends CommonPageController {
  diaryModel: DiaryModel | undefined = undefined;
  feelingInfo: DiaryFeelingInfo | undefined = undefined;
  startTime: Date | undefined = undefined;
  histryTimes: number | undefined = undefined;
  originFeelingStrength: number | undefined = undefined;
  endTime = new Date();

  constructor() {
    super();
    makeObservable(this, {
      diaryModel: observable.ref,
      feelingInfo: observable.ref,
      startTime: observable.ref,
      histryTimes: observable,
      originFeelingStrength: observable,
      endTime: observable.ref,
    });
  }

  override onReady(): void {
    super.onReady();
    const path = RouterPath.DIARY_RECORD_DETAIL_FEEL_DESC_FINISH.path;
    const route = StackNavigator.instance?.stack.findLast((r) => removeRouteQuery(r.name) === path);
    const argument: unknown = route?.arguments;
    const map = isPlainMap(argument) ? argument : {};
    const diary = map['diaryModel'];
    const feeling = map['feelingInfo'];
    const start = map['startTime'];
    const times = map['histryTimes'];
    const origin = map['originFeelingStrength'];
    if (
      !(diary instanceof DiaryModel) ||
      !(feeling instanceof DiaryFeelingInfo) ||
      !(start instanceof Date) ||
      typeof times !== 'number' ||
      typeof origin !== 'number'
    ) {
      GetPelarinRouter.back();
      return;
    }
    runInAction(() => {
      this.diaryModel = diary;
      this.feelingInfo = feeling;
      this.startTime = start;
      this.histryTimes = times;
      this.originFeelingStrength = origin;
      this.endTime = new Date();
    });
  }

  get exerciseNumber(): number {
    return exerciseNumber(this.histryTimes);
  }

  get change(): StrengthChange {
    return strengthChange(this.originFeelingStrength, this.feelingInfo?.strongth);
  }

  get wordCountText(): string {
    return String(wordCount(this.feelingInfo));
  }

  get practiceTimeText(): string {
    return practiceTimeText(this.startTime, this.endTime);
  }

  didTapNewFeelingBtn(): void {
    const diary = this.diaryModel;
    if (!diary) return;
    void DiaryFeelingSelectPageLogic.gotoDiarySelectFeelingPage(diary, true);
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }
}
