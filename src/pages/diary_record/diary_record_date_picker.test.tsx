/*
 * Exercises the date picker at three levels: the wheel selection on its own, the sheet's memory of
 * the picked time on its own, and the rendered sheet through clicks. The two state classes are
 * called directly, so their clamping and comparison rules are checked without rendering. The
 * rendered cases then show that the wheels' selection reaches the confirm callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import {
  DiaryRecordDatePicker,
  _DiaryRecordDatePickerState,
  _TimeScrollContentState,
} from './diary_record_date_picker';

/**
 * Passed to show as the current time, so the last year is 2024 whenever the tests run.
 */
const NOW = new Date(2024, 5, 10, 12, 0);
const fields = (state: _TimeScrollContentState) => [
  state.year,
  state.month,
  state.day,
  state.hour,
  state.minute,
];

describe('wheel selection', () => {
  it.each([
    [
      '31 January to April',
      new Date(2024, 0, 31, 9, 5),
      (s: _TimeScrollContentState) => s.setMonth(4),
      [2024, 4, 30, 9, 5],
      30,
    ],
    [
      '29 February to 2023',
      new Date(2024, 1, 29, 9, 5),
      (s: _TimeScrollContentState) => s.setYear(2023),
      [2023, 2, 28, 9, 5],
      28,
    ],
    [
      '31 January to February 2024',
      new Date(2024, 0, 31),
      (s: _TimeScrollContentState) => s.setMonth(2),
      [2024, 2, 29, 0, 0],
      29,
    ],
    [
      '31 January to April and back',
      new Date(2024, 0, 31),
      (s: _TimeScrollContentState) => {
        // April lowers day 31 to 30, and the return to January keeps 30: the lost day is not
        // remembered, though the month again offers 31 days.
        s.setMonth(4);
        s.setMonth(1);
      },
      [2024, 1, 30, 0, 0],
      31,
    ],
    [
      'a later month of this year',
      new Date(2024, 0, 1),
      (s: _TimeScrollContentState) => s.setMonth(12),
      [2024, 12, 1, 0, 0],
      31,
    ],
  ])('%s', (_name, start, change, expected, days) => {
    const reported: Date[] = [];
    const state = new _TimeScrollContentState((time) => reported.push(time));
    state.show(start, NOW);
    change(state);
    expect(fields(state)).toEqual(expected);
    expect(state.daysOfMonth).toBe(days);
    // Each change reports, and so does show, so the last entry is the time after the whole change.
    const last = reported[reported.length - 1];
    expect([
      last.getFullYear(),
      last.getMonth() + 1,
      last.getDate(),
      last.getHours(),
      last.getMinutes(),
    ]).toEqual(expected);
  });

  // Only the year is bounded. 4 July 2031 becomes 4 July 2024, which is still later than NOW.
  it.each([
    ['after the current year', new Date(2031, 6, 4, 8, 30), [2024, 7, 4, 8, 30]],
    ['before 1900', new Date(1850, 2, 3, 1, 2), [1900, 3, 3, 1, 2]],
  ])('a time %s starts on the nearest year the wheel has', (_name, time, expected) => {
    const state = new _TimeScrollContentState();
    state.show(time, NOW);
    expect(fields(state)).toEqual(expected);
    // Both end years count: 2024 - 1900 + 1 = 125.
    expect(state.yearCount).toBe(2024 - 1900 + 1);
  });

  it('reports whole minutes as a local time', () => {
    const reported: Date[] = [];
    const state = new _TimeScrollContentState((time) => reported.push(time));
    state.show(new Date(2024, 2, 5, 9, 7, 42, 500), NOW);
    // The first report comes from show itself, before any setter has run, and 42.5 seconds are
    // dropped.
    expect(reported[0]).toEqual(new Date(2024, 2, 5, 9, 7, 0, 0));
  });
});

describe('picked time', () => {
  it('starts as the given time and goes back to a given time only when that is a day or more earlier', () => {
    const sheet = new _DiaryRecordDatePickerState(new Date(2024, 2, 13, 10, 0));
    const given = new Date(2024, 2, 13, 9, 0);
    // One hour before the constructor's time is less than a day, and nothing is picked yet, so the
    // very same object comes back.
    expect(sheet.build(given)).toBe(given);
    sheet.pickedTime = new Date(2024, 2, 20, 9, 0);
    // 13 March 9:00 to 12 March 9:01 is 23 h 59 min, one minute short, so the pick stays.
    expect(sheet.build(new Date(2024, 2, 12, 9, 1))).toEqual(new Date(2024, 2, 20, 9, 0));
    // Exactly 24 hours before the time given last, not before the first one, which is enough to
    // replace the pick.
    const dayEarlier = new Date(2024, 2, 11, 9, 1);
    expect(sheet.build(dayEarlier)).toBe(dayEarlier);
  });
});

describe('DiaryRecordDatePicker', () => {
  it('confirms the given minute without its seconds, and reports a cancel from the dim area', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <DiaryRecordDatePicker
        time={new Date(2024, 2, 5, 9, 7, 42)}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByRole('listbox', { name: '月' }).querySelectorAll('[data-page-index]')).toHaveLength(
      12,
    );
    expect(
      screen.getByRole('listbox', { name: '分' }).querySelector('[data-selected="true"]')?.textContent,
    ).toBe('07');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 2, 5, 9, 7, 0));
    // The dim and the cancel button each report once, which makes the two calls expected below.
    fireEvent.click(screen.getByTestId('date-picker-dim'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('without a time starts on the current minute; without callbacks nothing happens', () => {
    const onConfirm = vi.fn();
    const before = new Date();
    const { unmount } = render(<DiaryRecordDatePicker onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const picked = onConfirm.mock.calls[0][0] as Date;
    expect(picked.getSeconds()).toBe(0);
    expect(picked.getMilliseconds()).toBe(0);
    // Dropping the seconds can put the result almost 60 seconds before the start, so the limit
    // lies just above a minute.
    expect(Math.abs(picked.getTime() - before.getTime())).toBeLessThan(61_000);
    // The first sheet must go, or the lookups by button name below would find two matches.
    unmount();
    render(<DiaryRecordDatePicker time={new Date(2024, 0, 1)} />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
  });
});
