/**
 * Writing exercises: one exercise as the back-end describes it, the user's run of it (times,
 * answers, the feeling picked on the wheel), and the topics with their exercises as the exercise
 * list hands them on. A run travels between the exercise pages as its JSON text.
 *
 * A run keeps its start and end to the microsecond: they travel as integer microseconds since the
 * epoch, which a `Date` (milliseconds) cannot hold, so the model keeps the integers.
 */
import { JsonObject, JsonUtil, type JsonMap } from '../../utils/json_util';
import { TrainInfoItem, TrainInfoItemWithTopic } from '../../network/bean/train_info_items';
import { castJsonMap, objectItem, textItem } from './json_casts';
import { PeopleFeelingType } from './people_feeling_type';
import { QuestionTrainKind } from './question_train_kind';

/** Microseconds since 1970-01-01 00:00 UTC. */
export type Microseconds = number;

/** The moment of a microsecond time (the part below a millisecond is lost). */
export function dateFromMicroseconds(time: Microseconds): Date {
  return new Date(Math.floor(time / 1000));
}

export function microsecondsFromDate(date: Date): Microseconds {
  return date.getTime() * 1000;
}

const KIND_KEYS = ['recordTypeId', 'trainingKindId'] as const;
const TOPIC_ID_KEYS = ['topicId', 'trainingTopicId'] as const;
const TOPIC_NAME_KEYS = ['topicName', 'trainingTopicName'] as const;

/** The card colour when a topic item has no usable colour text. */
export const DEFAULT_CARD_COLOR = 0xfff9f8ff;

/**
 * The AARRGGBB value of a card colour text: its first 8 characters read as hexadecimal (a leading
 * "#" is not skipped). A shorter or absent text gives the default; 8 characters that are not
 * hexadecimal are a format error.
 */
export function cardColorFromText(text: string | null | undefined): number {
  if (typeof text !== 'string' || text.length < 8) return DEFAULT_CARD_COLOR;
  const head = text.slice(0, 8);
  if (!/^[0-9a-fA-F]{8}$/.test(head)) throw new Error('FormatException: Invalid radix-16 number: ' + head);
  return Number.parseInt(head, 16);
}

/** One question template of an exercise. */
export class WriteTrainQuestionItemData extends JsonObject {
  question: string;
  promptWord: string | undefined;
  /** Answered on the feeling wheel (a feeling and its strength) rather than in text. */
  needMoodTurantable: boolean;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.needMoodTurantable = JsonUtil.getBool(source, 'needMoodTurantable') ?? false;
    this.question = JsonUtil.requireString(source, 'question');
    this.promptWord = JsonUtil.getString(source, 'promptWord');
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      question: this.question,
      promptWord: this.promptWord,
      needMoodTurantable: this.needMoodTurantable,
    });
  }
}

/** One answered question, possibly with a feeling and its strength. */
export class WriteTrainAnswerItemModel extends WriteTrainQuestionItemData {
  answer: string | undefined;
  feeling: PeopleFeelingType | undefined;
  /** 0 to 10. */
  feelingStrength: number | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.answer = JsonUtil.getString(source, 'answer');
    const feelingId = JsonUtil.getInt(source, 'feeling');
    this.feeling = feelingId === undefined ? undefined : PeopleFeelingType.of(feelingId);
    this.feelingStrength = JsonUtil.getInt(source, 'feelingStrength');
  }

  toJson(): JsonMap {
    const map = super.toJson();
    JsonUtil.putJsonValue(map, 'answer', this.answer);
    JsonUtil.putJsonValue(map, 'feeling', this.feeling?.intValue);
    JsonUtil.putJsonValue(map, 'feelingStrength', this.feelingStrength);
    return map;
  }
}

/** The fields of an exercise made in code. */
export type WriteTrainInfoFields = Pick<
  WriteTrainInfoData,
  | 'trainsThemeId'
  | 'trainsTheme'
  | 'title'
  | 'subtitle'
  | 'introduce'
  | 'benefit'
  | 'theory'
  | 'encouragement'
  | 'cardList'
>;

