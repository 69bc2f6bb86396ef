import { RecordKind, type SummaryRecordModel } from '../../../data/model/summary_record_model';
import { daysInMonth, firstDayOfMonth, lastDayOfMonth } from '../../../utils/date_util';

/** 00:00 on the first day of the month `n` months after `date`'s month (n may be negative). */
export function addMonths(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + n, 1);
}

/** Months from b to a: 12 × (year a − year b) + (month a − month b). */
export function monthDifference(a: Date, b: Date): number {
  return 12 * (a.getFullYear() - b.getFullYear()) + (a.getMonth() - b.getMonth());
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The range a month's records are asked for: 00:00 on its first day to 00:00 on its last day. */
export function monthRange(month: Date): { beginTime: Date; endTime: Date } {
  return { beginTime: firstDayOfMonth(month), endTime: lastDayOfMonth(month) };
}

/** The weekday of the month's first day, Monday 1 … Sunday 7. */
function firstWeekday(month: Date): number {
  const day = firstDayOfMonth(month).getDay();
  return day === 0 ? 7 : day;
}

/**
 * The six week rows of a month, Monday first: the day of row i, column j is 7i + j − w + 2 (w the
 * weekday of the first day), none outside the month.
 */
export function monthCells(month: Date): (number | undefined)[][] {
  const w = firstWeekday(month);
  const days = daysInMonth(month);
  const rows: (number | undefined)[][] = [];
  for (let i = 0; i < 6; i++) {
    const row: (number | undefined)[] = [];
    for (let j = 0; j < 7; j++) {
      const d = 7 * i + j - w + 2;
      row.push(d >= 1 && d <= days ? d : undefined);
    }
    rows.push(row);
  }
  return rows;
}

/** The first diary of each day of the month, in the records' order; other kinds mark nothing. */
export function diaryMarks(
  records: readonly SummaryRecordModel[],
  month: Date,
): Map<number, SummaryRecordModel> {
  const marks = new Map<number, SummaryRecordModel>();
  for (const record of records) {
    if (record.recordKind !== RecordKind.diary) continue;
    const time = record.time;
    if (!isSameMonth(time, month)) continue;
    if (!marks.has(time.getDate())) marks.set(time.getDate(), record);
  }
  return marks;
}

/** "2024年3月" */
export function monthTitle(month: Date): string {
  return `${month.getFullYear()}年${month.getMonth() + 1}月`;
}
