import type { WholeRecordDate, WholeRecordFeelingListItem } from '../../network/bean/record_responses';
import { formatDateTime, parseDateTime, truncateToMinute, nowToTheSecond } from '../../utils/date_util';
import { decodeJson, JsonObject, JsonUtil, MapUtil, type JsonMap, type Maybe } from '../../utils/json_util';
import { EventBus, type EventBusListener } from '../event_bus/event_bus';
import { DiaryEventType } from './diary_event_type';
import { PeopleFeelingType } from './people_feeling_type';
import { PeopleLookingType } from './people_looking_type';
import { recordName } from './registry_util';
import { RecordKind } from './summary_record_model';
import { logger } from '../../platform/logger';

let graphemeSegmenter: Maybe<Intl.Segmenter>;

/** The number of user-perceived characters of a text: an emoji or a letter with marks counts 1. */
export function countGraphemes(text: string): number {
  graphemeSegmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let count = 0;
  for (const _segment of graphemeSegmenter.segment(text)) count++;
  return count;
}

/** One written description of a feeling. */
export class DiaryFeelingDescInfo extends JsonObject {
  /** When it was written, to the second. */
  descriptTime: Date;
  descriptContent: Maybe<string>;
  /** How many characters were typed for it, when the page counted them. */
  descriptInputNumber: Maybe<number>;

  private constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.descriptTime = parseDateTime(JsonUtil.getString(json, 'descriptTime')) ?? nowToTheSecond();
    this.descriptContent = JsonUtil.getString(json, 'descriptContent');
    this.descriptInputNumber = JsonUtil.getInt(json, 'descriptInputNumber');
  }

  /** The only way to make one; the map is kept as read. */
  static fromJson(map: JsonMap | null | undefined): DiaryFeelingDescInfo {
    return new DiaryFeelingDescInfo(map);
  }

  /** The typed count when there is one, else the characters of the text. */
  get inputCount(): number {
    if (this.descriptInputNumber !== undefined) return this.descriptInputNumber;
    return this.descriptContent === undefined ? 0 : countGraphemes(this.descriptContent);
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'descriptTime', formatDateTime(this.descriptTime));
    JsonUtil.putJsonValue(map, 'descriptContent', this.descriptContent ?? '');
    JsonUtil.putJsonValue(map, 'descriptInputNumber', this.descriptInputNumber);
    return map;
  }
}

/**
 * The descriptions held in a JSON text (a list of description objects). No text, and a list
 * without elements, give none. A blank text counts as no text: the server and our own record
 * JSON write "" for a feeling without descriptions. Text that is not JSON, or not a list of
 * objects, throws.
 */
export function descriptionsFromText(text: Maybe<string>): Maybe<DiaryFeelingDescInfo[]> {
  if (text === undefined || text.trim() === '') return undefined;
  const decoded = decodeJson(text);
  if (decoded === null) return undefined;
  if (!Array.isArray(decoded)) throw new TypeError('feeling descriptions are not a list');
  const list = decoded.map((item) => DiaryFeelingDescInfo.fromJson(MapUtil.toJsonMap(item)));
  return list.length > 0 ? list : undefined;
}

function clampStrongth(value: number): number {
  return Math.min(10, Math.max(0, value));
}

export interface DiaryFeelingInfoValues {
  /** The JSON text of the description list. */
  descriptionsJson?: string;
  pageId?: string;
  pageParam?: unknown;
  peopleFeelingType: PeopleFeelingType;
  recordId?: string;
  strongth: number;
  feelingTime?: Date;
}

/** One feeling of a diary with its strength (0 to 10) and its written descriptions. */
export class DiaryFeelingInfo extends JsonObject {
  /** The back-end's id of this feeling within the record; none until stored. */
  recordId: Maybe<string>;
  peopleFeelingType: PeopleFeelingType;
  private _strongth = 0;
  /** The page id of the description page the back-end gave this feeling. */
  pageId: Maybe<string>;
  /** The back-end's parameter for that page, any JSON value. */
  pageParam: unknown;
  feelingTime: Maybe<Date>;
  /** In stored order; none (not empty) when there are none. */
  descriptions: Maybe<DiaryFeelingDescInfo[]>;

  /** Throws when the description text is not a JSON list of description objects. */
  constructor(values: DiaryFeelingInfoValues) {
    super({});
    this.recordId = values.recordId;
    this.peopleFeelingType = values.peopleFeelingType;
    this.strongth = values.strongth;
    this.pageId = values.pageId;
    this.pageParam = values.pageParam;
    this.feelingTime = values.feelingTime;
    this.descriptions = descriptionsFromText(values.descriptionsJson);
  }

  /** A feeling just picked on a wheel. */
  static newFeeling(
    peopleFeelingType: PeopleFeelingType,
    strongth: number,
    feelingTime: Date,
  ): DiaryFeelingInfo {
    return new DiaryFeelingInfo({ peopleFeelingType, strongth, feelingTime });
  }

