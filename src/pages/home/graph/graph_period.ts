/**
 * The three periods of the statistics tab and the labels the statistics pages give a period.
 * A period is named by 00:00 of its first and of its last day; both days belong to it.
 */

export interface GraphPeriod {
  startTime: Date;
  endTime: Date;
}

/** 00:00 of the date's day, `days` days later (earlier when negative), in local time. */
export function dayStart(date: Date, days = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** 00:00 of the Monday of the date's week (Monday to Sunday). */
export function mondayOf(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return dayStart(date, -(weekday - 1));
}

/** This week (Monday to today), last week (the Monday before to the Sunday before) and the last 30 days. */
export function statisticsPeriods(now: Date): {
  thisWeek: GraphPeriod;
  lastWeek: GraphPeriod;
  last30Days: GraphPeriod;
} {
  const today = dayStart(now);
  const monday = mondayOf(now);
  return {
    thisWeek: { startTime: monday, endTime: today },
    lastWeek: { startTime: dayStart(monday, -7), endTime: dayStart(monday, -1) },
    last30Days: { startTime: dayStart(today, -29), endTime: today },
  };
}

function sameDay(a: Date | undefined, b: Date): boolean {
  return (
    a !== undefined &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "2024/3/4"; a missing date gives the empty text. */
export function slashDate(date: Date | undefined): string {
  if (!date) return '';
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * "本周", "上周" or "最近30天" when the period is one of the statistics periods as they are
 * computed now (by calendar day), else "2024/3/4-2024/3/10".
 */
export function periodLabel(
  startTime: Date | undefined,
  endTime: Date | undefined,
  now = new Date(),
): string {
  const { thisWeek, lastWeek, last30Days } = statisticsPeriods(now);
  const matches = (period: GraphPeriod) =>
    sameDay(startTime, period.startTime) && sameDay(endTime, period.endTime);
  if (matches(thisWeek)) return '本周';
  if (matches(lastWeek)) return '上周';
  if (matches(last30Days)) return '最近30天';
  return slashDate(startTime) + '-' + slashDate(endTime);
}

/** The mood card's period header: "2024/3/4 - 2024/3/10". */
export function periodRangeText(startTime: Date, endTime: Date): string {
  return slashDate(startTime) + ' - ' + slashDate(endTime);
}
