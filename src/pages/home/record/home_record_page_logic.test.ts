/*
 * Runs the diary tab's logic and the expanded calendar's logic against an API whose promises the
 * tests settle by hand, so that answers can come late, out of order, broken or not at all. A
 * request's place in `asked` is also its place in `pending`, and that index is what `answer` and
 * `fail` take. A test starts a load without awaiting it, settles it by index, then awaits the load
 * and checks the records. The title tap is tested with an opener passed to the constructor, so no
 * navigator is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { SummaryRecordListResponse } from '../../../network/bean/record_responses';
import type { DiaryPeriod } from '../../../network/apis';
import { formatDateTime } from '../../../utils/date_util';
import { HomeRecordPageLogic } from './home_record_page_logic';
import { DiaryExpandCalendarPageLogic } from './diary_expand_calendar_page_logic';

/**
 * `expressionId` is the mood level a diary row must carry: the same row without it makes the whole
 * answer fail, as a test below relies on.
 */
const diary = (id: string, time: string) => ({
  recordKind: 0,
  recordId: id,
  trainingKindId: 0,
  expressionId: 4,
  happenedTime: time,
  recordContent: 'x',
});
/**
 * A training row decodes without an `expressionId`; the diary tab shows it, while the expanded
 * calendar leaves it out.
 */
const training = (id: string, time: string) => ({
  recordKind: 1,
  recordId: id,
  trainingKindId: 2,
  happenedTime: time,
});