  /** A feeling of a back-end record, interned under the record's name for it. */
  static fromRecordItem(item: WholeRecordFeelingListItem): DiaryFeelingInfo {
    const feeling = PeopleFeelingType.of(item.feelingKindId, { name: recordName(item.feelingName) });
    return new DiaryFeelingInfo({
      descriptionsJson: item.feelingDesc,
      pageId: item.pageId,
      pageParam: item.pageParam,
      peopleFeelingType: feeling,
      recordId: item.feelingRecordId,
      strongth: item.feelingStrongth,
    });
  }

  get strongth(): number {
    return this._strongth;
  }

  /** Kept within 0 to 10. */
  set strongth(value: number) {
    this._strongth = clampStrongth(value);
  }

  /** The JSON text of the description list; none when there are no descriptions. */
  get descriptionsJson(): Maybe<string> {
    return this.descriptions === undefined ? undefined : JsonUtil.listToJsonString(this.descriptions);
  }

  static fromJson(map: JsonMap | null | undefined): DiaryFeelingInfo {
    const json = JsonObject.requireOriginJsonMap(map);
    const recordId = JsonUtil.getString(json, 'recordId');
    const peopleFeelingType = PeopleFeelingType.fromJson(JsonUtil.requireMap(json, 'peopleFeelingType'));
    const feelingTime = JsonUtil.getInt(json, 'feelingTime');
    return new DiaryFeelingInfo({
      recordId,
      peopleFeelingType,
      strongth: JsonUtil.getInt(json, 'strongth') ?? 3,
      pageId: JsonUtil.getString(json, 'pageId'),
      pageParam: json['pageParam'] ?? undefined,
      feelingTime: feelingTime === undefined ? undefined : new Date(feelingTime),
      descriptionsJson: JsonUtil.getString(json, 'descriptContent'),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'recordId', this.recordId);
    JsonUtil.putJsonValue(map, 'peopleFeelingType', this.peopleFeelingType);
    JsonUtil.putJsonValue(map, 'strongth', this.strongth);
    JsonUtil.putJsonValue(map, 'pageId', this.pageId);
    JsonUtil.putJsonValue(map, 'pageParam', this.pageParam);
    JsonUtil.putJsonValue(map, 'feelingTime', this.feelingTime?.getTime());
    JsonUtil.putJsonValue(map, 'descriptContent', this.descriptionsJson);
    return map;
  }
}

export interface DiaryModelOptions {
  eventDescription?: string;
  eventType?: DiaryEventType;
  peopleFeelings?: DiaryFeelingInfo[];
  recordId?: string;
}

/**
 * One mood-diary record. Whenever it is built from a back-end record it posts its new content
 * on the event bus under "DiaryModel_" and its record id, so every page showing it can update.
 */
export class DiaryModel extends JsonObject {
  /** The back-end's id; none while the diary is not stored. */
  recordId: Maybe<string>;
  peopleLookingType: PeopleLookingType;
  private _recordTime: Date;
  eventType: Maybe<DiaryEventType>;
  eventDescription: Maybe<string>;
  peopleFeelings: DiaryFeelingInfo[];

  constructor(peopleLookingType: PeopleLookingType, recordTime: Date, options: DiaryModelOptions = {}) {
    super({});
    this.recordId = options.recordId;
    this.peopleLookingType = peopleLookingType;
    this._recordTime = truncateToMinute(recordTime);
    this.eventType = options.eventType;
    this.eventDescription = options.eventDescription;
    this.peopleFeelings = options.peopleFeelings ?? [];
  }

  /** When it happened, always to the minute. */
  get recordTime(): Date {
    return this._recordTime;
  }

  set recordTime(value: Date) {
    this._recordTime = truncateToMinute(value);
  }

