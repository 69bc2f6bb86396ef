/*
 * Tests how the record list walks back through the months and how a scroll offset is turned into a
 * month title. A fake back end replaces two calls of the shared Apis instance and logs each
 * request, so the tests can check the order of requests as well as the rows that arrive. The clock
 * is set before the logic is made, because the logic reads the current time both when it is
 * constructed and when it looks for the newest month.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../../network/apis';
import { SummaryRecordItemBean } from '../../../network/bean/record_responses';
import { formatDateTime } from '../../../utils/date_util';
import {
  AllRecordListPageLogic,
  headerOfMonth,
  monthIndexAtOffset,
  titleOfMonth,
} from './all_record_list_page_logic';

// The spies sit on the shared Apis instance, so they must be taken off after each test or they
// would reach into the next one.
afterEach(() => vi.restoreAllMocks());

interface FakeRecord {
  id: string;
  time: Date;
}

/**
 * A back-end holding records (newest first), answering the two list calls as the real one does;
 * `repeat` makes every page also carry the first record of the month again.
 */
function fakeBackEnd(records: FakeRecord[], options: { repeat?: boolean; latestNotEarlier?: boolean } = {}) {
  // Returned to the test and filled as requests come in, so a test can check it after each load.
  const calls: string[] = [];
  const api = Apis.instance;
  vi.spyOn(api, 'queryLatestRecordBefore').mockImplementation(async (time: Date) => {
    calls.push('latest ' + formatDateTime(time));
    // Echoes the asked time, the boundary case the logic must reject: equal is not earlier.
    if (options.latestNotEarlier) return { data: formatDateTime(time) } as never;
    // Relies on the list being sorted newest first, since find returns the first match. When
    // nothing is older the answer is null, which ends the walk.
    const found = records.find((r) => r.time.getTime() < time.getTime());
    return { data: found ? formatDateTime(found.time) : null } as never;
  });
  vi.spyOn(api, 'getAllSummaryRecords').mockImplementation(async ({ beginTime, endTime, pageNum }) => {
    calls.push(`page ${formatDateTime(beginTime).slice(0, 7)} ${pageNum}`);
    // The end is exclusive, so a record at midnight on the first of the next month belongs to that
    // next month.
    const inMonth = records.filter((r) => r.time >= beginTime && r.time < endTime);
    // Pages count from 1 and hold five rows: page 2 of seven records is slice(5, 10), which gives
    // the last two.
    const page = inMonth.slice((pageNum - 1) * 5, pageNum * 5);
    if (options.repeat && pageNum > 1 && inMonth.length > 0) page.unshift(inMonth[0]);
    const list = page.map(
      (r) =>
        new SummaryRecordItemBean({
          recordKind: 1,
          recordId: r.id,
          trainingKindId: 3,
          happenedTime: formatDateTime(r.time),
        }),
    );
    return { data: { list } } as never;
  });
  return calls;
}

/**
 * Record i falls on day 28 - i at ten o'clock, so the list runs newest first. Keep n at 28 or
 * less, or the dates slip into the month before.
 */
