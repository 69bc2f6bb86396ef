/*
 * Draws the free-writing editor for one feeling and passes user events to its logic object. The
 * page component reads no observable state itself; the observer components below it do, so a
 * change redraws just the parts that read it. In the other direction, effects hand the scroll
 * element and each text field to the logic, which needs them to scroll and to set focus. Clicks
 * bubble up to the page, whose handler drops the keyboard focus, so controls with their own action
 * stop the event first. The strength selector and the tips are layers that render nothing until
 * the logic turns them on.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import type { DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { argbToCss } from '../../utils/color_util';
import { CommonImage } from '../../views/common_image';
import { DiaryFeelingStrengthSelector } from '../../views/diary_feeling_strength_selector';
import {
  DiaryRecordFeelingDescEditPageLogic,
  entryTimeText,
  feelingDescDateLine,
  strengthPercentText,
} from './diary_record_feeling_desc_edit_page_logic';
import { TopBar } from '../../views/page_frame';
import { useGrowWithText } from '../../views/grow_with_text';
import './diary_record_feeling_desc_edit_page.css';

const IMG = 'assets/images/diary_record/';

const GUIDE_LINES = [
  '让你的想象力随意漫游，想到什么就立刻写下来；',
  '不要停下来去回顾、修改已经写下的东西；',
  '不要去纠结用词，行文，在这里没有对错；',
  '直到你的直觉告诉你，＂够了，停下来吧．',
  '当你还想写，却不知道写什么的时候；',
  '可以点击＂灯泡＂，在提示中随意选择一条继续；',
  '',
  '如果你已经准备好了，请深呼吸，3次。',
  '接下来，',
  '开始你的自我探索之旅吧！',
];

/**
 * The texts double as React keys in TipsLayer, so they must stay distinct.
 */
const TIPS = [
  '1.你想到了什么？',
  '2.一片脑海闪过的画面？',
  '3.一种强烈的味道？',
  '4.一场印象深刻的梦？',
  '5.一篇无法忘记的歌词或旋律？',
  '6.一场心悸的邂逅？',
  '7.一段窝火的冲突？',
  '8.一个艰难的选择？',
];

/** Taps that reach the page background close the keyboard; controls stop them. */
const stop = (e: React.SyntheticEvent) => e.stopPropagation();

/** A feeling chip of the diary, in the feeling's own colour. */
function FeelingChip({ feeling }: { feeling: DiaryFeelingInfo }) {
  const color = feeling.peopleFeelingType.color;
  return (
    <span
      className="feeling-desc-edit__chip"
      style={{ color: argbToCss(color, 255), background: argbToCss(color, 32) }}
    >
      {feeling.peopleFeelingType.name}
    </span>
  );
}

