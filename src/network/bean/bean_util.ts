import { isPlainObject, type JsonMap, type JsonValue, type Maybe } from '../../utils/json_util';

/**
 * A decoded value taken as a JSON object: JSON null (or nothing) gives none, so the reader it is
 * handed to refuses it with its own message; any other kind of value is a type error.
 */
export function castJsonMap(value: JsonValue | undefined): Maybe<JsonMap> {
  if (value === null || value === undefined) return undefined;
  if (isPlainObject(value)) return value;
  throw new TypeError('expected a JSON object, got ' + (Array.isArray(value) ? 'a list' : typeof value));
}

/** A decoded value taken as a list; anything else is a type error. */
export function castJsonList(value: JsonValue | undefined): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new TypeError(
    'expected a JSON list, got ' + (value === null || value === undefined ? 'null' : typeof value),
  );
}