function records(n: number, month: number, year = 2024, prefix = 'r'): FakeRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${year}-${month}-${i}`,
    time: new Date(year, month - 1, 28 - i, 10),
  }));
}

const ids = (logic: AllRecordListPageLogic) => logic.months.map((m) => m.records.map((r) => r.trainningId));

describe('the month walk', () => {
  it('no record at all: no months, a load adds 0', async () => {
    // Without fake timers switched on, this replaces only the date, so promises settle as usual.
    vi.setSystemTime(new Date(2024, 2, 30, 12));
    fakeBackEnd([]);
    const logic = new AllRecordListPageLogic();
    expect(await logic.getData()).toBe(0);
    expect(logic.months).toEqual([]);
    vi.useRealTimers();
  });

  it('three records this month: 3, then a page of none and no older month; a second load adds 0', async () => {
    vi.setSystemTime(new Date(2024, 2, 30, 12));
    const calls = fakeBackEnd(records(3, 3));
    const logic = new AllRecordListPageLogic();
    expect(await logic.getData({ refresh: true })).toBe(3);
    // Three is below the batch of five, so page 2 is asked for; it is empty, and the search moves
    // to one second before 1 March.
    expect(calls).toEqual([
      'latest 2024-03-30 12:00:00',
      'page 2024-03 1',
      'page 2024-03 2',
      'latest 2024-02-29 23:59:59',
    ]);
    expect(await logic.getData()).toBe(0);
    expect(ids(logic)[0]).toHaveLength(3);
    vi.useRealTimers();
  });

  // The first load stops at exactly five. The second gets 2 from page 2, none from page 3, then 4
  // from February, which makes 6.
  it('seven in one month: 5 first, then the other 2 and the month before', async () => {
    vi.setSystemTime(new Date(2024, 2, 30, 12));
    const calls = fakeBackEnd([...records(7, 3), ...records(4, 2)]);
    const logic = new AllRecordListPageLogic();
    expect(await logic.getData()).toBe(5);
    expect(await logic.getData()).toBe(6);
    expect(calls.slice(2)).toEqual([
      'page 2024-03 2',
      'page 2024-03 3',
      'latest 2024-02-29 23:59:59',
      'page 2024-02 1',
    ]);
    expect(ids(logic).map((m) => m.length)).toEqual([7, 4]);
    vi.useRealTimers();
  });

  // Page 2 brings the first record again plus two new ones, so it counts as 2. Page 3 holds
  // nothing but the repeat and counts as 0, which sends the walk on to older months.
  it('rows repeated by a later page are not added twice', async () => {
    vi.setSystemTime(new Date(2024, 2, 30, 12));
    fakeBackEnd(records(7, 3), { repeat: true });
    const logic = new AllRecordListPageLogic();
    await logic.getData();
    await logic.getData();
    expect(new Set(ids(logic)[0]).size).toBe(ids(logic)[0].length);
    expect(ids(logic)[0]).toHaveLength(7);
    vi.useRealTimers();
  });

  // January gives 2 and then an empty page; the search from December lands on November, whose 3
  // records complete the five. December gets no entry because it holds no record.
  it('January to November: the month before is looked for from the last second of December', async () => {
    vi.setSystemTime(new Date(2024, 0, 30, 12));
    const calls = fakeBackEnd([...records(2, 1), ...records(3, 11, 2023)]);
    const logic = new AllRecordListPageLogic();
    expect(await logic.getData()).toBe(5);
    expect(calls).toContain('latest 2023-12-31 23:59:59');
    expect(logic.months.map((m) => headerOfMonth(m.monthTime))).toEqual(['2024年1月', '2023年11月']);
    expect(titleOfMonth(logic.currentMonth)).toBe('24年01月');
    vi.useRealTimers();
  });

  it('a "newest before" that is not earlier than asked counts as none', async () => {
    vi.setSystemTime(new Date(2024, 2, 30, 12));
    fakeBackEnd(records(2, 3), { latestNotEarlier: true });
    const logic = new AllRecordListPageLogic();
    expect(await logic.getData()).toBe(0);
    expect(logic.months).toEqual([]);
    vi.useRealTimers();
  });

  it('a failing request ends the load with -1 and keeps what was added', async () => {
    vi.setSystemTime(new Date(2024, 2, 30, 12));
    fakeBackEnd([...records(2, 3), ...records(4, 2)]);
    // These two one-time answers come before the fake's own: March's page is empty even though the
    // fake holds two records for it, and February's page fails.
    vi.spyOn(Apis.instance, 'getAllSummaryRecords')
      .mockResolvedValueOnce({ data: { list: [] } } as never)
      .mockRejectedValueOnce(new Error('offline'));
    const logic = new AllRecordListPageLogic();
    expect(await logic.getData()).toBe(-1);
    // March gave nothing, February was found, then its page failed: both months stay.
    expect(logic.months.map((m) => headerOfMonth(m.monthTime))).toEqual(['2024年3月', '2024年2月']);
    vi.useRealTimers();
  });
});

describe('the title follows the scroll', () => {
  // Rows of 130 and headers of 60: month 0 has 3 rows (0-390), month 1 a header and 2 rows (390-710).
  it.each([
    [0, 0],
    [389, 0],
    [390, 1],
    [709, 1],
    [710, -1],
  ])('offset %d names month %d', (offset, index) => {
    // The comparison is strict, so offset 390 already belongs to month 1, and 710, the full
    // height, is past every month.
    expect(monthIndexAtOffset([3, 2], offset, 130, 60)).toBe(index);
  });

  it('titles and headers', () => {
    expect(titleOfMonth(new Date(2024, 2, 1))).toBe('24年03月');
    // The year is taken modulo 100 without padding, so 2005 becomes "5", while the month keeps two
    // digits.
    expect(titleOfMonth(new Date(2005, 10, 1))).toBe('5年11月');
    expect(headerOfMonth(new Date(2024, 2, 1))).toBe('2024年3月');
  });
});
