import { addMonths } from './calendar_month';

export const expandMonthRowHeight = 215;
export const expandHeaderRowHeight = 46;

/** One row of the expanded calendar: a year's header, or two month cells (none = an empty cell). */
export type ExpandCalendarRow =
  { kind: 'header'; year: number } | { kind: 'months'; left: Date | undefined; right: Date | undefined };

/**
 * The shape of the list for the months from `first` to `last`, newest at the bottom (row 0).
 * Months pair up with the last month's parity, two to a row; each older year has a header row
 * above its months and the oldest year none.
 */
export class ExpandCalendarLayout {
  readonly lastYear: number;
  /** The months on show in the newest year. */
  readonly d: number;
  /** The months on show in the oldest year. */
  readonly h: number;
  /** The month rows of each older year. */
  readonly l: number;
  /** The rows of the newest year. */
  readonly R: number;
  /** The rows of the oldest year, when it is older than the newest. */
  readonly T: number;
  readonly rowCount: number;
  private readonly lastOdd: boolean;

  constructor(
    readonly first: Date,
    readonly last: Date,
  ) {
    const yl = last.getFullYear();
    const ml = last.getMonth() + 1;
    const yf = first.getFullYear();
    const mf = first.getMonth() + 1;
    this.lastYear = yl;
    this.lastOdd = ml % 2 === 1;
    this.d = yf === yl ? ml - mf + 1 : ml;
    this.h = yf === yl ? this.d : 13 - mf;
    this.l = this.lastOdd ? 7 : 6;
    this.R = Math.ceil(this.d / 2);
    this.T = Math.ceil((this.h + (this.lastOdd ? 1 : 0)) / 2);
    this.rowCount = yf === yl ? this.R : this.R + (yl - yf - 1) * (this.l + 1) + this.T + 1;
  }

  /** Row a, counted from the bottom. */
  row(a: number): ExpandCalendarRow {
    const L = this.last;
    if (a < this.R) {
      const right = addMonths(L, -2 * a);
      const left = addMonths(right, -1);
      return { kind: 'months', right, left: left.getFullYear() === this.lastYear ? left : undefined };
    }
    const b = a - this.R;
    const block = this.l + 1;
    if (b % block === 0) return { kind: 'header', year: this.lastYear - b / block };
    const g = Math.floor(b / block);
    const p = this.lastOdd ? 2 : 1;
    const right = addMonths(L, -2 * (a - (g + 1) * p));
    const left = addMonths(right, -1);
    const year = this.lastYear - 1 - g;
    return {
      kind: 'months',
      right: right.getFullYear() === year ? right : undefined,
      left: left.getFullYear() === year ? left : undefined,
    };
  }

  rowHeight(a: number): number {
    return this.row(a).kind === 'header' ? expandHeaderRowHeight : expandMonthRowHeight;
  }

  /** Where row a starts, from the list's bottom, in design units. */
  rowOffset(a: number): number {
    if (a <= this.R) return a * expandMonthRowHeight;
    const b = a - this.R;
    const block = this.l + 1;
    const fullBlocks = Math.floor(b / block);
    const inBlock = b % block;
    const blockHeight = expandHeaderRowHeight + this.l * expandMonthRowHeight;
    const within = inBlock === 0 ? 0 : expandHeaderRowHeight + (inBlock - 1) * expandMonthRowHeight;
    return this.R * expandMonthRowHeight + fullBlocks * blockHeight + within;
  }

  /** The whole list's height in design units. */
  get totalHeight(): number {
    return this.rowCount === 0 ? 0 : this.rowOffset(this.rowCount - 1) + this.rowHeight(this.rowCount - 1);
  }

  /** The row that holds the point `y` units above the list's bottom. */
  rowAt(y: number): number {
    let lo = 0;
    let hi = this.rowCount - 1;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (this.rowOffset(mid) <= y) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }

  /** The year of the months at the top of a view whose top edge is `top` units above the bottom. */
  yearAt(top: number): number {
    const h0 = this.R * expandMonthRowHeight + expandHeaderRowHeight;
    const h1 = this.l * expandMonthRowHeight + expandHeaderRowHeight;
    if (top <= h0) return this.lastYear;
    return this.lastYear - Math.ceil((top - h0) / h1);
  }
}

/**
 * The slot (the element) each row is drawn in: a row already drawn keeps its slot; a new row takes
 * over the slot of a drawn row no longer wanted, the farthest from `rows` first, else the lowest
 * slot no one holds. Up to `keep` rows no longer wanted stay drawn, the nearest first, and are in
 * the map too: a row scrolls out of the wanted range before the next one scrolls in, and the next
 * one then takes over its boxes instead of building new ones.
 */
export function rowSlots(
  previous: ReadonlyMap<number, number>,
  rows: readonly number[],
  keep = 0,
): Map<number, number> {
  const wanted = new Set(rows);
  const slots = new Map<number, number>();
  const taken = new Set(previous.values());
  for (const a of rows) {
    const slot = previous.get(a);
    if (slot !== undefined) slots.set(a, slot);
  }
  const low = Math.min(...rows);
  const high = Math.max(...rows);
  const distance = (a: number) => (a < low ? low - a : a - high);
  // Farthest last, so that the farthest is taken first.
  const spare = [...previous.keys()].filter((a) => !wanted.has(a)).sort((a, b) => distance(a) - distance(b));
  let free = 0;
  for (const a of rows) {
    if (slots.has(a)) continue;
    const over = spare.pop();
    if (over !== undefined) {
      slots.set(a, previous.get(over)!);
      continue;
    }
    while (taken.has(free)) free++;
    slots.set(a, free);
    taken.add(free);
  }
  for (const a of spare.slice(0, keep)) slots.set(a, previous.get(a)!);
  return slots;
}
