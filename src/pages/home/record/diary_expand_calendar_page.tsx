import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { StackNavigator } from '../../../platform/navigator';
import { useController } from '../../../platform/navigator';
import { w, widthUnitPx } from '../../../platform/ui/design_units';
import { summaryRecordFallbackIcon, type SummaryRecordModel } from '../../../data/model/summary_record_model';
import { TopBar } from '../../../views/page_frame';
import { assetAddress } from '../../../views/common_image';
import { RecordIcon } from '../../../views/summary_record_item';
import { diaryMarks, monthCells } from './calendar_month';
import { DiaryExpandCalendarPageLogic } from './diary_expand_calendar_page_logic';
import { ExpandCalendarLayout, type ExpandCalendarRow } from './expand_calendar_rows';
import './diary_expand_calendar_page.css';

/** Rows built beyond the view on either side. */
const overscanRows = 2;
const emptyRecords: readonly SummaryRecordModel[] = [];

/**
 * A day's mood mark. The app's own pictures are plain images: a scrolled-in month draws dozens of
 * them in one frame.
 */
function DayMark({ detail }: { detail: SummaryRecordModel['detail'] }) {
  const image = detail.iconImage ?? { kind: 'asset' as const, path: summaryRecordFallbackIcon };
  if (image.kind !== 'asset') return <RecordIcon detail={detail} size={19} />;
  return <img className="expand-month__mark" src={assetAddress(image.path)} alt="" draggable={false} />;
}

/** A small month: its number, six week rows, diaries marked; the whole block picks the month. */
const MonthBlock = observer(function MonthBlock({
  monthTime,
  logic,
}: {
  monthTime: number;
  logic: DiaryExpandCalendarPageLogic;
}) {
  const month = new Date(monthTime);
  const marks = diaryMarks(logic.monthRecords.get(monthTime) ?? emptyRecords, month);
  const pick = () => StackNavigator.instance?.pop(month);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${month.getFullYear()}年${month.getMonth() + 1}月`}
      className="expand-month"
      data-testid="expand-month"
      data-loaded={logic.monthRecords.has(monthTime)}
      onClick={pick}
      onKeyDown={(event) => {
        if (event.key === 'Enter') pick();
      }}
    >
      <div className="expand-month__title">{month.getMonth() + 1}月</div>
      <div className="expand-month__days">
        {monthCells(month)
          .flat()
          .map((day, k) => {
            const mark = day === undefined ? undefined : marks.get(day);
            return (
              <span key={k} className="expand-month__day" data-day={day}>
                {mark ? <DayMark detail={mark.detail} /> : day}
              </span>
            );
          })}
      </div>
    </div>
  );
});

const emptyCell = <div className="expand-month" />;

/** One row; building it asks for its months (again, when an earlier request failed). */
const CalendarRow = memo(function CalendarRow({
  year,
  left,
  right,
  logic,
}: {
  /** A header row's year; none for a row of months. */
  year: number | undefined;
  left: number | undefined;
  right: number | undefined;
  logic: DiaryExpandCalendarPageLogic;
}) {
  // Once per build of the row: a month that failed is asked again when its row is built again.
  // The requests go out after the frame that builds the row, and not for a row flung past first.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (right !== undefined) void logic.loadMonth(new Date(right));
      if (left !== undefined) void logic.loadMonth(new Date(left));
    }, 0);
    return () => clearTimeout(timer);
  }, [logic, right, left]);
  if (year !== undefined) {
    return (
      <div role="heading" aria-level={3} className="expand-year">
        {year}年
      </div>
    );
  }
  return (
    <div className="expand-row">
      {left === undefined ? emptyCell : <MonthBlock monthTime={left} logic={logic} />}
      {right === undefined ? emptyCell : <MonthBlock monthTime={right} logic={logic} />}
    </div>
  );
});

function rowProps(row: ExpandCalendarRow) {
  if (row.kind === 'header') return { year: row.year, left: undefined, right: undefined };
  return { year: undefined, left: row.left?.getTime(), right: row.right?.getTime() };
}

/** The list of months, newest at the bottom, where it starts; only rows near the view are built. */
const MonthList = observer(function MonthList({ logic }: { logic: DiaryExpandCalendarPageLogic }) {
  const firstTime = logic.firstMonth.getTime();
  const lastTime = logic.lastMonth.getTime();
  const layout = useMemo(
    () => new ExpandCalendarLayout(new Date(firstTime), new Date(lastTime)),
    [firstTime, lastTime],
  );
  const scroller = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>([0, 4]);

  /** The rows to build, from the scroll position; on a scroll also the title year. */
  const place = useCallback(
    (scrolled: boolean) => {
      const el = scroller.current;
      if (!el) return;
      const unit = widthUnitPx() || 1;
      // The list stands on its bottom edge: 0 there, negative scroll positions above it.
      const p = Math.max(0, -el.scrollTop / unit);
      const view = el.clientHeight / unit;
      if (scrolled) logic.setYearTitle(String(layout.yearAt(p + view)) + '年');
      const first = Math.max(0, layout.rowAt(p) - overscanRows);
      const last = Math.min(layout.rowCount - 1, layout.rowAt(p + view) + overscanRows);
      setRange((old) => (old[0] === first && old[1] === last ? old : [first, last]));
    },
    [layout, logic],
  );
  const checkScrollYear = useCallback(() => place(true), [place]);

  useLayoutEffect(() => place(false), [place]);

  const total = layout.totalHeight;
  const rows: number[] = [];
  for (let a = range[0]; a <= Math.min(range[1], layout.rowCount - 1); a++) rows.push(a);
  return (
    <div ref={scroller} data-testid="expand-calendar-list" onScroll={checkScrollYear} className="expand-list">
      <div className="expand-list__rows" style={{ height: w(total) }}>
        {rows.map((a) => (
          <div
            key={`${firstTime}:${lastTime}:${a}`}
            data-row={a}
            className="expand-list__row"
            style={{ top: w(total - layout.rowOffset(a) - layout.rowHeight(a)) }}
          >
            <CalendarRow {...rowProps(layout.row(a))} logic={logic} />
          </div>
        ))}
      </div>
    </div>
  );
});

const Title = observer(function Title({ logic }: { logic: DiaryExpandCalendarPageLogic }) {
  return <h1 className="expand-page__title">{logic.yearTitle}</h1>;
});

/** The calendar of every month (route "/diaryExpandCalendar"); a tapped month is handed back. */
export function DiaryExpandCalendarPage() {
  const logic = useController(DiaryExpandCalendarPageLogic);
  return (
    <div className="page expand-page" data-page="DiaryExpandCalendarPage">
      <TopBar onBack={() => logic.didTapBack()}>
        <Title logic={logic} />
      </TopBar>
      <div className="expand-page__sheet">
        <MonthList logic={logic} />
      </div>
    </div>
  );
}
