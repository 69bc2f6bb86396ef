/*
 * Drives the slider state through written-out pointer sequences and compares the knob's position,
 * the fill's length and the label at the end. Each row gives a starting strength, the steps and
 * the expected result; run turns the steps into calls on a fresh slider.
 */
import { describe, expect, it } from 'vitest';
import { STRENGTH_RANGE, StrengthSliderState } from './strength_slider_state';

/**
 * Runs a sequence such as "down, move 40, up" on a slider that starts at `strength`: moves give
 * the finger's distance from its touch-down point in design units.
 */
function run(strength: number, steps: string): StrengthSliderState {
  // A move carries the total distance since the touch went down, not an increment: "down, move 20,
  // move 40" from 94.5 ends at 134.5, not 154.5.
  const slider = new StrengthSliderState(strength);
  // Dropping empty parts lets an empty sequence mean no calls at all.
  for (const step of steps.split(', ').filter(Boolean)) {
    const [kind, dx] = step.split(' ');
    if (kind === 'down') slider.onFeelingStrengthPanDown();
    else if (kind === 'move') slider.onFeelingStrengthPanUpdate(Number(dx));
    else if (kind === 'up') slider.onFeelingStrengthPanEnd();
    else if (kind === 'cancel') slider.onFeelingStrengthPanCancel();
    else throw new Error('unknown step ' + step);
  }
  return slider;
}

// After a drag the label rounds down to whole tenths: 134.5 × 10 / 189 ≈ 7.12 reads 70%, and 188 ×
// 10 / 189 ≈ 9.95 still reads 90%.
describe('StrengthSliderState event sequences', () => {
  // The knob of strength 5 starts at 94.5 of 189; the fill reaches its centre, 9.5 further.
  it.each<[string, number, string, { knob: number; fill: number; percent: string }]>([
    [
      'a drag follows the finger from where it went down',
      5,
      'down, move 20, move 40',
      { knob: 134.5, fill: 144, percent: '70%' },
    ],
    [
      'the release leaves the knob where the finger left it',
      5,
      'down, move 40, up',
      { knob: 134.5, fill: 144, percent: '70%' },
    ],
    [
      'a fling past the right end stops there, and only there reads 100%',
      5,
      'down, move 60, move 400, up',
      { knob: 189, fill: 198.5, percent: '100%' },
    ],
    [
      'a drag past the left end stops there',
      2,
      'down, move -30, move -300, up',
      { knob: 0, fill: 9.5, percent: '0%' },
    ],
    [
      'a cancelled drag keeps the knob where it had got to',
      5,
      'down, move -40, cancel',
      { knob: 54.5, fill: 64, percent: '20%' },
    ],
    ['a tap does not move the knob', 5, 'down, up', { knob: 94.5, fill: 104, percent: '50%' }],
    [
      'a second drag goes on from where the first left the knob',
      5,
      'down, move 40, up, down, move -20, up',
      { knob: 114.5, fill: 124, percent: '60%' },
    ],
    [
      'a drag back to where it began reads the strength it started from',
      3,
      'down, move 12, move 0, up',
      { knob: 56.7, fill: 66.2, percent: '30%' },
    ],
    [
      'one unit short of the right end reads 90%',
      10,
      'down, move -1, up',
      { knob: 188, fill: 197.5, percent: '90%' },
    ],
  ])('%s', (_name, strength, steps, expected) => {
    const slider = run(strength, steps);
    // Positions are rounded to two decimals because products such as 189 × 0.3 need not be exact
    // in floating point.
    expect({
      knob: Number(slider.feelingStrengBtnPosition.toFixed(2)),
      fill: Number(slider.fillLength.toFixed(2)),
      percent: slider.percentText,
    }).toEqual(expected);
    // These hold for every row, whichever sequence ran.
    expect(slider.percent).toBe(slider.strength * 10);
    expect(slider.feelingStrengBtnPosition).toBeLessThanOrEqual(STRENGTH_RANGE);
  });
});
