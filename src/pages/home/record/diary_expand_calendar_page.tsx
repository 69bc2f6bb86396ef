import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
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
import { ExpandCalendarLayout, rowSlots, type ExpandCalendarRow } from './expand_calendar_rows';
import { FrameJobQueue } from './frame_job_queue';
import { ScrollSettleGate } from './scroll_settle_gate';
import './diary_expand_calendar_page.css';

/** Rows built beyond the view on either side. */
const overscanRows = 2;
/** Rows beyond those that stay drawn until a row scrolling in takes them over. */
const keptRows = 2;
const emptyRecords: readonly SummaryRecordModel[] = [];

/**
 * The work the month blocks share out over frames: drawing, the months' requests, and the gate
 * that holds the requests back while the list is flung.
 */
interface MonthWork {
  draw: FrameJobQueue;
  requests: FrameJobQueue;
  settle: ScrollSettleGate;
}

/**
 * A day's mood mark. The app's own pictures are plain images: a scrolled-in month draws dozens of
 * them in one frame.
 */
function DayMark({ detail }: { detail: SummaryRecordModel['detail'] }) {
  const image = detail.iconImage ?? { kind: 'asset' as const, path: summaryRecordFallbackIcon };
  if (image.kind !== 'asset') return <RecordIcon detail={detail} size={19} />;
  return <img className="expand-month__mark" src={assetAddress(image.path)} alt="" draggable={false} />;
}

/** A small month's days, diaries marked: only the month's own days are boxes, day 1 in its column. */
const MonthDays = observer(function MonthDays({
  monthTime,
  logic,
}: {
  monthTime: number;
  logic: DiaryExpandCalendarPageLogic;
}) {
  const month = new Date(monthTime);
  const marks = diaryMarks(logic.monthRecords.get(monthTime) ?? emptyRecords, month);
  const cells = monthCells(month).flat();
  const lead = cells.findIndex((day) => day !== undefined);
  return (
    <div className="expand-month__days">
      {cells.slice(lead).map((day, k) => {
        if (day === undefined) return null;
        const mark = marks.get(day);
        return (
          <span
            key={day}
            className="expand-month__day"
            data-day={day}
            style={k === 0 && lead > 0 ? { marginLeft: w(25 * lead) } : undefined}
          >
            {mark ? <DayMark detail={mark.detail} /> : day}
          </span>
        );
      })}
    </div>
  );
});

/**
 * A small month: its number, its weeks, diaries marked; the whole block picks the month. Building
 * it asks for its diaries. A month in the view is built at once; one beside it waits for its turn
 * in the drawing queue, so that a row scrolling in never builds its months in one frame.
 */
