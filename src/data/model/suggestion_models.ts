/**
 * Suggested activities that the back-end attaches to a questionnaire report, and the content of a
 * camp's audio reflection item.
 */
import { JsonObject, JsonUtil, type JsonMap, type JsonValue } from '../../utils/json_util';
import { objectItem } from './json_casts';
import { IntroductionInfoItem } from './practice_camp_models';

/** The source of a suggested activity; `value` is its wire text. */
export class SuggestedActivityType {
  /** Shown on the questionnaire report as the partner counselling card. */
  static readonly lumivo = new SuggestedActivityType('lumivo', 'lumivo');
  /** Recognised, never shown. */
  static readonly korvani = new SuggestedActivityType('korvani', 'korvan');
  static readonly values: readonly SuggestedActivityType[] = [
    SuggestedActivityType.lumivo,
    SuggestedActivityType.korvani,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** The member whose wire text is exactly the given text, or none. */
  static fromValue(value: string): SuggestedActivityType | undefined {
    return SuggestedActivityType.values.find((member) => member.value === value);
  }

  toString(): string {
    return 'SuggestedActivityType.' + this.name;
  }
}

/** One suggested activity. */
export class SuggestedActivityItem extends JsonObject {
  private readonly _type: string;
  /** The raw value under "content"; for the kinds shown it is a link text. */
  content: JsonValue | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    this._type = JsonUtil.requireString(this.originJsonMap, 'type');
    this.content = this.originJsonMap['content'] ?? undefined;
  }

  /** The activity's kind; none for a type text the app does not know, which the pages ignore. */
  get type(): SuggestedActivityType | undefined {
    return SuggestedActivityType.fromValue(this._type);
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'type', this._type);
    JsonUtil.putJsonValue(map, 'content', this.content);
    return map;
  }
}

/** The content of one audio reflection item. */
export class VoiceDeepThoughtInfo extends JsonObject {
  audioId: number;
  /** The address the audio player plays. */
  audioUrl: string;
  /** The header picture's address; not written back. */
  imgUrl: string;
  desc: string | undefined;
  /** The paragraphs shown below the player. */
  introduces: IntroductionInfoItem[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.audioId = JsonUtil.requireInt(source, 'audioId');
    this.audioUrl = JsonUtil.requireString(source, 'audioUrl');
    this.imgUrl = JsonUtil.getString(source, 'imgUrl') ?? '';
    this.desc = JsonUtil.getString(source, 'desc');
    this.introduces = JsonUtil.requireList(
      source,
      'introduces',
      objectItem((item) => new IntroductionInfoItem(item)),
    );
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'audioId', this.audioId);
    JsonUtil.putJsonValue(map, 'audioUrl', this.audioUrl);
    JsonUtil.putJsonValue(map, 'desc', this.desc);
    JsonUtil.putJsonValue(map, 'introduces', this.introduces);
    return map;
  }
}
