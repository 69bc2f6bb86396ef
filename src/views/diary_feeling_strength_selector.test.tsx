/*
 * Tests the strength slider at three levels: the state object alone, the panel with its two
 * callbacks, and the mounted slider driven by pointer events. The numbers rest on a range of 189
 * units for ten steps, so one step is 18.9 units.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PeopleFeelingType } from '../data/model/people_feeling_type';
import {
  DiaryFeelingStrengthSelector,
  STRENGTH_RANGE,
  StrengthSliderState,
} from './diary_feeling_strength_selector';

describe('StrengthSliderState', () => {
  // Position and strength are converted both ways, so a tiny rounding error in the division could
  // lose a whole step; trying each value guards against that.
  it('every strength 0 … 10 reads back as itself before a drag', () => {
    for (let s = 0; s <= 10; s++) {
      const state = new StrengthSliderState(s);
      expect(state.feelingStrengBtnPosition).toBeCloseTo((STRENGTH_RANGE * s) / 10);
      expect([state.strength, state.percentText]).toEqual([s, `${s * 10}%`]);
    }
  });

  it.each([
    [11, 189, 10],
    [-3, 0, 0],
  ])('strength %s past the ends starts at an end', (s, position, strength) => {
    const state = new StrengthSliderState(s);
    expect(state.feelingStrengBtnPosition).toBe(position);
    expect(state.strength).toBe(strength);
  });

  it('drags relative to the touch-down point, stops at both ends, 10 only at the right end', () => {
    const state = new StrengthSliderState(5);
    // Strength 5 sits at 94.5; 40 more makes 134.5, which is 7.1 steps and reads as 7.
    state.onFeelingStrengthPanDown();
    state.onFeelingStrengthPanUpdate(40);
    expect(state.strength).toBe(7);
    state.onFeelingStrengthPanUpdate(500);
    expect(state.feelingStrengBtnPosition).toBe(STRENGTH_RANGE);
    expect(state.strength).toBe(10);
    // A new touch-down takes the knob's present place, 189, as its start. One unit back is 188, or
    // 9.9 steps, which must read as 9 and not round up to 10.
    state.onFeelingStrengthPanDown();
    state.onFeelingStrengthPanUpdate(-1);
    expect(state.strength).toBe(9);
    state.onFeelingStrengthPanDown();
    state.onFeelingStrengthPanUpdate(-1000);
    expect([state.feelingStrengBtnPosition, state.strength]).toEqual([0, 0]);
  });
});

describe('DiaryFeelingStrengthSelector', () => {
  it('shows the title and percent; save reports the strength without closing; the dim area closes', () => {
    const onComplete = vi.fn();
    const onClose = vi.fn();
    render(
      <DiaryFeelingStrengthSelector
        feeling={PeopleFeelingType.sad}
        strength={5}
        onComplete={onComplete}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('你伤心的强烈程度是多少？')).toBeTruthy();
    expect(screen.getByTestId('strength-percent').textContent).toBe('50%');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onComplete).toHaveBeenCalledWith(5);
    // The button lies inside the dimmed area, so its click would bubble up and close the panel if
    // the panel did not stop it.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('strength-selector'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the strength slider under the finger', () => {
  function pointer(el: Element, type: string, id: number, x: number): void {
    el.dispatchEvent(new PointerEvent(type, { clientX: x, pointerId: id, bubbles: true, cancelable: true }));
  }

  it('follows the first finger only; a tap on it neither moves the knob nor closes the panel', () => {
    const onClose = vi.fn();
    render(<DiaryFeelingStrengthSelector feeling={PeopleFeelingType.sad} strength={5} onClose={onClose} />);
    const slider = screen.getByTestId('strength-slider');
    const percent = () => [
      screen.getByTestId('strength-percent').textContent,
      slider.getAttribute('aria-valuenow'),
    ];
    pointer(slider, 'pointerdown', 1, 100);
    pointer(slider, 'pointermove', 1, 140);
    expect(percent()).toEqual(['70%', '70']);
    // Were the second finger heeded, its move to -300 would pull the knob to 0 and its release
    // would end the drag. The first finger, now at 120, is 20 from its own start: 114.5 units,
    // 6.06 steps, 60%.
    pointer(slider, 'pointerdown', 2, 100);
    pointer(slider, 'pointermove', 2, -300);
    pointer(slider, 'pointerup', 2, -300);
    pointer(slider, 'pointermove', 1, 120);
    pointer(slider, 'pointerup', 1, 120);
    expect(percent()).toEqual(['60%', '60']);
    pointer(slider, 'pointerdown', 3, 10);
    pointer(slider, 'pointerup', 3, 10);
    // Dispatched pointer events do not produce a click by themselves, so the one that follows a
    // tap is sent by hand.
    fireEvent.click(slider);
    expect(percent()).toEqual(['60%', '60']);
    expect(onClose).not.toHaveBeenCalled();
  });
});
