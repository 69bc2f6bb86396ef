/**
 * Answers of the diary and record endpoints: one whole diary, record rows of any kind, and pages
 * of either. The keys use the server's words ("expression" a mood level, "scenes" a scene, "mood"
 * a feeling, "effect" a feeling's strength).
 */
import { castJsonMap, optionalFromJsonMap } from '../../data/model/json_casts';
import { RecordKind } from '../../data/model/record_kind';
import { formatDateTime, parseDateTime } from '../../utils/date_util';
import {
  isPlainObject,
  JsonObject,
  JsonUtil,
  MapUtil,
  type JsonMap,
  type JsonValue,
  type Maybe,
} from '../../utils/json_util';
import { BaseResponse } from '../base_response';

/** "happenedTime" as a local time; a missing or unreadable text gives the time of reading. */
function readHappenTime(json: JsonMap): Date {
  return parseDateTime(JsonUtil.getString(json, 'happenedTime') ?? '') ?? new Date();
}

/** A feeling element that cannot be read is left out of its record; the others stay. */
function readOrSkip<T>(item: JsonValue, read: (map: Maybe<JsonMap>) => T): Maybe<T> {
  try {
    return read(MapUtil.toJsonMap(item));
  } catch {
    return undefined;
  }
}

/** One feeling of a whole diary record. */
export class WholeRecordFeelingListItem extends JsonObject {
  /** The id of this feeling's record on the server; a diary merges its feelings by it. */
  readonly feelingRecordId: string;
  readonly feelingKindId: number;
  readonly feelingName: string;
  /** The JSON text of the feeling's written descriptions. */
  readonly feelingDesc: Maybe<string>;
  readonly feelingStrongth: number;
  readonly pageId: Maybe<string>;
  readonly pageParam: Maybe<JsonValue>;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.feelingRecordId = JsonUtil.requireStringOfKeys(json, ['recordId', 'effectId', 'diaryId']);
    this.feelingKindId = JsonUtil.requireInt(json, 'moodId');
    this.feelingName = JsonUtil.getString(json, 'moodName') ?? '';
    this.feelingDesc = JsonUtil.getString(json, 'feel');
    this.feelingStrongth = JsonUtil.requireInt(json, 'effect');
    this.pageId = JsonUtil.getString(json, 'pageId');
    this.pageParam = json['pageParam'] ?? undefined;
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      recordId: this.feelingRecordId,
      moodId: this.feelingKindId,
      moodName: this.feelingName,
      feel: this.feelingDesc ?? '',
      effect: this.feelingStrongth,
      pageId: this.pageId,
      pageParam: this.pageParam,
    });
  }
}

/**
 * What a whole diary record and a record row share: their kind, id, topic, training kind name, mood
 * level, time and page, under the same keys. Each names its training kind id itself.
 */
abstract class RecordBean extends JsonObject {
  readonly recordKind: RecordKind;
  /** The kind number as received, also when the app does not know it. */
  readonly _recordKind: number;
  readonly recordId: string;
  readonly topicName: string;
  readonly trainingKindName: string;
  readonly lookingId: Maybe<number>;
  readonly lookingName: Maybe<string>;
  readonly lookingIcon: Maybe<string>;
  readonly happenTime: Date;
  readonly pageId: Maybe<string>;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this._recordKind = JsonUtil.requireInt(json, 'recordKind');
    this.recordKind = RecordKind.fromValue(this._recordKind);
    this.recordId = JsonUtil.requireStringOfKeys(json, ['recordId', 'diaryId']);
    this.topicName = JsonUtil.getString(json, 'trainingTopicName') ?? '';
    this.trainingKindName = JsonUtil.getString(json, 'trainingKindName') ?? '';
    this.lookingId = JsonUtil.getInt(json, 'expressionId');
    this.lookingName = JsonUtil.getString(json, 'expressionName');
    this.lookingIcon = JsonUtil.getString(json, 'expressionIcon');
    this.happenTime = readHappenTime(json);
    this.pageId = JsonUtil.getString(json, 'pageId');
  }

  /**
   * The shared keys in their order, with the training kind id after the topic name, the record's
   * own keys before and after "happenedTime", and "pageId" last. A missing mood level is written
   * as "".
   */
  protected recordJson(
    trainingKindId: number,
    beforeTime: Record<string, unknown>,
    afterTime: Record<string, unknown> = {},
  ): JsonMap {
    return JsonUtil.mapOf({
      recordKind: this._recordKind,
      recordId: this.recordId,
      trainingTopicName: this.topicName,
      trainingKindId,
      trainingKindName: this.trainingKindName,
      expressionId: this.lookingId ?? '',
      expressionName: this.lookingName ?? '',
      expressionIcon: this.lookingIcon ?? '',
      ...beforeTime,
      happenedTime: formatDateTime(this.happenTime),
      ...afterTime,
      pageId: this.pageId,
    });
  }
}

