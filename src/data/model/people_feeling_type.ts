/*
 * Keeps the process-wide registry of feelings, so that code may compare feelings by identity.
 * Built-in feelings are made lazily from table rows, while server data and JSON come in through
 * the interning path, which either returns the registered instance or creates one. Two static maps
 * share the instances, one by id and one by built-in name, and a cached list holds the first-level
 * feelings that the refresh appends to and sorts. The maps have to agree: a built-in feeling found
 * by name must be the same object that its id finds.
 */
import { JsonObject, JsonUtil, MapUtil, type JsonMap, type Maybe } from '../../utils/json_util';
import {
  BUILT_IN_FIRST_LEVEL_FEELINGS,
  BUILT_IN_OTHER_FEELING,
  BUILT_IN_UNKNOWN_FEELING,
  DEFAULT_FEELING_COLOR,
  type BuiltInFirstLevelFeeling,
} from '../../shared/built_in_tables';
import { sortByWeight } from './registry_util';

/**
 * An undefined field means "not given": a new feeling then falls back to its table row or a
 * default, and an update leaves the old value alone.
 */
export interface PeopleFeelingTypeValues {
  name?: string;
  nature?: string;
  /** 32-bit ARGB. */
  color?: number;
  subFeelings?: readonly PeopleFeelingType[];
  /**
   * Counts only when the feeling is created; later values are ignored even with `update`.
   */
  weight?: number;
  /** Write the given name, description, colour and sub-feelings onto an existing entry. */
  update?: boolean;
}

/**
 * Pads to eight digits so that a colour with zero alpha keeps its full width: 255 becomes
 * 0x000000FF.
 */
function colorText(color: number): string {
  return '0x' + color.toString(16).toUpperCase().padStart(8, '0');
}

/**
 * A feeling of the feeling wheel, first-level or sub-feeling. One instance per id for the whole
 * process. Once a feeling exists its weight never changes.
 */
export class PeopleFeelingType extends JsonObject {
  /**
   * Holds each created feeling under its id. Map iteration follows insertion, which gives
   * `registeredValues` its order.
   */
  private static _typeMap = new Map<number, PeopleFeelingType>();
  /**
   * Feelings already resolved from the built-in tables. Keys are a row's static name ("angry"),
   * "sub" plus the parent's name and a position ("subangry_1"), or "unknown" and "other".
   */
  private static _builtIns = new Map<string, PeopleFeelingType>();
  /**
   * Undefined until first use, so that loading the module creates no feelings.
   */
  private static _firstLevelFeeling: Maybe<PeopleFeelingType[]>;

  readonly intValue: number;
  name: string;
  /** One sentence on what the feeling is for. */
  nature: string;
  /** 32-bit ARGB. */
  color: number;
  weight: number;
  /** Second-level feelings in display order. */
  subFeelings: PeopleFeelingType[];

  /**
   * Private, because an instance built outside `create` would be missing from the id map and break
   * comparison by identity.
   */
  private constructor(intValue: number, values: PeopleFeelingTypeValues) {
    super({});
    this.intValue = intValue;
    this.name = values.name ?? '';
    this.nature = values.nature ?? '';
    this.color = values.color ?? DEFAULT_FEELING_COLOR;
    this.weight = values.weight ?? 0;
    // Copies the list, so later changes to the caller's array do not reach the feeling.
    this.subFeelings = [...(values.subFeelings ?? [])];
  }