/** One exercise as the back-end describes it. */
export class WriteTrainInfoData extends JsonObject {
  protected readonly _trainingKindId: number;
  trainsThemeId: string;
  trainsTheme: string;
  title: string;
  subtitle: string;
  introduce: string;
  benefit: string;
  theory: string;
  encouragement: string;
  response: string | undefined;
  /** Guide-card image addresses shown over the questions page. */
  cardList: string[];
  /** The questions in the order they are asked. */
  processTemplateList: WriteTrainQuestionItemData[] | undefined;

  /**
   * The common reader: every key but the kind, which the caller gives. With `fields` the exercise
   * is made in code and `map` is its (empty) kept map.
   */
  constructor(map: JsonMap | null | undefined, trainingKindId: number, fields?: WriteTrainInfoFields) {
    super(map);
    this._trainingKindId = trainingKindId;
    if (fields) {
      this.trainsThemeId = fields.trainsThemeId;
      this.trainsTheme = fields.trainsTheme;
      this.title = fields.title;
      this.subtitle = fields.subtitle;
      this.introduce = fields.introduce;
      this.benefit = fields.benefit;
      this.theory = fields.theory;
      this.encouragement = fields.encouragement;
      this.response = '';
      this.cardList = fields.cardList;
      this.processTemplateList = undefined;
      return;
    }
    const source = this.originJsonMap;
    this.trainsThemeId = JsonUtil.requireStringOfKeys(source, TOPIC_ID_KEYS);
    this.trainsTheme = JsonUtil.getStringOfKeys(source, TOPIC_NAME_KEYS) ?? '';
    this.title = JsonUtil.getString(source, 'title') ?? '';
    this.subtitle = JsonUtil.getString(source, 'subtitle') ?? '';
    this.introduce = JsonUtil.getString(source, 'introduce') ?? '';
    this.benefit = JsonUtil.getString(source, 'benefit') ?? '';
    this.theory = JsonUtil.getString(source, 'theory') ?? '';
    this.encouragement = JsonUtil.getString(source, 'encouragement') ?? '';
    this.response = JsonUtil.getString(source, 'response');
    this.processTemplateList = JsonUtil.getList(source, 'processTemplateList', {
      jsonObjectMaker: objectItem((item) => new WriteTrainQuestionItemData(item)),
    });
    this.cardList = JsonUtil.getList(source, 'cardList', { jsonObjectMaker: textItem }) ?? [];
  }

  /** Reads an exercise, its kind from "recordTypeId" or else "trainingKindId". */
  static fromJson(map: JsonMap | null | undefined): WriteTrainInfoData {
    const source = JsonObject.requireOriginJsonMap(map);
    return new WriteTrainInfoData(source, JsonUtil.requireIntOfKeys(source, KIND_KEYS));
  }

  /** An exercise made in code, as the topic page makes one from an exercise of the topic. */
  static create(trainingKindId: number, fields: WriteTrainInfoFields): WriteTrainInfoData {
    return new WriteTrainInfoData({}, trainingKindId, fields);
  }

  get trainKind(): QuestionTrainKind {
    return QuestionTrainKind.of(this._trainingKindId);
  }

  /** What is written under "processTemplateList". */
  protected processTemplateListForJson(): unknown {
    return this.processTemplateList;
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      recordTypeId: this._trainingKindId,
      topicId: this.trainsThemeId,
      topicName: this.trainsTheme,
      title: this.title,
      subtitle: this.subtitle,
      introduce: this.introduce,
      benefit: this.benefit,
      theory: this.theory,
      encouragement: this.encouragement,
      response: this.response,
      processTemplateList: this.processTemplateListForJson(),
      cardList: this.cardList,
    });
  }
}

/** One run of an exercise by the user. */
export class WriteTrainAnswerModel extends WriteTrainInfoData {
  /** When the user opened the exercise, in microseconds. */
  startTrainTime: Microseconds;
  /** When the last question was left, in microseconds. */
  endTrainTime: Microseconds | undefined;
  /** Earlier runs of this topic that the back-end counted; -1 while not known. */
  lastTrainsTime: number;
  /** The id of the uploaded training record. */
  recordId: string | undefined;
  private _answers: WriteTrainAnswerItemModel[] | undefined;
  private _commonQuestions: WriteTrainAnswerItemModel[] | undefined;

