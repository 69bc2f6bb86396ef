/*
 * Shows a panel that asks for a strength from 0 to 10, answered by dragging a knob. One slider
 * state, created with the panel and kept while it is mounted, holds the answer: the pan handlers
 * change it and write the result straight to the DOM, and the save button reads it at the click. A
 * drag causes no React render, so anything in JSX that depends on the strength would not follow
 * the finger.
 */
import { useEffect, useRef, useState } from 'react';
import type { PeopleFeelingType } from '../data/model/people_feeling_type';
import { attachPan } from '../platform/ui/pan';
import { w, widthUnitPx } from '../platform/ui/design_units';
import { KNOB_SIZE, StrengthSliderState, TRACK_LENGTH } from './strength_slider_state';
import './diary_feeling_strength_selector.css';

export { STRENGTH_RANGE, StrengthSliderState } from './strength_slider_state';

/**
 * The feeling's name, the slider and its percent label. The knob follows the finger by styles set
 * on the elements; React draws the row once.
 */
function StrengthRow({ name, slider }: { name: string; slider: StrengthSliderState }) {
  const track = useRef<HTMLDivElement>(null);
  const knob = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);

  // Runs after mount, when the refs are filled. The slider object stays the same across renders,
  // so the pan is not attached again on each one; what attachPan returns becomes the effect's
  // cleanup.
  useEffect(() => {
    const el = track.current!;
    const draw = () => {
      knob.current!.style.left = w(slider.feelingStrengBtnPosition);
      fill.current!.style.width = w(slider.fillLength);
      label.current!.textContent = slider.percentText;
      el.setAttribute('aria-valuenow', String(slider.percent));
    };
    // The JSX sets no knob position, fill width or percent text, so without this call they would
    // be missing until the first move.
    draw();
    return attachPan(
      el,
      {
        onDown: () => slider.onFeelingStrengthPanDown(),
        onMove: (m) => {
          // Converts pixels to design units: at 2 px per unit, a 40 px drag moves the knob 20
          // units. The fallback to 1 avoids dividing by a zero unit.
          slider.onFeelingStrengthPanUpdate(m.totalDx / (widthUnitPx() || 1));
          draw();
        },
        // Ending and cancelling do not redraw, so a position changed in either handler would stay
        // off the screen until the next move.
        onEnd: () => slider.onFeelingStrengthPanEnd(),
        onCancel: () => slider.onFeelingStrengthPanCancel(),
      },
      { axis: 'x', slop: 2 },
    );
  }, [slider]);

  return (
    <div className="strength-selector__row">
      <div className="strength-selector__name">{name}</div>
      <div
        ref={track}
        role="slider"
        aria-label="强烈程度"
        aria-valuemin={0}
        aria-valuemax={100}
        data-testid="strength-slider"
        className="strength-selector__track"
        style={{ width: w(TRACK_LENGTH) }}
      >
        <div className="strength-selector__rail">
          <div ref={fill} className="strength-selector__fill" />
        </div>
        <div
          ref={knob}
          className="strength-selector__knob"
          style={{ width: w(KNOB_SIZE), height: w(KNOB_SIZE) }}
        />
      </div>
      <div ref={label} data-testid="strength-percent" className="strength-selector__percent" />
    </div>
  );
}

export interface DiaryFeelingStrengthSelectorProps {
  feeling: PeopleFeelingType;
  strength: number;
  onClose?: () => void;
  /**
   * Receives the strength at each press of save; the panel stays up until the parent removes it.
   */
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
    <div data-testid="strength-selector" className="strength-selector" onClick={() => onClose?.()}>
      <div
        role="dialog"
        aria-label="强烈程度"
        className="strength-selector__panel"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="strength-selector__question">{'你' + feeling.name + '的强烈程度是多少？'}</div>
        <StrengthRow name={feeling.name} slider={slider} />
        <button
          type="button"
          className="strength-selector__save"
          onClick={() => onComplete?.(slider.strength)}
        >
          保存
        </button>
      </div>
    </div>
  );
}
