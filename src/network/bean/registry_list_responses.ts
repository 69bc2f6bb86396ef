/**
 * The server's lists of scenes, mood levels and feelings that refresh the id registries. The keys
 * use the server's words: "func" is a feeling's description, "ordered" its sort weight.
 */
import { castJsonList, castJsonMap } from '../../data/model/json_casts';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { JsonObject, JsonUtil, type JsonMap, type JsonValue, type Maybe } from '../../utils/json_util';
import { BaseResponse } from '../base_response';

/** One scene of the server's list. */
export class DiaryEventResponseItemBean extends JsonObject {
  /** The scene's id (the field bears this name although it is a scene). */
  readonly lookingId: number;
  readonly scenesName: string;
  readonly ordered: number;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.lookingId = JsonUtil.requireInt(json, 'id');
    this.scenesName = JsonUtil.requireString(json, 'scenesName');
    this.ordered = JsonUtil.requireInt(json, 'ordered');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'id', this.lookingId);
    JsonUtil.putJsonValue(map, 'scenesName', this.scenesName);
    JsonUtil.putJsonValue(map, 'ordered', this.ordered);
    return map;
  }
}

/** One mood level of the server's list. */
export class PeopleLookingResponseItemBean extends JsonObject {
  readonly lookingId: number;
  readonly expressionName: string;
  readonly ordered: number;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.lookingId = JsonUtil.requireInt(json, 'id');
    this.expressionName = JsonUtil.requireString(json, 'expressionName');
    this.ordered = JsonUtil.requireInt(json, 'ordered');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'id', this.lookingId);
    JsonUtil.putJsonValue(map, 'expressionName', this.expressionName);
    JsonUtil.putJsonValue(map, 'ordered', this.ordered);
    return map;
  }
}

/** The colour of a server feeling: the first eight characters of its text, AARRGGBB. */
export function feelingColorFromText(color: string): number {
  if (color.length < 8) throw new RangeError('feeling color too short: ' + color);
  const hex = color.slice(0, 8);
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) throw new SyntaxError('feeling color is not hexadecimal: ' + hex);
  return Number.parseInt(hex, 16);
}

/** One feeling of the server, first-level or sub-feeling, with its sub-feelings to any depth. */
export class PeopleFeelingResponseItemBean extends JsonObject {
  readonly feelingId: number;
  readonly moodName: string;
  /** The feeling's description. */
  readonly func: string;
  /** AARRGGBB in its first eight characters; anything after them is ignored. */
  readonly color: string;
  readonly type: string;
  readonly ordered: number;
  readonly moodSecList: PeopleFeelingResponseItemBean[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.feelingId = JsonUtil.requireInt(json, 'id');
    this.moodName = JsonUtil.requireString(json, 'moodName');
    this.func = JsonUtil.getString(json, 'func') ?? '';
    this.color = JsonUtil.requireString(json, 'color');
    this.type = JsonUtil.requireString(json, 'type');
    this.ordered = JsonUtil.requireInt(json, 'ordered');
    const subs = json['moodSecList'];
    this.moodSecList = Array.isArray(subs)
      ? subs.map((item) => new PeopleFeelingResponseItemBean(castJsonMap(item)))
      : [];
  }

  /**
   * Registers this feeling and its sub-feelings (each before its parent, depth first) and returns
   * this feeling's registry entry. `ancestorIds` are the ids above this feeling; a sub-feeling that
   * repeats one of them, or this feeling's own id, is skipped so no feeling stands below itself.
   */
  toFeelingType(ancestorIds: readonly number[]): PeopleFeelingType {
    const path = [...ancestorIds, this.feelingId];
    const subFeelings: PeopleFeelingType[] = [];
    for (const sub of this.moodSecList) {
      if (path.includes(sub.feelingId)) continue;
      subFeelings.push(sub.toFeelingType(path));
    }
    return PeopleFeelingType.of(this.feelingId, {
      name: this.moodName,
      nature: this.func,
      color: feelingColorFromText(this.color),
      subFeelings,
      weight: this.ordered,
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'id', this.feelingId);
    JsonUtil.putJsonValue(map, 'moodName', this.moodName);
    JsonUtil.putJsonValue(map, 'func', this.func);
    JsonUtil.putJsonValue(map, 'color', this.color);
    JsonUtil.putJsonValue(map, 'type', this.type);
    JsonUtil.putJsonValue(map, 'ordered', this.ordered);
    JsonUtil.putJsonValue(map, 'moodSecList', [...this.moodSecList]);
    return map;
  }
}

/** The server's feelings: `system` the first-level feelings of the wheel; `person` is not used. */
export class PeopleFeelingResponseDataBean extends JsonObject {
  readonly system: PeopleFeelingResponseItemBean[];
  readonly person: Maybe<PeopleFeelingResponseItemBean[]>;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    const readItem = (item: JsonValue) => new PeopleFeelingResponseItemBean(castJsonMap(item));
    this.system = JsonUtil.requireList(json, 'system', readItem);
    this.person = JsonUtil.getList(json, 'person', { jsonObjectMaker: readItem });
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'system', [...this.system]);
    JsonUtil.putJsonValue(map, 'person', this.person === undefined ? undefined : [...this.person]);
    return map;
  }
}

/** "/scenes/v1/list2": the scenes. */
export class DiaryEventResponse extends BaseResponse<DiaryEventResponseItemBean[]> {
  protected parseData(data: JsonValue): DiaryEventResponseItemBean[] {
    return castJsonList(data).map((item) => new DiaryEventResponseItemBean(castJsonMap(item)));
  }
}

/** "/expression/v1/list2": the mood levels. */
export class PeopleLookingResponse extends BaseResponse<PeopleLookingResponseItemBean[]> {
  protected parseData(data: JsonValue): PeopleLookingResponseItemBean[] {
    return castJsonList(data).map((item) => new PeopleLookingResponseItemBean(castJsonMap(item)));
  }
}

/** "/mood/v1/list2": the feelings. */
export class PeopleFeelingResponse extends BaseResponse<PeopleFeelingResponseDataBean> {
  protected parseData(data: JsonValue): PeopleFeelingResponseDataBean {
    return new PeopleFeelingResponseDataBean(castJsonMap(data));
  }
}
