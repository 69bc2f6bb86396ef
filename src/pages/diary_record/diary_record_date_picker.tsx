/*
 * Draws a bottom sheet with five wheels and hands the chosen local minute to the caller on
 * confirm. A page change on a wheel goes to a setter of the wheel state, which clamps the day if
 * needed and reports a new Date; the sheet state stores that Date, and the confirm button reads
 * it. The wheel state is observable and redraws the items, while the sheet state is a plain object
 * whose changes cause no rendering. Both objects are made once per mount, so a selection survives
 * re-rendering.
 */
import { useState } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { logger } from '../../platform/logger';
import { Pager, PagerController } from '../../platform/ui/pager';
import { daysInMonth, truncateToMinute, twoDigits } from '../../utils/date_util';
import { SheetButtons } from './diary_record_sheet_buttons';
import './diary_record_sheets.css';

const FIRST_YEAR = 1900;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A local time from its fields, to the minute. */
function localTime(year: number, month: number, day: number, hour: number, minute: number): Date {
  // The Date constructor would read years 0 to 99 as 1900 to 1999, while setFullYear takes the
  // year as it is. Year, month and day are set in one call so that no half-changed date can roll
  // over. A day too large for its month would still roll, 31 April becoming 1 May, so callers
  // clamp first.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/**
 * The five wheels' selection: the year kept within 1900 and the current year, the day within its
 * month. Every change reports the time the wheels show.
 */
export class _TimeScrollContentState {
  readonly firstYear = FIRST_YEAR;
  /**
   * Set by show and not observable; until then the year range holds 1900 alone.
   */
  lastYear = FIRST_YEAR;
  year = 0;
  /**
   * Counted from 1 to 12, unlike the month of a Date.
   */
  month = 0;
  day = 0;
  hour = 0;
  minute = 0;
  daysOfMonth = 0;

  constructor(private readonly onChange?: (time: Date) => void) {
    // The extra type argument lets the private clampDay be named here. Because the setters are
    // actions, observers see a new month, its length and the clamped day together, never a mix
    // such as 31 April.
    makeObservable<_TimeScrollContentState, 'clampDay'>(this, {
      year: observable,
      month: observable,
      day: observable,
      hour: observable,
      minute: observable,
      daysOfMonth: observable,
      show: action,
      setYear: action,
      setMonth: action,
      setDay: action,
      setHour: action,
      setMinute: action,
      clampDay: action,
    });
  }

  /** Shows `time` (the current year and 1900 bound the year), then reports it. */
  show(time: Date, now: Date = new Date()): void {
    this.lastYear = Math.max(FIRST_YEAR, now.getFullYear());
    // With 2024 as the last year, 2031 becomes 2024 and 1850 becomes 1900.
    this.year = Math.min(this.lastYear, Math.max(FIRST_YEAR, time.getFullYear()));
    this.month = time.getMonth() + 1;
    this.day = time.getDate();
    this.hour = time.getHours();
    this.minute = time.getMinutes();
    // Has to follow the year bound, since that can shorten February: 29 February 2028 shown in
    // 2025 becomes 28 February 2025.
    this.clampDay();
    this.report();
  }

  /**
   * Builds a new Date on each read, with seconds and milliseconds at zero.
   */
  get time(): Date {
    return localTime(this.year, this.month, this.day, this.hour, this.minute);
  }

  get yearCount(): number {
    return this.lastYear - FIRST_YEAR + 1;
  }

  /**
   * Takes the calendar year, not the wheel's index. The clamp comes before the report, or 29
   * February moved to 2023 would be reported as 1 March.
   */
  setYear(year: number): void {
    this.year = year;
    this.clampDay();
    this.report();
  }

  setMonth(month: number): void {
    this.month = month;
    this.clampDay();
    this.report();
  }

  /**
   * Does not clamp: the day must already lie between 1 and daysOfMonth, which holds for the day
   * wheel because it has just that many pages.
   */
  setDay(day: number): void {
    this.day = day;
    this.report();
  }

  setHour(hour: number): void {
    this.hour = hour;
    this.report();
  }

  setMinute(minute: number): void {
    this.minute = minute;
    this.report();
  }

  private clampDay(): void {
    // Asks with day 1, because the selected day might not exist in the new month: 31 April would
    // roll into May and give 31 days instead of 30.
    const days = daysInMonth(localTime(this.year, this.month, 1, 0, 0));
    // Only ever lowers the day, so going from 31 January to April and back leaves 30.
    if (this.day > days) this.day = days;
    this.daysOfMonth = days;
  }

  private report(): void {
    this.onChange?.(this.time);
  }
}

/**
 * The sheet's memory of the picked time: it starts as the given time and goes back to a given
 * time only when that is at least a day earlier than the one given before.
 */
export class _DiaryRecordDatePickerState {
  /**
   * Undefined until the wheels report or build adopts a given time; the getter answers with the
   * last given time meanwhile.
   */
  private _pickedTime: Date | undefined = undefined;
  private _lastSeenTime: Date;

  constructor(now: Date = new Date()) {
    this._lastSeenTime = now;
  }

  get pickedTime(): Date {
    return this._pickedTime ?? this._lastSeenTime;
  }

  set pickedTime(time: Date) {
    this._pickedTime = time;
  }

  /** A build with the caller's time; answers the time the wheels start on. */
  build(time: Date): Date {
    // Compares with the time of the previous build, not with the pick. A re-render with the same
    // time gives a difference of 0 and keeps the pick; a later time gives a negative one and keeps
    // it too.
    if (this._lastSeenTime.getTime() - time.getTime() >= DAY_MS) this._pickedTime = time;
    // Must come after the comparison, which needs the previous value.
    this._lastSeenTime = time;
    return this.pickedTime;
  }
}

export interface DiaryRecordDatePickerProps {
  /** Where the wheels start; the current minute when none. */
  time?: Date;
  /**
   * Called for the cancel button and for a click on the dim.
   */
  onCancel?: () => void;
  onConfirm?: (time: Date) => void;
}

/**
 * Takes the selection as a function so that the observable is read while the item itself renders.
 * A new selection then redraws items without redrawing the wheel around them.
 */
const DatePickerItem = observer(function DatePickerItem(props: { label: string; selected: () => boolean }) {
  const selected = props.selected();
  return (
    <div data-selected={selected ? 'true' : 'false'} className="diary-date-picker__item">
      {props.label}
    </div>
  );
});

/**
 * Indexes count from 0; the callers turn them into calendar values, such as index 0 into 1900 or
 * month 1.
 */
interface WheelProps {
  name: string;
  controller: PagerController;
  count: number;
  label: (index: number) => string;
  selected: (index: number) => boolean;
  onPage: (index: number) => void;
}

function Wheel({ name, controller, count, label, selected, onPage }: WheelProps) {
  return (
    <div role="listbox" aria-label={name} className="diary-date-picker__wheel">
      <Pager
        controller={controller}
        axis="vertical"
        viewportFraction={0.2}
        pageCount={count}
        renderPage={(i) => <DatePickerItem label={label(i)} selected={() => selected(i)} />}
        onPageChanged={onPage}
        className="diary-date-picker__pager"
      />
    </div>
  );
}

/** The day wheel follows the month's length. */
const DayWheel = observer(function DayWheel(
  props: Omit<WheelProps, 'count'> & { state: _TimeScrollContentState },
) {
  return <Wheel {...props} count={props.state.daysOfMonth} />;
});

function TimeScrollContent({ time, onChange }: { time: Date; onChange: (time: Date) => void }) {
  // The callback of the first render is kept for good. That works because it writes to the sheet
  // object, which also stays the same for the whole mount.
  const [state] = useState(() => {
    const made = new _TimeScrollContentState(onChange);
    // Reports at once, so even with untouched wheels the confirmed time has its seconds removed:
    // 09:07:42 is handed on as 09:07:00.
    made.show(time);
    return made;
  });
  // Start pages come from the state after show has bounded it. Year, month and day subtract their
  // first value, so 2024 is page 124 and March is page 2; hour and minute are their own index.
  const [controllers] = useState(() => ({
    year: new PagerController({ initialPage: state.year - FIRST_YEAR, viewportFraction: 0.2 }),
    month: new PagerController({ initialPage: state.month - 1, viewportFraction: 0.2 }),
    day: new PagerController({ initialPage: state.day - 1, viewportFraction: 0.2 }),
    hour: new PagerController({ initialPage: state.hour, viewportFraction: 0.2 }),
    minute: new PagerController({ initialPage: state.minute, viewportFraction: 0.2 }),
  }));
  // After a month or year change the day wheel shows the clamped day.
  const followDay = () => {
    // Moving from 31 January to April leaves the wheel on page 30 while the state says day 30, so
    // it is sent to page 29. When both agree, nothing moves.
    if (controllers.day.page !== state.day - 1) controllers.day.showPage(state.day - 1);
  };
  return (
    <div className="diary-date-picker__wheels">
      <div className="diary-date-picker__band" />
      <Wheel
        name="年"
        controller={controllers.year}
        count={state.yearCount}
        label={(i) => String(FIRST_YEAR + i)}
        selected={(i) => state.year === FIRST_YEAR + i}
        onPage={(i) => {
          // The setter clamps the day synchronously, so followDay already reads the corrected one.
          state.setYear(FIRST_YEAR + i);
          followDay();
        }}
      />
      <Wheel
        name="月"
        controller={controllers.month}
        count={12}
        label={(i) => twoDigits(i + 1)}
        selected={(i) => state.month === i + 1}
        onPage={(i) => {
          state.setMonth(i + 1);
          followDay();
        }}
      />
      <DayWheel
        name="日"
        state={state}
        controller={controllers.day}
        label={(i) => twoDigits(i + 1)}
        selected={(i) => state.day === i + 1}
        onPage={(i) => state.setDay(i + 1)}
      />
      <Wheel
        name="时"
        controller={controllers.hour}
        count={24}
        label={(i) => twoDigits(i)}
        selected={(i) => state.hour === i}
        onPage={(i) => state.setHour(i)}
      />
      <Wheel
        name="分"
        controller={controllers.minute}
        count={60}
        label={(i) => twoDigits(i)}
        selected={(i) => state.minute === i}
        onPage={(i) => state.setMinute(i)}
      />
    </div>
  );
}

/** A bottom sheet of five wheels (year, month, day, hour, minute) that reports the picked minute. */
export function DiaryRecordDatePicker({ time, onCancel, onConfirm }: DiaryRecordDatePickerProps) {
  // Kept in state so that a sheet without a given time passes the same Date to build on each
  // render.
  const [fallback] = useState(() => truncateToMinute(new Date()));
  const [sheet] = useState(() => new _DiaryRecordDatePickerState());
  const start = sheet.build(time ?? fallback);
  const confirm = () => {
    // Read at the click, not taken from start, because wheel changes do not re-render this
    // component and start would be out of date.
    const picked = sheet.pickedTime;
    logger.debug('clickConfirmCallback ' + String(picked.getFullYear()) + ' ');
    onConfirm?.(picked);
  };
  // The dim is a sibling of the box rather than its parent, so clicks inside the box do not bubble
  // into its cancel handler.
  return (
    <div data-testid="date-picker" className="diary-sheet diary-date-picker">
      <div data-testid="date-picker-dim" className="diary-sheet__dim" onClick={() => onCancel?.()} />
      <div role="dialog" aria-label="选择日期和时间" className="diary-sheet__box diary-date-picker__box">
        <div className="diary-sheet__title diary-date-picker__title">选择日期和时间</div>
        <div className="diary-date-picker__names">
          {['年', '月', '日', '时', '分'].map((name) => (
            <div key={name} className="diary-date-picker__name">
              {name}
            </div>
          ))}
        </div>
        <TimeScrollContent
          time={start}
          onChange={(picked) => {
            sheet.pickedTime = picked;
          }}
        />
        <SheetButtons className="diary-date-picker__buttons" onCancel={onCancel} onConfirm={confirm} />
      </div>
    </div>
  );
}
