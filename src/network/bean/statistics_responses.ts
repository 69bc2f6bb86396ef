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

/** A count the server may leave out. */
function readCount(json: JsonMap, key: string): number {
  return JsonUtil.getInt(json, key) ?? 0;
}

/** The server's word for a mood level ("expression"), a scene ("scenes") or a feeling ("mood"). */
type EntryKind = 'expression' | 'scenes' | 'mood';

/** An entry's id (required), name and icon, under "<kind>Id", "<kind>Name" and "<kind>Icon". */
interface Entry {
  id: number;
  name: Maybe<string>;
  icon: Maybe<string>;
}

function readEntry(json: JsonMap, kind: EntryKind): Entry {
  return {
    id: JsonUtil.requireInt(json, kind + 'Id'),
    name: JsonUtil.getString(json, kind + 'Name'),
    icon: JsonUtil.getString(json, kind + 'Icon'),
  };
}

/** The entry's keys first, then the others in their order. */
function entryJson(kind: EntryKind, entry: Entry, others: Record<string, unknown>): JsonMap {
  return JsonUtil.mapOf({
    [kind + 'Id']: entry.id,
    [kind + 'Name']: entry.name,
    [kind + 'Icon']: entry.icon,
    ...others,
  });
}

/** The three counters of a period. */
export class CaculateBaseInfoResponseData extends JsonObject {
  readonly recordCount: number;
  readonly feelingCount: number;
  readonly continueDayCount: number;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.recordCount = readCount(json, 'recordCount');
    this.feelingCount = readCount(json, 'moodCount');
    this.continueDayCount = readCount(json, 'continueCount');
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      recordCount: this.recordCount,
      moodCount: this.feelingCount,
      continueCount: this.continueDayCount,
    });
  }
}

/** A mood level as these answers carry it. */
abstract class MoodLevelEntry extends JsonObject {
  readonly lookingTypeId: number;
  readonly lookingTypeName: Maybe<string>;
  readonly lookingTypeIcon: Maybe<string>;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const entry = readEntry(this.originJsonMap, 'expression');
    this.lookingTypeId = entry.id;
    this.lookingTypeName = entry.name;
    this.lookingTypeIcon = entry.icon;
  }

  protected levelJson(others: Record<string, unknown>): JsonMap {
    const entry = { id: this.lookingTypeId, name: this.lookingTypeName, icon: this.lookingTypeIcon };
    return entryJson('expression', entry, others);
  }
}

/** A scene as these answers carry it. */
abstract class SceneEntry extends JsonObject {
  readonly eventTypeId: number;
  readonly eventTypeName: Maybe<string>;
  readonly eventTypeIcon: Maybe<string>;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const entry = readEntry(this.originJsonMap, 'scenes');
    this.eventTypeId = entry.id;
    this.eventTypeName = entry.name;
    this.eventTypeIcon = entry.icon;
  }

  protected sceneJson(others: Record<string, unknown>): JsonMap {
    return entryJson(
      'scenes',
      { id: this.eventTypeId, name: this.eventTypeName, icon: this.eventTypeIcon },
      others,
    );
  }
}

/** One slice of the mood-level pie. */
export class LookingArrangeInfoResponseDataItem extends MoodLevelEntry {
  readonly count: number = readCount(this.originJsonMap, 'count');

  toJson(): JsonMap {
    return this.levelJson({ count: this.count });
  }
}

/** One bubble: a scene with its count of positive or negative moods. */
export class EventTypeArrangeInfoItem extends SceneEntry {
  readonly count: number = readCount(this.originJsonMap, 'count');

  toJson(): JsonMap {
    return this.sceneJson({ count: this.count });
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
    const entry = readEntry(this.originJsonMap, 'mood');
    this.feelingTypeId = entry.id;
    this.feelingTypeName = entry.name;
    this.feelingIcon = entry.icon;
    this.count = readCount(this.originJsonMap, 'moodCount');
  }

  toJson(): JsonMap {
    const entry = { id: this.feelingTypeId, name: this.feelingTypeName, icon: this.feelingIcon };
    return entryJson('mood', entry, { moodCount: this.count });
  }
}

/** One scene with the feelings recorded in it. */
export class EventToFeelingInfoResponseDataItem extends SceneEntry {
  readonly feelingList: EventToFeelingInfoFeelingItem[] = readNestedList(
    this.originJsonMap,
    'moodList',
    (item) => new EventToFeelingInfoFeelingItem(item),
  );

  toJson(): JsonMap {
    return this.sceneJson({ moodList: this.feelingList });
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
    const entry = readEntry(this.originJsonMap, 'scenes');
    this.eventTypeId = entry.id;
    this.eventTypeName = entry.name;
    this.eventIcon = entry.icon;
    this.count = readCount(this.originJsonMap, 'count');
  }

  toJson(): JsonMap {
    const entry = { id: this.eventTypeId, name: this.eventTypeName, icon: this.eventIcon };
    return entryJson('scenes', entry, { count: this.count });
  }
}

/** One mood level with the scenes it happened in. */
export class LookingToEventInfoResponseDataItem extends MoodLevelEntry {
  readonly eventList: LookingToEventInfoEventItem[] = readNestedList(
    this.originJsonMap,
    'scenesList',
    (item) => new LookingToEventInfoEventItem(item),
  );

  toJson(): JsonMap {
    return this.levelJson({ scenesList: this.eventList });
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
    this.diaryCount = readCount(json, 'diaryCount');
    this.moodGems = readCount(json, 'moodGems');
    this.unHappyCount = readCount(json, 'unHappyCount');
    this.happyCount = readCount(json, 'happyCount');
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      diaryCount: this.diaryCount,
      moodGems: this.moodGems,
      unHappyCount: this.unHappyCount,
      happyCount: this.happyCount,
    });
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
