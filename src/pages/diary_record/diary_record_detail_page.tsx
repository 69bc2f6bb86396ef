import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { w } from '../../platform/ui/design_units';
import type { DiaryFeelingDescInfo, DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { numberToChinese, twoDigits } from '../../utils/date_util';
import { CommonImage } from '../../views/common_image';
import { DiaryEventSelectPanelWidget } from './diary_event_select_panel_widget';
import { DiaryRecordDatePicker } from './diary_record_date_picker';
import { DiaryRecordDetailPageLogic } from './diary_record_detail_page_logic';
import { colors } from '../../views/theme';

const ACCENT = colors.accent;
const LILAC = colors.grey965;
const BAR_WIDTH = 187;
const DIVIDER = 'assets/images/diary_record/diary_detail_record_divide_line.png';
const EDIT_ICON = 'assets/images/diary_record/diary_recod_detail_edit_icon.png';

/** "周一" … "周六", and "周日" for Sunday. */
export function weekdayText(date: Date): string {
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
  return (BAR_WIDTH * strength) / 10;
}

function Divider() {
  return (
    <div data-testid="divider" style={{ margin: `${w(20)} 0` }}>
      {CommonImage.asset(DIVIDER, { width: 357, height: 2, fit: 'fill' })}
    </div>
  );
}

function EditHint({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', color: colors.grey68, fontSize: w(15) }}>
      {CommonImage.asset(EDIT_ICON, { width: 16, height: 16 })}
      <span style={{ marginLeft: w(6) }}>{text}</span>
    </div>
  );
}

const card = {
  minHeight: w(121),
  borderRadius: w(12),
  background: colors.grey978,
  padding: w(14),
  boxSizing: 'border-box',
  fontSize: w(15),
  lineHeight: 1.6,
  color: colors.ink,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  cursor: 'pointer',
} as const;

function LookingAndTimeRow({ diary, logic }: { diary: DiaryModel; logic: DiaryRecordDetailPageLogic }) {
  const time = diary.recordTime;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: w(86) }}>
      <button
        type="button"
        aria-label="修改时间"
        onClick={() => logic.didClickChangeRecordTimeBtn()}
        style={{ display: 'flex', alignItems: 'center', border: 0, background: 'transparent', padding: 0 }}
      >
        <span data-testid="record-day" style={{ fontSize: w(44), fontWeight: 700, color: colors.ink }}>
          {time.getDate()}
        </span>
        <span
          style={{
            marginLeft: w(10),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            fontSize: w(14),
            color: colors.grey40,
            lineHeight: 1.4,
          }}
        >
          <span data-testid="record-weekday">{weekdayText(time)}</span>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <span data-testid="record-month">{yearMonthText(time)}</span>
            <span style={{ marginLeft: w(4) }}>
              {CommonImage.asset('assets/images/diary_record/diary_detail_time_arrow_dowm.png', {
                width: 12,
                height: 8,
              })}
            </span>
          </span>
        </span>
      </button>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="record-mood" style={{ fontSize: w(16), fontWeight: 600, color: colors.ink }}>
          {diary.peopleLookingType.name}
        </span>
        <span
          style={{
            marginLeft: w(8),
            width: w(42),
            height: w(42),
            borderRadius: '50%',
            background: LILAC,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {CommonImage.provider(diary.peopleLookingType.image, 31, 31)}
        </span>
      </div>
    </div>
  );
}

function EventTypeRow({ diary, logic }: { diary: DiaryModel; logic: DiaryRecordDetailPageLogic }) {
  return (
    <div
      data-testid="event-type-row"
      onClick={() => {
        logger.debug('tapEventTypeCallback call');
        logic.didClickShowEventSelectPanel();
      }}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: w(52) }}
    >
      <span style={{ fontSize: w(17), fontWeight: 600, color: colors.ink }}>发生了什么事情？</span>
      {diary.eventType ? (
        <span
          data-testid="scene-chip"
          style={{
            border: `1px solid ${ACCENT}`,
            color: ACCENT,
            borderRadius: w(14),
            padding: `${w(4)} ${w(12)}`,
            fontSize: w(14),
          }}
        >
          {diary.eventType.name}
        </span>
      ) : null}
    </div>
  );
}

function Descriptions({ list }: { list: readonly DiaryFeelingDescInfo[] }) {
  return (
    <>
      {list.map((item, index) => (
        <Fragment key={index}>
          <span style={{ display: 'inline-block', verticalAlign: 'middle', marginRight: w(6) }}>
            {CommonImage.asset('assets/images/diary_record/diary_feeling_detail_click_icon.png', {
              width: 12,
              height: 12,
            })}
          </span>
          <span style={{ color: colors.grey68 }}>{descriptionTimeText(item.descriptTime) + '\n'}</span>
          {'\n' + (item.descriptContent ?? '')}
          {index < list.length - 1 ? '\n\n' : null}
        </Fragment>
      ))}
    </>
  );
}

