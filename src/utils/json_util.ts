import { logger } from '../platform/logger';

/**
 * Decoded JSON and the tolerant readers every model and response type is built on.
 *
 * The back-end may send a number where text is expected, a numeric text where a number is
 * expected, or 0 and 1 where a truth value is expected; the getters here absorb that.
 */

/** A decoded JSON value. JSON null is `null`. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A decoded JSON object. */
export type JsonMap = Record<string, JsonValue>;

/**
 * "No value" in results is always `undefined`; `null` only ever appears as JSON null inside decoded
 * values. Inputs accept both `null` and `undefined` as no value.
 */
export type Maybe<T> = T | undefined;

/** A test for one kind of value, used to filter loosely typed maps and lists. */
export type KindTest<T> = (value: unknown) => value is T;

/** The item kinds `JsonUtil.getList` can keep without an item maker. */
export type JsonItemKind = 'string' | 'integer' | 'number' | 'boolean' | 'object';

export type JsonObjectMaker<T> = (item: JsonValue) => T | null | undefined;

interface NullOption {
  nullWithException?: boolean;
}

export const isText: KindTest<string> = (value): value is string => typeof value === 'string';
export const isNumber: KindTest<number> = (value): value is number => typeof value === 'number';
export const isInteger: KindTest<number> = (value): value is number => Number.isInteger(value);
export const isBoolean: KindTest<boolean> = (value): value is boolean => typeof value === 'boolean';
export const isAnyValue: KindTest<unknown> = (_value): _value is unknown => true;

/** A plain object (what the JSON decoder makes), not a list, a `Map` or a class instance. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const isJsonMap: KindTest<JsonMap> = (value): value is JsonMap => isPlainObject(value);

const ITEM_KINDS: Record<JsonItemKind, KindTest<unknown>> = {
  string: isText,
  integer: isInteger,
  number: isNumber,
  boolean: isBoolean,
  object: isJsonMap,
};

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Reads an integer from text: decimal digits with an optional sign, or hexadecimal after "0x";
 * blanks around are ignored. Anything else, or a value outside the 64-bit signed range, gives none.
 */
export function tryParseInt(text: string): Maybe<number> {
  const trimmed = text.trim();
  // Up to 15 digits always fit a number exactly: read them without the big-integer round.
  if (/^[+-]?[0-9]{1,15}$/.test(trimmed)) {
    const value = Number(trimmed);
    return value === 0 ? 0 : value;
  }
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(trimmed);
  if (!match) return undefined;
  const magnitude = match[2] !== undefined ? BigInt('0x' + match[2]) : BigInt(match[3]);
  const value = match[1] === '-' ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  return Number(value);
}

/** Reads a number from text: decimal with optional fraction and exponent, or NaN / Infinity. */
export function tryParseDouble(text: string): Maybe<number> {
  const trimmed = text.trim();
  if (/^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/.test(trimmed)) return Number(trimmed);
  const special = /^([+-]?)(NaN|Infinity)$/.exec(trimmed);
  if (!special) return undefined;
  if (special[2] === 'NaN') return NaN;
  return special[1] === '-' ? -Infinity : Infinity;
}

/**
 * The error of every decoder of a back-end answer: a required key missing, a value of the wrong
 * shape. A `TypeError`, so callers that catch those keep working.
 */
export class JsonDecodeError extends TypeError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'JsonDecodeError';
  }
}