  private constructor(map: JsonMap, trainingKindId: number, startTrainTime: Microseconds) {
    super(map, trainingKindId);
    this.lastTrainsTime = -1;
    this.startTrainTime = startTrainTime;
    const source = this.originJsonMap;
    this.endTrainTime = JsonUtil.getInt(source, 'endTrainTime');
    this.lastTrainsTime = JsonUtil.getInt(source, 'lastTrainsTime') ?? -1;
    this.recordId = JsonUtil.getString(source, 'recordId');
    this._answers = JsonUtil.getList(source, 'processTemplateList', {
      jsonObjectMaker: objectItem((item) => new WriteTrainAnswerItemModel(item)),
    });
    this._commonQuestions = undefined;
  }

  /** Reads a run written by `toJson`. */
  static fromJson(map: JsonMap | null | undefined): WriteTrainAnswerModel {
    const source = JsonObject.requireOriginJsonMap(map);
    return WriteTrainAnswerModel.withStartTime(source, JsonUtil.requireInt(source, 'startTrainTime'));
  }

  /** Starts a run (or reads one) from exercise data, with the given start time. */
  static withStartTime(map: JsonMap | null | undefined, startTrainTime: Microseconds): WriteTrainAnswerModel {
    const source = JsonObject.requireOriginJsonMap(map);
    return new WriteTrainAnswerModel(source, JsonUtil.requireIntOfKeys(source, KIND_KEYS), startTrainTime);
  }

  get startTrainDate(): Date {
    return dateFromMicroseconds(this.startTrainTime);
  }

  get endTrainDate(): Date | undefined {
    return this.endTrainTime === undefined ? undefined : dateFromMicroseconds(this.endTrainTime);
  }

  get answers(): WriteTrainAnswerItemModel[] | undefined {
    return this._answers;
  }

  set answers(answers: WriteTrainAnswerItemModel[] | undefined) {
    this._answers = answers;
    this._commonQuestions = undefined;
  }

  /** The text questions, in order; built once per answer list, none while there are no answers. */
  get commonQuestions(): WriteTrainAnswerItemModel[] | undefined {
    if (this._answers === undefined) return undefined;
    this._commonQuestions ??= this._answers.filter((item) => item.needMoodTurantable !== true);
    return this._commonQuestions;
  }

  /** The exercise's feeling-wheel item: the first one when the templates hold several. */
  get moodTurantableItem(): WriteTrainAnswerItemModel | undefined {
    return this._answers?.find((item) => item.needMoodTurantable);
  }

  /** Whether some answer holds text; only such a run is uploaded. */
  get hasAnswer(): boolean {
    return this._answers?.some((item) => item.answer !== undefined && item.answer !== '') ?? false;
  }

  protected processTemplateListForJson(): unknown {
    return this._answers;
  }

  toJson(): JsonMap {
    const map = super.toJson();
    JsonUtil.putJsonValue(map, 'startTrainTime', this.startTrainTime);
    JsonUtil.putJsonValue(map, 'endTrainTime', this.endTrainTime);
    JsonUtil.putJsonValue(map, 'lastTrainsTime', this.lastTrainsTime);
    JsonUtil.putJsonValue(map, 'recordId', this.recordId);
    return map;
  }
}

type TopicItemFields = Pick<
  WriteTrainTopicInfoItem,
  'trainsThemeId' | 'trainsTheme' | 'trainningKind' | 'desc' | 'trainItem' | 'bgColor'
>;

/** One exercise of a topic, as the exercise list shows it. */
export class WriteTrainTopicInfoItem extends JsonObject {
  readonly trainningKind: QuestionTrainKind;
  readonly desc: string;
  /** AARRGGBB. */
  readonly bgColor: number;
  readonly trainItem: TrainInfoItem;
  readonly trainsTheme: string;
  readonly trainsThemeId: string;

