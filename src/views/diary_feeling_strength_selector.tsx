import { useEffect, useRef, useState } from 'react';
import type { PeopleFeelingType } from '../data/model/people_feeling_type';
import { attachPan } from '../platform/ui/pan';
import { w, widthUnitPx } from '../platform/ui/design_units';

export const TRACK_LENGTH = 208;
export const KNOB_SIZE = 19;
/** How far the knob's left edge travels. */
export const STRENGTH_RANGE = TRACK_LENGTH - KNOB_SIZE;
const PURPLE = '#876BD9';

/** Where the knob starts for a strength (kept within 0 … 10). */
export function strengthStartPosition(strength: number): number {
  return STRENGTH_RANGE * Math.min(1, Math.max(0, strength / 10));
}

/**
 * The knob's state. Until the first drag the given strength is kept as it is, so a knob placed
 * from a strength reads back as that strength; after a drag it is floor(10 × position / range).
 */
export class StrengthSliderState {
  feelingStrengBtnPosition: number;
  private _feelingStrengBtnPositionAtPandown: number;
  private _given: number | undefined;

  constructor(strength: number) {
    this.feelingStrengBtnPosition = strengthStartPosition(strength);
    this._feelingStrengBtnPositionAtPandown = this.feelingStrengBtnPosition;
    this._given = Math.round(Math.min(10, Math.max(0, strength)));
  }

  get scaledBtnPosition(): number {
    return this.feelingStrengBtnPosition * 10;
  }

  get strength(): number {
    if (this._given !== undefined) return this._given;
    return Math.min(10, Math.floor(this.scaledBtnPosition / STRENGTH_RANGE + 1e-9));
  }

  get percentText(): string {
    return String(this.strength * 10) + '%';
  }

  onFeelingStrengthPanDown(): void {
    this._feelingStrengBtnPositionAtPandown = this.feelingStrengBtnPosition;
  }

  /** Drag start and moves: the knob follows the finger relative to the touch-down point. */
  onFeelingStrengthPanUpdate(totalDx: number): void {
    this._given = undefined;
    this.feelingStrengBtnPosition = Math.min(
      STRENGTH_RANGE,
      Math.max(0, this._feelingStrengBtnPositionAtPandown + totalDx),
    );
  }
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
  const track = useRef<HTMLDivElement>(null);
  const knob = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = track.current!;
    const draw = () => {
      const p = slider.feelingStrengBtnPosition;
      knob.current!.style.left = w(p);
      fill.current!.style.width = w(p + KNOB_SIZE / 2);
      label.current!.textContent = slider.percentText;
      el.setAttribute('aria-valuenow', String(slider.strength * 10));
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
      },
      { axis: 'x', slop: 2 },
    );
  }, [slider]);

  return (
    <div
      data-testid="strength-selector"
      onClick={() => onClose?.()}
      style={{ position: 'absolute', inset: 0, zIndex: 50, background: 'rgba(0,0,0,0.5)' }}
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
          background: '#FFFFFF',
          borderRadius: `${w(20)} ${w(20)} 0 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{ marginTop: w(38), fontSize: w(19), fontWeight: 600, color: '#525462', lineHeight: 1.2 }}
        >
          {'你' + feeling.name + '的强烈程度是多少？'}
        </div>
        <div style={{ marginTop: w(34), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div
            style={{
              width: w(80),
              textAlign: 'right',
              fontSize: w(15),
              color: '#525462',
              paddingRight: w(6),
              boxSizing: 'border-box',
            }}
          >
            {feeling.name}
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
                background: '#EEEBF8',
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
                border: `${w(2)} solid #FFFFFF`,
                boxShadow: '0 0 3px rgba(0,0,0,0.15)',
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
            color: '#FFFFFF',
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
