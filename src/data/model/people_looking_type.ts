import { JsonObject, JsonUtil, type JsonMap, type Maybe } from '../../utils/json_util';
import { BUILT_IN_LOOKING_TYPES } from '../../shared/built_in_tables';
import type { ImageSource } from './image_source';
import { sortByWeight } from './registry_util';
import { logger } from '../../platform/logger';

/** The names of the built-in levels in scale order, worst first. */
const SCALE_ORDER = BUILT_IN_LOOKING_TYPES.map((row) => row.staticName);

export interface PeopleLookingTypeValues {
  name?: string;
  assetImageName?: string;
  iconUrl?: string;
  weight?: number;
  /** Write the given name, icon address and weight onto an existing entry. */
  update?: boolean;
}

/**
 * A mood level of the seven-step scale. There is one instance per id for the whole process, so
 * two levels are equal exactly when they are the same object.
 */
export class PeopleLookingType extends JsonObject {
  private static _typeMap = new Map<number, PeopleLookingType>();
  private static _builtIns = new Map<string, PeopleLookingType>();
  /** Lists of built-in levels, by their names joined. */
  private static _builtInLists = new Map<string, readonly PeopleLookingType[]>();

  readonly intValue: number;
  name: string;
  assetImageName: Maybe<string>;
  iconUrl: Maybe<string>;
  weight: number;

  private constructor(intValue: number, values: PeopleLookingTypeValues) {
    super({});
    this.intValue = intValue;
    this.name = values.name ?? '';
    this.assetImageName = values.assetImageName;
    this.iconUrl = values.iconUrl;
    this.weight = values.weight ?? 0;
  }

  /**
   * The one level of this id, created from the given values when it is new. On an existing level
   * the name, icon address and weight are written only with `update`; a given asset path always.
   */
  static intern(intValue: number, values: PeopleLookingTypeValues = {}): PeopleLookingType {
    const existing = PeopleLookingType._typeMap.get(intValue);
    if (!existing) {
      const created = new PeopleLookingType(intValue, values);
      PeopleLookingType._typeMap.set(intValue, created);
      return created;
    }
    if (values.update) {
      if (values.name !== undefined) existing.name = values.name;
      if (values.iconUrl !== undefined) existing.iconUrl = values.iconUrl;
      if (values.weight !== undefined) existing.weight = values.weight;
    }
    if (values.assetImageName !== undefined) existing.assetImageName = values.assetImageName;
    return existing;
  }

  /** The entry point for server data: the server's name (and icon, weight) win where given. */
  static of(
    intValue: number,
    name: Maybe<string>,
    options: { iconUrl?: string; weight?: number } = {},
  ): PeopleLookingType {
    return PeopleLookingType.intern(intValue, {
      name,
      iconUrl: options.iconUrl,
      weight: options.weight,
      update: true,
    });
  }

  /** Reads the JSON form; the registry's values win over the JSON's, except the asset path. */
  static fromJson(map: JsonMap | null | undefined): PeopleLookingType {
    const json = JsonObject.requireOriginJsonMap(map);
    return PeopleLookingType.intern(JsonUtil.requireInt(json, 'intValue'), {
      name: JsonUtil.getString(json, 'name'),
      assetImageName: JsonUtil.getString(json, 'assetImageName'),
      iconUrl: JsonUtil.getString(json, 'iconUrl'),
      weight: JsonUtil.getInt(json, 'weight'),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'intValue', this.intValue);
    JsonUtil.putJsonValue(map, 'name', this.name);
    JsonUtil.putJsonValue(map, 'assetImageName', this.assetImageName);
    JsonUtil.putJsonValue(map, 'iconUrl', this.iconUrl);
    JsonUtil.putJsonValue(map, 'weight', this.weight);
    return map;
  }

  /** The local icon when there is one, else the remote icon. */
  get image(): ImageSource {
    if (this.assetImageName) return { kind: 'asset', path: this.assetImageName };
    return {
      kind: 'network',
      url: this.iconUrl ?? '',
      onError: (error) => logger.debug('PeopleLookingType icon download error:' + String(error)),
    };
  }

  /** Every level of the registry, by weight (higher first). */
  static get registeredValues(): PeopleLookingType[] {
    return sortByWeight([...PeopleLookingType._typeMap.values()]);
  }

  private static builtIn(staticName: string): PeopleLookingType {
    let value = PeopleLookingType._builtIns.get(staticName);
    if (!value) {
      const row = BUILT_IN_LOOKING_TYPES.find((item) => item.staticName === staticName);
      if (!row) throw new Error('no built-in mood level ' + staticName);
      value = PeopleLookingType.intern(row.id, { name: row.name, assetImageName: row.assetImageName });
      PeopleLookingType._builtIns.set(staticName, value);
    }
    return value;
  }

  static get hopeless(): PeopleLookingType {
    return PeopleLookingType.builtIn('hopeless');
  }
  static get oops(): PeopleLookingType {
    return PeopleLookingType.builtIn('oops');
  }
  static get bad(): PeopleLookingType {
    return PeopleLookingType.builtIn('bad');
  }
  static get normal(): PeopleLookingType {
    return PeopleLookingType.builtIn('normal');
  }
  static get good(): PeopleLookingType {
    return PeopleLookingType.builtIn('good');
  }
  static get happy(): PeopleLookingType {
    return PeopleLookingType.builtIn('happy');
  }
  static get excited(): PeopleLookingType {
    return PeopleLookingType.builtIn('excited');
  }

  /** The seven built-in levels in scale order, worst first. */
  static get inSupportTypes(): readonly PeopleLookingType[] {
    return PeopleLookingType.builtInList(SCALE_ORDER);
  }

  static get negativeLookingTypes(): readonly PeopleLookingType[] {
    return PeopleLookingType.builtInList(['hopeless', 'bad', 'oops']);
  }

  static get positiveLookingTypes(): readonly PeopleLookingType[] {
    return PeopleLookingType.builtInList(['excited', 'happy', 'good']);
  }

  /** The built-in levels of these names, in this order; the same list on every call until a reset. */
  private static builtInList(staticNames: readonly string[]): readonly PeopleLookingType[] {
    const key = staticNames.join();
    let list = PeopleLookingType._builtInLists.get(key);
    if (list === undefined) {
      list = staticNames.map((name) => PeopleLookingType.builtIn(name));
      PeopleLookingType._builtInLists.set(key, list);
    }
    return list;
  }

  /** Tests only: an empty registry, as at process start. */
  static reset(): void {
    PeopleLookingType._typeMap = new Map();
    PeopleLookingType._builtIns = new Map();
    PeopleLookingType._builtInLists = new Map();
  }
}
