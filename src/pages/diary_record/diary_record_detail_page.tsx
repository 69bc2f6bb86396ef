/*
 * Draws one diary with its time, mood, event, description and feelings, together with the panels
 * that edit them. The page itself reads no diary data; it gets the logic object from useController
 * and gives it to two observers, one for the content and one for the overlays. Clicks only call
 * methods of that logic, and the observers redraw from what it then holds. The rows below the
 * content component are plain functions that get the diary as a prop, so they depend on that
 * component rendering again.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { w } from '../../platform/ui/design_units';
import type { DiaryFeelingDescInfo, DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { numberToChinese, twoDigits } from '../../utils/date_util';
import { CommonImage } from '../../views/common_image';
import { MoreButton } from '../common/more_button';
import { DiaryEventSelectPanelWidget } from './diary_event_select_panel_widget';
import { DiaryRecordDatePicker } from './diary_record_date_picker';
import { DiaryRecordDetailPageLogic } from './diary_record_detail_page_logic';
import { TopBar } from '../../views/page_frame';
import './diary_record_detail_page.css';

/**
 * Full length of the strength bar in design units; the style converts the result through w.
 */
const BAR_WIDTH = 187;
const DIVIDER = 'assets/images/diary_record/diary_detail_record_divide_line.png';
const EDIT_ICON = 'assets/images/diary_record/diary_recod_detail_edit_icon.png';

/** "周一" … "周六", and "周日" for Sunday. */
export function weekdayText(date: Date): string {
  // getDay counts from 0 for Sunday, so only 1 to 6 go to numberToChinese and Sunday needs its own
  // character.
  const day = date.getDay();
  return '周' + (day === 0 ? '日' : numberToChinese(day));
}

