import { JsonObject, JsonUtil, type JsonMap, type Maybe } from '../../utils/json_util';
import { BUILT_IN_EVENT_TYPES } from '../../shared/built_in_tables';
import { logValue, sortByWeight } from './registry_util';

export interface DiaryEventTypeValues {
  name?: string;
  assetPath?: string;
  iconUrl?: string;
  weight?: number;
  /** Write the given name onto an existing entry. */
  update?: boolean;
}

/**
 * A scene (event type) of a diary. One instance per id for the whole process. Once a scene
 * exists, its weight and icon address never change, so the scene panel keeps its order.
 */
export class DiaryEventType extends JsonObject {
  private static _typeMap = new Map<number, DiaryEventType>();
  private static _builtIns = new Map<string, DiaryEventType>();

  readonly intValue: number;
  assetPath: Maybe<string>;
  name: string;
  iconUrl: Maybe<string>;
  weight: number;

  private constructor(intValue: number, values: DiaryEventTypeValues) {
    super({});
    this.intValue = intValue;
    this.assetPath = values.assetPath;
    this.name = values.name ?? '';
    this.iconUrl = values.iconUrl;
    this.weight = values.weight ?? 0;
  }

  /**
   * The one scene of this id, created from the given values when it is new. On an existing scene
   * the name is written only with `update`, a given asset path always, icon address and weight never.
   */
  static intern(intValue: number, values: DiaryEventTypeValues = {}): DiaryEventType {
    const existing = DiaryEventType._typeMap.get(intValue);
    if (!existing) {
      const created = new DiaryEventType(intValue, values);
      DiaryEventType._typeMap.set(intValue, created);
      return created;
    }
    if (values.update && values.name !== undefined) existing.name = values.name;
    if (values.assetPath !== undefined) existing.assetPath = values.assetPath;
    return existing;
  }

  /** The entry point for server data: the server's name wins where given. */
  static of(
    intValue: number,
    name: Maybe<string>,
    options: { iconUrl?: string; weight?: number } = {},
  ): DiaryEventType {
    return DiaryEventType.intern(intValue, {
      name,
      iconUrl: options.iconUrl,
      weight: options.weight,
      update: true,
    });
  }

  /** Reads the JSON form; the registry's values win over the JSON's, except the asset path. */
  static fromJson(map: JsonMap | null | undefined): DiaryEventType {
    const json = JsonObject.requireOriginJsonMap(map);
    return DiaryEventType.intern(JsonUtil.requireInt(json, 'intValue'), {
      name: JsonUtil.getString(json, 'name') ?? '',
      assetPath: JsonUtil.getString(json, 'assetPath'),
      iconUrl: JsonUtil.getString(json, 'iconUrl'),
      weight: JsonUtil.getInt(json, 'weight') ?? 0,
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'intValue', this.intValue);
    JsonUtil.putJsonValue(map, 'name', this.name);
    JsonUtil.putJsonValue(map, 'assetPath', this.assetPath);
    JsonUtil.putJsonValue(map, 'iconUrl', this.iconUrl);
    JsonUtil.putJsonValue(map, 'weight', this.weight);
    return map;
  }

  toString(): string {
    return (
      'DiaryEventType.intValue:' +
      String(this.intValue) +
      ',name:' +
      this.name +
      ',assetPath:' +
      logValue(this.assetPath) +
      ',iconUrl:' +
      logValue(this.iconUrl) +
      ',weight:' +
      String(this.weight)
    );
  }

  /** Every scene of the registry, by weight (higher first). */
  static get registeredValues(): DiaryEventType[] {
    return sortByWeight([...DiaryEventType._typeMap.values()]);
  }

  /** The eight built-in scenes of the scene panel, by weight; scenes only the server knows are not in it. */
  static get supportValues(): DiaryEventType[] {
    return sortByWeight(BUILT_IN_EVENT_TYPES.map((row) => DiaryEventType.builtIn(row.staticName)));
  }

  private static builtIn(staticName: string): DiaryEventType {
    let value = DiaryEventType._builtIns.get(staticName);
    if (!value) {
      const row = BUILT_IN_EVENT_TYPES.find((item) => item.staticName === staticName);
      if (!row) throw new Error('no built-in scene ' + staticName);
      value = DiaryEventType.intern(row.id, { name: row.name, assetPath: row.assetPath });
      DiaryEventType._builtIns.set(staticName, value);
    }
    return value;
  }

  static get work(): DiaryEventType {
    return DiaryEventType.builtIn('work');
  }
  static get livelihood(): DiaryEventType {
    return DiaryEventType.builtIn('livelihood');
  }
  static get relationShip(): DiaryEventType {
    return DiaryEventType.builtIn('relationShip');
  }
  static get communication(): DiaryEventType {
    return DiaryEventType.builtIn('communication');
  }
  static get growth(): DiaryEventType {
    return DiaryEventType.builtIn('growth');
  }
  static get sportHealthy(): DiaryEventType {
    return DiaryEventType.builtIn('sportHealthy');
  }
  static get entertainment(): DiaryEventType {
    return DiaryEventType.builtIn('entertainment');
  }
  static get other(): DiaryEventType {
    return DiaryEventType.builtIn('other');
  }

  /** Tests only: an empty registry, as at process start. */
  static reset(): void {
    DiaryEventType._typeMap = new Map();
    DiaryEventType._builtIns = new Map();
  }
}