  /**
   * The one feeling of this id, created from the given values when it is new. An existing feeling
   * changes only with `update`: then it takes the given name, description, colour and sub-feeling
   * list (never the weight).
   */
  static intern(intValue: number, values: PeopleFeelingTypeValues = {}): PeopleFeelingType {
    // Lookup is by id alone; a differing name in the given values does not make a second feeling.
    const existing = PeopleFeelingType._typeMap.get(intValue);
    if (!existing) {
      // A wheel feeling met first in a record (by id and name only) is still the wheel's own
      // feeling: it starts from its table row, so it keeps its colour, description and sub-feelings.
      const row = BUILT_IN_FIRST_LEVEL_FEELINGS.find((item) => item.id === intValue);
      // The row path also records the static name. Creating the feeling directly here would leave
      // the name map empty, and the first use of a getter such as `angry` would then build a
      // second object for the same id.
      if (row) return PeopleFeelingType.builtInFirstLevel(row, values);
      return PeopleFeelingType.create(intValue, values);
    }
    // Without `update` the given values are dropped and the instance comes back untouched. With
    // it, a weight of 5 given to a feeling that weighs 0 still leaves 0.
    if (values.update) {
      // The test is for undefined, not emptiness, so an empty name overwrites the old one, and an
      // empty sub-feeling list below clears the old list.
      if (values.name !== undefined) existing.name = values.name;
      if (values.nature !== undefined) existing.nature = values.nature;
      if (values.color !== undefined) existing.color = values.color;
      if (values.subFeelings !== undefined) existing.subFeelings = [...values.subFeelings];
    }
    return existing;
  }

  /**
   * Does not look for an existing entry: a second call with the same id would replace the
   * registered instance while older references still point to the first. Callers must check
   * beforehand.
   */
  private static create(intValue: number, values: PeopleFeelingTypeValues): PeopleFeelingType {
    const created = new PeopleFeelingType(intValue, values);
    PeopleFeelingType._typeMap.set(intValue, created);
    return created;
  }

  /** The entry point for server data. */
  static of(
    intValue: number,
    values: {
      name?: string;
      nature?: string;
      color?: number;
      subFeelings?: readonly PeopleFeelingType[];
      weight?: number;
    } = {},
  ): PeopleFeelingType {
    // `update` comes after the spread, so it is set whatever the given values hold. Changes land
    // on the shared instance and show wherever that feeling is already in use.
    return PeopleFeelingType.intern(intValue, { ...values, update: true });
  }

  /** Reads the JSON form; the JSON's name, description, colour and sub-feelings replace the registry's. */
  static fromJson(map: JsonMap | null | undefined): PeopleFeelingType {
    // Decoding has side effects on the registry: reading an old record can rename or recolour a
    // feeling for the whole process.
    const json = JsonObject.requireOriginJsonMap(map);
    const intValue = JsonUtil.requireInt(json, 'intValue');
    // A colour may arrive as a signed 32-bit number; the unsigned shift below brings it into the
    // range 0 to 4294967295. For example, -65536 becomes 4294901760, which is 0xFFFF0000.
    const color = JsonUtil.getInt(json, 'color');
    // Sub-feelings go through this same method, so they are interned and updated before their
    // parent is.
    const subFeelings = JsonUtil.getList(json, 'subFeelings', {
      jsonObjectMaker: (item) => PeopleFeelingType.fromJson(MapUtil.toJsonMap(item)),
    });
    return PeopleFeelingType.intern(intValue, {
      name: JsonUtil.getString(json, 'name'),
      nature: JsonUtil.getString(json, 'nature'),
      color: color === undefined ? undefined : color >>> 0,
      subFeelings,
      weight: JsonUtil.getInt(json, 'weight'),
      update: true,
    });
  }

  toJson(): JsonMap {
    // The shared keys come first, then the sub-feelings, so the key order of the output is fixed.
    const map = this.toJsonWithoutSubFeelings();
    // Sub-feelings are written one level deep, without lists of their own, so the output stays
    // bounded even if feelings refer to each other.
    JsonUtil.putJsonValue(
      map,
      'subFeelings',
      this.subFeelings.map((sub) => sub.toJsonWithoutSubFeelings()),
    );
    return map;
  }