function FeelingBlock({
  feeling,
  last,
  logic,
}: {
  feeling: DiaryFeelingInfo;
  last: boolean;
  logic: DiaryRecordDetailPageLogic;
}) {
  const descriptions = feeling.descriptions ?? [];
  return (
    <div data-testid="feeling-block">
      <div onClick={() => void logic.didClickFeelingdetail(feeling)} style={{ cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: w(40) }}>
          <span
            style={{ width: w(84), textAlign: 'right', fontSize: w(15), color: colors.ink, flex: 'none' }}
          >
            {feeling.peopleFeelingType.name}
          </span>
          <span
            style={{
              marginLeft: w(12),
              width: w(BAR_WIDTH),
              height: w(8),
              borderRadius: w(4),
              background: colors.grey945,
              overflow: 'hidden',
              flex: 'none',
            }}
          >
            <span
              data-testid="strength-fill"
              style={{
                display: 'block',
                width: w(strengthBarWidth(feeling.strongth)),
                height: '100%',
                background: ACCENT,
              }}
            />
          </span>
          <span style={{ marginLeft: w(10), fontSize: w(14), color: ACCENT }}>{feeling.strongth * 10}%</span>
        </div>
        <div data-testid="feeling-descriptions" style={{ ...card, marginTop: w(8) }}>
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

export const _DiaryContent = observer(function DiaryContent({
  logic,
}: {
  logic: DiaryRecordDetailPageLogic;
}) {
  void logic.diaryModelVersion;
  const diary = logic.diaryModel;
  if (!diary) return null;
  const described = (diary.eventDescription ?? '') !== '';
  const feelings = diary.peopleFeelings;
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: `0 ${w(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <LookingAndTimeRow diary={diary} logic={logic} />
      <EventTypeRow diary={diary} logic={logic} />
      <div
        data-testid="event-description"
        role="button"
        tabIndex={0}
        onClick={() => void logic.didTapEventDecriptionEditView()}
        style={card}
      >
        {described ? diary.eventDescription : <EditHint text="请记录下你的经历" />}
      </div>
      {!described ? (
        <div style={{ height: w(30) }} />
      ) : (
        <>
          <Divider />
          <div style={{ fontSize: w(17), fontWeight: 600, color: colors.ink, marginBottom: w(8) }}>
            你现在是哪种情绪？
          </div>
          {feelings.map((feeling, index) => (
            <FeelingBlock
              key={feeling.recordId ?? `${feeling.peopleFeelingType.intValue}-${index}`}
              feeling={feeling}
              last={index === feelings.length - 1}
              logic={logic}
            />
          ))}
          {feelings.length === 0 ? <div style={{ height: w(10) }} /> : null}
          <button
            type="button"
            onClick={() => void logic.didClickAddFeelingBtn()}
            style={{
              display: 'block',
              margin: `${w(24)} auto 0`,
              width: w(312),
              height: w(52),
              borderRadius: w(26),
              border: 0,
              background: ACCENT,
              color: colors.white,
              fontSize: w(17),
              fontWeight: 600,
            }}
          >
            添加新的情绪
          </button>
          <div style={{ height: w(30) }} />
        </>
      )}
    </div>
  );
});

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
      {logic.showMoreAction ? (
        <div
          data-testid="more-sheet-dim"
          onClick={() => logic.didTapCloseMoreActionBtn()}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 22,
            background: colors.blackA50,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <div
            data-testid="more-sheet"
            onClick={(event) => event.stopPropagation()}
            style={{
              height: `calc(${w(131)} + env(safe-area-inset-bottom, 0px))`,
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              background: colors.white,
              borderRadius: `${w(20)} ${w(20)} 0 0`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              onClick={() => void logic.didTapDeleteConfirmBtn()}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: w(160),
                height: w(48),
                borderRadius: w(24),
                border: 0,
                background: ACCENT,
                color: colors.white,
                fontSize: w(16),
                fontWeight: 600,
              }}
            >
              {CommonImage.asset('assets/images/diary_record/diary_delete_record.png', {
                width: 21,
                height: 21,
              })}
              <span style={{ marginLeft: w(6) }}>删除</span>
            </button>
          </div>
        </div>
      ) : null}
    </>
  );
});

const barButton = {
  width: w(46),
  height: w(46),
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** 日记详情: one saved diary, its time, scene, description and feelings. */
export function DiaryRecordDetailPage() {
  const logic = useController(DiaryRecordDetailPageLogic);
  return (
    <div className="page" data-testid="diary-detail-page" style={{ background: LILAC }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 'env(safe-area-inset-bottom, 0px)',
          background: colors.white,
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <div style={{ height: w(46), display: 'flex', justifyContent: 'space-between', flex: 'none' }}>
          <button type="button" aria-label="返回" onClick={() => logic.didTapBackBtn()} style={barButton}>
            {CommonImage.asset('assets/images/back_btn_pink.png', { width: 14, height: 14 })}
          </button>
          <button
            type="button"
            aria-label="更多"
            onClick={() => logic.didTapMoteActionBtn()}
            style={barButton}
          >
            {CommonImage.asset('assets/images/diary_record/diary_record_more_btn.png', {
              width: 22,
              height: 22,
            })}
          </button>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            background: colors.white,
            borderRadius: `${w(20)} ${w(20)} 0 0`,
            overflow: 'hidden',
            marginBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <_DiaryContent logic={logic} />
        </div>
      </div>
      <Overlays logic={logic} />
    </div>
  );
}