/** Any error met while decoding, as the decode error (one already is stays as it is). */
export function asJsonDecodeError(error: unknown): JsonDecodeError {
  if (error instanceof JsonDecodeError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new JsonDecodeError(message, { cause: error });
}

function lookUp(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function invalidKey(keys: string): Error {
  return new JsonDecodeError('invalidate json Key:' + keys);
}

function orThrow<T>(value: Maybe<T>, key: string, options?: NullOption): Maybe<T> {
  if (value === undefined && options?.nullWithException) throw invalidKey(key);
  return value;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object' || typeof value === 'function') {
    const ctor = (value as { constructor?: { name?: unknown } }).constructor;
    if (ctor && typeof ctor.name === 'string' && ctor.name) return ctor.name;
  }
  return typeof value;
}

/**
 * Base of every model and response type. It keeps the decoded map it was read from (the same
 * object, not a copy), writes itself back with `toJson` and prints itself as JSON text.
 *
 * A reader calls `super(map)` with the decoded map; a missing map is refused before any key is
 * read. A model made in code passes a fresh `{}`.
 */
export abstract class JsonObject {
  readonly originJsonMap: JsonMap;

  protected constructor(map: JsonMap | null | undefined) {
    this.originJsonMap = JsonObject.requireOriginJsonMap(map);
  }

  /** The map a reader is built from; throws when there is none. */
  static requireOriginJsonMap(map: JsonMap | null | undefined): JsonMap {
    if (map === null || map === undefined) throw new JsonDecodeError('JsonTransformer need originJsonMap');
    return map;
  }

  abstract toJson(): JsonMap;

  toString(): string {
    return JsonUtil.toJsonString(this) ?? '';
  }
}

/** Turns a value into JSON for storage in a map; throws "unfupportJsonType" for what JSON cannot hold. */
export function _parseJsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof JsonObject) return value.toJson();
  if (Array.isArray(value)) return value.map((item) => _parseJsonValue(item));
  if (value instanceof Map) {
    const result: JsonMap = {};
    for (const [key, item] of value as Map<unknown, unknown>) {
      if (typeof key !== 'string') throw new Error('unfupportJsonType');
      result[key] = _parseJsonValue(item);
    }
    return result;
  }
  if (isPlainObject(value)) {
    const result: JsonMap = {};
    for (const [key, item] of Object.entries(value)) result[key] = _parseJsonValue(item);
    return result;
  }
  logger.debug('_parseJsonValue other type: ' + typeName(value) + ' value: ' + String(value));
  throw new Error('unfupportJsonType');
}

/** Lets the encoder take models, `Map`s and `undefined`, and refuse what JSON cannot hold. */
function encodable(_key: string, value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof JsonObject) return value.toJson();
  if (value instanceof Map) {
    const result: Record<string, unknown> = {};
    for (const [key, item] of value as Map<unknown, unknown>) {
      if (typeof key !== 'string') throw new TypeError('Map key is not a string: ' + String(key));
      result[key] = item;
    }
    return result;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new TypeError('Number is not encodable as JSON: ' + String(value));
  }
  if (typeof value === 'function' || typeof value === 'symbol') {
    throw new TypeError('Value is not encodable as JSON: ' + typeof value);
  }
  return value;
}

function logEncodeError(where: string, error: unknown): void {
  logger.error(where + ' error: ' + typeName(error) + ' ' + String(error));
}

type NeedTurnsIdFromIntToString = () => boolean | Promise<boolean>;

export class JsonUtil {
  /**
   * Whether argument texts from web pages carry long integer ids that must be read as text.
   * The web-channel manager replaces this when it starts; until then the answer is no.
   */
  static needTurnsIdFromIntToString: NeedTurnsIdFromIntToString = () => false;

  static getString(map: JsonMap, key: string, options?: NullOption): Maybe<string> {
    const value = lookUp(map, key);
    let result: Maybe<string>;
    if (typeof value === 'string') result = value;
    else if (typeof value === 'number') result = String(value);
    else if (typeof value === 'boolean') result = value ? '1' : '0';
    return orThrow(result, key, options);
  }

  static getInt(map: JsonMap, key: string, options?: NullOption): Maybe<number> {
    const value = lookUp(map, key);
    let result: Maybe<number>;
    if (typeof value === 'string') result = tryParseInt(value);
    else if (typeof value === 'number') result = Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
    else if (typeof value === 'boolean') result = value ? 1 : 0;
    return orThrow(result, key, options);
  }

  static getDouble(map: JsonMap, key: string, options?: NullOption): Maybe<number> {
    const value = lookUp(map, key);
    let result: Maybe<number>;
    if (typeof value === 'string') result = tryParseDouble(value);
    else if (typeof value === 'number') result = value;
    else if (typeof value === 'boolean') result = value ? 1 : 0;
    return orThrow(result, key, options);
  }

