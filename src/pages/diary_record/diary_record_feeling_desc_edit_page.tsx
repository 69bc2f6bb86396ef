import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { argbToCss } from '../../utils/color_util';
import { CommonImage } from '../../views/common_image';
import { DiaryFeelingStrengthSelector } from '../../views/diary_feeling_strength_selector';
import {
  DiaryRecordFeelingDescEditPageLogic,
  entryTimeText,
  feelingDescDateLine,
  strengthPercentText,
} from './diary_record_feeling_desc_edit_page_logic';
import { colors } from '../../views/theme';

const PURPLE = colors.accent;
const INK = colors.inkSecondary;
const PROMPT_BAR_HEIGHT = 77;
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

const Header = observer(function Header({ logic }: { logic: DiaryRecordFeelingDescEditPageLogic }) {
  const diary = logic.diaryModel;
  const feeling = logic.feelingInfo;
  const strength = feeling?.strongth ?? 0;
  return (
    <div style={{ height: w(logic.headerHeight), flexShrink: 0 }}>
      <div
        data-testid="feeling-desc-date"
        style={{
          height: w(40),
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          fontSize: w(14),
          color: colors.indigo675,
        }}
      >
        {feelingDescDateLine(diary?.recordTime)}
      </div>
      <div style={{ height: w(60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            width: w(133),
            textAlign: 'right',
            paddingRight: w(10),
            boxSizing: 'border-box',
            fontSize: w(17),
            fontWeight: 600,
            color: INK,
          }}
        >
          {feeling?.peopleFeelingType.name ?? ''}
        </div>
        <div
          style={{
            width: w(125),
            height: w(12),
            borderRadius: w(6),
            background: colors.grey947,
            overflow: 'hidden',
          }}
        >
          <div style={{ width: w((125 * strength) / 10), height: '100%', background: PURPLE }} />
        </div>
        <div
          data-testid="feeling-desc-strength"
          style={{ marginLeft: w(10), fontSize: w(15), fontWeight: 600, color: PURPLE }}
        >
          {strengthPercentText(strength)}
        </div>
      </div>
      <div
        style={{
          width: w(357),
          height: w(62),
          margin: '0 auto',
          borderRadius: w(12),
          background: colors.grey975,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(10)}`,
          boxSizing: 'border-box',
          gap: w(10),
        }}
      >
        {diary
          ? CommonImage.provider(diary.peopleLookingType.image, 42, 42)
          : CommonImage.asset(IMG + 'people_looking/people_looking_type_4_normal.png', {
              width: 42,
              height: 42,
            })}
        <div style={{ width: w(273), minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
            <span style={{ fontSize: w(15), fontWeight: 600, color: INK, flexShrink: 0 }}>
              {diary?.peopleLookingType.name ?? ''}
            </span>
            <div style={{ display: 'flex', gap: w(5), overflowX: 'auto', scrollbarWidth: 'none' }}>
              {(diary?.peopleFeelings ?? []).map((f, i) => (
                <span
                  key={i}
                  style={{
                    flexShrink: 0,
                    height: w(17),
                    lineHeight: w(17),
                    padding: `0 ${w(6)}`,
                    borderRadius: w(8.5),
                    fontSize: w(11),
                    color: argbToCss(f.peopleFeelingType.color, 255),
                    background: argbToCss(f.peopleFeelingType.color, 32),
                  }}
                >
                  {f.peopleFeelingType.name}
                </span>
              ))}
            </div>
          </div>
          <div
            style={{
              fontSize: w(13),
              color: colors.grey59,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {diary?.eventDescription ?? ''}
          </div>
        </div>
      </div>
      <div style={{ height: w(31), display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        {CommonImage.asset(IMG + 'diary_detail_record_divide_line.png', { width: 357, height: 2 })}
      </div>
    </div>
  );
});

const PromptBar = observer(function PromptBar({ logic }: { logic: DiaryRecordFeelingDescEditPageLogic }) {
  const name = logic.feelingInfo?.peopleFeelingType.name;
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: w(PROMPT_BAR_HEIGHT),
        background: colors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(6)} 0 ${w(17)}`,
        flexShrink: 0,
      }}
    >
      <div style={{ fontSize: w(17), fontWeight: 700, color: INK }}>
        把<span style={{ color: PURPLE }}>{name ?? '感受'}</span>带给你的一切都写下来
      </div>
      <button
        type="button"
        aria-label="写作提示"
        onClick={(e) => {
          stop(e);
          logic.didTapTipsShowBtn();
        }}
        style={{
          width: w(55),
          height: w(55),
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {CommonImage.asset(IMG + 'feeling_desc_tips_icon.png', { width: 21, height: 21 })}
      </button>
    </div>
  );
});

const Guide = ({ logic }: { logic: DiaryRecordFeelingDescEditPageLogic }) => (
  <div
    data-testid="feeling-desc-guide"
    onClick={(e) => {
      stop(e);
      logic.didTapDesriptionHit();
    }}
    style={{ fontSize: w(15), lineHeight: 1.9, color: colors.indigo74, cursor: 'text' }}
  >
    <span style={{ display: 'inline-block', verticalAlign: 'middle', marginRight: w(4) }}>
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
  const state = logic.textControllerAt(index);
  const node = logic.focusNodeAt(index);
  const time = logic.entryTimeAt(index);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const el = field.current;
    node.element = el;
    return () => {
      if (node.element === el) node.element = null;
    };
  }, [node]);
  // The field grows with its text.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  });
  return (
    <div data-testid="feeling-desc-entry" style={{ marginBottom: w(26) }}>
      <div style={{ height: w(17), display: 'flex', alignItems: 'center', gap: w(6) }}>
        {CommonImage.asset(IMG + 'diary_feeling_detail_click_icon.png', { width: 17, height: 17 })}
        <span style={{ fontSize: w(13), color: colors.indigo675, whiteSpace: 'pre' }}>
          {entryTimeText(time).trimEnd()}
        </span>
      </div>
      <div style={{ height: w(15) }} />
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
        style={{
          display: 'block',
          minWidth: w(323),
          width: '100%',
          border: 'none',
          outline: 'none',
          resize: 'none',
          overflow: 'hidden',
          padding: 0,
          background: 'transparent',
          fontSize: w(16),
          lineHeight: 1.6,
          color: INK,
        }}
      />
    </div>
  );
});

