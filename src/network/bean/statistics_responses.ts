/**
 * Answers of the statistics endpoints (counters, the mood pie, scene bubbles, feelings per scene,
 * scenes per mood level) and of the profile page's counters. Counts the server left out read 0.
 */
import { castJsonMap, optionalFromJsonMap, readObjectList } from '../../data/model/json_casts';
import { JsonObject, JsonUtil, type JsonMap, type JsonValue, type Maybe } from '../../utils/json_util';
import { BaseResponse } from '../base_response';

/** A nested list whose every element must read; a missing or non-list value gives the empty list. */
function readNestedList<T>(json: JsonMap, key: string, read: (map: Maybe<JsonMap>) => T): T[] {
  return JsonUtil.getList(json, key, { jsonObjectMaker: (item) => read(castJsonMap(item)) }) ?? [];
}

/** The three counters of a period. */
export class CaculateBaseInfoResponseData extends JsonObject {
  readonly recordCount: number;
  readonly feelingCount: number;
  readonly continueDayCount: number;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.recordCount = JsonUtil.getInt(json, 'recordCount') ?? 0;
    this.feelingCount = JsonUtil.getInt(json, 'moodCount') ?? 0;
    this.continueDayCount = JsonUtil.getInt(json, 'continueCount') ?? 0;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'recordCount', this.recordCount);
    JsonUtil.putJsonValue(map, 'moodCount', this.feelingCount);
    JsonUtil.putJsonValue(map, 'continueCount', this.continueDayCount);
    return map;
  }
}

/** One slice of the mood-level pie. */
export class LookingArrangeInfoResponseDataItem extends JsonObject {
  readonly lookingTypeId: number;
  readonly lookingTypeName: Maybe<string>;
  readonly lookingTypeIcon: Maybe<string>;
  readonly count: number;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.lookingTypeId = JsonUtil.requireInt(json, 'expressionId');
    this.lookingTypeName = JsonUtil.getString(json, 'expressionName');
    this.lookingTypeIcon = JsonUtil.getString(json, 'expressionIcon');
    this.count = JsonUtil.getInt(json, 'count') ?? 0;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'expressionId', this.lookingTypeId);
    JsonUtil.putJsonValue(map, 'expressionName', this.lookingTypeName);
    JsonUtil.putJsonValue(map, 'expressionIcon', this.lookingTypeIcon);
    JsonUtil.putJsonValue(map, 'count', this.count);
    return map;
  }
}

/** One bubble: a scene with its count of positive or negative moods. */
export class EventTypeArrangeInfoItem extends JsonObject {
  readonly eventTypeId: number;
  readonly eventTypeName: Maybe<string>;
  readonly eventTypeIcon: Maybe<string>;
  readonly count: number;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.eventTypeId = JsonUtil.requireInt(json, 'scenesId');
    this.eventTypeName = JsonUtil.getString(json, 'scenesName');
    this.eventTypeIcon = JsonUtil.getString(json, 'scenesIcon');
    this.count = JsonUtil.getInt(json, 'count') ?? 0;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'scenesId', this.eventTypeId);
    JsonUtil.putJsonValue(map, 'scenesName', this.eventTypeName);
    JsonUtil.putJsonValue(map, 'scenesIcon', this.eventTypeIcon);
    JsonUtil.putJsonValue(map, 'count', this.count);
    return map;
  }
}

/** One feeling of a scene with its count (under "moodCount", not "count"). */
export class EventToFeelingInfoFeelingItem extends JsonObject {
  readonly feelingTypeId: number;
  readonly feelingTypeName: Maybe<string>;
  readonly feelingIcon: Maybe<string>;
  readonly count: number;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.feelingTypeId = JsonUtil.requireInt(json, 'moodId');
    this.feelingTypeName = JsonUtil.getString(json, 'moodName');
    this.feelingIcon = JsonUtil.getString(json, 'moodIcon');
    this.count = JsonUtil.getInt(json, 'moodCount') ?? 0;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'moodId', this.feelingTypeId);
    JsonUtil.putJsonValue(map, 'moodName', this.feelingTypeName);
    JsonUtil.putJsonValue(map, 'moodIcon', this.feelingIcon);
    JsonUtil.putJsonValue(map, 'moodCount', this.count);
    return map;
  }
}

/** One scene with the feelings recorded in it. */
export class EventToFeelingInfoResponseDataItem extends JsonObject {
  readonly eventTypeId: number;
  readonly eventTypeName: Maybe<string>;
  readonly eventTypeIcon: Maybe<string>;
  readonly feelingList: EventToFeelingInfoFeelingItem[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.eventTypeId = JsonUtil.requireInt(json, 'scenesId');
    this.eventTypeName = JsonUtil.getString(json, 'scenesName');
    this.eventTypeIcon = JsonUtil.getString(json, 'scenesIcon');
    this.feelingList = readNestedList(json, 'moodList', (item) => new EventToFeelingInfoFeelingItem(item));
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'scenesId', this.eventTypeId);
    JsonUtil.putJsonValue(map, 'scenesName', this.eventTypeName);
    JsonUtil.putJsonValue(map, 'scenesIcon', this.eventTypeIcon);
    JsonUtil.putJsonValue(map, 'moodList', this.feelingList);
    return map;
  }
}

