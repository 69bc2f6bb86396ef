/** The answer of every path: {code, msg, data}. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** Envelope codes of the local back-end. */
export const Codes = {
  ok: 0,
  /** The userid/usertoken pair is missing or wrong. */
  loginExpired: 701,
  badRequest: 1001,
  wrongSmsCode: 1002,
  unavailable: 1003,
  notFound: 1004,
  tooManyRequests: 1005,
  serverError: 1500,
} as const;

export function ok(data: unknown = null): Envelope {
  return { code: Codes.ok, msg: 'success', data };
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

export const notFound = (what = '记录不存在'): Envelope => fail(Codes.notFound, what);
