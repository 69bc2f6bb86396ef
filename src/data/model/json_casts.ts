/**
 * Strict casts for readers that take a decoded value as a given kind without converting it.
 * A value of the wrong kind is a type error, so a malformed answer fails its whole decoding.
 */
import { MapUtil, isPlainObject, type JsonMap, type JsonValue, type Maybe } from '../../utils/json_util';

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isPlainObject(value)) return 'object';
  return typeof value;
}

function castError(value: unknown, wanted: string): TypeError {
  return new TypeError('type ' + kindOf(value) + ' is not a subtype of type ' + wanted);
}

/**
 * A JSON object taken as it is; JSON null (or nothing) gives none, so that building a model from
 * it raises the missing-map error. Any other kind of value is a type error.
 */
export function castJsonMap(value: unknown): Maybe<JsonMap> {
  if (value === null || value === undefined) return undefined;
  if (isPlainObject(value)) return value as JsonMap;
  throw castError(value, 'object');
}

/**
 * A model built from a JSON object, or none for JSON null (or nothing): for answers whose data may
 * be left out. Any other kind of value is a type error.
 */
export function optionalFromJsonMap<T>(value: unknown, make: (map: JsonMap) => T): T | undefined {
  const map = castJsonMap(value);
  return map === undefined ? undefined : make(map);
}

/** A JSON list taken as it is; anything else, null included, is a type error. */
export function castJsonList(value: unknown): JsonValue[] {
  if (Array.isArray(value)) return value as JsonValue[];
  throw castError(value, 'list');
}

/** A JSON string taken as it is; anything else, null included, is a type error. */
export function castText(value: unknown): string {
  if (typeof value === 'string') return value;
  throw castError(value, 'string');
}

/** A JSON string or none (null or missing); any other kind is a type error. */
export function castOptionalText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw castError(value, 'string or null');
}

/** Item maker for lists of texts: a text is kept, null is dropped, anything else is a type error. */
export function textItem(item: JsonValue): string | undefined {
  return castOptionalText(item);
}

/** The value as a list when it is one, else none. */
function listOrNone(value: unknown): JsonValue[] | undefined {
  return Array.isArray(value) ? (value as JsonValue[]) : undefined;
}

/**
 * The items of a data list, each built from its object. Data that is not a list gives an empty
 * list; a null element fails with the missing-map error, an element of any other kind with a type
 * error.
 */
export function readObjectList<T>(data: unknown, make: (map: Maybe<JsonMap>) => T): T[] {
  return (listOrNone(data) ?? []).map((item) => make(castJsonMap(item)));
}

/**
 * Item maker for a nested list of objects: each item is taken as a map, so an item that is not an
 * object fails with the missing-map error.
 */
export function objectItem<T>(make: (map: JsonMap | undefined) => T): (item: JsonValue) => T {
  return (item) => make(MapUtil.toJsonMap(item));
}
