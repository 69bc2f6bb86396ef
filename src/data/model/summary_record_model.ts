import type { SummaryRecordItemBean, WholeRecordDate } from '../../network/bean/record_responses';
import { JsonObject, JsonUtil, type JsonMap, type Maybe } from '../../utils/json_util';
import { PeopleFeelingType } from './people_feeling_type';
import { PeopleLookingType } from './people_looking_type';
import { recordName } from './registry_util';
import type { ImageSource } from './image_source';
import { logger } from '../../platform/logger';
import { RecordKind } from './record_kind';

/** What record cards and calendars show for a record without a picture of its own. */
export const summaryRecordFallbackIcon = 'assets/images/home/record/summary_record_icon.png';
const structDiaryRecordIcons: Readonly<Record<number, string>> = {
  0: 'assets/images/home/record/record_list/struct_diary_morning.png',
  1: 'assets/images/home/record/record_list/struct_diary_evening.png',
};

export { RecordKind } from './record_kind';

/** The kind-specific detail of a record row; kinds without one use this plain form, written as {}. */
export class SummaryRecordDetail extends JsonObject {
  constructor() {
    super({});
  }

  /** The record's picture; none when its kind has none (the fallback is shown then). */
  get iconImage(): ImageSource | undefined {
    return undefined;
  }

  toJson(): JsonMap {
    return {};
  }
}

/** A diary row's mood level and feelings (shared registry entries), in the record's order. */
export class DiarySummaryRecordDetail extends SummaryRecordDetail {
  constructor(
    readonly lookingType: PeopleLookingType,
    readonly feelings: PeopleFeelingType[],
  ) {
    super();
  }

  /** The mood level's own picture, else its network icon, else none. */
  override get iconImage(): ImageSource | undefined {
    const { assetImageName, iconUrl } = this.lookingType;
    if (assetImageName) return { kind: 'asset', path: assetImageName };
    if (iconUrl) {
      return {
        kind: 'network',
        url: iconUrl,
        onError: (error) => logger.debug('SummaryRecord img download error :' + String(error)),
      };
    }
    return undefined;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'lookingType', this.lookingType.intValue);
    JsonUtil.putJsonValue(
      map,
      'feelings',
      this.feelings.map((feeling) => feeling.intValue),
    );
    return map;
  }
}

/** A structured diary row's training kind (morning or evening). */
export class StructDiaryRecordDetail extends SummaryRecordDetail {
  constructor(readonly trainKindId: number) {
    super();
  }

  /** The morning or evening diary's picture; none for any other type. */
  override get iconImage(): ImageSource | undefined {
    const path = structDiaryRecordIcons[this.trainKindId];
    return path === undefined ? undefined : { kind: 'asset', path };
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'trainKindId', this.trainKindId);
    return map;
  }
}

export type SummaryRecordModelValues = {
  category: string;
  detail: SummaryRecordDetail;
  pageId?: string;
  /** The kind number as the back-end sent it. */
  recordKind: number;
  summary: string;
  trainningId: string;
  trainningKindId: number;
  trainningKindName?: string;
} & (
  | { time: Date; timeMicroseconds?: never }
  /** For a time finer than a millisecond. */
  | { timeMicroseconds: number; time?: never }
);

/**
 * The list row of a record of any kind. Its time is kept in microseconds since the epoch, which
 * is what the row's JSON carries; `time` is the same moment as a local date (to the millisecond).
 */
export class SummaryRecordModel extends JsonObject {
  readonly recordKind: RecordKind;
  /** The kind number as received, kept also when it is unknown. */
  readonly _recordKind: number;
  /** The record's id. */
  readonly trainningId: string;
  readonly trainningKindId: number;
  readonly trainningKindName: Maybe<string>;
  /** The topic name. */
  readonly category: string;
  readonly detail: SummaryRecordDetail;
  readonly summary: string;
  readonly timeMicroseconds: number;
  readonly pageId: Maybe<string>;

  constructor(values: SummaryRecordModelValues) {
    super({});
    this._recordKind = values.recordKind;
    this.recordKind = RecordKind.fromValue(values.recordKind);
    this.trainningId = values.trainningId;
    this.trainningKindId = values.trainningKindId;
    this.trainningKindName = values.trainningKindName;
    this.category = values.category;
    this.detail = values.detail;
    this.summary = values.summary;
    this.timeMicroseconds =
      values.timeMicroseconds !== undefined
        ? Math.trunc(values.timeMicroseconds)
        : values.time.getTime() * 1000;
    this.pageId = values.pageId;
  }

  /** When the record happened, as a local date. */
  get time(): Date {
    return new Date(Math.floor(this.timeMicroseconds / 1000));
  }

  /** A row from a list item; a diary item renames its mood level and feelings in the registries. */
  static fromBean(bean: SummaryRecordItemBean): SummaryRecordModel {
    let detail: SummaryRecordDetail;
    if (bean.recordKind === RecordKind.diary) {
      const feelings = (bean.feelingList ?? []).map((item) =>
        PeopleFeelingType.of(item.feelingTypeId, { name: recordName(item.feelingName) }),
      );
      detail = new DiarySummaryRecordDetail(diaryLookingType(bean.lookingId, bean.lookingName), feelings);
    } else if (bean.recordKind === RecordKind.structDiary) {
      detail = new StructDiaryRecordDetail(bean.trainingKindId);
    } else {
      detail = new SummaryRecordDetail();
    }
    return new SummaryRecordModel({
      category: bean.topicName,
      detail,
      pageId: bean.pageId,
      recordKind: bean._recordKind,
      summary: bean.recordContent,
      time: bean.happenTime,
      trainningId: bean.recordId,
      trainningKindId: bean.trainingKindId,
      trainningKindName: bean.trainingKindName,
    });
  }

  /** A row from a whole record. */
  static fromWholeRecord(record: WholeRecordDate): SummaryRecordModel {
    let detail: SummaryRecordDetail;
    if (record.recordKind === RecordKind.diary) {
      const feelings = (record.feelingList ?? []).map((item) =>
        PeopleFeelingType.of(item.feelingKindId, { name: recordName(item.feelingName) }),
      );
      detail = new DiarySummaryRecordDetail(diaryLookingType(record.lookingId, record.lookingName), feelings);
    } else if (record.recordKind === RecordKind.structDiary) {
      detail = new StructDiaryRecordDetail(record.trainningKindId);
    } else {
      detail = new SummaryRecordDetail();
    }
    return new SummaryRecordModel({
      category: record.topicName,
      detail,
      pageId: record.pageId,
      recordKind: record._recordKind,
      summary: record.recordContent ?? '',
      time: record.happenTime,
      trainningId: record.recordId,
      trainningKindId: record.trainningKindId,
      trainningKindName: record.trainingKindName,
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'recordKind', this._recordKind);
    JsonUtil.putJsonValue(map, 'trainningId', this.trainningId);
    JsonUtil.putJsonValue(map, 'trainningKind', this.trainningKindId);
    JsonUtil.putJsonValue(map, 'category', this.category);
    JsonUtil.putJsonValue(map, 'detail', this.detail);
    JsonUtil.putJsonValue(map, 'summary', this.summary);
    JsonUtil.putJsonValue(map, 'time', this.timeMicroseconds);
    JsonUtil.putJsonValue(map, 'pageId', this.pageId);
    return map;
  }
}

function diaryLookingType(lookingId: Maybe<number>, lookingName: Maybe<string>): PeopleLookingType {
  if (lookingId === undefined) throw new Error('diary record without expressionId');
  return PeopleLookingType.of(lookingId, recordName(lookingName));
}
