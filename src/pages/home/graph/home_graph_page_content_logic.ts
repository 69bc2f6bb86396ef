/*
 * Loads and holds the statistics of one period and opens the detail pages for them. Each query
 * method gives the shared load method an API call and a function that copies the answer into
 * observable fields; load keeps the calls by name in pending and logs a failure instead of passing
 * it on. loadAll runs the five together, and onRefresh does the same with fresh calls before it
 * reports completion. Lists are replaced as a whole, since they are observed by reference.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { DiaryEventType } from '../../../data/model/diary_event_type';
import { PeopleFeelingType } from '../../../data/model/people_feeling_type';
import { PeopleLookingType } from '../../../data/model/people_looking_type';
import { Apis } from '../../../network/apis';
import type {
  CaculateBaseInfoResponse,
  EventToFeelingInfoResponse,
  EventTypeArrangeInfoItem,
  EventTypeArrangeInfoResponse,
  LookingArrangeInfoResponse,
} from '../../../network/bean/statistics_responses';
import { logger } from '../../../platform/logger';
import { RefreshState } from '../../../platform/ui/refreshable_list';
import { GetPelarinRouter } from '../../../route/get_pelarin_router';
import { RouterPath } from '../../../route/router_path';
import {
  clampIndex,
  DiaryEventInfo,
  FeelingSummaryItem,
  FeelingSummaryListOnEventItem,
  HomePieGraphItemInfo,
} from './home_graph_models';

/**
 * Keys of the pending map. The positive and negative loads use the same API method but need
 * separate names, or the second would be given the first one's answer.
 */
type LoadName = 'base' | 'looking' | 'positive' | 'negative' | 'feeling';

/** Scenes with a count above 0, the largest count first; equal counts keep the answer's order. */
export function eventInfosOf(items: readonly EventTypeArrangeInfoItem[] | undefined): DiaryEventInfo[] {
  // A missing list counts as empty. filter and map make new arrays, so the sort leaves the answer
  // itself in order. Counts 1, 2, 1, 0 for scenes 1, 0, 5, 6 give scenes 0, 1, 5.
  return (items ?? [])
    .filter((item) => item.count > 0)
    .map(
      (item) =>
        new DiaryEventInfo(
          DiaryEventType.of(item.eventTypeId, item.eventTypeName, { iconUrl: item.eventTypeIcon }),
          item.count,
        ),
    )
    .sort((a, b) => b.count - a.count);
}

/** The text of an answer for the debug lines. */
function answerText(answer: { toJson(): unknown }): string {
  // JSON.stringify throws on cyclic values, for example. load logs inside its try block before it
  // applies the answer, so an error thrown there while logging would cost the fields their update.
  try {
    return JSON.stringify(answer.toJson());
  } catch {
    return String(answer);
  }
}

/**
 * One period of the statistics tab: its three counters, the mood pie, the scenes behind positive
 * and negative moods and the feelings per scene. Each of the five loads keeps its call, so a load
 * without refresh shows the last successful answer again; a failed call is forgotten.
 */
export class HomeGraphPageContentLogic {
  readonly refreshController = new RefreshState();
  /**
   * -1 means nothing has loaded yet, which the page shows as a dash.
   */
  recordCount = -1;
  feelingCount = -1;
  continueDayCount = -1;
  pieItems: HomePieGraphItemInfo[] = [];
  positiveEvents: DiaryEventInfo[] = [];
  negativeEvents: DiaryEventInfo[] = [];
  feelingSummaryOnEvents: FeelingSummaryListOnEventItem[] = [];
  /**
   * May lie past the end of the list. It is clamped when read through shownEventIndex and not when
   * stored, so the choice counts again once a longer list arrives.
   */
  selectedEventIndex = 0;

  /**
   * The current call of each load, running or successfully finished. A settled promise doubles as
   * the cache: awaiting it again gives the same answer without a request.
   */
  private readonly pending = new Map<LoadName, Promise<unknown>>();

