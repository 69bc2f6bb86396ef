import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/navigator';
import { w, widthUnitPx } from '../../../platform/ui/design_units';
import { RefreshableList } from '../../../platform/ui/refreshable_list';
import { afterNextFrame } from '../../../platform/idle';
import type { SummaryRecordModel } from '../../../data/model/summary_record_model';
import { RecordManager } from '../../../record/record_manager';
import { firstDayOfMonth } from '../../../utils/date_util';
import { CommonImage } from '../../../views/common_image';
import { SummaryRecordItem } from '../../../views/summary_record_item';
import { isSameMonth, monthTitle } from './calendar_month';
import { calendarHeight, DiaryCalender } from './diary_calender';
import { HomeRecordPageLogic } from './home_record_page_logic';
import { recordKeys } from './record_keys';
import '../../../views/page_frame.css';
import './home_record_page.css';

const recordArt = 'assets/images/home/record/';
const cardGap = 18;
/** One card and the gap above it, in design units. */
const cardStride = SummaryRecordItem.itemHeight + cardGap;
/** Space under the last card, so that it scrolls clear of the add button. */
const listBottomSpace = 67;
/** Cards built beyond the view on either side. */
const overscanCards = 4;

function CalendarArrow({ enabled, left }: { enabled: boolean; left?: boolean }) {
  return (
    <span
      data-testid={left ? 'calendar-arrow-left' : 'calendar-arrow-right'}
      data-enabled={enabled}
      className={'record-title__arrow' + (left ? ' record-title__arrow--left' : '')}
    >
      {CommonImage.asset(
        recordArt + (enabled ? 'diary_calender_arrow_enable.png' : 'diary_calender_arrow_unable.png'),
        {
          width: 8,
          height: 14,
          fit: 'fill',
        },
      )}
    </span>
  );
}

/** The month title bar; the arrows only tell whether there is more in either direction. */
const CalenderTitle = observer(function CalenderTitle({ logic }: { logic: HomeRecordPageLogic }) {
  const month = logic.currentMonth;
  return (
    <div
      className="record-title"
      data-testid="record-title"
      onClick={() => void logic.didClickCanlendarTitle()}
    >
      <h2 className="record-title__month">{monthTitle(month)}</h2>
      <span className="record-title__arrows">
        <CalendarArrow left enabled={month > logic.firstMonth} />
        <CalendarArrow enabled={month < firstDayOfMonth(logic.lastMonth)} />
      </span>
    </div>
  );
});

/**
 * The records to draw. Another month's rows (a swipe, the first load) are built in the background,
 * in slices between frames; new rows of the month on show (a diary just saved, a reload) are drawn
 * at once.
 */
function useRecordsToDraw(records: readonly SummaryRecordModel[]): readonly SummaryRecordModel[] {
  const deferred = useDeferredValue(records);
  const sameMonth =
    records.length > 0 && deferred.length > 0 && isSameMonth(records[0].time, deferred[0].time);
  return sameMonth ? records : deferred;
}

const Calendar = observer(function Calendar({ logic }: { logic: HomeRecordPageLogic }) {
  const records = useRecordsToDraw(logic.records);
  return (
    <div
      data-testid="diary-calender"
      // A tap opens the calendar of every month; the pager swallows the click that ends a swipe.
      onClick={() => void logic.didClickCanlendarTitle()}
      style={{ height: w(calendarHeight) }}
    >
      <DiaryCalender
        currentMonth={logic.currentMonth}
        firstMonth={logic.firstMonth}
        lastMonth={logic.lastMonth}
        onPageChanged={(month) => logic.onMonthChange(month)}
        records={records}
      />
    </div>
  );
});

/**
 * The cards of the month under the calendar. Only the cards near the view are in the document;
 * the others are stood in for by the space they take.
 */