/** One scene of a mood level with its count. */
export class LookingToEventInfoEventItem extends JsonObject {
  readonly eventTypeId: number;
  readonly eventTypeName: Maybe<string>;
  readonly eventIcon: Maybe<string>;
  readonly count: number;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.eventTypeId = JsonUtil.requireInt(json, 'scenesId');
    this.eventTypeName = JsonUtil.getString(json, 'scenesName');
    this.eventIcon = JsonUtil.getString(json, 'scenesIcon');
    this.count = JsonUtil.getInt(json, 'count') ?? 0;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'scenesId', this.eventTypeId);
    JsonUtil.putJsonValue(map, 'scenesName', this.eventTypeName);
    JsonUtil.putJsonValue(map, 'scenesIcon', this.eventIcon);
    JsonUtil.putJsonValue(map, 'count', this.count);
    return map;
  }
}

/** One mood level with the scenes it happened in. */
export class LookingToEventInfoResponseDataItem extends JsonObject {
  readonly lookingTypeId: number;
  readonly lookingTypeName: Maybe<string>;
  readonly lookingTypeIcon: Maybe<string>;
  readonly eventList: LookingToEventInfoEventItem[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.lookingTypeId = JsonUtil.requireInt(json, 'expressionId');
    this.lookingTypeName = JsonUtil.getString(json, 'expressionName');
    this.lookingTypeIcon = JsonUtil.getString(json, 'expressionIcon');
    this.eventList = readNestedList(json, 'scenesList', (item) => new LookingToEventInfoEventItem(item));
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'expressionId', this.lookingTypeId);
    JsonUtil.putJsonValue(map, 'expressionName', this.lookingTypeName);
    JsonUtil.putJsonValue(map, 'expressionIcon', this.lookingTypeIcon);
    JsonUtil.putJsonValue(map, 'scenesList', this.eventList);
    return map;
  }
}

/** The four counters of the profile page. */
export class UserActionSummaryResponseData extends JsonObject {
  readonly diaryCount: number;
  readonly moodGems: number;
  readonly unHappyCount: number;
  readonly happyCount: number;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.diaryCount = JsonUtil.getInt(json, 'diaryCount') ?? 0;
    this.moodGems = JsonUtil.getInt(json, 'moodGems') ?? 0;
    this.unHappyCount = JsonUtil.getInt(json, 'unHappyCount') ?? 0;
    this.happyCount = JsonUtil.getInt(json, 'happyCount') ?? 0;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'diaryCount', this.diaryCount);
    JsonUtil.putJsonValue(map, 'moodGems', this.moodGems);
    JsonUtil.putJsonValue(map, 'unHappyCount', this.unHappyCount);
    JsonUtil.putJsonValue(map, 'happyCount', this.happyCount);
    return map;
  }
}

/** "/metric/v1/diary/getDiaryBasicData". */
export class CaculateBaseInfoResponse extends BaseResponse<CaculateBaseInfoResponseData> {
  protected parseData(data: JsonValue): CaculateBaseInfoResponseData | undefined {
    return optionalFromJsonMap(data, (map) => new CaculateBaseInfoResponseData(map));
  }
}

/** "/metric/v1/diary/getExpressionPieData". */
export class LookingArrangeInfoResponse extends BaseResponse<LookingArrangeInfoResponseDataItem[]> {
  protected parseData(data: JsonValue): LookingArrangeInfoResponseDataItem[] {
    return readObjectList(data, (item) => new LookingArrangeInfoResponseDataItem(item));
  }
}

/** "/metric/v1/diary/getPosOrNegMoodCount". */
export class EventTypeArrangeInfoResponse extends BaseResponse<EventTypeArrangeInfoItem[]> {
  protected parseData(data: JsonValue): EventTypeArrangeInfoItem[] {
    return readObjectList(data, (item) => new EventTypeArrangeInfoItem(item));
  }
}

/** "/metric/v1/diary/getMoodScenesMetric". */
export class EventToFeelingInfoResponse extends BaseResponse<EventToFeelingInfoResponseDataItem[]> {
  protected parseData(data: JsonValue): EventToFeelingInfoResponseDataItem[] {
    return readObjectList(data, (item) => new EventToFeelingInfoResponseDataItem(item));
  }
}

/** "/metric/v1/diary/detail/expression/scenes". */
export class LookingToEventInfoResponse extends BaseResponse<LookingToEventInfoResponseDataItem[]> {
  protected parseData(data: JsonValue): LookingToEventInfoResponseDataItem[] {
    return readObjectList(data, (item) => new LookingToEventInfoResponseDataItem(item));
  }
}

/** "/metric/v1/userInfo/summary". */
export class UserActionSummaryResponse extends BaseResponse<UserActionSummaryResponseData> {
  protected parseData(data: JsonValue): UserActionSummaryResponseData | undefined {
    return optionalFromJsonMap(data, (map) => new UserActionSummaryResponseData(map));
  }
}
