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
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'recordId', this.feelingRecordId);
    JsonUtil.putJsonValue(map, 'moodId', this.feelingKindId);
    JsonUtil.putJsonValue(map, 'moodName', this.feelingName);
    JsonUtil.putJsonValue(map, 'feel', this.feelingDesc ?? '');
    JsonUtil.putJsonValue(map, 'effect', this.feelingStrongth);
    JsonUtil.putJsonValue(map, 'pageId', this.pageId);
    JsonUtil.putJsonValue(map, 'pageParam', this.pageParam);
    return map;
  }
}

/** One whole diary record as the server sends it. */
export class WholeRecordDate extends JsonObject {
  readonly recordKind: RecordKind;
  /** The kind number as received, also when the app does not know it. */
  readonly _recordKind: number;
  readonly recordId: string;
  readonly topicName: string;
  readonly trainningKindId: number;
  readonly trainingKindName: string;
  readonly lookingId: Maybe<number>;
  readonly lookingName: Maybe<string>;
  readonly lookingIcon: Maybe<string>;
  readonly feelingList: Maybe<WholeRecordFeelingListItem[]>;
  readonly recordContent: Maybe<string>;
  readonly happenTime: Date;
  readonly pageId: Maybe<string>;
  readonly eventId: Maybe<number>;
  readonly eventName: Maybe<string>;
  readonly eventIcon: Maybe<string>;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this._recordKind = JsonUtil.requireInt(json, 'recordKind');
    this.recordKind = RecordKind.fromValue(this._recordKind);
    this.recordId = JsonUtil.requireStringOfKeys(json, ['recordId', 'diaryId']);
    this.topicName = JsonUtil.getString(json, 'trainingTopicName') ?? '';
    this.trainningKindId = JsonUtil.requireInt(json, 'trainingKindId');
    this.trainingKindName = JsonUtil.getString(json, 'trainingKindName') ?? '';
    this.lookingId = JsonUtil.getInt(json, 'expressionId');
    this.lookingName = JsonUtil.getString(json, 'expressionName');
    this.lookingIcon = JsonUtil.getString(json, 'expressionIcon');
    this.feelingList = JsonUtil.getList(json, 'diaryMoodRecordList', {
      jsonObjectMaker: (item) => readOrSkip(item, (feeling) => new WholeRecordFeelingListItem(feeling)),
    });
    this.recordContent = JsonUtil.getString(json, 'recordContent');
    this.happenTime = readHappenTime(json);
    this.eventId = JsonUtil.getInt(json, 'scenesId');
    this.eventName = JsonUtil.getString(json, 'scenesName');
    this.eventIcon = JsonUtil.getString(json, 'scenesIcon');
    this.pageId = JsonUtil.getString(json, 'pageId');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'recordKind', this._recordKind);
    JsonUtil.putJsonValue(map, 'recordId', this.recordId);
    JsonUtil.putJsonValue(map, 'trainingTopicName', this.topicName);
    JsonUtil.putJsonValue(map, 'trainingKindId', this.trainningKindId);
    JsonUtil.putJsonValue(map, 'trainingKindName', this.trainingKindName);
    JsonUtil.putJsonValue(map, 'expressionId', this.lookingId ?? '');
    JsonUtil.putJsonValue(map, 'expressionName', this.lookingName ?? '');
    JsonUtil.putJsonValue(map, 'expressionIcon', this.lookingIcon ?? '');
    JsonUtil.putJsonValue(map, 'diaryMoodRecordList', this.feelingList ?? []);
    JsonUtil.putJsonValue(map, 'recordContent', this.recordContent ?? '');
    JsonUtil.putJsonValue(map, 'happenedTime', formatDateTime(this.happenTime));
    JsonUtil.putJsonValue(map, 'scenesId', this.eventId ?? '');
    JsonUtil.putJsonValue(map, 'scenesName', this.eventName ?? '');
    JsonUtil.putJsonValue(map, 'scenesIcon', this.eventIcon ?? '');
    JsonUtil.putJsonValue(map, 'pageId', this.pageId);
    return map;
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
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'moodId', this.feelingTypeId);
    JsonUtil.putJsonValue(map, 'moodName', this.feelingName);
    return map;
  }
}

