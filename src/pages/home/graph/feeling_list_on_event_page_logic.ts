import { action, computed, makeObservable, observable } from 'mobx';
import { GetPelarinRouter } from '../../../route/get_pelarin_router';
import { CommonPageController } from '../../common/common_page_controller';
import { DiaryListOnTypePageLogic } from '../../diary_record/diary_list_on_type_page_logic';
import { periodLabel } from './graph_period';
import { FeelingSummaryListOnEventItem } from './home_graph_models';
import { isValidDate } from '../../../utils/date_util';

/** The route argument map, when it is one. */
function argumentMap(value: unknown): Record<string, unknown> | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Date)
    return undefined;
  return value as Record<string, unknown>;
}

/**
 * The feelings of the scenes of one period ("/graph/feelingListOnEvent"): all feelings of the
 * chosen scene, and the way to that scene's diaries. It shows what it was given and never loads.
 */
export class FeelingListOnEventPageLogic extends CommonPageController {
  feelingSummarys: FeelingSummaryListOnEventItem[] | undefined = undefined;
  inSelectIndex = 0;
  startTime: Date | undefined = undefined;
  endTime: Date | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      feelingSummarys: observable.ref,
      inSelectIndex: observable,
      startTime: observable.ref,
      endTime: observable.ref,
      selectedSummary: computed,
      onSelectEvent: action,
      readArguments: action,
    });
  }

  override onReady(): void {
    super.onReady();
    if (!this.readArguments(this.hostRoute?.arguments)) this.didTapBack();
  }

  /** Takes the argument map; false when it lacks the scenes or the index. */
  readArguments(value: unknown): boolean {
    const map = argumentMap(value);
    const summarys = map?.['feelingSummarys'];
    const index = map?.['inSelectIndex'];
    if (
      !map ||
      !Array.isArray(summarys) ||
      !summarys.every((item) => item instanceof FeelingSummaryListOnEventItem) ||
      typeof index !== 'number' ||
      !Number.isInteger(index)
    ) {
      return false;
    }
    this.feelingSummarys = summarys;
    this.inSelectIndex = index;
    const start = map['startTime'];
    const end = map['endTime'];
    this.startTime = isValidDate(start) ? start : undefined;
    this.endTime = isValidDate(end) ? end : undefined;
    return true;
  }

  /** The scene at the chosen index; none outside the list. */
  get selectedSummary(): FeelingSummaryListOnEventItem | undefined {
    const list = this.feelingSummarys;
    if (!list || this.inSelectIndex < 0 || this.inSelectIndex >= list.length) return undefined;
    return list[this.inSelectIndex];
  }

  /** "本周", "上周", "最近30天" or the dates, as of now. */
  periodLabel(now = new Date()): string {
    return periodLabel(this.startTime, this.endTime, now);
  }

  onSelectEvent(index: number): void {
    this.inSelectIndex = index;
  }

  didTapWatchEventDiaryDetail(): void {
    const summary = this.selectedSummary;
    if (!summary || !this.startTime || !this.endTime) return;
    DiaryListOnTypePageLogic.gotoDiaryListOnTypePage(this.startTime, this.endTime, {
      evenType: summary.eventType,
    });
  }

  didTapBack(): void {
    GetPelarinRouter.back({ context: this.hostRoute });
  }
}
