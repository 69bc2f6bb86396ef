import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { DiaryEventType } from '../../../data/model/diary_event_type';
import { PeopleLookingType } from '../../../data/model/people_looking_type';
import { Apis } from '../../../network/apis';
import { logger } from '../../../platform/logger';
import { GetPelarinRouter } from '../../../route/get_pelarin_router';
import { CommonPageController } from '../../common/common_page_controller';
import { DiaryListOnTypePageLogic } from '../../diary_record/diary_list_on_type_page_logic';
import { periodLabel } from './graph_period';
import { clampIndex, DiaryEventInfo } from './home_graph_models';
import { isValidDate } from '../../../utils/date_util';
import { colors } from '../../../views/theme';

/** A scene of a mood level with its number of diaries. */
export class EventSummaryItem {
  constructor(
    readonly eventType: DiaryEventType,
    readonly count: number,
  ) {}
}

/** A mood level with the scenes it happened in, in the server's order. */
export class EventSummaryListOnLookingItem {
  constructor(
    readonly lookingType: PeopleLookingType,
    readonly events: readonly EventSummaryItem[],
  ) {}
}

/** The chip and heading colour of each mood level, as CSS colours. */
export function moodColorOf(level: PeopleLookingType): string {
  if (level === PeopleLookingType.excited) return colors.red76;
  if (level === PeopleLookingType.happy) return colors.red71;
  if (level === PeopleLookingType.good) return colors.orange69;
  if (level === PeopleLookingType.normal) return colors.green49;
  if (level === PeopleLookingType.bad) return colors.teal52;
  if (level === PeopleLookingType.oops) return colors.blue64;
  if (level === PeopleLookingType.hopeless) return colors.indigo66;
  return colors.pink69;
}

/**
 * The scenes behind the positive or the negative moods of a period ("/graph/eventBubbleDetail"):
 * the bubbles again, and per mood level of that side its scenes and a way to its diaries.
 */
export class EventBubbleDetailPageLogic extends CommonPageController {
  isPositive = true;
  startTime: Date | undefined = undefined;
  endTime: Date | undefined = undefined;
  eventInfos: DiaryEventInfo[] = [];
  eventSummaryList: EventSummaryListOnLookingItem[] = [];
  selectIndex = 0;

  constructor() {
    super();
    makeObservable(this, {
      isPositive: observable,
      startTime: observable.ref,
      endTime: observable.ref,
      eventInfos: observable.ref,
      eventSummaryList: observable.ref,
      selectIndex: observable,
      selectedGroup: computed,
      readArguments: action,
      onEventSummaryIndexSelect: action,
    });
  }

  override onReady(): void {
    super.onReady();
    this.readArguments(this.hostRoute?.arguments);
    if (this.startTime && this.endTime && this.eventInfos.length > 0) {
      logger.debug('eventInfos size:' + this.eventInfos.length);
      void this.getEventToFeelingInfo();
    } else {
      this.didTapBack();
    }
  }

  /** Takes each key of the argument map that has the right type. */
  readArguments(value: unknown): void {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return;
    const map = value as Record<string, unknown>;
    if (typeof map['isPositive'] === 'boolean') this.isPositive = map['isPositive'];
    if (isValidDate(map['startTime'])) this.startTime = map['startTime'];
    if (isValidDate(map['endTime'])) this.endTime = map['endTime'];
    const infos = map['eventInfos'];
    if (Array.isArray(infos) && infos.every((info) => info instanceof DiaryEventInfo)) {
      this.eventInfos = infos;
    }
  }

  /** The mood levels of this side with their scenes; a failure is ignored. */
  async getEventToFeelingInfo(): Promise<void> {
    const startTime = this.startTime;
    const endTime = this.endTime;
    if (!startTime || !endTime) return;
    try {
      const response = await Apis.instance.getLookingToEventInfo({ beginTime: startTime, endTime });
      logger.debugWhole('getEventToFeelingInfo:', () => JSON.stringify(response.toJson()));
      const side = this.isPositive
        ? PeopleLookingType.positiveLookingTypes
        : PeopleLookingType.negativeLookingTypes;
      const groups: EventSummaryListOnLookingItem[] = [];
      for (const item of response.data ?? []) {
        const level = PeopleLookingType.of(item.lookingTypeId, item.lookingTypeName, {
          iconUrl: item.lookingTypeIcon,
        });
        if (!side.includes(level)) continue;
        groups.push(
          new EventSummaryListOnLookingItem(
            level,
            item.eventList.map(
              (event) =>
                new EventSummaryItem(DiaryEventType.of(event.eventTypeId, event.eventTypeName), event.count),
            ),
          ),
        );
      }
      runInAction(() => {
        this.eventSummaryList = groups;
      });
    } catch {
      // The page then shows the bubbles only.
    }
  }

  /** The group shown: the selection kept inside the list; none for an empty list. */
  get selectedGroup(): EventSummaryListOnLookingItem | undefined {
    const list = this.eventSummaryList;
    return list.length === 0 ? undefined : list[clampIndex(this.selectIndex, list.length)];
  }

  /** "本周", "上周", "最近30天" or the dates, as of now. */
  periodLabel(now = new Date()): string {
    return periodLabel(this.startTime, this.endTime, now);
  }

  onEventSummaryIndexSelect(index: number): void {
    this.selectIndex = index;
  }

  didTapLookingTypeDiary(lookingType: PeopleLookingType): void {
    if (!this.startTime || !this.endTime) return;
    DiaryListOnTypePageLogic.gotoDiaryListOnTypePage(this.startTime, this.endTime, { lookingType });
  }

  didTapBack(): void {
    GetPelarinRouter.back({ context: this.hostRoute });
  }
}