/** One whole diary record as the server sends it. */
export class WholeRecordDate extends RecordBean {
  readonly trainningKindId: number;
  readonly feelingList: Maybe<WholeRecordFeelingListItem[]>;
  readonly recordContent: Maybe<string>;
  readonly eventId: Maybe<number>;
  readonly eventName: Maybe<string>;
  readonly eventIcon: Maybe<string>;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.trainningKindId = JsonUtil.requireInt(json, 'trainingKindId');
    this.feelingList = JsonUtil.getList(json, 'diaryMoodRecordList', {
      jsonObjectMaker: (item) => readOrSkip(item, (feeling) => new WholeRecordFeelingListItem(feeling)),
    });
    this.recordContent = JsonUtil.getString(json, 'recordContent');
    this.eventId = JsonUtil.getInt(json, 'scenesId');
    this.eventName = JsonUtil.getString(json, 'scenesName');
    this.eventIcon = JsonUtil.getString(json, 'scenesIcon');
  }

  toJson(): JsonMap {
    return this.recordJson(
      this.trainningKindId,
      { diaryMoodRecordList: this.feelingList ?? [], recordContent: this.recordContent ?? '' },
      { scenesId: this.eventId ?? '', scenesName: this.eventName ?? '', scenesIcon: this.eventIcon ?? '' },
    );
  }
}

/** One feeling of a record row. */
export class SummaryRecordFeelingListItem extends JsonObject {
  readonly feelingTypeId: number;
  readonly feelingName: string;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.feelingTypeId = JsonUtil.requireInt(json, 'moodId');
    this.feelingName = JsonUtil.getString(json, 'moodName') ?? '';
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({ moodId: this.feelingTypeId, moodName: this.feelingName });
  }
}

/** One record of any kind in a list. */
export class SummaryRecordItemBean extends RecordBean {
  readonly trainingKindId: number;
  readonly feelingList: Maybe<SummaryRecordFeelingListItem[]>;
  /** The row's summary text. */
  readonly recordContent: string;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.trainingKindId = JsonUtil.requireInt(json, 'trainingKindId');
    this.feelingList = JsonUtil.getList(json, 'moodList', {
      jsonObjectMaker: (item) => readOrSkip(item, (feeling) => new SummaryRecordFeelingListItem(feeling)),
    });
    this.recordContent = JsonUtil.getString(json, 'recordContent') ?? '';
  }

  toJson(): JsonMap {
    return this.recordJson(this.trainingKindId, {
      moodList: this.feelingList ?? [],
      recordContent: this.recordContent,
    });
  }
}

/**
 * One page of a list: its number and the elements of its "list"; one element that cannot be read
 * fails the whole page.
 */
abstract class PageData<T extends JsonObject> extends JsonObject {
  readonly pageNum: number;
  readonly list: T[];

  constructor(map: JsonMap | null | undefined, read: (map: Maybe<JsonMap>) => T) {
    super(map);
    const json = this.originJsonMap;
    this.pageNum = JsonUtil.getInt(json, 'pageNum') ?? 0;
    this.list =
      JsonUtil.getList(json, 'list', { jsonObjectMaker: (item) => read(MapUtil.toJsonMap(item)) }) ?? [];
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({ pageNum: this.pageNum, list: this.list });
  }
}

/** One page of record rows. */
export class AllSummaryRecordResponseData extends PageData<SummaryRecordItemBean> {
  constructor(map: JsonMap | null | undefined) {
    super(map, (item) => new SummaryRecordItemBean(item));
  }
}

/** One page of whole diaries (the diaries of one scene or one mood level). */
export class DiaryListOnTypeResponseData extends PageData<WholeRecordDate> {
  constructor(map: JsonMap | null | undefined) {
    super(map, (item) => new WholeRecordDate(item));
  }
}

/** "/diary/v1/record4" and "/diary/v1/detailSearch3": one whole diary. */
export class WholeRecordResponse extends BaseResponse<WholeRecordDate> {
  protected parseData(data: JsonValue): WholeRecordDate | undefined {
    return optionalFromJsonMap(data, (map) => new WholeRecordDate(map));
  }
}

/** "/diary/v1/summarySearch3": every record between two times; items that are not objects are skipped. */
export class SummaryRecordListResponse extends BaseResponse<SummaryRecordItemBean[]> {
  protected parseData(data: JsonValue): SummaryRecordItemBean[] {
    const list: SummaryRecordItemBean[] = [];
    if (Array.isArray(data)) {
      for (const item of data) {
        if (isPlainObject(item)) list.push(new SummaryRecordItemBean(item));
      }
    }
    return list;
  }
}

/** "/diary/v1/page/summarySearch3": the records of a period, page by page. */
export class AllSummaryRecordResponse extends BaseResponse<AllSummaryRecordResponseData> {
  protected parseData(data: JsonValue): AllSummaryRecordResponseData {
    return new AllSummaryRecordResponseData(castJsonMap(data));
  }
}

/** "/diary/v1/page/moodSearch3": the diaries of one scene or one mood level, page by page. */
export class DiaryListOnTypeResponse extends BaseResponse<DiaryListOnTypeResponseData> {
  protected parseData(data: JsonValue): DiaryListOnTypeResponseData | undefined {
    return optionalFromJsonMap(data, (map) => new DiaryListOnTypeResponseData(map));
  }
}