const WritingArea = observer(function WritingArea({ logic }: { logic: DiaryRecordFeelingDescEditPageLogic }) {
  const n = logic.descriptionCount;
  return (
    <div style={{ minHeight: 'calc(844 * var(--hu))', padding: `0 ${w(16)}`, boxSizing: 'border-box' }}>
      <div
        style={{
          width: w(357),
          margin: '0 auto',
          boxSizing: 'border-box',
          borderRadius: w(14),
          background: colors.grey984,
          padding: w(17),
        }}
      >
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
  if (!logic.showStrengthView || !feeling) return null;
  return (
    <div onClick={stop} style={{ position: 'absolute', inset: 0, zIndex: 40 }}>
      <DiaryFeelingStrengthSelector
        feeling={feeling.peopleFeelingType}
        strength={feeling.strongth}
        onClose={() => logic.didClickStrengthViewCloseBtn()}
        onComplete={(s) => void logic.didCompleteWithStrengthView(s)}
      />
    </div>
  );
});

const TipsLayer = observer(function TipsLayer({ logic }: { logic: DiaryRecordFeelingDescEditPageLogic }) {
  if (!logic.showTips) return null;
  return (
    <div
      data-testid="feeling-desc-tips"
      onClick={(e) => {
        stop(e);
        logic.didTapTipsCloseBtn();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 60,
        background: colors.blackA56,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label="写作提示"
        onClick={stop}
        style={{
          width: w(311),
          height: w(424),
          boxSizing: 'border-box',
          background: colors.white,
          borderRadius: w(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: w(24),
        }}
      >
        {CommonImage.asset(IMG + 'feeling_desc_tips_icon.png', { width: 60, height: 60 })}
        <div
          style={{
            height: w(64),
            display: 'flex',
            alignItems: 'center',
            fontSize: w(16),
            fontWeight: 700,
            color: INK,
          }}
        >
          当你看到这个情绪词，或者事件时
        </div>
        <div style={{ alignSelf: 'stretch', paddingLeft: w(40) }}>
          {TIPS.map((tip) => (
            <div key={tip} style={{ height: w(32), display: 'flex', alignItems: 'center', gap: w(8) }}>
              {CommonImage.asset(IMG + 'feeling_desc_tips_line_leader.png', { width: 12, height: 12 })}
              <span style={{ fontSize: w(14), color: colors.grey473 }}>{tip}</span>
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: w(60), display: 'flex', alignItems: 'flex-end' }}>
        {CommonImage.asset(IMG + 'feeling_desc_tips_close_btn.png', { width: 30, height: 30 })}
      </div>
    </div>
  );
});

/** 情绪描述: write down what one feeling brings up, then rate it again. */
export function DiaryRecordFeelingDescEditPage() {
  const logic = useController(DiaryRecordFeelingDescEditPageLogic);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    logic.scrollController.element = scroller.current;
    return () => {
      logic.scrollController.element = null;
    };
  }, [logic]);
  return (
    <div
      className="page"
      data-testid="feeling-desc-edit-page"
      onClick={() => logic.didTapDefaultView()}
      style={{ background: colors.violet951 }}
    >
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
      <div style={{ position: 'relative', height: w(46), flexShrink: 0 }}>
        <button
          type="button"
          aria-label="返回"
          onClick={(e) => {
            stop(e);
            logic.didTapBackBtn();
          }}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: w(46),
            height: w(46),
            padding: 0,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {CommonImage.asset('assets/images/back_btn_pink.png', { width: 14, height: 14 })}
        </button>
        <button
          type="button"
          onClick={(e) => {
            stop(e);
            void logic.didTapSaveBtn();
          }}
          style={{
            position: 'absolute',
            right: w(17),
            top: w(7.5),
            height: w(31),
            padding: `0 ${w(16)}`,
            border: 'none',
            borderRadius: w(15.5),
            background: `linear-gradient(180deg, ${colors.violet745x2}, ${colors.violet60})`,
            color: colors.white,
            fontSize: w(15),
            fontWeight: 700,
          }}
        >
          保存
        </button>
      </div>
      <div
        ref={scroller}
        data-testid="feeling-desc-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: colors.white,
          borderRadius: `${w(31)} ${w(31)} 0 0`,
          marginBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Header logic={logic} />
        <PromptBar logic={logic} />
        <WritingArea logic={logic} />
      </div>
      <StrengthLayer logic={logic} />
      <TipsLayer logic={logic} />
    </div>
  );
}
