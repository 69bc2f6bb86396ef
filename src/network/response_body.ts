import { decodeJson, isJsonMap, JsonDecodeError, type JsonMap } from '../utils/json_util';

/**
 * Decodes a JSON text into a map: JSON null gives an empty map, any other value that is not an
 * object raises a `JsonDecodeError` (a TypeError), and text that is not JSON raises the decoder's SyntaxError. Integers
 * beyond what a number holds exactly are kept as their decimal text.
 */
export function decodeResponseBody(text: string): JsonMap {
  const value = decodeJson(text);
  if (value === null) return {};
  if (!isJsonMap(value)) {
    const kind = Array.isArray(value) ? 'list' : typeof value;
    throw new JsonDecodeError(`expected a JSON object, got a ${kind}`);
  }
  return value;
}
