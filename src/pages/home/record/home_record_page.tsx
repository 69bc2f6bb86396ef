import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/navigator';
import { w, widthUnitPx } from '../../../platform/ui/design_units';
import { RefreshableList } from '../../../platform/ui/refreshable_list';
import type { SummaryRecordModel } from '../../../data/model/summary_record_model';
import { RecordManager } from '../../../record/record_manager';
import { firstDayOfMonth } from '../../../utils/date_util';
import { CommonImage } from '../../../views/common_image';
import { SummaryRecordItem } from '../../../views/summary_record_item';
import { monthTitle } from './calendar_month';
import { calendarHeight, DiaryCalender } from './diary_calender';
import { HomeRecordPageLogic } from './home_record_page_logic';
import { colors } from '../../../views/theme';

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
      style={{ display: 'inline-block', transform: left ? 'scaleX(-1)' : undefined }}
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
      style={{
        flex: '0 0 auto',
        width: w(390),
        height: w(63),
        padding: `0 ${w(20)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <h2 style={{ margin: 0, fontSize: w(23), fontWeight: 700, color: colors.inkNight }}>
        {monthTitle(month)}
      </h2>
      <span style={{ display: 'flex', gap: w(5), alignItems: 'center' }}>
        <CalendarArrow left enabled={month > logic.firstMonth} />
        <CalendarArrow enabled={month < firstDayOfMonth(logic.lastMonth)} />
      </span>
    </div>
  );
});

const Calendar = observer(function Calendar({ logic }: { logic: HomeRecordPageLogic }) {
  // The marks of new rows are built in the background, in slices between frames.
  const records = useDeferredValue(logic.records);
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
  // New rows are built in the background, in slices between frames.
  const records = useDeferredValue(logic.records);
  const [range, setRange] = useState<[number, number]>([0, 12]);
  const update = useCallback(() => {
    if (!scroller) return;
    const unit = widthUnitPx() || 1;
    const stride = cardStride * unit;
    const top = scroller.scrollTop - calendarHeight * unit;
    const first = Math.max(0, Math.floor(top / stride) - overscanCards);
    const last = Math.ceil((top + scroller.clientHeight) / stride) + overscanCards;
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

  const first = Math.min(range[0], records.length);
  const last = Math.min(range[1], records.length);
  return (
    <div
      data-testid="record-cards"
      style={{ position: 'relative', height: w(records.length * cardStride + listBottomSpace) }}
    >
      {records.slice(first, last).map((record: SummaryRecordModel, k) => {
        const index = first + k;
        return (
          <div
            key={record.trainningId + ':' + String(index)}
            role="button"
            tabIndex={0}
            onClick={() => RecordManager.open(record)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') RecordManager.open(record);
            }}
            style={{
              position: 'absolute',
              top: w(index * cardStride + cardGap),
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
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
    <div data-testid="record-empty-hint" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <span style={{ position: 'absolute', left: '50%', bottom: w(243), transform: 'translateX(-50%)' }}>
        {CommonImage.asset('assets/images/diary_record/record_tips_title_icon.png', {
          width: 62,
          height: 62,
        })}
      </span>
      <p
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: w(204),
          margin: 0,
          textAlign: 'center',
          fontSize: w(17),
          fontWeight: 700,
          color: colors.lineLilac,
        }}
      >
        你今天过得怎么样？快来记录一下吧~
      </p>
      <span style={{ position: 'absolute', left: w(248), bottom: w(81) }}>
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
    <div
      data-testid="home-record-page"
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CalenderTitle logic={logic} />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <RefreshableList
          controller={logic.refreshController}
          onRefresh={() => logic.onRefresh()}
          scrollRef={setScrollRef}
        >
          <div style={{ minHeight: 'calc(100% + 1px)' }}>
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
        style={{
          position: 'absolute',
          right: w(10),
          bottom: w(10),
          width: w(71),
          height: w(71),
          padding: 0,
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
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
