/**
 * The structured morning and evening diary: the questions the back-end supplies for a day, the
 * answers the user writes, and one saved diary. Saved diaries also travel between the diary pages
 * as their JSON text, so every type reads back what its `toJson` wrote.
 */
import { formatDateTime, parseDateTime } from '../../utils/date_util';
import { JsonObject, JsonUtil, type JsonMap, type JsonValue } from '../../utils/json_util';
import { castJsonMap, castOptionalText, castText } from './json_casts';
import { logger } from '../../platform/logger';

/** Morning or evening diary; `value` is the number on the wire. */
export class StructDiaryType {
  static readonly morning = new StructDiaryType('morning', 0);
  static readonly evening = new StructDiaryType('evening', 1);
  static readonly values: readonly StructDiaryType[] = [StructDiaryType.morning, StructDiaryType.evening];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static fromValue(value: number): StructDiaryType | undefined {
    return StructDiaryType.values.find((member) => member.value === value);
  }

  toString(): string {
    return 'StructDiaryType.' + this.name;
  }
}

/** The kind of a diary question; only text questions exist. */
export class StructDiaryTypeQuestionType {
  static readonly text = new StructDiaryTypeQuestionType('text', 0);
  static readonly values: readonly StructDiaryTypeQuestionType[] = [StructDiaryTypeQuestionType.text];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static fromValue(value: number): StructDiaryTypeQuestionType | undefined {
    return StructDiaryTypeQuestionType.values.find((member) => member.value === value);
  }

  toString(): string {
    return 'StructDiaryTypeQuestionType.' + this.name;
  }
}

function raw(map: JsonMap, key: string): JsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Reads "type" and turns it into a known question kind. */
function readQuestionType(map: JsonMap): StructDiaryTypeQuestionType {
  const type = StructDiaryTypeQuestionType.fromValue(JsonUtil.requireInt(map, 'type'));
  if (type === undefined) throw new Error('unknow questionType');
  return type;
}

/** One question of a structured diary; `Q` is the type of the question's value. */
export abstract class StructDiaryQuestion<Q = unknown> extends JsonObject {
  readonly questionType: StructDiaryTypeQuestionType;
  tips: string | undefined;
  question: Q;

  protected constructor(map: JsonMap | null | undefined, questionType: StructDiaryTypeQuestionType) {
    super(map);
    this.questionType = questionType;
    this.tips = JsonUtil.getString(this.originJsonMap, 'tips');
    this.readAfterTips(this.originJsonMap);
    this.question = this.readQuestion(raw(this.originJsonMap, 'question'));
  }

  /** Keys read between "tips" and "question"; answers read "answer" here. */
  protected readAfterTips(_map: JsonMap): void {}

  protected abstract readQuestion(value: JsonValue | undefined): Q;

  /** A question of the class its "type" names. */
  static fromJson(map: JsonMap | null | undefined): StructDiaryQuestion {
    const source = JsonObject.requireOriginJsonMap(map);
    const type = readQuestionType(source);
    if (type === StructDiaryTypeQuestionType.text) return new StructDiaryTextQuestion(source);
    throw new Error('unsupport questionType');
  }
}

/** A question together with its answer; `A` is the type of the answer's value. */
export abstract class StructDiaryAnswer<Q = unknown, A = unknown> extends StructDiaryQuestion<Q> {
  // Set from the base reader, so declared only: a field initialiser would wipe it afterwards.
  declare answer: A | undefined;

  protected readAfterTips(map: JsonMap): void {
    this.answer = this.readAnswer(raw(map, 'answer'));
  }

  protected abstract readAnswer(value: JsonValue | undefined): A | undefined;

  /** An answer of the class its "type" names; a question's own map reads as an unanswered answer. */
  static fromJson(map: JsonMap | null | undefined): StructDiaryAnswer {
    const source = JsonObject.requireOriginJsonMap(map);
    const type = readQuestionType(source);
    if (type === StructDiaryTypeQuestionType.text) return new StructDiaryTextAnswer(source);
    throw new Error('unsupport questionType');
  }
}

