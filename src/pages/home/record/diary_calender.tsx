import { memo, useLayoutEffect, useRef, useState } from 'react';
import { logger } from '../../../platform/logger';
import { w } from '../../../platform/ui/design_units';
import { Pager, PagerController } from '../../../platform/ui/pager';
import { afterNextFrame } from '../../../platform/idle';
import type { SummaryRecordModel } from '../../../data/model/summary_record_model';
import { firstDayOfMonth, formatDateTime } from '../../../utils/date_util';
import { RecordIcon } from '../../../views/summary_record_item';
import { addMonths, diaryMarks, isSameMonth, monthCells, monthDifference } from './calendar_month';
import './home_record_page.css';

export const calendarHeaderRowHeight = 23;
export const calendarWeekRowHeight = 47;
export const calendarDayCellWidth = 54;
/** Header row plus six week rows: every page has this height. */
export const calendarHeight = calendarHeaderRowHeight + 6 * calendarWeekRowHeight;

const weekdayNames = ['一', '二', '三', '四', '五', '六', '日'];

export interface DiaryCalenderProps {
  currentMonth: Date;
  firstMonth: Date;
  lastMonth: Date;
  /** A swipe brought another month into view (00:00 on its first day). */
  onPageChanged?: (month: Date) => void;
  records: readonly SummaryRecordModel[];
}

const noRecords: readonly SummaryRecordModel[] = [];
const monthKey = (date: Date) => date.getFullYear() * 12 + date.getMonth();

/** The months as the calendar uses them: first ≤ last, current within them. */
export function normaliseCalenderMonths(
  props: Pick<DiaryCalenderProps, 'currentMonth' | 'firstMonth' | 'lastMonth'>,
) {
  const lastMonth = firstDayOfMonth(props.lastMonth);
  const firstMonth = firstDayOfMonth(props.firstMonth > props.lastMonth ? props.lastMonth : props.firstMonth);
  const currentMonth = firstDayOfMonth(
    props.currentMonth > props.lastMonth ? props.lastMonth : props.currentMonth,
  );
  return { firstMonth, lastMonth, currentMonth };
}

/** One month: the weekday row and six week rows, diaries marked with their mood icon. */
const MonthPage = memo(function MonthPage({
  monthTime,
  records,
}: {
  monthTime: number;
  records: readonly SummaryRecordModel[];
}) {
  const month = new Date(monthTime);
  const marks = diaryMarks(records, month);
  const today = new Date();
  const isThisMonth = isSameMonth(month, today);
  return (
    <div
      data-testid="calendar-month"
      data-month={`${month.getFullYear()}-${month.getMonth() + 1}`}
      className="record-month"
      style={{ height: w(calendarHeight) }}
    >
      <div className="record-month__row record-month__row--weekdays">
        {weekdayNames.map((name) => (
          <span key={name} className="record-month__weekday">
            {name}
          </span>
        ))}
      </div>
      {monthCells(month).map((row, i) => (
        <div key={i} className="record-month__row record-month__row--week">
          {row.map((day, j) => {
            const mark = day === undefined ? undefined : marks.get(day);
            return (
              <span key={j} data-day={day} className="record-month__cell">
                {day === undefined ? null : mark ? (
                  <RecordIcon detail={mark.detail} size={31} />
                ) : (
                  <span
                    className={
                      'record-month__day' +
                      (isThisMonth && day > today.getDate() ? ' record-month__day--future' : '')
                    }
                  >
                    {day}
                  </span>
                )}
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
});

/**
 * The month calendar of the diary tab: one page per month from the first to the last month,
 * the last month at the right end, so a swipe from left to right goes back in time. Only the
 * pages near the one on show are built.
 */
export function DiaryCalender(props: DiaryCalenderProps) {
  const { firstMonth, lastMonth, currentMonth } = normaliseCalenderMonths(props);
  const { records } = props;
  // A month page is given the records only when some lie in its month, so new records rebuild
  // the pages they mark and leave the neighbours built during a swipe alone.
  const markedMonths = new Set(records.map((record) => monthKey(record.time)));
  const pageCount = monthDifference(lastMonth, firstMonth) + 1;
  const currentPage = monthDifference(lastMonth, currentMonth);
  const [controller] = useState(() => new PagerController({ initialPage: 0 }));
  const selected = useRef<Date>(new Date());
  const latest = useRef(props);
  const lastTime = lastMonth.getTime();

  logger.debugWhole(
    '_DiaryCalenderState build widget.currentMonth:',
    () => formatDateTime(currentMonth) + ' widget.lastMonth:' + formatDateTime(lastMonth),
  );
  useLayoutEffect(() => {
    latest.current = props;
    selected.current = currentMonth;
    if (controller.isAttached) {
      logger.debug('_DiaryCalenderState build jumpPageIndex:' + String(currentPage));
      if (controller.page !== currentPage) controller.showPage(currentPage);
    }
  });

  const onPageChanged = (index: number) => {
    logger.debug('DiaryCalender onPageChanged ' + String(index));
    selected.current = addMonths(new Date(lastTime), -index);
  };
  // A swipe's page changes come mid-gesture. The owner, who reloads the month, is told once the
  // pager has come to rest and the frame is done, so that no request and no rebuild runs under
  // the finger; a swipe brought back to the month on show tells nothing.
  const onPageSettled = () => {
    const month = selected.current;
    afterNextFrame(() => {
      const shown = normaliseCalenderMonths(latest.current).currentMonth;
      if (!isSameMonth(shown, month)) latest.current.onPageChanged?.(month);
    });
  };

  return (
    <Pager
      key={lastTime + ':' + String(pageCount)}
      controller={controller}
      axis="horizontal"
      reverse
      lazy
      pageCount={pageCount}
      initialPage={currentPage}
      renderPage={(index) => (
        <MonthPage
          monthTime={addMonths(lastMonth, -index).getTime()}
          records={markedMonths.has(monthKey(addMonths(lastMonth, -index))) ? records : noRecords}
        />
      )}
      onPageChanged={onPageChanged}
      onPageSettled={onPageSettled}
      className="record-calendar"
      style={{ height: w(calendarHeight) }}
    />
  );
}
