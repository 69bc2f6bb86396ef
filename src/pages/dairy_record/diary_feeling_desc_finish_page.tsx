/*
 * Draws the finish screen of a feeling description with inline styles, most lengths passing
 * through w(). The component looks up its controller, reads the texts from it during render and
 * sends taps back to it; the corner button and the lower outlined button share one handler,
 * didTapBack. Module constants hold the styles and the divider that the markup uses more than
 * once.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator/navigator_view';
import { w } from '../../platform/ui/design_units';
import { BackButton } from '../../views/back_button';
import { CommonImage } from '../../views/common_image';
import { DiaryFeelingDescFinishPageLogic } from './diary_feeling_desc_finish_page_logic';

/**
 * The card's shadow repeats this colour as rgba(135,107,217,0.12), since hex 87, 6B and D9 are
 * 135, 107 and 217. A change here does not reach that shadow, so edit both together.
 */
const PURPLE = '#876BD9';
const INK = '#525462';
/**
 * Ends with a slash because the image file names are appended directly.
 */
const IMG = 'assets/images/diary_record/';

/**
 * `as const` keeps 'center' a literal type, which the style prop's textAlign demands; a plain
 * string would not type-check. With nowrap a long feeling name runs wider instead of adding a
 * second line, which the fixed row heights leave no room for: the first sentence has 57 - 23 = 34
 * units below its padding, the same as the second.
 */
const line = { fontSize: w(16), color: INK, textAlign: 'center', whiteSpace: 'nowrap' } as const;
/**
 * Sets only colour and weight, so a marked span inherits its size from the sentence around it.
 */
const mark = { color: PURPLE, fontWeight: 700 } as const;

/**
 * The radius of 26 is half the height of 52, which makes both ends full half circles. The width
 * equals that of the white card above the buttons. Without flexShrink 0 the flex column could
 * squeeze the buttons when the content is taller than the screen, instead of scrolling.
 */
const outlined = {
  width: w(357),
  height: w(52),
  flexShrink: 0,
  borderRadius: w(26),
  border: `${w(1.5)} solid ${PURPLE}`,
  background: '#FFFFFF',
  color: PURPLE,
  fontSize: w(17),
  fontWeight: 600,
} as const;

/**
 * The test id sits on the value alone, so a lookup by it reads the figure without its title.
 */
function StatColumn({ title, value, testId }: { title: string; value: string; testId: string }) {
  // With flex 1 the three columns share evenly what the two dividers leave of the 308 unit row,
  // however long each text is.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}>
      <div style={{ fontSize: w(12), color: '#A3A1B7' }}>{title}</div>
      <div data-testid={testId} style={{ fontSize: w(15), fontWeight: 600, color: INK }}>
        {value}
      </div>
    </div>
  );
}

/**
 * One element serves both gaps between the columns, which works because React elements are
 * immutable descriptions. The width is a bare 1, meaning one CSS pixel that does not pass through
 * w(). In the 52 unit row the centred 28 unit line leaves 12 above and below.
 */
const divider = <div style={{ width: 1, height: w(28), background: '#E6E2F3' }} />;

