/*
 * Pins the calendar arithmetic of the statistics periods and the texts derived from them. The
 * first table feeds fixed moments to statisticsPeriods and compares the first and last day of each
 * period; the second checks which label periodLabel picks for a start and an end as seen at a
 * given moment. Dates are built from local-time parts, so the tables name local calendar days, not
 * UTC ones.
 */
import { describe, expect, it } from 'vitest';
import { periodLabel, periodRangeText, slashDate, statisticsPeriods } from './graph_period';

/**
 * Split by hand because new Date('2024-03-04') would read a date-only text as UTC midnight, which
 * west of Greenwich is still 3 March. Months count from 0, hence m - 1.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
/**
 * The slash texts drop the hours, so these pairs compare days only.
 */
const texts = (period: { startTime: Date; endTime: Date }) => [
  slashDate(period.startTime),
  slashDate(period.endTime),
];

describe('statistics periods', () => {
  it.each([
    // Monday 4 March 2024: this week is one day.
    ['2024-03-04 09:30', ['2024/3/4', '2024/3/4'], ['2024/2/26', '2024/3/3'], ['2024/2/4', '2024/3/4']],
    // Wednesday 6 March 2024.
    ['2024-03-06 23:59', ['2024/3/4', '2024/3/6'], ['2024/2/26', '2024/3/3'], ['2024/2/6', '2024/3/6']],
    // Sunday 10 March 2024: still the week that began on the 4th.
    ['2024-03-10 00:00', ['2024/3/4', '2024/3/10'], ['2024/2/26', '2024/3/3'], ['2024/2/10', '2024/3/10']],
    // Across a year's end.
    ['2024-01-02 12:00', ['2024/1/1', '2024/1/2'], ['2023/12/25', '2023/12/31'], ['2023/12/4', '2024/1/2']],
  ])('on %s', (now, thisWeek, lastWeek, last30Days) => {
    const [date, time] = now.split(' ');
    const [hh, mm] = time.split(':').map(Number);
    const at = day(date);
    at.setHours(hh, mm);
    const periods = statisticsPeriods(at);
    expect(texts(periods.thisWeek)).toEqual(thisWeek);
    expect(texts(periods.lastWeek)).toEqual(lastWeek);
    expect(texts(periods.last30Days)).toEqual(last30Days);
    // Both ends sit at 00:00 even when now is 23:59: endTime names the last day, not the moment it
    // ends.
    for (const period of Object.values(periods)) {
      expect([period.startTime.getHours(), period.endTime.getHours()]).toEqual([0, 0]);
    }
  });
});

describe('period labels', () => {
  const wednesday = new Date(2024, 4, 1, 10, 0); // Wednesday 1 May 2024
  it.each([
    ['this week', '2024-04-29', '2024-05-01', wednesday, '本周'],
    ['last week', '2024-04-22', '2024-04-28', wednesday, '上周'],
    ['30 days', '2024-04-02', '2024-05-01', wednesday, '最近30天'],
    ['another range', '2024-03-04', '2024-03-10', wednesday, '2024/3/4-2024/3/10'],
    ['this week on a Monday', '2024-04-29', '2024-04-29', new Date(2024, 3, 29, 8), '本周'],
    ['this week on a Sunday', '2024-04-29', '2024-05-05', new Date(2024, 4, 5, 23, 59), '本周'],
    // Computed on Wednesday, seen on Thursday: no rule matches any more.
    [
      'a period from the day before',
      '2024-04-29',
      '2024-05-01',
      new Date(2024, 4, 2, 0, 1),
      '2024/4/29-2024/5/1',
    ],
  ])('%s', (_name, start, end, now, label) => {
    expect(periodLabel(day(start), day(end), now)).toBe(label);
  });

  it('compares days only, whatever the hours', () => {
    const start = new Date(2024, 3, 29, 18, 45);
    const end = new Date(2024, 4, 1, 23, 59);
    expect(periodLabel(start, end, wednesday)).toBe('本周');
  });

  it('leaves a missing date empty', () => {
    // An undefined start matches no period, so the label falls through to the range text with
    // nothing before the dash.
    expect(periodLabel(undefined, day('2024-03-10'), wednesday)).toBe('-2024/3/10');
  });

  it('the mood card header has spaces around the dash', () => {
    expect(periodRangeText(day('2024-03-04'), day('2024-03-10'))).toBe('2024/3/4 - 2024/3/10');
  });
});
