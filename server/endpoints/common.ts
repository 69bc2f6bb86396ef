import type { Envelope } from '../envelope.ts';
import type { Store, UserRow } from '../store.ts';
import type { AccountSettings } from '../account_settings.ts';
import type { SmsLimiter } from '../sms_limiter.ts';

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
}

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

export function integer(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}