  constructor(map: JsonMap | null | undefined, fields?: TopicItemFields) {
    super(map);
    if (fields) {
      this.trainningKind = fields.trainningKind;
      this.desc = fields.desc;
      this.bgColor = fields.bgColor;
      this.trainItem = fields.trainItem;
      this.trainsTheme = fields.trainsTheme;
      this.trainsThemeId = fields.trainsThemeId;
      return;
    }
    const source = this.originJsonMap;
    this.trainningKind = QuestionTrainKind.of(
      JsonUtil.requireIntOfKeys(source, ['recordType', 'trainningKind']),
    );
    this.desc = JsonUtil.requireString(source, 'desc');
    this.bgColor = JsonUtil.requireInt(source, 'bgColor');
    this.trainItem = new TrainInfoItem(JsonUtil.requireMap(source, 'trainItem'));
    this.trainsTheme = JsonUtil.requireString(source, 'trainsTheme');
    this.trainsThemeId = JsonUtil.requireString(source, 'trainsThemeId');
  }

  static create(
    trainsThemeId: string,
    trainsTheme: string,
    trainningKind: QuestionTrainKind,
    desc: string,
    trainItem: TrainInfoItem,
    bgColor: number = DEFAULT_CARD_COLOR,
  ): WriteTrainTopicInfoItem {
    return new WriteTrainTopicInfoItem(
      {},
      { trainsThemeId, trainsTheme, trainningKind, desc, trainItem, bgColor },
    );
  }

  /** A card of a suggested exercise; the kind's registry entry takes the exercise's name and icon. */
  static fromTopicTrain(item: TrainInfoItemWithTopic): WriteTrainTopicInfoItem {
    return WriteTrainTopicInfoItem.create(
      item.trainingTopicId,
      item.trainingTopicName ?? '',
      QuestionTrainKind.of(item.trainingKindId, { name: item.title, iconUrl: item.icon }),
      item.introduce,
      item,
      cardColorFromText(item.color),
    );
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      trainningKind: this.trainningKind.id,
      desc: this.desc,
      bgColor: this.bgColor,
      trainItem: this.trainItem,
      trainsTheme: this.trainsTheme,
      trainsThemeId: this.trainsThemeId,
    });
  }
}

type TopicFields = Pick<WriteTrainTopicInfo, 'name' | 'id' | 'icon' | 'colors' | 'items' | 'introduce'>;

/** A topic with its exercises. */
export class WriteTrainTopicInfo extends JsonObject {
  name: string;
  id: string;
  /** The topic card's picture address. */
  icon: string;
  /** The colour texts of the topic card's gradient. */
  colors: string[];
  introduce: string;
  readonly items: readonly WriteTrainTopicInfoItem[];

  /** Reads a topic; with `fields` it is made in code and `map` is its kept map. */
  constructor(map: JsonMap | null | undefined, fields?: TopicFields) {
    super(map);
    if (fields) {
      this.name = fields.name;
      this.id = fields.id;
      this.items = fields.items;
      this.icon = fields.icon;
      this.colors = fields.colors;
      this.introduce = fields.introduce;
      return;
    }
    const source = this.originJsonMap;
    this.name = JsonUtil.requireString(source, 'trainsTopicName');
    this.id = JsonUtil.requireString(source, 'trainsTopicId');
    this.items =
      JsonUtil.getList(source, 'trains', {
        jsonObjectMaker: (item) => new WriteTrainTopicInfoItem(castJsonMap(item)),
      }) ?? [];
    this.icon = JsonUtil.getString(source, 'icon') ?? '';
    this.colors = JsonUtil.getList(source, 'colors', { jsonObjectMaker: textItem }) ?? [];
    this.introduce = JsonUtil.getString(source, 'introduce') ?? '';
  }

  /** A topic made in code; `items` is kept as given, as a read-only view. */
  static create(
    name: string,
    id: string,
    icon: string = '',
    colors: string[] = [],
    items: readonly WriteTrainTopicInfoItem[] = [],
    options: { introduce?: string; originJsonMap?: JsonMap } = {},
  ): WriteTrainTopicInfo {
    return new WriteTrainTopicInfo(options.originJsonMap ?? {}, {
      name,
      id,
      icon,
      colors,
      items,
      introduce: options.introduce ?? '',
    });
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      trainsTopicName: this.name,
      trainsTopicId: this.id,
      trains: this.items,
      icon: this.icon,
      colors: this.colors,
      introduce: this.introduce,
    });
  }
}