  static getBool(map: JsonMap, key: string): Maybe<boolean> {
    const value = lookUp(map, key);
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value === 'string') {
      const lower = value.toLowerCase();
      if (lower === 'true' || lower === 'yes') return true;
      if (lower === 'false' || lower === 'no') return false;
    }
    return undefined;
  }

  static requireString(map: JsonMap, key: string): string {
    return JsonUtil.getString(map, key, { nullWithException: true }) as string;
  }

  static requireInt(map: JsonMap, key: string): number {
    return JsonUtil.getInt(map, key, { nullWithException: true }) as number;
  }

  static requireMap(map: JsonMap, key: string): JsonMap {
    return JsonUtil.getMap(map, key, { nullWithException: true }) as JsonMap;
  }

  static requireList<T>(map: JsonMap, key: string, jsonObjectMaker: JsonObjectMaker<T>): T[] {
    return JsonUtil.getList(map, key, { jsonObjectMaker, nullWithException: true }) as T[];
  }

  static getMap(map: JsonMap, key: string, options?: NullOption): Maybe<JsonMap> {
    return orThrow(MapUtil.toJsonMap(lookUp(map, key)), key, options);
  }

  /**
   * A list under the key. With `jsonObjectMaker` every item goes through the maker and results of
   * none are dropped (an error of the maker ends the read). With `itemKind` the items of that kind
   * are kept; a non-empty list without any of them gives none.
   */
  static getList<T>(
    map: JsonMap,
    key: string,
    options: NullOption & { jsonObjectMaker: JsonObjectMaker<T> },
  ): Maybe<T[]>;
  static getList(map: JsonMap, key: string, options: NullOption & { itemKind: 'string' }): Maybe<string[]>;
  static getList(
    map: JsonMap,
    key: string,
    options: NullOption & { itemKind: 'integer' | 'number' },
  ): Maybe<number[]>;
  static getList(map: JsonMap, key: string, options: NullOption & { itemKind: 'boolean' }): Maybe<boolean[]>;
  static getList(map: JsonMap, key: string, options: NullOption & { itemKind: 'object' }): Maybe<JsonMap[]>;
  static getList(
    map: JsonMap,
    key: string,
    options: NullOption & { jsonObjectMaker?: JsonObjectMaker<unknown>; itemKind?: JsonItemKind },
  ): Maybe<unknown[]> {
    const value = lookUp(map, key);
    let result: Maybe<unknown[]>;
    if (Array.isArray(value)) {
      const maker = options.jsonObjectMaker;
      if (maker) {
        result = [];
        for (const item of value as JsonValue[]) {
          const made = maker(item);
          if (made !== null && made !== undefined) result.push(made);
        }
      } else {
        const test = ITEM_KINDS[options.itemKind ?? 'string'];
        const kept = value.filter((item) => test(item));
        result = kept.length > 0 || value.length === 0 ? kept : undefined;
      }
    }
    return orThrow(result, key, options);
  }

  static getStringOfKeys(map: JsonMap, keys: readonly string[], options?: NullOption): Maybe<string> {
    for (const key of keys) {
      const value = JsonUtil.getString(map, key);
      if (value !== undefined) return value;
    }
    if (options?.nullWithException) throw invalidKey(keys.join(','));
    return undefined;
  }

  static requireStringOfKeys(map: JsonMap, keys: readonly string[]): string {
    return JsonUtil.getStringOfKeys(map, keys, { nullWithException: true }) as string;
  }

  /** The first key that holds an integer wins; when none does this always throws. */
  static getIntOfKeys(map: JsonMap, keys: readonly string[]): number {
    for (const key of keys) {
      const value = JsonUtil.getInt(map, key);
      if (value !== undefined) return value;
    }
    throw invalidKey(keys.join(','));
  }

  static requireIntOfKeys(map: JsonMap, keys: readonly string[]): number {
    return JsonUtil.getIntOfKeys(map, keys);
  }

  /** Stores the value as JSON under the key; a value that cannot be converted leaves the key out. */
  static putJsonValue(map: JsonMap, key: string, value: unknown): boolean {
    try {
      map[key] = _parseJsonValue(value);
      return true;
    } catch (error) {
      logger.debug('_parseJsonValue error for:' + key + ' ' + String(error));
      return false;
    }
  }

  /**
   * A new map holding the entries in their order, each stored as `putJsonValue` stores it: none as
   * JSON null, a model as its `toJson`, and a value that cannot be converted left out.
   */
  static mapOf(entries: Record<string, unknown>): JsonMap {
    const map: JsonMap = {};
    for (const [key, value] of Object.entries(entries)) JsonUtil.putJsonValue(map, key, value);
    return map;
  }

  static _parseJsonValue(value: unknown): JsonValue {
    return _parseJsonValue(value);
  }

  static toJsonString(value: unknown): Maybe<string> {
    try {
      return JSON.stringify(value, encodable);
    } catch (error) {
      logEncodeError('toJsonString', error);
      return undefined;
    }
  }

  static listToJsonMaps(list: ReadonlyArray<JsonObject | null | undefined>): Maybe<JsonMap[]> {
    try {
      const maps: JsonMap[] = [];
      for (const item of list) {
        const map = item?.toJson();
        if (map !== null && map !== undefined) maps.push(map);
      }
      return maps;
    } catch (error) {
      logEncodeError('listToJsonMaps', error);
      return undefined;
    }
  }

  static listToJsonString(list: ReadonlyArray<JsonObject | null | undefined>): Maybe<string> {
    const maps = JsonUtil.listToJsonMaps(list);
    if (maps === undefined) return undefined;
    return JsonUtil.toJsonString(maps);
  }

  /** Puts quotes around a run of 17 or more digits that directly follows the colon after a key. */
  static quoteLongIntegers(text: string): string {
    return text.replace(/([^\\])(\s*)(")(\s*)(:)(\s*)([0-9]{17,})/g, '$1$2$3$4$5$6"$7"');
  }

  static async preprocessJson(text: string): Promise<string> {
    if (text === '') return text;
    if (await JsonUtil.needTurnsIdFromIntToString()) {
      logger.debug('needTurnsIdFromIntToString');
      return JsonUtil.quoteLongIntegers(text);
    }
    return text;
  }
}

const JSON_BLANKS = ' \t\n\r';

/**
 * Decodes JSON text without losing digits: an integer that a number cannot hold exactly (beyond
 * ±(2^53 - 1)) is read as its decimal text instead, wherever it stands. Invalid JSON throws.
 */
export function decodeJson(text: string): JsonValue {
  // An integer beyond the exact range has at least 16 digits; text without such a run parses as it is.
  if (!/[0-9]{16}/.test(text)) return JSON.parse(text) as JsonValue;
  let out = '';
  let copiedTo = 0;
  // Open containers, to tell a value position after "," in a list from a key position in an object.
  const open: string[] = [];
  let previous = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i++;
      previous = '"';
      continue;
    }
    if (ch === '-' || (ch >= '0' && ch <= '9')) {
      let end = i + 1;
      while (end < text.length && /[0-9eE.+-]/.test(text[end])) end++;
      const token = text.slice(i, end);
      const atValue =
        previous === '' || previous === ':' || previous === '[' || (previous === ',' && open.at(-1) === '[');
      if (atValue && /^-?(?:0|[1-9][0-9]*)$/.test(token)) {
        const value = BigInt(token);
        if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
          out += text.slice(copiedTo, i) + '"' + token + '"';
          copiedTo = end;
        }
      }
      i = end;
      previous = '0';
      continue;
    }
    if (ch === '{' || ch === '[') open.push(ch);
    else if (ch === '}' || ch === ']') open.pop();
    if (!JSON_BLANKS.includes(ch)) previous = ch;
    i++;
  }
  out += text.slice(copiedTo);
  return JSON.parse(out) as JsonValue;
}