const RecordCards = observer(function RecordCards({
  logic,
  scroller,
}: {
  logic: HomeRecordPageLogic;
  scroller: HTMLDivElement | null;
}) {
  const records = useRecordsToDraw(logic.records);
  const keys = useMemo(() => recordKeys(records), [records]);
  // The cards in the view, without the ones built beyond it.
  const [range, setRange] = useState<[number, number]>([0, 4]);
  const update = useCallback(() => {
    if (!scroller) return;
    const unit = widthUnitPx() || 1;
    const stride = cardStride * unit;
    const top = scroller.scrollTop - calendarHeight * unit;
    const first = Math.max(0, Math.floor(top / stride));
    const last = Math.ceil((top + scroller.clientHeight) / stride);
    setRange((old) => (old[0] === first && old[1] === last ? old : [first, last]));
  }, [scroller]);
  useEffect(() => {
    if (!scroller) return;
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      scroller.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [scroller, update]);

  // A list that follows an empty one (another month, the first load) draws the cards in the view
  // first and those beyond it after that frame, so that no frame builds them all.
  const [previous, setPrevious] = useState(records);
  const [withheld, setWithheld] = useState(false);
  if (previous !== records) {
    setPrevious(records);
    setWithheld(previous.length === 0 && records.length > 0);
  }
  useEffect(() => (withheld ? afterNextFrame(() => setWithheld(false)) : undefined), [withheld]);
  const beyond = withheld ? 0 : overscanCards;

  const first = Math.min(Math.max(0, range[0] - beyond), records.length);
  const last = Math.min(range[1] + beyond, records.length);
  return (
    <div
      data-testid="record-cards"
      className="record-cards"
      style={{ height: w(records.length * cardStride + listBottomSpace) }}
    >
      {records.slice(first, last).map((record: SummaryRecordModel, k) => {
        const index = first + k;
        return (
          <div
            key={keys[index]}
            role="button"
            tabIndex={0}
            onClick={() => RecordManager.open(record)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') RecordManager.open(record);
            }}
            className="record-card"
            style={{ top: w(index * cardStride + cardGap) }}
          >
            <SummaryRecordItem record={record} />
          </div>
        );
      })}
    </div>
  );
});

/** Over the tab while the month has no records: a picture, a line and an arrow at the add button. */
const EmptyHint = observer(function EmptyHint({ logic }: { logic: HomeRecordPageLogic }) {
  if (logic.records.length > 0) return null;
  return (
    <div data-testid="record-empty-hint" className="record-empty">
      <span className="record-empty__icon">
        {CommonImage.asset('assets/images/diary_record/record_tips_title_icon.png', {
          width: 62,
          height: 62,
        })}
      </span>
      <p className="record-empty__text">你今天过得怎么样？快来记录一下吧~</p>
      <span className="record-empty__arrow">
        {CommonImage.asset('assets/images/diary_record/record_tips_arrow.png', {
          width: 69,
          height: 116,
          fit: 'fill',
        })}
      </span>
    </div>
  );
});

/** The diary tab: the month's title, its calendar and its records, and the add button. */
export const HomeRecordPage = observer(function HomeRecordPage() {
  const logic = useController(HomeRecordPageLogic);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const setScrollRef = useCallback((node: HTMLDivElement | null) => {
    scrollRef.current = node;
    setScroller(node);
  }, []);
  return (
    <div data-testid="home-record-page" className="record-page">
      <CalenderTitle logic={logic} />
      <div className="record-page__list">
        <RefreshableList
          controller={logic.refreshController}
          onRefresh={() => logic.onRefresh()}
          scrollRef={setScrollRef}
        >
          <div className="record-page__content">
            <Calendar logic={logic} />
            <RecordCards logic={logic} scroller={scroller} />
          </div>
        </RefreshableList>
      </div>
      <EmptyHint logic={logic} />
      <button
        type="button"
        aria-label="记录心情"
        onClick={() => logic.didClickAddDiaryRecord()}
        className="plain-button record-add"
      >
        {CommonImage.asset(recordArt + 'home_add_diary_record.png', {
          width: 62,
          height: 62,
          fit: 'contain',
        })}
      </button>
    </div>
  );
});
