import { Codes, fail, type Envelope } from '../http/envelope.ts';
import type { Store, UserRow } from '../stores/store.ts';
import type { AccountSettings } from './account/settings.ts';
import type { SmsLimiter } from '../limits/sms_limiter.ts';
import type { WriteLimiter } from '../limits/write_limiter.ts';

/** What the endpoints need to know of the running server. */
export interface EndpointSettings {
  /** The code every SMS gets, for tests; random codes otherwise. */
  smsFixedCode?: string;
  /** Where an issued SMS code is shown (the console by default). */
  deliverSmsCode: (phone: string, code: string) => void;
  /** The web resource host's base address, for the addresses of uploaded files. */
  webBaseUrl: string;
  /** The newest package, the object-storage credential and the one-click login check. */
  account: AccountSettings;
  /** Limits on sending and guessing sign-in codes. */
  smsLimiter: SmsLimiter;
  /** How often one user may upload diaries and write comments. */
  writeLimiter: WriteLimiter;
}

/** The answer to a user who writes too often. */
export const tooFrequent = (): Envelope => fail(Codes.tooManyRequests, '操作太频繁，请稍候再试。');

export interface EndpointContext {
  body: Record<string, unknown>;
  /** The signed-in user; always present on user paths. */
  user: UserRow | undefined;
  store: Store;
  settings: EndpointSettings;
  /** The request's headers (names in lower case). */
  headers: Record<string, string | string[] | undefined>;
  /** The client's address, as the connection names it. */
  address: string;
}

export interface Endpoint {
  path: string;
  /** Whether the userid/usertoken pair must name a user. */
  user: boolean;
  answer(context: EndpointContext): Envelope;
}

export function text(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An integer sent as a number or as digits; only those a double holds exactly (up to 2^53 - 1). */
export function integer(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A request or answer body: a JSON object. */
export type Body = Record<string, unknown>;

/** The answer to a request whose fields are missing or malformed, with the reason to show. */
export const badRequest = (msg: string): Envelope => fail(Codes.badRequest, msg);

export function isObject(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The signed-in user's id; user paths always have one. */
export function userIdOf(context: EndpointContext): string {
  return context.user!.userId;
}

/** The present time as a wall-clock text of the users' zone. */
export function now(context: EndpointContext): string {
  return context.store.clock.now();
}

/** An integer id sent as a number or as digits. */
export function idNumber(body: Body, key: string): number | undefined {
  const value = integer(body, key);
  return value !== undefined && value >= 0 ? value : undefined;
}

/** The seed entry named by the body's id under `key`, or none for a missing or unknown id. */
export function byIdOf<T>(body: Body, key: string, find: (id: number) => T | undefined): T | undefined {
  const id = idNumber(body, key);
  return id === undefined ? undefined : find(id);
}

/** An optional integer: absent or null gives none; anything else must be an integer. */
export function optionalInteger(
  body: Body,
  key: string,
): { ok: true; value: number | undefined } | { ok: false } {
  const raw = body[key];
  if (raw === undefined || raw === null) return { ok: true, value: undefined };
  const value = integer(body, key);
  return value === undefined ? { ok: false } : { ok: true, value };
}

/** A record row's content: the first answer that is not blank. */
export function firstAnswer(texts: readonly (string | null)[]): string {
  return texts.find((entry) => entry !== null && entry.trim() !== '') ?? '';
}