  static fromJson(map: JsonMap | null | undefined): DiaryModel {
    const json = JsonObject.requireOriginJsonMap(map);
    const peopleLookingType = PeopleLookingType.fromJson(JsonUtil.requireMap(json, 'peopleLookingType'));
    const recordTime = new Date(JsonUtil.requireInt(json, 'recordTime'));
    const peopleFeelings =
      JsonUtil.getList(json, 'peopleFeelings', {
        jsonObjectMaker: (item) => DiaryFeelingInfo.fromJson(MapUtil.toJsonMap(item)),
      }) ?? [];
    const eventMap = JsonUtil.getMap(json, 'eventType');
    return new DiaryModel(peopleLookingType, recordTime, {
      peopleFeelings,
      eventType: eventMap === undefined ? undefined : DiaryEventType.fromJson(eventMap),
      eventDescription: JsonUtil.getString(json, 'eventDescription'),
      recordId: JsonUtil.getString(json, 'recordId'),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'peopleLookingType', this.peopleLookingType);
    JsonUtil.putJsonValue(map, 'recordTime', this._recordTime.getTime());
    JsonUtil.putJsonValue(map, 'peopleFeelings', this.peopleFeelings);
    JsonUtil.putJsonValue(map, 'eventType', this.eventType);
    JsonUtil.putJsonValue(map, 'eventDescription', this.eventDescription);
    JsonUtil.putJsonValue(map, 'recordId', this.recordId);
    return map;
  }

  /**
   * The diary of a back-end record; posts its change event. Throws when the record has no mood
   * level or a feeling's description text is not valid.
   */
  static fromWholeRecord(record: WholeRecordDate): DiaryModel {
    if (record.lookingId === undefined) throw new Error('diary record without expressionId');
    const peopleLookingType = PeopleLookingType.of(record.lookingId, recordName(record.lookingName), {
      iconUrl: record.lookingIcon,
    });
    const eventType =
      record.eventId === undefined
        ? undefined
        : DiaryEventType.of(record.eventId, recordName(record.eventName), { iconUrl: record.eventIcon });
    const peopleFeelings = (record.feelingList ?? []).map((item) => DiaryFeelingInfo.fromRecordItem(item));
    const model = new DiaryModel(peopleLookingType, record.happenTime, {
      recordId: record.recordId,
      eventType,
      eventDescription: record.recordContent,
      peopleFeelings,
    });
    model.notifyChange();
    return model;
  }

  /**
   * Merges a back-end record of this diary (after an upload, or a fresh load) into this model.
   * The change event with the record's content is posted before this model changes. Feelings
   * are matched by their record id, else by feeling; a matched entry is updated in place, so it
   * keeps its feeling time. Never throws: a failure ends the merge where it stands, with the
   * feeling list not replaced.
   */
  updateWithRecord(record: Maybe<WholeRecordDate>): void {
    if (!record || record.recordKind !== RecordKind.diary) return;
    try {
      const fresh = DiaryModel.fromWholeRecord(record);
      this.recordId = fresh.recordId;
      this.peopleLookingType = fresh.peopleLookingType;
      this.recordTime = fresh.recordTime;
      this.eventType = fresh.eventType;
      this.eventDescription = fresh.eventDescription;

      const merged: DiaryFeelingInfo[] = [];
      // An entry already merged is not matched again, so one entry never stands twice in the list.
      const untaken = (entry: DiaryFeelingInfo) => !merged.includes(entry);
      for (const item of record.feelingList ?? []) {
        let entry =
          this.peopleFeelings.find((info) => untaken(info) && info.recordId === item.feelingRecordId) ??
          this.peopleFeelings.find(
            (info) => untaken(info) && info.peopleFeelingType.intValue === item.feelingKindId,
          );
        // The record's feelings are already interned under its names by fromWholeRecord.
        if (!entry) {
          entry = DiaryFeelingInfo.fromRecordItem(item);
        } else {
          entry.strongth = item.feelingStrongth;
          entry.descriptions = descriptionsFromText(item.feelingDesc);
          entry.recordId = item.feelingRecordId;
          entry.pageId = item.pageId;
          entry.pageParam = item.pageParam;
        }
        merged.push(entry);
      }
      this.peopleFeelings = merged;
    } catch {
      // What was merged before the failure stays merged; the caller keeps a usable diary.
    }
  }

  /** "DiaryModel_" and the record id; none while the diary has no record id. */
  get changeEventName(): Maybe<string> {
    return this.recordId === undefined ? undefined : 'DiaryModel_' + this.recordId;
  }

  /** Posts this diary's JSON under its change event; false when it has no record id. */
  notifyChange(): boolean {
    const name = this.changeEventName;
    if (name === undefined) return false;
    logger.debug('diary notifyChange:' + name);
    EventBus.instance.emit(name, this.toJson());
    return true;
  }
}

/** What a listener needs of a page controller: subscriptions that end when the page closes. */
export interface DiaryChangeEventHost {
  listenEvent(name: string, callback: EventBusListener): void;
}

/** Hands a page the updated diary, as a new model, whenever one of the diaries it listens to changes. */
export class DiaryModelChangeListener {
  constructor(readonly callback: (diary: DiaryModel) => void) {}

  /** Subscribes to the diary's change event; false (and nothing subscribed) when it has no record id. */
  listen(controller: DiaryChangeEventHost, diary: DiaryModel): boolean {
    const name = diary.changeEventName;
    if (name === undefined) return false;
    controller.listenEvent(name, this._eventCallback);
    return true;
  }

  // One function for every diary this listener follows, so the bus can tell it apart.
  private readonly _eventCallback: EventBusListener = (payload) => {
    logger.debug('DiaryModelChangeListener _eventCallback call');
    try {
      const map = MapUtil.toJsonMap(payload);
      if (map === undefined) throw new TypeError('diary change payload is not a map');
      this.callback(DiaryModel.fromJson(map));
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      logger.debug('DiaryModelChangeListener _eventCallback error:' + String(error) + ' \nstrack:' + stack);
    }
  };
}
