import type { ReactNode } from 'react';
import { w } from '../../platform/ui/design_units';
import { BackButton } from '../../views/back_button';
import { CommonImage } from '../../views/common_image';
import { colors } from '../../views/theme';

export const FINISH_PURPLE = colors.accent;
export const FINISH_INK = colors.inkSecondary;
const IMG = 'assets/images/diary_record/';
const ENCOURAGEMENT = '你正在和自己的情感建立联系；\n\n坚持下去，\n\n让情绪成为你力量的来源。';

const outlined = {
  width: w(357),
  height: w(52),
  flexShrink: 0,
  padding: 0,
  borderRadius: w(26),
  border: `${w(1.5)} solid ${FINISH_PURPLE}`,
  background: colors.white,
  color: FINISH_PURPLE,
  fontSize: w(17),
  fontWeight: 600,
} as const;

/**
 * The finish page of a feeling description, the diary's and the guided exercise's alike: the
 * violet wash, the praise picture, the page's own lines (`children`), the quote card with the
 * figures, the two buttons and the back button.
 */
export function FeelingFinishFrame(props: {
  testId: string;
  children: ReactNode;
  figures: ReactNode;
  onNewFeeling: () => void;
  onBack: () => void;
}) {
  return (
    <div className="page" data-testid={props.testId} style={{ background: colors.white }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, ${colors.violet935} 0%, ${colors.violet935A0} 60%)`,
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
        {props.children}
        <div style={{ height: w(31), flexShrink: 0 }} />
        <div
          data-testid="finish-card"
          style={{
            width: w(357),
            flexShrink: 0,
            boxSizing: 'border-box',
            background: colors.white,
            borderRadius: w(16),
            boxShadow: `0 2px 12px ${colors.accentA12}`,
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
              data-testid="finish-encouragement"
              style={{
                whiteSpace: 'pre-line',
                textAlign: 'center',
                fontSize: w(15),
                lineHeight: 1.3,
                color: FINISH_INK,
              }}
            >
              {ENCOURAGEMENT}
            </div>
            <div style={{ position: 'absolute', right: w(-20), bottom: 0 }}>
              {CommonImage.asset(IMG + 'diary_feeling_finish_right_quote.png', { width: 17, height: 12 })}
            </div>
          </div>
          <div
            data-testid="finish-figures"
            style={{ width: w(308), height: w(52), marginTop: w(16), display: 'flex', alignItems: 'center' }}
          >
            {props.figures}
          </div>
        </div>
        <div style={{ height: w(31), flexShrink: 0 }} />
        <button type="button" style={outlined} onClick={props.onNewFeeling}>
          我还感知到一些新的情绪
        </button>
        <div style={{ height: w(17), flexShrink: 0 }} />
        <button type="button" style={outlined} onClick={props.onBack}>
          休息一下！
        </button>
        <div style={{ height: w(17), flexShrink: 0 }} />
      </div>
      <div
        style={{ position: 'absolute', left: 0, top: 'var(--inset-top, 0px)', width: w(46), height: w(46) }}
      >
        <BackButton onTap={props.onBack} />
      </div>
    </div>
  );
}