/** An API whose answers the test gives one by one; it keeps the ranges asked for. */
function scriptedApi() {
  const asked: string[] = [];
  const pending: { resolve: (v: SummaryRecordListResponse) => void; reject: (e: unknown) => void }[] = [];
  const api = {
    getSummaryRecordList: (range: DiaryPeriod) => {
      // The range is noted before the promise is made, and the logic calls the API before its
      // first await, so `asked` can be checked straight after a load is started.
      asked.push(formatDateTime(range.beginTime) + ' - ' + formatDateTime(range.endTime));
      return new Promise<SummaryRecordListResponse>((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  // The cast lets a test hand over rows of any shape, a broken one included, without a type error.
  const answer = (index: number, data: unknown) =>
    pending[index].resolve(new SummaryRecordListResponse({ code: 0, msg: '', data: data as never }));
  const fail = (index: number) => pending[index].reject(new Error('offline'));
  return { api, asked, pending, answer, fail };
}

/**
 * A zero timeout fires after the promise reactions already queued, so a settled answer has been
 * handled by then. It serves where the test has no promise to await: `onMonthChange` returns
 * nothing.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the diary tab', () => {
  it('asks for the month on show; an answer for a month left behind is dropped', async () => {
    const { api, asked, answer } = scriptedApi();
    const logic = new HomeRecordPageLogic(api);
    logic.onMonthChange(new Date(2024, 1, 10));
    logic.onMonthChange(new Date(2024, 2, 10));
    // The 10th of a month widens to the whole month, ending at midnight of its last day; February
    // 2024 ends on the 29th as 2024 is a leap year.
    expect(asked).toEqual([
      '2024-02-01 00:00:00 - 2024-02-29 00:00:00',
      '2024-03-01 00:00:00 - 2024-03-31 00:00:00',
    ]);
    // The newer request is answered first. The February answer then carries load number 1 while
    // the newest is 2, so it is dropped before its rows are read.
    answer(1, [diary('m', '2024-03-05 09:00:00'), training('t', '2024-03-06 09:00:00')]);
    answer(0, [diary('f', '2024-02-05 09:00:00')]);
    await flush();
    expect(logic.records.map((r) => r.trainningId)).toEqual(['m', 't']);
  });

  it('an older load of the same month answering last does not replace the newer list', async () => {
    const { api, answer } = scriptedApi();
    const logic = new HomeRecordPageLogic(api);
    // Both loads are for the same month, so comparing months cannot tell them apart; only the load
    // number makes the first one stale.
    const before = logic._getRecordList();
    const after = logic._getRecordList();
    answer(1, [diary('saved', '2024-03-05 09:00:00')]);
    answer(0, []);
    expect(await after).toBe(true);
    expect(await before).toBe(false);
    expect(logic.records.map((r) => r.trainningId)).toEqual(['saved']);
  });

  it('a month change clears the cards; a failed or undecodable answer keeps what was shown', async () => {
    const { api, answer, fail } = scriptedApi();
    const logic = new HomeRecordPageLogic(api);
    const first = logic._getRecordList();
    answer(0, [diary('a', formatDateTime(new Date()))]);
    expect(await first).toBe(true);
    const failed = logic._getRecordList();
    // Each load adds one pending request, so this second load is index 1 and the broken one after
    // it is index 2.
    fail(1);
    expect(await failed).toBe(false);
    const broken = logic._getRecordList();
    // A diary row without its mood level fails the whole answer.
    answer(2, [{ recordKind: 0, recordId: 'b', trainingKindId: 0, happenedTime: '2024-03-05 09:00:00' }]);
    expect(await broken).toBe(false);
    expect(logic.records.map((r) => r.trainningId)).toEqual(['a']);
    // The list is emptied before the new load is sent, so the check needs no await, and the
    // request for January 2020 is left unanswered.
    logic.onMonthChange(new Date(2020, 0, 1));
    expect(logic.records).toEqual([]);
  });

  it('a pull always ends', async () => {
    const { api, fail } = scriptedApi();
    const logic = new HomeRecordPageLogic(api);
    const done = vi.spyOn(logic.refreshController, 'refreshCompleted');
    // The pull sends its request before it returns its promise, so request 0 already exists when
    // `fail(0)` runs.
    const pull = logic.onRefresh();
    fail(0);
    await pull;
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The columns are the case's name, what the calendar hands back, the month then on show ('now'
  // for the current month left as it was) and the number of loads started. Only a `Date` in
  // another month starts one; text that reads like a date does not.
  it.each([
    ['another month', new Date(2023, 4, 1), '2023-05', 1],
    ['the same month', 'same', 'now', 0],
    ['nothing', undefined, 'now', 0],
    ['text', '2023-05-01', 'now', 0],
    ['the month before the first', new Date(1970, 8, 1), '1970-09', 1],
  ] as const)('the expanded calendar answering %s', async (_name, result, shown, loads) => {
    const { api, asked } = scriptedApi();
    const now = new Date();
    // The table cannot hold the current month itself, so 'same' is turned into the first day of it
    // here.
    const answer = result === 'same' ? new Date(now.getFullYear(), now.getMonth(), 1) : result;
    const opened: unknown[] = [];
    const logic = new HomeRecordPageLogic(api, (args) => {
      opened.push(args);
      return Promise.resolve(answer);
    });
    await logic.didClickCanlendarTitle();
    // Months count from 0, so `new Date(1970, 9, 1)` is October 1970 and the last row of the
    // table, month 8, lies just before it.
    expect(opened).toEqual([{ firstMonth: new Date(1970, 9, 1), lastMonth: logic.lastMonth }]);
    const month = logic.currentMonth;
    const text = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
    expect(
      shown === 'now'
        ? month.getTime() === new Date(now.getFullYear(), now.getMonth(), 1).getTime()
        : text === shown,
    ).toBe(true);
    expect(asked).toHaveLength(loads);
    // For September 1970 this holds only because the first month is moved back before the picked
    // month is shown.
    expect(logic.firstMonth <= logic.currentMonth).toBe(true);
  });
});

describe('the expanded calendar', () => {
  it('reads its two months; a first month after the last becomes the last', () => {
    const logic = new DiaryExpandCalendarPageLogic(scriptedApi().api);
    // February 2025 comes after June 2024, so both ends become June 2024; the days 3 and 9 are
    // dropped too.
    logic.readArguments({ firstMonth: new Date(2025, 1, 3), lastMonth: new Date(2024, 5, 9) });
    expect([logic.firstMonth, logic.lastMonth, logic.yearTitle]).toEqual([
      new Date(2024, 5, 1),
      new Date(2024, 5, 1),
      '2024年',
    ]);
  });

  it('shares one request per month, keeps only diaries, and asks again after a failure', async () => {
    const { api, asked, answer, fail } = scriptedApi();
    const logic = new DiaryExpandCalendarPageLogic(api);
    const may = new Date(2024, 4, 1);
    // The 1st and the 20th fall in the same month and share one request, and `undefined` asks for
    // nothing. The failed request still lets all three promises resolve.
    const both = Promise.all([
      logic.loadMonth(may),
      logic.loadMonth(new Date(2024, 4, 20)),
      logic.loadMonth(undefined),
    ]);
    expect(asked).toEqual(['2024-05-01 00:00:00 - 2024-05-31 00:00:00']);
    fail(0);
    await both;
    // A failure leaves no entry for the month, which is what lets the next call ask again.
    expect(logic.monthRecords.has(may.getTime())).toBe(false);

    const again = logic.loadMonth(may);
    expect(asked).toHaveLength(2);
    answer(1, [diary('d', '2024-05-02 10:00:00'), training('t', '2024-05-03 10:00:00')]);
    await again;
    expect(logic.monthRecords.get(may.getTime())!.map((r) => r.trainningId)).toEqual(['d']);
    await logic.loadMonth(may);
    // The month is stored by now, so a further call adds no third request.
    expect(asked).toHaveLength(2);
  });

  it('hands the reading of an answer to the caller when asked; a month stored meanwhile is kept', async () => {
    const { api, answer } = scriptedApi();
    const logic = new DiaryExpandCalendarPageLogic(api);
    const may = new Date(2024, 4, 1);
    const stores: (() => void)[] = [];
    // With a second argument, `loadMonth` passes on a function that stores the month instead of
    // storing it itself. Both callers wait on the one request, yet each gets its own function.
    const first = logic.loadMonth(may, (store) => stores.push(store));
    const second = logic.loadMonth(may, (store) => stores.push(store));
    answer(0, [diary('d', '2024-05-02 10:00:00')]);
    await Promise.all([first, second]);
    expect(stores).toHaveLength(2);
    expect(logic.monthRecords.has(may.getTime())).toBe(false);
    stores[0]();
    const stored = logic.monthRecords.get(may.getTime());
    expect(stored!.map((r) => r.trainningId)).toEqual(['d']);
    stores[1]();
    // `toBe` compares identity: the second store must leave the very array of the first in place,
    // not put an equal one there.
    expect(logic.monthRecords.get(may.getTime())).toBe(stored);
  });
});