  constructor(
    readonly startTime: Date,
    readonly endTime: Date,
  ) {
    // observable.ref tracks the assignment of a list and not its contents, so pushing into one of
    // these arrays would redraw nothing.
    makeObservable(this, {
      recordCount: observable,
      feelingCount: observable,
      continueDayCount: observable,
      pieItems: observable.ref,
      positiveEvents: observable.ref,
      negativeEvents: observable.ref,
      feelingSummaryOnEvents: observable.ref,
      selectedEventIndex: observable,
      onSelectEvent: action,
    });
  }

  private get period() {
    return { beginTime: this.startTime, endTime: this.endTime };
  }

  /** Runs the five loads together; completes when all have. */
  async loadAll(refresh: boolean): Promise<void> {
    // Promise.all would reject at the first failure, but a failed request makes load resolve as
    // well, so this waits for all five.
    await Promise.all([
      this.queryCaculateBaseInfo(refresh),
      this.getLookingArrangeInfo(refresh),
      this.getPositiveEventTypeArrangeInfo(refresh),
      this.getNegativeEventTypeArrangeInfo(refresh),
      this.getEventToFeelingInfo(refresh),
    ]);
  }

  /**
   * The path of all five loads: reuse or start the call, await it, log it, apply it. Callers that
   * share a promise each run apply with the same answer, so apply has to assign and not add up.
   */
  private async load<R extends { toJson(): unknown }>(
    name: LoadName,
    refresh: boolean,
    call: () => Promise<R>,
    label: string,
    failText: string,
    apply: (answer: R) => void,
  ): Promise<boolean> {
    // Even a call still running is forgotten here. loadAll(true) followed at once by
    // loadAll(false) therefore makes five requests, since the second finds the new calls.
    if (refresh) this.pending.delete(name);
    let future = this.pending.get(name) as Promise<R> | undefined;
    if (!future) {
      // A call that throws before it returns a promise becomes a rejected one and so takes the
      // same path as a failed request.
      try {
        future = call();
      } catch (error) {
        future = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      // Stored before the first await, so another load in the same turn already finds it.
      this.pending.set(name, future);
    }
    try {
      const answer = await future;
      logger.debugWhole(label, () => answerText(answer));
      // Code after an await runs outside any earlier action, so the writes need their own; it also
      // makes the three counters change as one step. An error thrown by apply counts as a failed
      // load.
      runInAction(() => apply(answer));
    } catch (error) {
      logger.debug(failText + String(error));
      // Only this call is forgotten: a newer one started meanwhile stays.
      if (this.pending.get(name) === future) this.pending.delete(name);
    }
    // True after a failure too: it says that the load has ended, not that it succeeded.
    return true;
  }

  queryCaculateBaseInfo(refresh = false): Promise<boolean> {
    return this.load<CaculateBaseInfoResponse>(
      'base',
      refresh,
      () => Apis.instance.queryCaculateBaseInfo(this.period),
      'queryCaculateBaseInfo:',
      'getBaseInfo fail ',
      (answer) => {
        // A successful answer without a number gives 0, so the initial -1 does not outlast the
        // first success.
        this.recordCount = answer.data?.recordCount ?? 0;
        this.feelingCount = answer.data?.feelingCount ?? 0;
        this.continueDayCount = answer.data?.continueDayCount ?? 0;
      },
    );
  }

  getLookingArrangeInfo(refresh = false): Promise<boolean> {
    return this.load<LookingArrangeInfoResponse>(
      'looking',
      refresh,
      () => Apis.instance.getLookingArrangeInfo(this.period),
      'getLookingArrangeInfo:',
      'getLookingArrangeInfo fail ',
      (answer) => {
        // Levels keep the answer's order; unlike the scenes they are not sorted by count.
        this.pieItems = (answer.data ?? [])
          .filter((item) => item.count > 0)
          .map(
            (item) =>
              new HomePieGraphItemInfo(
                PeopleLookingType.of(item.lookingTypeId, item.lookingTypeName, {
                  iconUrl: item.lookingTypeIcon,
                }),
                item.count,
              ),
          );
      },
    );
  }

  getPositiveEventTypeArrangeInfo(refresh = false): Promise<boolean> {
    return this.load<EventTypeArrangeInfoResponse>(
      'positive',
      refresh,
      () => Apis.instance.getEventTypeArrangeInfo({ ...this.period, positive: true }),
      'getPositiveEventTypeArrangeInfo:',
      'getPositiveEventTypeArrangeInfo fail ',
      (answer) => {
        this.positiveEvents = eventInfosOf(answer.data);
      },
    );
  }

  getNegativeEventTypeArrangeInfo(refresh = false): Promise<boolean> {
    return this.load<EventTypeArrangeInfoResponse>(
      'negative',
      refresh,
      () => Apis.instance.getEventTypeArrangeInfo({ ...this.period, positive: false }),
      'getNegativeEventTypeArrangeInfo:',
      'getNegativeEventTypeArrangeInfo fail ',
      (answer) => {
        this.negativeEvents = eventInfosOf(answer.data);
      },
    );
  }

  getEventToFeelingInfo(refresh = false): Promise<boolean> {
    return this.load<EventToFeelingInfoResponse>(
      'feeling',
      refresh,
      () => Apis.instance.getEventToFeelingInfo(this.period),
      'getEventToFeelingInfo:',
      'getEventToFeelingInfo fail ',
      (answer) => {
        // Nothing is filtered here: scenes and feelings with a count of 0 stay in.
        this.feelingSummaryOnEvents = (answer.data ?? []).map(
          (item) =>
            new FeelingSummaryListOnEventItem(
              DiaryEventType.of(item.eventTypeId, item.eventTypeName, { iconUrl: item.eventTypeIcon }),
              item.feelingList.map(
                (feeling) =>
                  new FeelingSummaryItem(
                    PeopleFeelingType.of(feeling.feelingTypeId, { name: feeling.feelingTypeName }),
                    feeling.count,
                  ),
              ),
            ),
        );
      },
    );
  }

  /** Pull-to-refresh of this period's page: only this period reloads. */
  async onRefresh(): Promise<void> {
    // Reached after failed requests as well, so the pull indicator does not hang on an error.
    await this.loadAll(true);
    this.refreshController.refreshCompleted();
  }

  /** The scene of the feelings card, kept inside the list. */
  get shownEventIndex(): number {
    // Index 5 with three scenes gives 2; an empty list gives 0.
    return clampIndex(this.selectedEventIndex, this.feelingSummaryOnEvents.length);
  }

  onSelectEvent(index: number): void {
    this.selectedEventIndex = index;
  }

  didTapFeelingOnEvent(): void {
    if (this.feelingSummaryOnEvents.length === 0) return;
    void GetPelarinRouter.toNamed(RouterPath.FEELING_LIST_ON_EVENT.path, {
      arguments: {
        feelingSummarys: this.feelingSummaryOnEvents,
        inSelectIndex: this.shownEventIndex,
        startTime: this.startTime,
        endTime: this.endTime,
      },
    });
  }

  tapNegativeEventBubble(): void {
    this.openBubbleDetail(false, this.negativeEvents);
  }

  tapPositiveEventBubble(): void {
    this.openBubbleDetail(true, this.positiveEvents);
  }

  /**
   * Passes the whole sorted list, not just the three scenes shown on the card, and opens nothing
   * while the list is empty.
   */
  private openBubbleDetail(isPositive: boolean, eventInfos: DiaryEventInfo[]): void {
    if (eventInfos.length === 0) return;
    void GetPelarinRouter.toNamed(RouterPath.DIARY_EVENT_BUBBLE_DETAIL.path, {
      arguments: { isPositive, startTime: this.startTime, endTime: this.endTime, eventInfos },
    });
  }
}