const MonthBlock = observer(function MonthBlock({
  monthTime,
  logic,
  work,
  inView,
}: {
  monthTime: number;
  logic: DiaryExpandCalendarPageLogic;
  work: MonthWork;
  inView: boolean;
}) {
  const { draw, requests, settle } = work;
  // The month whose days are drawn: none until the block is built; a block taken over from a row
  // that scrolled out keeps its old month until its turn. A block in the view draws its own at once.
  const [shown, setShown] = useState(inView ? monthTime : undefined);
  if (inView && shown !== monthTime) setShown(monthTime);
  const inViewNow = useRef(inView);
  useLayoutEffect(() => {
    inViewNow.current = inView;
  });
  // Once per build of the row: a month that failed is asked again when its row is built again.
  // The request goes out after the frame that builds the row, once the list is not flung, and not
  // for a row flung past first.
  useEffect(() => {
    // The answer is read and drawn in a frame of its own, as the block itself was built. A job
    // draws what it changes before it ends, so that the queue's budget counts the drawing too.
    const load = () => void logic.loadMonth(new Date(monthTime), (store) => draw.add(() => flushSync(store)));
    let cancel: (() => void) | undefined;
    const release = settle.hold((held) => {
      // A month held back while the list was flung comes due with the others: it waits its turn.
      if (held || !inViewNow.current) {
        cancel = requests.add(load);
        return;
      }
      const timer = setTimeout(load, 0);
      cancel = () => clearTimeout(timer);
    });
    return () => {
      release();
      cancel?.();
    };
  }, [logic, draw, requests, settle, monthTime]);
  useEffect(() => {
    if (shown !== monthTime) return draw.add(() => flushSync(() => setShown(monthTime)));
  }, [draw, shown, monthTime]);
  const drawn = shown ?? monthTime;
  const month = new Date(drawn);
  const pick = () => StackNavigator.instance?.pop(month);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${month.getFullYear()}年${month.getMonth() + 1}月`}
      className="expand-month"
      data-testid="expand-month"
      data-loaded={logic.monthRecords.has(drawn)}
      onClick={pick}
      onKeyDown={(event) => {
        if (event.key === 'Enter') pick();
      }}
    >
      <div className="expand-month__title">{month.getMonth() + 1}月</div>
      {shown === undefined ? null : <MonthDays monthTime={shown} logic={logic} />}
    </div>
  );
});

const emptyCell = <div className="expand-month" />;

/** One row: a year's header, or two small months. */
const CalendarRow = memo(function CalendarRow({
  year,
  left,
  right,
  logic,
  work,
  inView,
}: {
  /** A header row's year; none for a row of months. */
  year: number | undefined;
  left: number | undefined;
  right: number | undefined;
  logic: DiaryExpandCalendarPageLogic;
  work: MonthWork;
  inView: boolean;
}) {
  if (year !== undefined) {
    return (
      <div role="heading" aria-level={3} className="expand-year">
        {year}年
      </div>
    );
  }
  const block = (time: number | undefined) =>
    time === undefined ? (
      emptyCell
    ) : (
      <MonthBlock monthTime={time} logic={logic} work={work} inView={inView} />
    );
  return (
    <div className="expand-row">
      {block(left)}
      {block(right)}
    </div>
  );
});

function rowProps(row: ExpandCalendarRow) {
  if (row.kind === 'header') return { year: row.year, left: undefined, right: undefined };
  return { year: undefined, left: row.left?.getTime(), right: row.right?.getTime() };
}

/** The slots of the rows drawn, by row: year headers and rows of months each have their own. */
interface DrawnSlots {
  header: Map<number, number>;
  months: Map<number, number>;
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
  // The rows built, then the rows in the view: [first, last, first in view, last in view].
  const [range, setRange] = useState<[number, number, number, number]>([0, 4, 0, 4]);
  const [work] = useState<MonthWork>(() => ({
    draw: new FrameJobQueue(),
    // Most of a request's cost comes after its start: its promise chain, its answer, the drawing
    // of its month. One every third frame leaves those a frame each.
    requests: new FrameJobQueue({ budgetMs: 0, everyFrames: 3 }),
    // Its distances are in design units.
    settle: new ScrollSettleGate(),
  }));
  const settle = work.settle;
  useEffect(() => () => settle.dispose(), [settle]);

  /** The rows to build, from the scroll position; on a scroll also the title year. */
  const place = useCallback(
    (scrolled: boolean) => {
      const el = scroller.current;
      if (!el) return;
      const unit = widthUnitPx() || 1;
      // The list stands on its bottom edge: 0 there, negative scroll positions above it.
      const p = Math.max(0, -el.scrollTop / unit);
      const view = el.clientHeight / unit;
      if (scrolled) {
        settle.moved(p);
        logic.setYearTitle(String(layout.yearAt(p + view)) + '年');
      }
      const low = layout.rowAt(p);
      const high = layout.rowAt(p + view);
      const next: [number, number, number, number] = [
        Math.max(0, low - overscanRows),
        Math.min(layout.rowCount - 1, high + overscanRows),
        low,
        high,
      ];
      setRange((old) => (old.every((n, k) => n === next[k]) ? old : next));
    },
    [layout, logic, settle],
  );
  const checkScrollYear = useCallback(() => place(true), [place]);

  useLayoutEffect(() => place(false), [place]);

  const total = layout.totalHeight;
  const headerRows: number[] = [];
  const monthRows: number[] = [];
  for (let a = range[0]; a <= Math.min(range[1], layout.rowCount - 1); a++)
    (layout.row(a).kind === 'header' ? headerRows : monthRows).push(a);
  // A row scrolling in takes over the elements of a row of its kind that scrolled out; the rows
  // that scrolled out last stay drawn until then. The rows are placed by their offsets, so they
  // stand in the document in the order of their slots: an element moved among its siblings would
  // be taken out and built again, all its days with it.
  const drawnSlots = useRef<DrawnSlots>({ header: new Map(), months: new Map() });
  const slots: DrawnSlots = {
    header: rowSlots(drawnSlots.current.header, headerRows, keptRows),
    months: rowSlots(drawnSlots.current.months, monthRows, keptRows),
  };
  const drawn = (['header', 'months'] as const).flatMap((kind) =>
    [...slots[kind]]
      .filter(([a]) => a < layout.rowCount)
      .sort((x, y) => x[1] - y[1])
      .map(([a, slot]) => ({ a, key: `${kind}${slot}` })),
  );
  useLayoutEffect(() => {
    drawnSlots.current = slots;
  });
  return (
    <div ref={scroller} data-testid="expand-calendar-list" onScroll={checkScrollYear} className="expand-list">
      <div className="expand-list__rows" style={{ height: w(total) }}>
        {drawn.map(({ a, key }) => (
          <div
            key={key}
            data-row={a}
            className="expand-list__row"
            style={{ top: w(total - layout.rowOffset(a) - layout.rowHeight(a)) }}
          >
            <CalendarRow
              {...rowProps(layout.row(a))}
              logic={logic}
              work={work}
              inView={a >= range[2] && a <= range[3]}
            />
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
