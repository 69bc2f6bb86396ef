import { useEffect, useRef, useState } from 'react';
import type { PeopleFeelingType } from '../data/model/people_feeling_type';
import { attachPan } from '../platform/ui/pan';
import { w, widthUnitPx } from '../platform/ui/design_units';
import { KNOB_SIZE, StrengthSliderState, TRACK_LENGTH } from './strength_slider_state';
import { colors } from './theme';

export { STRENGTH_RANGE, StrengthSliderState } from './strength_slider_state';

const PURPLE = colors.accent;

/**
 * The feeling's name, the slider and its percent label. The knob follows the finger by styles set
 * on the elements; React draws the row once.
 */
function StrengthRow({ name, slider }: { name: string; slider: StrengthSliderState }) {
  const track = useRef<HTMLDivElement>(null);
  const knob = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = track.current!;
    const draw = () => {
      knob.current!.style.left = w(slider.feelingStrengBtnPosition);
      fill.current!.style.width = w(slider.fillLength);
      label.current!.textContent = slider.percentText;
      el.setAttribute('aria-valuenow', String(slider.percent));
    };
    draw();
    return attachPan(
      el,
      {
        onDown: () => slider.onFeelingStrengthPanDown(),
        onMove: (m) => {
          slider.onFeelingStrengthPanUpdate(m.totalDx / (widthUnitPx() || 1));
          draw();
        },
        onEnd: () => slider.onFeelingStrengthPanEnd(),
        onCancel: () => slider.onFeelingStrengthPanCancel(),
      },
      { axis: 'x', slop: 2 },
    );
  }, [slider]);

  return (
    <div style={{ marginTop: w(34), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          width: w(80),
          textAlign: 'right',
          fontSize: w(15),
          color: colors.inkSecondary,
          paddingRight: w(6),
          boxSizing: 'border-box',
        }}
      >
        {name}
      </div>
      <div
        ref={track}
        role="slider"
        aria-label="强烈程度"
        aria-valuemin={0}
        aria-valuemax={100}
        data-testid="strength-slider"
        style={{ position: 'relative', width: w(TRACK_LENGTH), height: w(50), cursor: 'pointer' }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: w(19),
            height: w(12),
            borderRadius: w(6),
            background: colors.grey947,
            overflow: 'hidden',
          }}
        >
          <div ref={fill} style={{ height: '100%', background: PURPLE }} />
        </div>
        <div
          ref={knob}
          style={{
            position: 'absolute',
            top: w(15.5),
            width: w(KNOB_SIZE),
            height: w(KNOB_SIZE),
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: PURPLE,
            border: `${w(2)} solid ${colors.white}`,
            boxShadow: `0 0 3px ${colors.blackA15}`,
          }}
        />
      </div>
      <div
        ref={label}
        data-testid="strength-percent"
        style={{
          width: w(80),
          textAlign: 'left',
          fontSize: w(15),
          color: PURPLE,
          fontWeight: 600,
          paddingLeft: w(8),
          boxSizing: 'border-box',
        }}
      />
    </div>
  );
}

export interface DiaryFeelingStrengthSelectorProps {
  feeling: PeopleFeelingType;
  strength: number;
  onClose?: () => void;
  onComplete?: (strength: number) => void;
}

/** The bottom panel over a dimmed screen that asks how strong a feeling is. */
export function DiaryFeelingStrengthSelector({
  feeling,
  strength,
  onClose,
  onComplete,
}: DiaryFeelingStrengthSelectorProps) {
  // Placed once from the strength given first; a later strength does not move the knob.
  const [slider] = useState(() => new StrengthSliderState(strength));

  return (
    <div
      data-testid="strength-selector"
      onClick={() => onClose?.()}
      style={{ position: 'absolute', inset: 0, zIndex: 50, background: colors.blackA50 }}
    >
      <div
        role="dialog"
        aria-label="强烈程度"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(${w(262)} + env(safe-area-inset-bottom, 0px))`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
          background: colors.white,
          borderRadius: `${w(20)} ${w(20)} 0 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            marginTop: w(38),
            fontSize: w(19),
            fontWeight: 600,
            color: colors.inkSecondary,
            lineHeight: 1.2,
          }}
        >
          {'你' + feeling.name + '的强烈程度是多少？'}
        </div>
        <StrengthRow name={feeling.name} slider={slider} />
        <button
          type="button"
          onClick={() => onComplete?.(slider.strength)}
          style={{
            marginTop: w(40),
            width: w(173),
            height: w(52),
            borderRadius: w(26),
            border: 'none',
            background: PURPLE,
            color: colors.white,
            fontSize: w(17),
            fontWeight: 600,
          }}
        >
          保存
        </button>
      </div>
    </div>
  );
}