function textQuestionJson(item: StructDiaryQuestion<string>): JsonMap {
  const map: JsonMap = {};
  JsonUtil.putJsonValue(map, 'type', StructDiaryTypeQuestionType.text.value);
  JsonUtil.putJsonValue(map, 'tips', item.tips);
  JsonUtil.putJsonValue(map, 'question', item.question);
  return map;
}

export class StructDiaryTextQuestion extends StructDiaryQuestion<string> {
  constructor(map: JsonMap | null | undefined) {
    super(map, StructDiaryTypeQuestionType.text);
  }

  protected readQuestion(value: JsonValue | undefined): string {
    return castText(value);
  }

  toJson(): JsonMap {
    return textQuestionJson(this);
  }
}

export class StructDiaryTextAnswer extends StructDiaryAnswer<string, string> {
  constructor(map: JsonMap | null | undefined) {
    super(map, StructDiaryTypeQuestionType.text);
  }

  protected readQuestion(value: JsonValue | undefined): string {
    return castText(value);
  }

  protected readAnswer(value: JsonValue | undefined): string | undefined {
    return castOptionalText(value);
  }

  toJson(): JsonMap {
    logger.debug('StructDiaryAnswer toJsonMap');
    const map = textQuestionJson(this);
    JsonUtil.putJsonValue(map, 'answer', this.answer);
    return map;
  }
}

function requireTime(map: JsonMap, key: string): Date {
  const time = parseDateTime(JsonUtil.requireString(map, key));
  if (time === undefined) throw new Error('time formate error');
  return time;
}

/** One saved structured diary. */
export class StructDiaryRecord extends JsonObject {
  recordId: string;
  diaryType: StructDiaryType;
  happenedTime: Date;
  updateTime: Date;
  answer: StructDiaryAnswer[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.recordId = JsonUtil.requireString(source, 'recordId');
    const diaryType = StructDiaryType.fromValue(JsonUtil.requireInt(source, 'diaryType'));
    if (diaryType === undefined) throw new Error('unsupport diaryType');
    this.diaryType = diaryType;
    this.happenedTime = requireTime(source, 'happenedTime');
    this.updateTime = requireTime(source, 'updateTime');
    this.answer =
      JsonUtil.getList(source, 'answer', {
        jsonObjectMaker: (item) => StructDiaryAnswer.fromJson(castJsonMap(item)),
      }) ?? [];
  }

  static fromJson(map: JsonMap | null | undefined): StructDiaryRecord {
    return new StructDiaryRecord(map);
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'recordId', this.recordId);
    JsonUtil.putJsonValue(map, 'diaryType', this.diaryType.value);
    JsonUtil.putJsonValue(map, 'happenedTime', formatDateTime(this.happenedTime));
    JsonUtil.putJsonValue(map, 'updateTime', formatDateTime(this.updateTime));
    JsonUtil.putJsonValue(map, 'answer', this.answer);
    return map;
  }
}

/** The questions of one diary type for one day. */
export class StructDiaryQuestionsData extends JsonObject {
  /** The number as sent; not limited to the known diary types. */
  diaryType: number;
  questions: StructDiaryQuestion[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    this.diaryType = JsonUtil.requireInt(this.originJsonMap, 'diaryType');
    this.questions =
      JsonUtil.getList(this.originJsonMap, 'questions', {
        jsonObjectMaker: (item) => StructDiaryQuestion.fromJson(castJsonMap(item)),
      }) ?? [];
  }

  static fromJson(map: JsonMap | null | undefined): StructDiaryQuestionsData {
    return new StructDiaryQuestionsData(map);
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'diaryType', this.diaryType);
    JsonUtil.putJsonValue(map, 'questions', this.questions);
    return map;
  }
}
