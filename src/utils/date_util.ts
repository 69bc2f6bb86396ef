/**
 * Date-time text of the wire, local calendar arithmetic and a few small shared helpers.
 * Every date-time here is a local time of the device.
 */
import { tryParseInt, type Maybe } from './json_util';

/**
 * A local date-time from its fields. Out-of-range fields carry over as in calendar arithmetic,
 * and years 0 to 99 stay those years (the `Date` constructor would move them to the 1900s).
 */
function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

/** A date that holds a time (not an invalid date). */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The current time without its milliseconds. */
export function nowToTheSecond(): Date {
  return new Date(Math.floor(Date.now() / 1000) * 1000);
}

/** A number with at least two digits: "07", "12", "123". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time; fractions of a second are not written. */
export function formatDateTime(date: Date): string {
  return (
    String(date.getFullYear()) +
    '-' +
    twoDigits(date.getMonth() + 1) +
    '-' +
    twoDigits(date.getDate()) +
    ' ' +
    twoDigits(date.getHours()) +
    ':' +
    twoDigits(date.getMinutes()) +
    ':' +
    twoDigits(date.getSeconds())
  );
}

/** Where year, month, day, hour, minute and second stand in a "yyyy-MM-dd HH:mm:ss" text. */
const DATE_TIME_FIELDS = [
  [0, 4],
  [5, 7],
  [8, 10],
  [11, 13],
  [14, 16],
  [17, 19],
] as const;

/**
 * The six field texts of a "yyyy-MM-dd HH:mm:ss" text, by their positions alone (the separators are
 * not looked at); none when the text is shorter than that.
 */
export function dateTimeFieldTexts(text: string): Maybe<string[]> {
  if (text.length < 19) return undefined;
  return DATE_TIME_FIELDS.map(([start, end]) => text.slice(start, end));
}

/**
 * Reads the text of `formatDateTime` back. Only the digit positions are read (the separators and
 * anything after the seconds are not looked at); fields out of range carry over. Never throws.
 */
export function parseDateTime(text: string | null | undefined): Maybe<Date> {
  if (typeof text !== 'string') return undefined;
  const fields = dateTimeFieldTexts(text)?.map((field) => tryParseInt(field));
  if (fields === undefined || fields.some((field) => field === undefined)) return undefined;
  const [year, month, day, hour, minute, second] = fields as number[];
  const date = localDateTime(year, month - 1, day, hour, minute, second);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Local midnight of the first day of the month. */
export function firstDayOfMonth(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth(), 1);
}

/** Local midnight of the first day of the following month. */
export function firstDayOfNextMonth(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, 1);
}

/**
 * Local midnight of the month's last day. Counted on the calendar, not as a day of elapsed time
 * before the next month, so a clock change on that day does not move it.
 */
export function lastDayOfMonth(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, 0);
}

/** The number of days of the month, whatever clock changes it holds. */
export function daysInMonth(date: Date): number {
  return lastDayOfMonth(date).getDate();
}

/** The same local minute with seconds and milliseconds zero. */
export function truncateToMinute(date: Date): Date {
  return new Date(date.getTime() - date.getSeconds() * 1000 - date.getMilliseconds());
}

const DIGIT_WORDS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const PLACE_UNITS = ['', '十', '百', '千'];
const GROUP_UNITS = [
  '',
  '万',
  '亿',
  '万亿',
  '亿亿',
  '万亿亿',
  '亿亿亿',
  '万亿亿亿',
  '亿亿亿亿',
  '万亿亿亿亿',
  '亿亿亿亿亿',
  '万亿亿亿亿亿',
];

/**
 * The Chinese numeral of a positive integer (weekday labels pass 1 to 6). Every non-zero digit is
 * followed by its place unit (十, 百, 千, and the group unit at every fourth place); a run of
 * zeros before a later non-zero digit is written as one 零 and trailing zeros are not written.
 */
export function numberToChinese(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) return String(n);
  if (n === 0) return DIGIT_WORDS[0];
  const digits = String(n);
  let text = '';
  let zeroPending = false;
  let groupHasDigit = false;
  for (let i = 0; i < digits.length; i++) {
    const position = digits.length - 1 - i;
    const digit = Number(digits[i]);
    if (digit === 0) {
      zeroPending = text !== '';
    } else {
      if (zeroPending) text += DIGIT_WORDS[0];
      zeroPending = false;
      text += DIGIT_WORDS[digit] + PLACE_UNITS[position % 4];
      groupHasDigit = true;
    }
    if (position % 4 === 0) {
      const group = position / 4;
      if (groupHasDigit && group < GROUP_UNITS.length) text += GROUP_UNITS[group];
      groupHasDigit = false;
    }
  }
  return text;
}

/**
 * A colour from "RRGGBB" (opaque) or "AARRGGBB" text, leading "#" signs ignored, as an unsigned
 * 32-bit AARRGGBB value. Any other length or a non-hexadecimal character gives none.
 */
export function colorFromHex(text: string | null | undefined): Maybe<number> {
  if (typeof text !== 'string') return undefined;
  let hex = text;
  while (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 6) hex = 'FF' + hex;
  if (hex.length !== 8 || !/^[0-9a-fA-F]+$/.test(hex)) return undefined;
  return Number.parseInt(hex, 16);
}

/** Calls the action with the value when there is one; gives the value back either way. */
export function letIfNotNull<T>(
  value: T | null | undefined,
  action: (value: T) => void,
): T | null | undefined {
  if (value !== null && value !== undefined) action(value);
  return value;
}
