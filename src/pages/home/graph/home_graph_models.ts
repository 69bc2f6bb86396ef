/**
 * The statistics records of one period, built by the statistics tab and handed to its detail
 * pages as route arguments.
 */
import type { DiaryEventType } from '../../../data/model/diary_event_type';
import type { PeopleFeelingType } from '../../../data/model/people_feeling_type';
import type { PeopleLookingType } from '../../../data/model/people_looking_type';

/** A mood level with its number of records (a whole number). */
export class HomePieGraphItemInfo {
  constructor(
    readonly lookingType: PeopleLookingType,
    readonly count: number,
  ) {}
}

/** A scene with its number of positive (or negative) records, above 0. */
export class DiaryEventInfo {
  constructor(
    readonly eventType: DiaryEventType,
    readonly count: number,
  ) {}
}

/** A feeling with how often it was recorded for a scene. */
export class FeelingSummaryItem {
  constructor(
    readonly feelingType: PeopleFeelingType,
    readonly count: number,
  ) {}
}

/** A scene with the feelings it brought, in the server's order. */
export class FeelingSummaryListOnEventItem {
  constructor(
    readonly eventType: DiaryEventType,
    readonly feelings: readonly FeelingSummaryItem[],
  ) {}
}

/** The index kept inside a list of `length` items: 0 at or below 0, the last one past the end. */
export function clampIndex(index: number, length: number): number {
  if (index <= 0 || length <= 0) return 0;
  return Math.min(index, length - 1);
}