/** "2024年3月": no leading zero on the month. */
export function yearMonthText(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月`;
}

/** "2024/03/05 09:07分". */
export function descriptionTimeText(date: Date): string {
  return (
    `${date.getFullYear()}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}分`
  );
}

/** The filled part of a strength bar (strength 0 to 10), in design units. */
export function strengthBarWidth(strength: number): number {
  // Strength 7 gives 187 * 7 / 10 = 130.9. The value is not limited here, so staying within 0 to
  // 10 is up to the caller.
  return (BAR_WIDTH * strength) / 10;
}

function Divider() {
  return (
    <div data-testid="divider" className="diary-detail__divider">
      {CommonImage.asset(DIVIDER, { width: 357, height: 2, fit: 'fill' })}
    </div>
  );
}

function EditHint({ text }: { text: string }) {
  return (
    <div className="diary-detail__hint">
      {CommonImage.asset(EDIT_ICON, { width: 16, height: 16 })}
      <span className="diary-detail__hint-text">{text}</span>
    </div>
  );
}

/**
 * The whole date block is one button that opens the time picker, while the mood beside it is
 * display only.
 */
function LookingAndTimeRow({ diary, logic }: { diary: DiaryModel; logic: DiaryRecordDetailPageLogic }) {
  const time = diary.recordTime;
  return (
    <div className="diary-detail__time-row">
      <button
        type="button"
        aria-label="修改时间"
        className="diary-detail__time"
        onClick={() => logic.didClickChangeRecordTimeBtn()}
      >
        <span data-testid="record-day" className="diary-detail__day">
          {time.getDate()}
        </span>
        <span className="diary-detail__date-lines">
          <span data-testid="record-weekday">{weekdayText(time)}</span>
          <span className="diary-detail__month-line">
            <span data-testid="record-month">{yearMonthText(time)}</span>
            <span className="diary-detail__month-arrow">
              {CommonImage.asset('assets/images/diary_record/diary_detail_time_arrow_dowm.png', {
                width: 12,
                height: 8,
              })}
            </span>
          </span>
        </span>
      </button>
      <div className="diary-detail__mood">
        <span data-testid="record-mood" className="diary-detail__mood-name">
          {diary.peopleLookingType.name}
        </span>
        <span className="diary-detail__mood-face">
          {CommonImage.provider(diary.peopleLookingType.image, 31, 31)}
        </span>
      </div>
    </div>
  );
}

/**
 * A click anywhere in the row opens the event panel. The chip is left out while the diary has no
 * event type.
 */
function EventTypeRow({ diary, logic }: { diary: DiaryModel; logic: DiaryRecordDetailPageLogic }) {
  return (
    <div
      data-testid="event-type-row"
      className="diary-detail__event-row"
      onClick={() => {
        logger.debug('tapEventTypeCallback call');
        logic.didClickShowEventSelectPanel();
      }}
    >
      <span className="diary-detail__heading">发生了什么事情？</span>
      {diary.eventType ? (
        <span data-testid="scene-chip" className="diary-detail__scene-chip">
          {diary.eventType.name}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Lays the entries out as running text with real line breaks: the time, a blank line, the content,
 * then a blank line before the next entry. Content is inserted as a string, so markup in it shows
 * as typed, and missing content counts as empty. The last entry gets no trailing breaks.
 */
function Descriptions({ list }: { list: readonly DiaryFeelingDescInfo[] }) {
  return (
    <>
      {list.map((item, index) => (
        <Fragment key={index}>
          <span className="diary-detail__description-dot">
            {CommonImage.asset('assets/images/diary_record/diary_feeling_detail_click_icon.png', {
              width: 12,
              height: 12,
            })}
          </span>
          <span className="diary-detail__description-time">
            {descriptionTimeText(item.descriptTime) + '\n'}
          </span>
          {'\n' + (item.descriptContent ?? '')}
          {index < list.length - 1 ? '\n\n' : null}
        </Fragment>
      ))}
    </>
  );
}

/**
 * The click area covers the strength row and the descriptions but not the divider, which lies
 * outside it. The percentage is the strength times 10, so 7 reads 70%, in step with the bar's
 * width.
 */
function FeelingBlock({
  feeling,
  last,
  logic,
}: {
  feeling: DiaryFeelingInfo;
  /**
   * Suppresses the divider, so that dividers only stand between feelings.
   */
  last: boolean;
  logic: DiaryRecordDetailPageLogic;
}) {
  // A feeling without descriptions and one with an empty list both end up showing the hint.
  const descriptions = feeling.descriptions ?? [];
  return (
    <div data-testid="feeling-block">
      <div className="diary-detail__feeling" onClick={() => void logic.didClickFeelingdetail(feeling)}>
        <div className="diary-detail__strength-row">
          <span className="diary-detail__feeling-name">{feeling.peopleFeelingType.name}</span>
          <span className="diary-detail__strength-bar">
            <span
              data-testid="strength-fill"
              className="diary-detail__strength-fill"
              style={{ width: w(strengthBarWidth(feeling.strongth)) }}
            />
          </span>
          <span className="diary-detail__strength-percent">{feeling.strongth * 10}%</span>
        </div>
        <div data-testid="feeling-descriptions" className="diary-detail__card diary-detail__card--feeling">
          {descriptions.length === 0 ? (
            <EditHint text="这个事件给你带来了什么情绪？" />
          ) : (
            <Descriptions list={descriptions} />
          )}
        </div>
      </div>
      {last ? null : <Divider />}
    </div>
  );
}

/** The feelings under the description and the button that adds one. */
function Feelings({ feelings, logic }: { feelings: DiaryFeelingInfo[]; logic: DiaryRecordDetailPageLogic }) {
  // The key is the record id where there is one. Otherwise it joins the feeling type with the
  // position, because two feelings of the same type would share a key if the type stood alone.
  return (
    <>
      <Divider />
      <div className="diary-detail__heading diary-detail__heading--feelings">你现在是哪种情绪？</div>
      {feelings.map((feeling, index) => (
        <FeelingBlock
          key={feeling.recordId ?? `${feeling.peopleFeelingType.intValue}-${index}`}
          feeling={feeling}
          last={index === feelings.length - 1}
          logic={logic}
        />
      ))}
      {feelings.length === 0 ? <div className="diary-detail__no-feelings" /> : null}
      <button
        type="button"
        className="diary-detail__add-feeling"
        onClick={() => void logic.didClickAddFeelingBtn()}
      >
        添加新的情绪
      </button>
      <div className="diary-detail__end" />
    </>
  );
}

/**
 * Redraws when the logic's observable values read here change, and through it the rows, which do
 * not observe anything themselves.
 */
export const _DiaryContent = observer(function DiaryContent({
  logic,
}: {
  logic: DiaryRecordDetailPageLogic;
}) {
  // The value is not used; reading it during the render makes this observer depend on it. A new
  // version can then redraw the diary even if diaryModel is still the same object with changed
  // fields.
  void logic.diaryModelVersion;
  const diary = logic.diaryModel;
  // Without a diary there is nothing to draw, and the code below may rely on having one.
  if (!diary) return null;
  // A missing description and an empty one count the same: both show the hint and hide the
  // feelings, so feelings can only be added once the event is described.
  const described = (diary.eventDescription ?? '') !== '';
  return (
    <div className="diary-detail__content">
      <LookingAndTimeRow diary={diary} logic={logic} />
      <EventTypeRow diary={diary} logic={logic} />
      <div
        data-testid="event-description"
        role="button"
        tabIndex={0}
        className="diary-detail__card"
        onClick={() => void logic.didTapEventDecriptionEditView()}
      >
        {described ? diary.eventDescription : <EditHint text="请记录下你的经历" />}
      </div>
      {described ? (
        <Feelings feelings={diary.peopleFeelings} logic={logic} />
      ) : (
        <div className="diary-detail__end" />
      )}
    </div>
  );
});

/** The sheet with the delete button, over a dim that closes it. */
function MoreSheet({ logic }: { logic: DiaryRecordDetailPageLogic }) {
  // The sheet lies inside the dim, so its clicks would bubble up and close it; stopPropagation on
  // the sheet prevents that. The delete button is deeper still, so its own handler runs before the
  // click is stopped.
  return (
    <div
      data-testid="more-sheet-dim"
      className="diary-detail__more-dim"
      onClick={() => logic.didTapCloseMoreActionBtn()}
    >
      <div
        data-testid="more-sheet"
        className="diary-detail__more-sheet"
        onClick={(event) => event.stopPropagation()}
      >
        <button
          type="button"
          className="diary-detail__delete"
          onClick={() => void logic.didTapDeleteConfirmBtn()}
        >
          {CommonImage.asset('assets/images/diary_record/diary_delete_record.png', {
            width: 21,
            height: 21,
          })}
          <span className="diary-detail__delete-text">删除</span>
        </button>
      </div>
    </div>
  );
}

/**
 * A separate observer, so opening or closing a panel does not redraw the diary's content. The
 * flags are checked independently, and nothing here stops two overlays from showing together. The
 * event panel and the time picker also need a diary to start from, while the sheet with the delete
 * button does not. Each overlay is mounted only while its flag is set, so the time picker begins
 * anew from the diary's record time at each opening and a cancelled selection is dropped.
 */
const Overlays = observer(function Overlays({ logic }: { logic: DiaryRecordDetailPageLogic }) {
  const diary = logic.diaryModel;
  return (
    <>
      {logic.showEventTypeSelectPanel && diary ? (
        <DiaryEventSelectPanelWidget
          lookingType={diary.peopleLookingType}
          selectedEventType={logic.selectedEventType}
          onCancel={() => logic.didClickCancelEventTypeSelectPanel()}
          onConfirm={() => void logic.didClickConformEventType()}
          onSelect={(scene) => logic.didSelectEventType(scene)}
        />
      ) : null}
      {logic.showTimePicker && diary ? (
        <DiaryRecordDatePicker
          time={diary.recordTime}
          onCancel={() => logic.didClickCancelTimePickerBtn()}
          onConfirm={(time) => void logic.didClickConfirmTimePickerBtn(time)}
        />
      ) : null}
      {logic.showMoreAction ? <MoreSheet logic={logic} /> : null}
    </>
  );
});

/** 日记详情: one saved diary, its time, scene, description and feelings. */
export function DiaryRecordDetailPage() {
  // The page passes this one logic object to the content and the overlays, which is how a click in
  // one shows up in the other.
  const logic = useController(DiaryRecordDetailPageLogic);
  return (
    <div className="page diary-detail" data-testid="diary-detail-page">
      <div className="bottom-inset-cover" />
      <div className="diary-detail__column">
        <TopBar arrow="pink" onBack={() => logic.didTapBackBtn()}>
          <MoreButton className="bar-button diary-detail__more" onTap={() => logic.didTapMoteActionBtn()} />
        </TopBar>
        <div className="diary-detail__sheet">
          <_DiaryContent logic={logic} />
        </div>
      </div>
      <Overlays logic={logic} />
    </div>
  );
}