export const MapUtil = {
  /** Any map as it is; anything else gives none. */
  toDynamicMap(value: unknown): Maybe<Record<string, unknown> | Map<unknown, unknown>> {
    if (isPlainObject(value) || value instanceof Map) return value;
    return undefined;
  },

  /**
   * A map holding only the entries whose key and value pass the tests, in order. A decoded object
   * asked for with `isText` keys and `isAnyValue` values is already such a map and comes back as
   * the same object, so models share the decoder's map.
   */
  convert<V>(value: unknown, isKey: KindTest<string>, isValue: KindTest<V>): Maybe<Record<string, V>> {
    let entries: Iterable<[unknown, unknown]>;
    if (isPlainObject(value)) {
      if (isKey === isText && (isValue as KindTest<unknown>) === isAnyValue)
        return value as Record<string, V>;
      entries = Object.entries(value);
    } else if (value instanceof Map) {
      entries = (value as Map<unknown, unknown>).entries();
    } else {
      return undefined;
    }
    const result: Record<string, V> = {};
    for (const [key, item] of entries) {
      if (isKey(key) && isValue(item)) result[key] = item;
    }
    return result;
  },

  toJsonMap(value: unknown): Maybe<JsonMap> {
    // Every value of a decoded map is a JSON value.
    return MapUtil.convert(value, isText, isAnyValue) as Maybe<JsonMap>;
  },
};

/** Any list as it is; anything else gives none. */
export function asDynamicList(value: unknown): Maybe<unknown[]> {
  return Array.isArray(value) ? value : undefined;
}

export const ListUtil = {
  /** A new list of the items that pass the test, in order; none when the value is not a list. */
  convert<T>(value: unknown, isItem: KindTest<T>): Maybe<T[]> {
    if (!Array.isArray(value)) return undefined;
    return value.filter((item): item is T => isItem(item));
  },
};

/** Each item as a JSON map, items that are not maps skipped; none when the value is not a list. */
export function toJsonMapList(value: unknown): Maybe<JsonMap[]> {
  if (!Array.isArray(value)) return undefined;
  const result: JsonMap[] = [];
  for (const item of value) {
    const map = MapUtil.toJsonMap(item);
    if (map !== undefined) result.push(map);
  }
  return result;
}
