/*
 * Checks the month arithmetic and day grid of the calendar, the row layout of its expanded form,
 * and the slots that drawn rows are assigned to. The month functions are compared with fixed
 * dates, chosen around leap years, year ends and months that need six week rows. The layout is
 * built from a first and a last month and numbers its rows from the newest month upwards, so
 * `readRows` reverses them into reading order. The slot tests feed each result of `rowSlots` into
 * the next call, since an assignment depends on the one before it.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime } from '../../../utils/date_util';
import { addMonths, monthCells, monthDifference, monthRange } from './calendar_month';
import { ExpandCalendarLayout, rowSlots, type ExpandCalendarRow } from './expand_calendar_rows';

describe('month ranges', () => {
  // The end is midnight at the start of the last day, not the start of the next month. February
  // gives 29 in 2024 and 28 in 2023, and a time of day such as 23:59 is dropped.
  it.each([
    [new Date(2024, 1, 14), '2024-02-01 00:00:00', '2024-02-29 00:00:00'],
    [new Date(2023, 1, 1), '2023-02-01 00:00:00', '2023-02-28 00:00:00'],
    [new Date(2024, 3, 30, 23, 59), '2024-04-01 00:00:00', '2024-04-30 00:00:00'],
    [new Date(2024, 2, 5), '2024-03-01 00:00:00', '2024-03-31 00:00:00'],
    [new Date(2024, 11, 31), '2024-12-01 00:00:00', '2024-12-31 00:00:00'],
  ])('%s is asked from %s to %s', (month, begin, end) => {
    const range = monthRange(month);
    expect([formatDateTime(range.beginTime), formatDateTime(range.endTime)]).toEqual([begin, end]);
  });

  it('months step across years both ways', () => {
    expect(addMonths(new Date(2024, 0, 20, 13), -1)).toEqual(new Date(2023, 11, 1));
    // The day is set to 1 along with the month. Keeping the 31st would ask for 31 February and
    // spill over into March.
    expect(addMonths(new Date(2023, 11, 31), 2)).toEqual(new Date(2024, 1, 1));
    // 12 × (2024 − 1970) + (5 − 9) = 648 − 4 = 644, with month indexes counted from 0.
    expect(monthDifference(new Date(2024, 5, 1), new Date(1970, 9, 1))).toBe(644);
  });
});

describe('the day grid', () => {
  // Empty cells become 0, which is no day of a month, to keep the expected rows short.
  const rowsOf = (month: Date) => monthCells(month).map((row) => row.map((d) => d ?? 0));
  // For September 2024 the first weekday is 7, so row 0, column 6 holds 6 − 7 + 2 = 1 and row 5,
  // column 0 holds 35 − 7 + 2 = 30.
  it.each([
    // April 2024 starts on a Monday: its first row begins with the 1st.
    [new Date(2024, 3, 1), [1, 2, 3, 4, 5, 6, 7], [29, 30, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0]],
    // September 2024 (30 days) starts on a Sunday and needs the sixth row.
    [new Date(2024, 8, 1), [0, 0, 0, 0, 0, 0, 1], [23, 24, 25, 26, 27, 28, 29], [30, 0, 0, 0, 0, 0, 0]],
    // March 2025 (31 days) starts on a Saturday.
    [new Date(2025, 2, 1), [0, 0, 0, 0, 0, 1, 2], [24, 25, 26, 27, 28, 29, 30], [31, 0, 0, 0, 0, 0, 0]],
  ])('%s: first, fifth and sixth rows', (month, first, fifth, sixth) => {
    const rows = rowsOf(month);
    expect(rows).toHaveLength(6);
    expect([rows[0], rows[4], rows[5]]).toEqual([first, fifth, sixth]);
  });

  // Even here six rows are returned, the last two empty, so the number of rows does not depend on
  // the month.
  it('February 2021 starts on a Monday and fills exactly four rows', () => {
    const rows = rowsOf(new Date(2021, 1, 1));
    expect(rows[3]).toEqual([22, 23, 24, 25, 26, 27, 28]);
    expect(
      rows
        .slice(4)
        .flat()
        .every((d) => d === 0),
    ).toBe(true);
  });
});

/** The rows read from the top, months as "YYYY-M" (or "-" for an empty cell). */
function readRows(first: Date, last: Date): string[] {
  const layout = new ExpandCalendarLayout(first, last);
  const name = (d: Date | undefined) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}` : '-');
  const text = (row: ExpandCalendarRow) =>
    row.kind === 'header' ? `${row.year}年` : `${name(row.left)} ${name(row.right)}`;
  const rows: string[] = [];
  // Row 0 is the bottom row with the newest months, so counting down yields the rows from top to
  // bottom.
  for (let a = layout.rowCount - 1; a >= 0; a--) rows.push(text(layout.row(a)));
  return rows;
}

describe('the expanded calendar rows', () => {
  // Pairs are laid out back from the last month, which sits on the right. October 2022 therefore
  // shares its row with September, although that lies before the first month. The oldest year gets
  // no header.
  it('June 2024 back to October 2022', () => {
    expect(readRows(new Date(2022, 9, 1), new Date(2024, 5, 1))).toEqual([
      '2022-9 2022-10',
      '2022-11 2022-12',
      '2023年',
      '2023-1 2023-2',
      '2023-3 2023-4',
      '2023-5 2023-6',
      '2023-7 2023-8',
      '2023-9 2023-10',
      '2023-11 2023-12',
      '2024年',
      '2024-1 2024-2',
      '2024-3 2024-4',
      '2024-5 2024-6',
    ]);
  });

  // With an odd last month the pairs shift by one. A row never spans two years, so January stands
  // alone on the right and December alone on the left, with the year header between them.
  it('May 2024 back to October 2022', () => {
    expect(readRows(new Date(2022, 9, 1), new Date(2024, 4, 1))).toEqual([
      '2022-10 2022-11',
      '2022-12 -',
      '2023年',
      '- 2023-1',
      '2023-2 2023-3',
      '2023-4 2023-5',
      '2023-6 2023-7',
      '2023-8 2023-9',
      '2023-10 2023-11',
      '2023-12 -',
      '2024年',
      '- 2024-1',
      '2024-2 2024-3',
      '2024-4 2024-5',
    ]);
  });

  // April to June still shows March, which shares April's row, and May alone brings April with it.
  // January has no partner within its year, so its left cell stays empty.
  it.each([
    [new Date(2024, 2, 1), new Date(2024, 5, 1), ['2024-3 2024-4', '2024-5 2024-6']],
    [new Date(2024, 3, 1), new Date(2024, 5, 1), ['2024-3 2024-4', '2024-5 2024-6']],
    [new Date(2024, 0, 1), new Date(2024, 0, 1), ['- 2024-1']],
    [new Date(2024, 4, 1), new Date(2024, 4, 1), ['2024-4 2024-5']],
  ])('one year, %s to %s: no header', (first, last, rows) => {
    expect(readRows(first, last)).toEqual(rows);
  });

  it('the title year changes as the view top passes each header', () => {
    const layout = new ExpandCalendarLayout(new Date(2022, 9, 1), new Date(2024, 5, 1));
    // Heights are measured from the bottom: three month rows of 215 and a header of 46 for 2024,
    // then six rows and a header for 2023. At exactly 691 the title is still 2024; at 692 it is
    // 2023.
    const h0 = 3 * 215 + 46;
    const h1 = 6 * 215 + 46;
    expect([layout.yearAt(600), layout.yearAt(h0), layout.yearAt(h0 + 1)]).toEqual([2024, 2024, 2023]);
    expect([layout.yearAt(h0 + h1), layout.yearAt(h0 + h1 + 1)]).toEqual([2023, 2022]);
  });

  it('row offsets add up to the list height and find their rows', () => {
    const layout = new ExpandCalendarLayout(new Date(2022, 9, 1), new Date(2024, 5, 1));
    // The 13 rows from October 2022 to June 2024 are 11 month rows and 2 headers.
    expect(layout.totalHeight).toBe(11 * 215 + 2 * 46);
    for (let a = 0; a < layout.rowCount; a++) {
      expect(layout.rowAt(layout.rowOffset(a))).toBe(a);
      // A row owns its offset up to, but not including, offset plus height, so one unit less must
      // still find the same row.
      expect(layout.rowAt(layout.rowOffset(a) + layout.rowHeight(a) - 1)).toBe(a);
    }
  });
});

describe('the slots rows are drawn in', () => {
  const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

  // A row that stays keeps its slot, and a new row takes a freed one before a further slot is
  // opened. In the longer run, row 3 gets slot 0 from row 0 and row 4 opens slot 3.
  it.each([
    // [rows before, rows after, slot of each row after]
    ['first drawing', [], [0, 1, 2], [0, 1, 2]],
    ['one row further up', [0, 1, 2], [1, 2, 3], [1, 2, 0]],
    ['one row further down', [1, 2, 3], [0, 1, 2], [2, 0, 1]],
    ['a longer run', [0, 1, 2], [1, 2, 3, 4], [1, 2, 0, 3]],
    ['a jump past every row', [0, 1, 2], [10, 11], [0, 1]],
  ])('%s', (_, before, after, expected) => {
    const previous = rowSlots(new Map(), before);
    const slots = rowSlots(previous, after);
    expect(after.map((a) => slots.get(a))).toEqual(expected);
  });

  it('keeps a row that left drawn until the next one takes over its slot, the farthest given first', () => {
    // The third argument of `rowSlots` is how many rows that are no longer wanted may stay drawn;
    // left out, none do.
    const drawn = rowSlots(new Map(), [0, 1, 2, 3, 4]);
    // Row 0 leaves the wanted rows before row 5 comes in.
    const left = rowSlots(drawn, [1, 2, 3, 4], 2);
    expect([...left].sort((x, y) => x[0] - y[0])).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
    const came = rowSlots(left, [1, 2, 3, 4, 5], 2);
    expect(came.get(5)).toBe(0);
    expect(came.has(0)).toBe(false);
    // Three rows left at once: the nearest two stay, the farthest is given to the new row.
    const more = rowSlots(came, [4, 5, 6], 2);
    // Rows 1, 2 and 3 are no longer wanted. Row 1 is the farthest from 4 to 6, so its slot 1 goes
    // to row 6, while rows 2 and 3 stay.
    expect(more.get(6)).toBe(1);
    expect([...more.keys()].sort()).toEqual([2, 3, 4, 5, 6]);
    // Without keeping, a row that left is gone.
    expect(rowSlots(drawn, [1, 2, 3, 4]).has(0)).toBe(false);
  });

  it('never gives two drawn rows one slot while scrolling back and forth', () => {
    let slots = new Map<number, number>();
    const ranges: [number, number][] = [
      [0, 5],
      [1, 6],
      [3, 8],
      [2, 9],
      [0, 4],
      [7, 12],
      [6, 11],
      [0, 7],
    ];
    // `slots` is not cleared between the two passes, so the pass with `keep` 2 starts from the
    // last assignment of the first.
    for (const keep of [0, 2])
      for (const [first, last] of ranges) {
        const next = rowSlots(slots, span(first, last), keep);
        // A row that was already drawn must not change its slot while it is still wanted.
        for (const a of span(first, last)) if (slots.has(a)) expect(next.get(a)).toBe(slots.get(a));
        for (const a of span(first, last)) expect(next.has(a)).toBe(true);
        expect(new Set(next.values()).size).toBe(next.size);
        expect(next.size).toBeLessThanOrEqual(last - first + 1 + keep);
        // The widest ranges, 2 to 9 and 0 to 7, have eight rows. Slot numbers must stay below that
        // plus the kept rows, which shows that freed slots are reused and do not pile up.
        expect(Math.max(...next.values())).toBeLessThan(8 + keep);
        slots = next;
      }
  });
});