/** One record of any kind in a list. */
export class SummaryRecordItemBean extends JsonObject {
  readonly recordKind: RecordKind;
  readonly _recordKind: number;
  readonly recordId: string;
  readonly topicName: string;
  readonly trainingKindId: number;
  readonly trainingKindName: string;
  readonly lookingId: Maybe<number>;
  readonly lookingName: Maybe<string>;
  readonly lookingIcon: Maybe<string>;
  readonly feelingList: Maybe<SummaryRecordFeelingListItem[]>;
  /** The row's summary text. */
  readonly recordContent: string;
  readonly happenTime: Date;
  readonly pageId: Maybe<string>;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this._recordKind = JsonUtil.requireInt(json, 'recordKind');
    this.recordKind = RecordKind.fromValue(this._recordKind);
    this.recordId = JsonUtil.requireStringOfKeys(json, ['recordId', 'diaryId']);
    this.topicName = JsonUtil.getString(json, 'trainingTopicName') ?? '';
    this.trainingKindId = JsonUtil.requireInt(json, 'trainingKindId');
    this.trainingKindName = JsonUtil.getString(json, 'trainingKindName') ?? '';
    this.lookingId = JsonUtil.getInt(json, 'expressionId');
    this.lookingName = JsonUtil.getString(json, 'expressionName');
    this.lookingIcon = JsonUtil.getString(json, 'expressionIcon');
    this.feelingList = JsonUtil.getList(json, 'moodList', {
      jsonObjectMaker: (item) => readOrSkip(item, (feeling) => new SummaryRecordFeelingListItem(feeling)),
    });
    this.recordContent = JsonUtil.getString(json, 'recordContent') ?? '';
    this.happenTime = readHappenTime(json);
    this.pageId = JsonUtil.getString(json, 'pageId');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'recordKind', this._recordKind);
    JsonUtil.putJsonValue(map, 'recordId', this.recordId);
    JsonUtil.putJsonValue(map, 'trainingTopicName', this.topicName);
    JsonUtil.putJsonValue(map, 'trainingKindId', this.trainingKindId);
    JsonUtil.putJsonValue(map, 'trainingKindName', this.trainingKindName);
    JsonUtil.putJsonValue(map, 'expressionId', this.lookingId ?? '');
    JsonUtil.putJsonValue(map, 'expressionName', this.lookingName ?? '');
    JsonUtil.putJsonValue(map, 'expressionIcon', this.lookingIcon ?? '');
    JsonUtil.putJsonValue(map, 'moodList', this.feelingList ?? []);
    JsonUtil.putJsonValue(map, 'recordContent', this.recordContent);
    JsonUtil.putJsonValue(map, 'happenedTime', formatDateTime(this.happenTime));
    JsonUtil.putJsonValue(map, 'pageId', this.pageId);
    return map;
  }
}

/** The elements of a page's "list"; one element that cannot be read fails the whole page. */
function readPageList<T>(json: JsonMap, read: (map: Maybe<JsonMap>) => T): T[] {
  return JsonUtil.getList(json, 'list', { jsonObjectMaker: (item) => read(MapUtil.toJsonMap(item)) }) ?? [];
}

/** One page of record rows. */
export class AllSummaryRecordResponseData extends JsonObject {
  readonly pageNum: number;
  readonly list: SummaryRecordItemBean[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.pageNum = JsonUtil.getInt(json, 'pageNum') ?? 0;
    this.list = readPageList(json, (item) => new SummaryRecordItemBean(item));
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'pageNum', this.pageNum);
    JsonUtil.putJsonValue(map, 'list', this.list);
    return map;
  }
}

/** One page of whole diaries (the diaries of one scene or one mood level). */
export class DiaryListOnTypeResponseData extends JsonObject {
  readonly pageNum: number;
  readonly list: WholeRecordDate[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.pageNum = JsonUtil.getInt(json, 'pageNum') ?? 0;
    this.list = readPageList(json, (item) => new WholeRecordDate(item));
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'pageNum', this.pageNum);
    JsonUtil.putJsonValue(map, 'list', this.list);
    return map;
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