/** 情绪描述完成: the first description of a feeling is done. */
export const DiaryFeelingDescFinishPage = observer(function DiaryFeelingDescFinishPage() {
  const logic = useController(DiaryFeelingDescFinishPageLogic);
  const change = logic.change;
  // Order and positioning make the layers. The gradient comes first and ignores pointer events;
  // the scrolling column is position relative so that it paints over the gradient, and minHeight 0
  // lets it be shorter than its content. The back button comes last and outside the column, so it
  // stays put while the content scrolls. In the card, the 290 unit quote box leaves (357 - 290) /
  // 2 = 33.5 units each side, so a mark offset by -20 begins 13.5 units from the card's edge.
  return (
    <div className="page" data-testid="feeling-desc-finish-page" style={{ background: '#FFFFFF' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(180deg, #E9E2FB 0%, rgba(233,226,251,0) 60%)',
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: w(21), flexShrink: 0 }} />
        {CommonImage.asset(IMG + 'diary_feeling_finish_title_.png', { width: 94, height: 73 })}
        <div
          style={{
            alignSelf: 'stretch',
            height: w(45),
            display: 'flex',
            alignItems: 'center',
            flexShrink: 0,
          }}
        >
          <span style={{ marginLeft: w(144), fontSize: w(31), fontWeight: 900, color: INK, lineHeight: 1 }}>
            太棒了！
          </span>
        </div>
        <div style={{ ...line, height: w(57), paddingTop: w(23), boxSizing: 'border-box', flexShrink: 0 }}>
          这是你在沛乐完成的<span style={mark}>{'第' + logic.exerciseNumber + '次'}</span>情绪管理练习！
        </div>
        <div style={{ ...line, height: w(34), flexShrink: 0 }}>
          经过练习你的<span style={mark}>{logic.feelingInfo?.peopleFeelingType.name ?? ''}</span>与之前相比
          <span style={mark}>{change.word}</span>
        </div>
        <div
          style={{
            height: w(34),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <span
            data-testid="finish-percent"
            style={{
              fontFamily: 'Montserrat, sans-serif',
              fontSize: w(31),
              fontWeight: 700,
              color: PURPLE,
              lineHeight: 1,
            }}
          >
            {change.percent}
          </span>
          {change.arrow ? (
            <span
              data-testid="finish-arrow"
              data-direction={change.arrow}
              style={{
                display: 'inline-flex',
                transform: change.arrow === 'down' ? 'rotate(180deg)' : undefined,
              }}
            >
              {CommonImage.asset(IMG + 'diary_feeling_desc_finish_up_arrow.png', { width: 34, height: 34 })}
            </span>
          ) : null}
        </div>
        <div style={{ height: w(31), flexShrink: 0 }} />
        <div
          style={{
            width: w(357),
            flexShrink: 0,
            boxSizing: 'border-box',
            background: '#FFFFFF',
            borderRadius: w(16),
            boxShadow: '0 2px 12px rgba(135,107,217,0.12)',
            padding: `${w(20)} 0 ${w(18)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ position: 'relative', width: w(290), padding: `${w(14)} 0` }}>
            <div style={{ position: 'absolute', left: w(-20), top: 0 }}>
              {CommonImage.asset(IMG + 'diary_feeling_finish_left_quote.png', { width: 17, height: 12 })}
            </div>
            <div
              style={{
                whiteSpace: 'pre-line',
                textAlign: 'center',
                fontSize: w(15),
                lineHeight: 1.3,
                color: INK,
              }}
            >
              {'你正在和自己的情感建立联系；\n\n坚持下去，\n\n让情绪成为你力量的来源。'}
            </div>
            <div style={{ position: 'absolute', right: w(-20), bottom: 0 }}>
              {CommonImage.asset(IMG + 'diary_feeling_finish_right_quote.png', { width: 17, height: 12 })}
            </div>
          </div>
          <div
            style={{ width: w(308), height: w(52), marginTop: w(16), display: 'flex', alignItems: 'center' }}
          >
            <StatColumn title="练习主题" value="情绪日记" testId="finish-topic" />
            {divider}
            <StatColumn title="练习时长" value={logic.practiceTimeText} testId="finish-time" />
            {divider}
            <StatColumn title="练习字数" value={logic.wordCountText} testId="finish-words" />
          </div>
        </div>
        <div style={{ height: w(31), flexShrink: 0 }} />
        <button type="button" style={outlined} onClick={() => logic.didTapNewFeelingBtn()}>
          我还感知到一些新的情绪
        </button>
        <div style={{ height: w(17), flexShrink: 0 }} />
        <button type="button" style={outlined} onClick={() => logic.didTapBack()}>
          休息一下！
        </button>
        <div style={{ height: w(17), flexShrink: 0 }} />
      </div>
      <div
        style={{ position: 'absolute', left: 0, top: 'var(--inset-top, 0px)', width: w(46), height: w(46) }}
      >
        <BackButton onTap={() => logic.didTapBack()} />
      </div>
    </div>
  );
});
