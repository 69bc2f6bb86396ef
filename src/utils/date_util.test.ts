/*
 * Checks the date-time text, month arithmetic, numeral, colour and null-handling helpers, mostly
 * through tables that pair an input with its expected result. `local` builds the dates on both
 * sides of a comparison, so these cases run in the device's own time zone. One case needs a month
 * with a clock change; the search for it runs while the cases are being declared, and the case is
 * skipped when none is found.
 */
import {
  colorFromHex,
  daysInMonth,
  firstDayOfMonth,
  firstDayOfNextMonth,
  formatDateTime,
  lastDayOfMonth,
  letIfNotNull,
  numberToChinese,
  parseDateTime,
  truncateToMinute,
} from './date_util';

/** A local time; years below 100 are kept as they are. */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  // For year 99 the constructor gives 1999, and `setFullYear` then puts 99 back.
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  date.setFullYear(year);
  return date;
}

describe('date-time text', () => {
  it.each<[Date, string]>([
    [local(2024, 3, 5, 8, 9, 10, 500), '2024-03-05 08:09:10'],
    [local(1999, 12, 31, 23, 59, 59, 999), '1999-12-31 23:59:59'],
    [local(99, 1, 2, 3, 4, 5), '99-01-02 03:04:05'],
  ])('formatDateTime of %s gives %s', (date, text) => {
    // Milliseconds are cut off, not rounded, so 23:59:59.999 stays 23:59:59. The year is not
    // padded: year 99 gives 17 characters, fewer than the 19 `parseDateTime` needs.
    expect(formatDateTime(date)).toBe(text);
  });

  it.each<[string, Date]>([
    ['2024-03-05 08:09:10', local(2024, 3, 5, 8, 9, 10)],
    ['2024/03/05T08:09:10', local(2024, 3, 5, 8, 9, 10)],
    ['2024-03-05 08:09:10.987654', local(2024, 3, 5, 8, 9, 10)],
    ['2024- 3-+5  8:09:10', local(2024, 3, 5, 8, 9, 10)],
    ['2024-13-05 08:09:10', local(2025, 1, 5, 8, 9, 10)],
    ['2024-02-30 24:00:00', local(2024, 3, 2)],
    ['0099-01-01 00:00:00', local(99, 1, 1)],
  ])('parseDateTime of %s gives %s', (text, expected) => {
    // Fields carry over: 30 February 2024 is 1 March, and hour 24 moves it on to 2 March. The
    // field texts " 3" and "+5" pass because `tryParseInt` trims blanks and takes a sign.
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each<[string | null | undefined]>([
    ['2024-03-05 08:09:1'],
    ['2024-03-05 0a:09:10'],
    ['abcd-ef-gh ij:kl:mn'],
    [''],
    [null],
    [undefined],
  ])('parseDateTime of %o gives none', (text) => {
    // The first text has 18 characters, one too few; in the second the hour "0a" is no integer,
    // and one unreadable field refuses the whole text.
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('month and minute arithmetic', () => {
  it.each<[Date, Date, Date, Date, number]>([
    [local(2024, 2, 15, 13, 30), local(2024, 2, 1), local(2024, 3, 1), local(2024, 2, 29), 29],
    [local(2023, 2, 28, 23, 59), local(2023, 2, 1), local(2023, 3, 1), local(2023, 2, 28), 28],
    [local(2024, 4, 1), local(2024, 4, 1), local(2024, 5, 1), local(2024, 4, 30), 30],
    [local(2025, 1, 10), local(2025, 1, 1), local(2025, 2, 1), local(2025, 1, 31), 31],
    [local(2024, 12, 31, 23, 59, 59), local(2024, 12, 1), local(2025, 1, 1), local(2024, 12, 31), 31],
  ])('month of %s: first %s, next %s, last %s, %i days', (date, first, next, last, days) => {
    expect(firstDayOfMonth(date)).toEqual(first);
    expect(firstDayOfNextMonth(date)).toEqual(next);
    expect(lastDayOfMonth(date)).toEqual(last);
    expect(daysInMonth(date)).toBe(days);
  });

  it('truncateToMinute drops seconds and milliseconds', () => {
    expect(truncateToMinute(local(2024, 3, 5, 8, 9, 59, 999))).toEqual(local(2024, 3, 5, 8, 9));
  });

  // Only meaningful where the device's zone changes its clock; this finds such a month if there is one.
  const monthWithClockChange = (() => {
    for (let year = 2020; year <= 2026; year++) {
      for (let month = 1; month <= 12; month++) {
        if (local(year, month, 1).getTimezoneOffset() !== local(year, month + 1, 1).getTimezoneOffset()) {
          return { year, month };
        }
      }
    }
    return undefined;
  })();

  it.skipIf(monthWithClockChange === undefined)('counts calendar days across a clock change', () => {
    const { year, month } = monthWithClockChange!;
    // `Date.UTC` counts months from 0, so day 0 of index `month` is the last day of the one-based
    // `month`; UTC has no clock changes to disturb it.
    const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
    const last = lastDayOfMonth(local(year, month, 15));
    expect([last.getFullYear(), last.getMonth() + 1, last.getDate(), last.getHours()]).toEqual([
      year,
      month,
      days,
      0,
    ]);
    expect(daysInMonth(local(year, month, 15))).toBe(days);
  });
});

describe('numberToChinese', () => {
  it.each<[number, string]>([
    [1, '一'],
    [2, '二'],
    [3, '三'],
    [4, '四'],
    [5, '五'],
    [6, '六'],
    [35, '三十五'],
    [10, '一十'],
    [101, '一百零一'],
    [12345, '一万二千三百四十五'],
    [10001, '一万零一'],
    [100200000, '一亿零二十万'],
  ])('%i gives %s', (n, text) => {
    // In 100200000 the two zeros after 一亿 become a single 零; the zeros after the 2 write nothing,
    // but 万 still follows because its group held a digit.
    expect(numberToChinese(n)).toBe(text);
  });
});

describe('colorFromHex', () => {
  it.each<[string | null, number | undefined]>([
    ['#FF8800', 0xffff8800],
    ['ff8800', 0xffff8800],
    ['##80FF8800', 0x80ff8800],
    ['00000000', 0],
    ['FF88', undefined],
    ['GGFF8800', undefined],
    ['+FF8800', undefined],
    ['', undefined],
    [null, undefined],
  ])('%o gives %o', (text, colour) => {
    // "00000000" must give the number 0, a real colour, and not none. "+FF8800" has seven
    // characters, so its length already refuses it.
    expect(colorFromHex(text)).toBe(colour);
  });
});

describe('letIfNotNull', () => {
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    [0, true],
    ['', true],
  ])('with %o calls the action: %s, and gives the value back', (value, called) => {
    const action = vi.fn();
    expect(letIfNotNull(value, action)).toBe(value);
    // 0 and the empty text are falsy but still values, so the action must get them, exactly once
    // and as its only argument.
    expect(action.mock.calls).toEqual(called ? [[value]] : []);
  });
});
