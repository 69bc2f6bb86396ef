import { decodeJson } from '../utils/json_util';

/**
 * What the API client's log lines may show. Credentials, SMS codes and the signed-in user's record
 * never reach a log: headers and bodies are written with those values left out, phone numbers
 * masked, and the answers that carry credentials are logged by their address alone.
 */

/** Header names (compared without regard to case) whose values are never logged. */
export const secretHeaderNames: readonly string[] = ['usertoken', 'authorization', 'cookie'];

/**
 * Body and answer keys whose values are never logged, at any depth: the SMS code (and the
 * operator's one-click token, which travels under the same key), tokens, and the object-storage
 * credentials.
 */
export const secretBodyKeys: readonly string[] = [
  'sendCode',
  'token',
  'userToken',
  'usertoken',
  'accessKeyId',
  'accessKeySecret',
  'securityToken',
];

/** Paths whose answers carry the signed-in user or storage credentials: logged by address only. */
export const addressOnlyPaths: readonly string[] = [
  '/userInfo/v1/phone/regOrLogin',
  '/userInfo/v1/refresh/token',
  '/sts/v1/credential',
];

/** Body and answer keys whose values are phone numbers: logged masked, at any depth. */
export const phoneKeys: readonly string[] = ['phone', 'phoneNumber', 'mobile'];

/** A phone number as the screens show it: its characters 4 to 7 each replaced by "*". */
export function maskPhoneForLog(phone: string): string {
  return Array.from(phone, (character, index) => (index >= 3 && index <= 6 ? '*' : character)).join('');
}

const phoneKeySet = new Set(phoneKeys.map((key) => key.toLowerCase()));
const secretHeaderSet = new Set(secretHeaderNames.map((name) => name.toLowerCase()));
const secretKeySet = new Set(secretBodyKeys.map((key) => key.toLowerCase()));

/** The headers with every secret header left out. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (secretHeaderSet.has(name.toLowerCase())) continue;
    result[name] = value;
  }
  return result;
}

/** A copy of a decoded JSON value with the values of secret keys left out and phones masked, at every depth. */
export function redactJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => redactJsonValue(item));
  if (value !== null && typeof value === 'object') {
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (secretKeySet.has(key.toLowerCase())) continue;
      const isPhone =
        phoneKeySet.has(key.toLowerCase()) && (typeof item === 'string' || typeof item === 'number');
      result[key] = isPhone ? maskPhoneForLog(String(item)) : redactJsonValue(item);
    }
    return result;
  }
  return value;
}

/** The JSON text of a request body for the log ("null" when there is none). */
export function bodyForLog(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') {
    try {
      return JSON.stringify(redactJsonValue(decodeJson(body)));
    } catch {
      return '<text body>';
    }
  }
  return JSON.stringify(redactJsonValue(body)) ?? 'null';
}

/** Whether an address names one of the paths whose answers are logged by address only. */
export function isAddressOnlyPath(address: string): boolean {
  let path = address;
  try {
    path = new URL(address, 'http://relative.invalid').pathname;
  } catch {
    // keep the text as it is
  }
  return addressOnlyPaths.some((only) => path === only || path.endsWith(only));
}

/** The answer text for the log: nothing for the credential paths, secret keys left out elsewhere. */
export function answerForLog(address: string, text: unknown): string | undefined {
  if (isAddressOnlyPath(address)) return undefined;
  if (typeof text !== 'string') return text === undefined || text === null ? '' : bodyForLog(text);
  try {
    return JSON.stringify(redactJsonValue(decodeJson(text)));
  } catch {
    return text;
  }
}