/** The diary in brief: its face, mood, feelings and what happened. */
function DiarySummary({ diary }: { diary: DiaryModel | undefined }) {
  // This is not an observer; it redraws along with Header. Until the diary is there it shows a
  // stock face, no mood name and no chips.
  return (
    <div className="feeling-desc-edit__summary">
      {diary
        ? CommonImage.provider(diary.peopleLookingType.image, 42, 42)
        : CommonImage.asset(IMG + 'people_looking/people_looking_type_4_normal.png', {
            width: 42,
            height: 42,
          })}
      <div className="feeling-desc-edit__summary-text">
        <div className="feeling-desc-edit__summary-line">
          <span className="feeling-desc-edit__summary-mood">{diary?.peopleLookingType.name ?? ''}</span>
          <div className="feeling-desc-edit__chips">
            {(diary?.peopleFeelings ?? []).map((f, i) => (
              <FeelingChip key={i} feeling={f} />
            ))}
          </div>
        </div>
        <div className="feeling-desc-edit__summary-event">{diary?.eventDescription ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * The height comes from logic.headerHeight, the same number beginEditing scrolls by, so starting
 * to write moves exactly this block out of view. Changing one without the other would leave part
 * of it showing or cut into the prompt.
 */
const Header = observer(function Header({ logic }: { logic: DiaryRecordFeelingDescEditPageLogic }) {
  const diary = logic.diaryModel;
  const feeling = logic.feelingInfo;
  // Counts as 0 until the feeling is known. A strength of 7 fills 125 * 7 / 10 = 87.5 units of the
  // bar and reads 70%.
  const strength = feeling?.strongth ?? 0;
  return (
    <div className="feeling-desc-edit__header" style={{ height: w(logic.headerHeight) }}>
      <div data-testid="feeling-desc-date" className="feeling-desc-edit__date">
        {feelingDescDateLine(diary?.recordTime)}
      </div>
      <div className="feeling-desc-edit__strength-row">
        <div className="feeling-desc-edit__feeling-name">{feeling?.peopleFeelingType.name ?? ''}</div>
        <div className="feeling-desc-edit__strength-bar">
          <div className="feeling-desc-edit__strength-fill" style={{ width: w((125 * strength) / 10) }} />
        </div>
        <div data-testid="feeling-desc-strength" className="feeling-desc-edit__strength-percent">
          {strengthPercentText(strength)}
        </div>
      </div>
      <DiarySummary diary={diary} />
      <div className="feeling-desc-edit__divider">
        {CommonImage.asset(IMG + 'diary_detail_record_divide_line.png', { width: 357, height: 2 })}
      </div>
    </div>
  );
});

const PromptBar = observer(function PromptBar({ logic }: { logic: DiaryRecordFeelingDescEditPageLogic }) {
  const name = logic.feelingInfo?.peopleFeelingType.name;
  return (
    <div className="feeling-desc-edit__prompt">
      <div className="feeling-desc-edit__prompt-text">
        把<span className="feeling-desc-edit__prompt-name">{name ?? '感受'}</span>带给你的一切都写下来
      </div>
      <button
        type="button"
        aria-label="写作提示"
        onClick={(e) => {
          // Without this the click would go on to the page and also run didTapDefaultView.
          stop(e);
          logic.didTapTipsShowBtn();
        }}
        className="feeling-desc-edit__tips-button"
      >
        {CommonImage.asset(IMG + 'feeling_desc_tips_icon.png', { width: 21, height: 21 })}
      </button>
    </div>
  );
});

/**
 * Shown in place of the entries while isEditing is false. A tap sets isEditing, WritingArea swaps
 * this for the entries, and the first field gets the focus a frame later.
 */
const Guide = ({ logic }: { logic: DiaryRecordFeelingDescEditPageLogic }) => (
  <div
    data-testid="feeling-desc-guide"
    onClick={(e) => {
      // Keeps the page's focus-dropping handler from running on the tap that is meant to start
      // writing.
      stop(e);
      logic.didTapDesriptionHit();
    }}
    className="feeling-desc-edit__guide"
  >
    <span className="feeling-desc-edit__guide-icon">
      {CommonImage.asset(IMG + 'diary_recod_detail_edit_icon.png', { width: 21, height: 21 })}
    </span>
    {GUIDE_LINES.map((line, i) => (
      <span key={i}>
        {line}
        {i < GUIDE_LINES.length - 1 ? <br /> : null}
      </span>
    ))}
  </div>
);

/** One entry: its time and its own field; typing redraws this entry only. */
const Entry = observer(function Entry({
  logic,
  index,
}: {
  logic: DiaryRecordFeelingDescEditPageLogic;
  index: number;
}) {
  // These three lookups create what is missing for this index and return the same object on later
  // renders, so text, focus node and time survive a redraw or a switch to the guide and back.
  // Reading state.text below is what ties this entry to its own text alone.
  const state = logic.textControllerAt(index);
  const node = logic.focusNodeAt(index);
  // For the new entry the time is fixed by the first call, not by typing. entryTimeText ends in a
  // line break, which trimEnd removes below.
  const time = logic.entryTimeAt(index);
  const field = useRef<HTMLTextAreaElement>(null);
  // The node can focus the field only while it holds the element, so it is attached after mounting
  // and let go on unmount.
  useEffect(() => {
    const el = field.current;
    node.element = el;
    return () => {
      // Clears the node only if it still points at this element, so a field attached in the
      // meantime is not lost.
      if (node.element === el) node.element = null;
    };
  }, [node]);
  useGrowWithText(field);
  return (
    <div data-testid="feeling-desc-entry" className="feeling-desc-edit__entry">
      <div className="feeling-desc-edit__entry-time">
        {CommonImage.asset(IMG + 'diary_feeling_detail_click_icon.png', { width: 17, height: 17 })}
        <span className="feeling-desc-edit__entry-time-text">{entryTimeText(time).trimEnd()}</span>
      </div>
      <textarea
        ref={field}
        aria-label="情绪描述"
        placeholder="请写下来"
        rows={1}
        value={state.text}
        onChange={(e) => state.setText(e.target.value)}
        onFocus={() => node.setFocused(true)}
        onBlur={() => node.setFocused(false)}
        onClick={stop}
        className="feeling-desc-edit__field"
      />
    </div>
  );
});

const WritingArea = observer(function WritingArea({ logic }: { logic: DiaryRecordFeelingDescEditPageLogic }) {
  // descriptionCount is not observable. The redraw comes from isEditing, which the logic sets in
  // the same action as the opening descriptions. With 2 earlier descriptions this gives entries 0,
  // 1 and 2, the last being the new one.
  const n = logic.descriptionCount;
  return (
    <div className="feeling-desc-edit__writing">
      <div className="feeling-desc-edit__writing-card">
        {logic.isEditing ? (
          Array.from({ length: n + 1 }, (_, k) => <Entry key={k} logic={logic} index={k} />)
        ) : (
          <Guide logic={logic} />
        )}
      </div>
    </div>
  );
});

const StrengthLayer = observer(function StrengthLayer({
  logic,
}: {
  logic: DiaryRecordFeelingDescEditPageLogic;
}) {
  const feeling = logic.feelingInfo;
  // Both conditions are needed, since the selector takes its type and starting strength from the
  // feeling. The layer goes away when the logic clears showStrengthView or the page is left, so it
  // stays up during an upload and after a failed one.
  if (!logic.showStrengthView || !feeling) return null;
  return (
    <div onClick={stop} className="feeling-desc-edit__strength-layer">
      <DiaryFeelingStrengthSelector
        feeling={feeling.peopleFeelingType}
        strength={feeling.strongth}
        onClose={() => logic.didClickStrengthViewCloseBtn()}
        onComplete={(s) => void logic.didCompleteWithStrengthView(s)}
      />
    </div>
  );
});

/**
 * A tap on the dimmed area closes the tips, while the dialog stops its own clicks and so stays
 * open. The close image has no handler: its click bubbles up to the dimmed area, and it must stay
 * inside that element to work.
 */
const TipsLayer = observer(function TipsLayer({ logic }: { logic: DiaryRecordFeelingDescEditPageLogic }) {
  if (!logic.showTips) return null;
  return (
    <div
      data-testid="feeling-desc-tips"
      onClick={(e) => {
        // Closing the tips should not count as a tap on the page background too.
        stop(e);
        logic.didTapTipsCloseBtn();
      }}
      className="feeling-desc-edit__tips-dim"
    >
      <div role="dialog" aria-label="写作提示" onClick={stop} className="feeling-desc-edit__tips">
        {CommonImage.asset(IMG + 'feeling_desc_tips_icon.png', { width: 60, height: 60 })}
        <div className="feeling-desc-edit__tips-title">当你看到这个情绪词，或者事件时</div>
        <div className="feeling-desc-edit__tips-list">
          {TIPS.map((tip) => (
            <div key={tip} className="feeling-desc-edit__tip">
              {CommonImage.asset(IMG + 'feeling_desc_tips_line_leader.png', { width: 12, height: 12 })}
              <span className="feeling-desc-edit__tip-text">{tip}</span>
            </div>
          ))}
        </div>
      </div>
      <div className="feeling-desc-edit__tips-close">
        {CommonImage.asset(IMG + 'feeling_desc_tips_close_btn.png', { width: 30, height: 30 })}
      </div>
    </div>
  );
});

/** 情绪描述: write down what one feeling brings up, then rate it again. */
export function DiaryRecordFeelingDescEditPage() {
  // Only the logic object is passed down, so its state changes do not redraw this component or the
  // whole tree.
  const logic = useController(DiaryRecordFeelingDescEditPageLogic);
  const scroller = useRef<HTMLDivElement>(null);
  // The scroll controller ignores animateTo without an element, so scrolling works from this
  // effect until the cleanup.
  useEffect(() => {
    logic.scrollController.element = scroller.current;
    return () => {
      logic.scrollController.element = null;
    };
  }, [logic]);
  return (
    <div
      className="page feeling-desc-edit"
      data-testid="feeling-desc-edit-page"
      onClick={() => logic.didTapDefaultView()}
    >
      <div className="bottom-inset-cover" />
      <TopBar
        arrow="pink"
        onBack={(e) => {
          // The back and save clicks are handled here alone; otherwise the page's handler would
          // follow each of them.
          stop(e);
          logic.didTapBackBtn();
        }}
      >
        <button
          type="button"
          className="feeling-desc-edit__save"
          onClick={(e) => {
            // didTapSaveBtn drops the focus itself before it reads the texts, so the page's
            // handler is not needed for this tap.
            stop(e);
            void logic.didTapSaveBtn();
          }}
        >
          保存
        </button>
      </TopBar>
      <div ref={scroller} data-testid="feeling-desc-scroll" className="feeling-desc-edit__scroll">
        <Header logic={logic} />
        <PromptBar logic={logic} />
        <WritingArea logic={logic} />
      </div>
      <StrengthLayer logic={logic} />
      <TipsLayer logic={logic} />
    </div>
  );
}