  /**
   * Leaves the "subFeelings" key out instead of writing an empty list. An empty list would count
   * as given when read back and wipe the sub-feeling's own list.
   */
  private toJsonWithoutSubFeelings(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'intValue', this.intValue);
    JsonUtil.putJsonValue(map, 'name', this.name);
    JsonUtil.putJsonValue(map, 'nature', this.nature);
    JsonUtil.putJsonValue(map, 'color', this.color);
    JsonUtil.putJsonValue(map, 'weight', this.weight);
    return map;
  }

  toString(): string {
    return (
      'PeopleFeelingType intValue:' +
      String(this.intValue) +
      ',name:' +
      this.name +
      ',nature:' +
      this.nature +
      ',color:' +
      colorText(this.color) +
      ',subFeelingLength:' +
      String(this.subFeelings.length)
    );
  }

  /** Every feeling of the registry in creation order. */
  static get registeredValues(): PeopleFeelingType[] {
    // The array is a copy, but its elements are the live shared feelings.
    return [...PeopleFeelingType._typeMap.values()];
  }

  /**
   * The first-level feelings: the eight built-in ones in wheel order, then those the server
   * refresh appended. Read and changed by the registry refresh only; the wheels use
   * `builtInFirstLevelFeelings`.
   */
  static get firstLevelFeeling(): readonly PeopleFeelingType[] {
    // Hands out the cached list itself, not a copy: an append shows up in a list fetched earlier.
    // Fetch it again after a sort, which stores its result anew.
    return PeopleFeelingType.firstLevelList();
  }

  /** Registry refresh only: appends a first-level feeling the list does not hold yet. */
  static appendFirstLevelFeeling(feeling: PeopleFeelingType): void {
    const list = PeopleFeelingType.firstLevelList();
    // `includes` compares by identity, which is enough because an id has one instance. Repeating a
    // refresh therefore adds no duplicates.
    if (!list.includes(feeling)) list.push(feeling);
  }

  /** Registry refresh only: orders the first-level feelings by weight, keeping ties in place. */
  static sortFirstLevelFeeling(): void {
    // The weights used are those the feelings got at creation, since interning does not rewrite
    // them.
    PeopleFeelingType._firstLevelFeeling = sortByWeight(PeopleFeelingType.firstLevelList());
  }

  private static firstLevelList(): PeopleFeelingType[] {
    // The first access creates the built-in feelings. Later accesses keep the appended entries and
    // the sorted order, because the list is filled only while it is unset.
    PeopleFeelingType._firstLevelFeeling ??= PeopleFeelingType.builtInFirstLevelFeelings;
    return PeopleFeelingType._firstLevelFeeling;
  }

  /** A new list of the eight built-in first-level feelings in wheel order, as the wheels show them. */
  static get builtInFirstLevelFeelings(): PeopleFeelingType[] {
    // The array is new on each call but the feelings are shared, so callers may reorder it without
    // touching the cached first-level list, and server updates to a feeling still show.
    return BUILT_IN_FIRST_LEVEL_FEELINGS.map((row) => PeopleFeelingType.builtInFirstLevel(row));
  }

  /** The built-in feeling of a row, created from the row and any values given at its creation. */
  private static builtInFirstLevel(
    row: BuiltInFirstLevelFeeling,
    given: PeopleFeelingTypeValues = {},
  ): PeopleFeelingType {
    // Given values matter only on a miss. Once the feeling exists they are ignored here, and
    // updating it is the job of `intern`.
    let value = PeopleFeelingType._builtIns.get(row.staticName);
    if (!value) {
      // `fromJson` passes undefined for absent keys. Spread over the row as they are, those would
      // erase the row's name or colour, so they are removed first.
      const defined = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
      // The values are evaluated before `create` runs, so the row's sub-feelings are registered
      // ahead of their parent. The given values are spread last and win over the row's.
      value = PeopleFeelingType.create(row.id, {
        name: row.name,
        nature: row.nature,
        color: row.color,
        subFeelings:
          given.subFeelings ??
          row.subFeelingNames.map((_name, index) => PeopleFeelingType.builtInSub(row.staticName, index + 1)),
        ...defined,
      });
      PeopleFeelingType._builtIns.set(row.staticName, value);
    }
    return value;
  }

  private static builtInByName(staticName: string): PeopleFeelingType {
    const row = BUILT_IN_FIRST_LEVEL_FEELINGS.find((item) => item.staticName === staticName);
    // Reached when a getter's name has no row in the table.
    if (!row) throw new Error('no built-in feeling ' + staticName);
    return PeopleFeelingType.builtInFirstLevel(row);
  }

  /**
   * `n` counts from 1, while the row's name list counts from 0. For n = 3 the name is at index 2
   * and the id is the parent's id plus 3.
   */
  private static builtInSub(parentStaticName: string, n: number): PeopleFeelingType {
    const key = 'sub' + parentStaticName + '_' + String(n);
    let value = PeopleFeelingType._builtIns.get(key);
    if (!value) {
      // Reads the parent's row, not its instance. Asking for the parent feeling here would
      // recurse, because building the parent builds its sub-feelings through this method.
      const parent = BUILT_IN_FIRST_LEVEL_FEELINGS.find((item) => item.staticName === parentStaticName);
      const name = parent?.subFeelingNames[n - 1];
      // A position outside the row's list, such as 0 or one past the end, yields no name and fails
      // here before anything is registered.
      if (!parent || name === undefined) throw new Error('no built-in sub-feeling ' + key);
      // Interned without `update`: if server data already created this id, that instance is
      // adopted with its current name, and the table name serves only a new one.
      value = PeopleFeelingType.intern(parent.id + n, { name });
      PeopleFeelingType._builtIns.set(key, value);
    }
    return value;
  }

  /**
   * For the feelings that stand outside the first-level table. Like the sub-feelings, they adopt
   * an instance already registered under the id.
   */
  private static builtInOutside(key: 'unknown' | 'other'): PeopleFeelingType {
    let value = PeopleFeelingType._builtIns.get(key);
    if (!value) {
      const row = key === 'unknown' ? BUILT_IN_UNKNOWN_FEELING : BUILT_IN_OTHER_FEELING;
      value = PeopleFeelingType.intern(row.id, { name: row.name });
      PeopleFeelingType._builtIns.set(key, value);
    }
    return value;
  }

  /** The placeholder while nothing is picked. */
  static get unknown(): PeopleFeelingType {
    return PeopleFeelingType.builtInOutside('unknown');
  }
  static get other(): PeopleFeelingType {
    return PeopleFeelingType.builtInOutside('other');
  }

  /**
   * The first use of one of these getters creates the feeling and, unless it already exists, its
   * row's sub-feelings too. Later uses return the same object.
   */
  static get angry(): PeopleFeelingType {
    return PeopleFeelingType.builtInByName('angry');
  }
  static get disgust(): PeopleFeelingType {
    return PeopleFeelingType.builtInByName('disgust');
  }
  static get sad(): PeopleFeelingType {
    return PeopleFeelingType.builtInByName('sad');
  }
  static get amaze(): PeopleFeelingType {
    return PeopleFeelingType.builtInByName('amaze');
  }
  static get fear(): PeopleFeelingType {
    return PeopleFeelingType.builtInByName('fear');
  }
  static get love(): PeopleFeelingType {
    return PeopleFeelingType.builtInByName('love');
  }
  static get happy(): PeopleFeelingType {
    return PeopleFeelingType.builtInByName('happy');
  }
  static get bad(): PeopleFeelingType {
    return PeopleFeelingType.builtInByName('bad');
  }

  /**
   * The number in the getter's name is the 1-based position in the parent's row. Reordering names
   * in the table would therefore change both the name and the id pairing behind these getters.
   */
  static get subAngry_1(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('angry', 1);
  }
  static get subAngry_2(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('angry', 2);
  }
  static get subAngry_3(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('angry', 3);
  }
  static get subAngry_4(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('angry', 4);
  }
  static get subAngry_5(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('angry', 5);
  }
  static get subAngry_6(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('angry', 6);
  }
  static get subAngry_7(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('angry', 7);
  }
  static get subAngry_8(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('angry', 8);
  }
  static get subDisgust_1(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('disgust', 1);
  }
  static get subDisgust_2(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('disgust', 2);
  }
  static get subDisgust_3(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('disgust', 3);
  }
  static get subDisgust_4(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('disgust', 4);
  }
  static get subDisgust_5(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('disgust', 5);
  }
  static get subDisgust_6(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('disgust', 6);
  }
  static get subDisgust_7(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('disgust', 7);
  }
  static get subSad_1(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('sad', 1);
  }
  static get subSad_2(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('sad', 2);
  }
  static get subSad_3(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('sad', 3);
  }
  static get subSad_4(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('sad', 4);
  }
  static get subSad_5(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('sad', 5);
  }
  static get subSad_6(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('sad', 6);
  }
  static get subSad_7(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('sad', 7);
  }
  static get subSad_8(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('sad', 8);
  }
  /**
   * Reads index 8, so the sad row needs at least nine names; with fewer, this getter throws.
   */
  static get subSad_9(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('sad', 9);
  }
  static get subAmaze_1(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('amaze', 1);
  }
  static get subAmaze_2(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('amaze', 2);
  }
  static get subAmaze_3(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('amaze', 3);
  }
  static get subAmaze_4(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('amaze', 4);
  }
  static get subAmaze_5(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('amaze', 5);
  }
  static get subAmaze_6(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('amaze', 6);
  }
  static get subAmaze_7(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('amaze', 7);
  }
  static get subFear_1(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('fear', 1);
  }
  static get subFear_2(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('fear', 2);
  }
  static get subFear_3(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('fear', 3);
  }
  static get subFear_4(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('fear', 4);
  }
  static get subFear_5(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('fear', 5);
  }
  static get subFear_6(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('fear', 6);
  }
  static get subFear_7(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('fear', 7);
  }
  static get subLove_1(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('love', 1);
  }
  static get subLove_2(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('love', 2);
  }
  static get subLove_3(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('love', 3);
  }
  static get subLove_4(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('love', 4);
  }
  static get subLove_5(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('love', 5);
  }
  static get subLove_6(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('love', 6);
  }
  static get subLove_7(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('love', 7);
  }
  static get subHappy_1(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('happy', 1);
  }
  static get subHappy_2(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('happy', 2);
  }
  static get subHappy_3(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('happy', 3);
  }
  static get subHappy_4(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('happy', 4);
  }
  static get subHappy_5(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('happy', 5);
  }
  static get subHappy_6(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('happy', 6);
  }
  static get subHappy_7(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('happy', 7);
  }
  static get subHappy_8(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('happy', 8);
  }
  /**
   * The happy row likewise needs at least nine names.
   */
  static get subHappy_9(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('happy', 9);
  }
  static get subBad_1(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('bad', 1);
  }
  static get subBad_2(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('bad', 2);
  }
  static get subBad_3(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('bad', 3);
  }
  static get subBad_4(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('bad', 4);
  }
  static get subBad_5(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('bad', 5);
  }
  static get subBad_6(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('bad', 6);
  }
  static get subBad_7(): PeopleFeelingType {
    return PeopleFeelingType.builtInSub('bad', 7);
  }

  /** Tests only: an empty registry, as at process start. */
  static reset(): void {
    // The three are cleared together. A name map left behind would keep returning feelings that
    // the new id map does not know, and interning their ids would create duplicates.
    PeopleFeelingType._typeMap = new Map();
    PeopleFeelingType._builtIns = new Map();
    PeopleFeelingType._firstLevelFeeling = undefined;
  }
}
