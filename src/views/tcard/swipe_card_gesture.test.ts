/*
 * Checks the swipe-card stack with no screen, by replaying short scripts of pointer events and
 * clock ticks against a new `SwipeCardGesture`. `run` turns a script into calls on the stack, and
 * `seen` reduces the stack to the rounded values that the tables compare. Time exists only as the
 * numbers in the script, so an animation moves on only when a later step carries a later time. The
 * first table covers a stack of three cards, the second the end of the pass, and the last tests
 * the locked axis and the placement of the cards.
 */
import { describe, expect, it } from 'vitest';
import { SwipeCardGesture, type SwipeCardOptions } from './swipe_card_gesture';
import { reboundProgress } from './tcard_geometry';

// On a 390 × 844 screen a drag of 97.5 px sideways (or 211 px up or down) moves the card by 10.
const W = 390;
/**
 * A quarter of this height is the 211 px used in the vertical drags, just as 97.5 px is a quarter
 * of the width.
 */
const H = 844;

/**
 * Runs a sequence such as "down 0, move 60 0, up 100, tick 350": pointer down and up (and cancel)
 * at a time in ms, moves by (dx, dy) px, and clock ticks at a time. Returns the stack and the
 * times of the ticks that ended the pass.
 */
function run(steps: string, count = 3, options: SwipeCardOptions = {}) {
  const stack = new SwipeCardGesture(count, options);
  const ended: number[] = [];
  // Steps are split on a comma plus a space, so the space is part of the syntax; `filter(Boolean)`
  // makes an empty script run no steps.
  for (const step of steps.split(', ').filter(Boolean)) {
    const [kind, a, b] = step.split(' ');
    // A step with one argument leaves `m` as NaN, which is harmless because only `move` reads it.
    const [n, m] = [Number(a), Number(b)];
    // The order of this chain matters for ticks: `stack.tick(n)` runs inside its condition, and a
    // tick that returns false falls through to the last test, which lets `tick` pass and throws
    // for a misspelt step.
    if (kind === 'down') stack.pointerDown(n);
    else if (kind === 'move') stack.pointerMove(n, m, W, H);
    else if (kind === 'up') stack.pointerUp(n);
    else if (kind === 'cancel') stack.pointerCancel(n);
    else if (kind === 'tick' && stack.tick(n)) ended.push(n);
    else if (kind !== 'tick') throw new Error('unknown step ' + step);
  }
  return { stack, ended };
}

/** The stack's outward state, rounded so that the table reads in alignment units. */
function seen(stack: SwipeCardGesture) {
  // Directions are pulled out of the history entries so that a row can write `['Right']`; the grey
  // indicator's opacity is not part of this view.
  return {
    phase: stack.phase,
    frontIndex: stack.frontIndex,
    front: { x: r(stack.front.x), y: r(stack.front.y) },
    rotation: r(stack.rotation),
    history: stack.history.map((h) => h.direction),
    touches: stack.acceptsTouches,
    animating: stack.animating,
  };
}

/**
 * Adding 0 turns the -0 that `Math.round` gives for a tiny negative value into 0, because the
 * matchers treat -0 and 0 as different.
 */
const r = (v: number) => Math.round(v * 100) / 100 + 0;
const at = (x: number, y = 0) => ({ x, y });
// 6.15 after 60 px; what is left of it 100 ms into the spring back.
const SHORT = r((60 / 195) * 20);
/**
 * Built from `reboundProgress` itself, so these rows check that the gesture applies the curve to
 * the release point, while the shape of the curve is tested with the geometry.
 */
const CAUGHT = r((60 / 195) * 20 * (1 - reboundProgress(100)));

describe('SwipeCardGesture event sequences', () => {
  // Each row is a name, a script and the fields that matter to it. For the throw, 60 px and then
  // 50 px add up to 110 / 195 × 20 = 11.28, which is beyond 10, so the release gives `Right` and
  // the tilt stays at 11.28. In the caught-card rows the position comes from the time of the
  // `down`, not from the last tick: a tick at 50 followed by a down at 100 stops the card at its
  // 100 ms place.
  it.each<[string, string, Partial<ReturnType<typeof seen>>]>([
    [
      'a drag follows the finger and tilts the card by its x',
      'down 0, move 40 0, move 20 0',
      { phase: 'dragging', front: at(SHORT), rotation: SHORT, animating: false },
    ],
    [
      'a short drag released springs back upright from where it was',
      'down 0, move 60 0, up 100',
      { phase: 'rebounding', front: at(SHORT), rotation: 0, history: [], animating: true },
    ],
    [
      'the spring back brings the card part of the way on each tick',
      'down 0, move 60 0, up 0, tick 100',
      { phase: 'rebounding', front: at(CAUGHT), rotation: 0 },
    ],
    [
      'the spring back ends in the centre after 500 ms',
      'down 0, move 60 0, up 100, tick 350, tick 600',
      { phase: 'resting', front: at(0), animating: false, frontIndex: 0 },
    ],
    [
      'a release at exactly 10 springs back',
      'down 0, move 97.5 0, up 50',
      { phase: 'rebounding', history: [] },
    ],
    [
      'a drag past a quarter of the width throws the card right and takes no touches meanwhile',
      'down 0, move 60 0, move 50 0, up 80',
      { phase: 'throwing', touches: false, history: ['Right'], rotation: 11.28, frontIndex: 0 },
    ],
    [
      'a quick flick short of the threshold springs back: the release place decides, not the speed',
      'down 0, move 90 0, up 8',
      { phase: 'rebounding', history: [] },
    ],
    [
      'when the throw completes the next card is in front and the stack rests',
      'down 0, move -110 30, up 0, tick 250, tick 500',
      { phase: 'resting', frontIndex: 1, front: at(0), rotation: 0, touches: true, history: ['Left'] },
    ],
    [
      'a vertical drag moves the card without tilting it and springs back',
      'down 0, move 0 211, up 40',
      { phase: 'rebounding', front: at(0, 10), rotation: 0, history: [] },
    ],
    [
      'a cancelled drag springs back even past the threshold',
      'down 0, move 150 0, cancel 40',
      { phase: 'rebounding', history: [], front: at(15.38) },
    ],
    [
      'a tap changes nothing',
      'down 0, up 60',
      { phase: 'resting', front: at(0), history: [], animating: false },
    ],
    [
      'a cancel without a drag changes nothing',
      'down 0, cancel 60',
      { phase: 'resting', front: at(0), animating: false },
    ],
    [
      'a touch during the spring back stops the card where it is',
      'down 0, move 60 0, up 0, tick 50, down 100, tick 400',
      { phase: 'resting', front: at(CAUGHT), animating: false },
    ],
    [
      'a tap during the spring back leaves the card where it was caught',
      'down 0, move 60 0, up 0, down 100, up 130, tick 900',
      { phase: 'resting', front: at(CAUGHT), animating: false },
    ],
    [
      'the drag after a caught card goes on from where it stopped',
      'down 0, move 60 0, up 0, down 100, move 40 0',
      { phase: 'dragging', front: at(r(CAUGHT + (40 / 195) * 20)) },
    ],
    [
      'a second touch during the throw neither moves nor throws anything',
      'down 0, move 120 0, up 0, down 100, move -300 0, up 150, tick 200',
      { phase: 'throwing', history: ['Right'], rotation: 12.31 },
    ],
    [
      'moves without a pointer down are not a drag',
      'move 150 0, up 10',
      { phase: 'resting', front: at(0), history: [] },
    ],
  ])('%s', (_name, steps, expected) => {
    // Fields a row leaves out are not checked, but a listed `history` must match in full, so `[]`
    // proves that nothing was thrown.
    expect(seen(run(steps).stack)).toMatchObject(expected);
  });

  // These rows also give the number of cards and the times of the ticks that returned true. With
  // one card released at 0, tick 499 is still short of the 500 ms throw, tick 500 raises the front
  // index to 1 and ends the pass, and tick 600 finds no throw left to finish.
  it.each<[string, number, string, number[], Partial<ReturnType<typeof seen>>]>([
    [
      'one card: its throw ends the pass when the throw completes, not at the release',
      1,
      'down 0, move 120 0, up 0, tick 250, tick 499, tick 500, tick 600',
      [500],
      { frontIndex: 1, phase: 'resting' },
    ],
    [
      'past the last card a throw starts nothing but is still counted',
      1,
      'down 0, move 120 0, up 0, tick 500, down 600, move 120 0, up 610, tick 700',
      [500],
      { frontIndex: 1, animating: false, front: at(0), rotation: 0, history: ['Right', 'Right'] },
    ],
    [
      'an empty stack tilts its empty front but never throws or ends',
      0,
      'down 0, move -120 0, up 0, tick 600',
      [],
      { frontIndex: 0, animating: false, front: at(0), history: ['Left'] },
    ],
  ])('%s', (_name, count, steps, ended, expected) => {
    const result = run(steps, count);
    // The whole list is compared, so an end reported twice or too early fails as well as a missing
    // one.
    expect(result.ended).toEqual(ended);
    expect(seen(result.stack)).toMatchObject(expected);
  });

  it('a locked vertical axis keeps the card on its line', () => {
    const { stack } = run('down 0, move 30 211', 3, { lockVertical: true });
    // Without the lock, 211 px of 844 would move the card down by 10; the comparison is exact
    // because the locked value must not change at all.
    expect(stack.front.y).toBe(0);
    expect(stack.front.x).toBeCloseTo((30 / 195) * 20);
  });

  it('places the three front cards fanned out and hides the rest; during a throw the back cards move up', () => {
    const four = new SwipeCardGesture(4);
    // The fourth card is three places behind the front and gets the hidden placement, where only
    // `shown` is of interest.
    expect(four.placements()).toEqual([
      { scale: 0.9, alignment: at(0), rotation: 0, greyed: false, shown: true, z: 3 },
      { scale: 0.85, alignment: at(0.5), rotation: 0, greyed: true, shown: true, z: 2 },
      { scale: 0.8, alignment: at(0.75), rotation: 0, greyed: true, shown: true, z: 1 },
      expect.objectContaining({ shown: false }),
    ]);
    // 120 px gives 12.31, beyond the threshold, and the tick at 250 of 500 ms leaves the throw at
    // its halfway point.
    const { stack } = run('down 0, move 120 0, up 0, tick 250');
    // Halfway through the throw the front card has travelled its 30 units and the middle card has
    // taken the front place; the back card is on its way to the middle.
    const [front, middle, back] = stack.placements();
    expect(front.alignment.x).toBeCloseTo(12.31 + 30, 1);
    // The tilt keeps its value from the release for the whole throw and is reset only when the
    // throw completes.
    expect(front.rotation).toBeCloseTo(12.31, 1);
    // Still greyed although it already fills the front place, because greying follows the card's
    // distance from the front index, which has not changed yet.
    expect(middle).toMatchObject({ scale: 0.9, alignment: at(0), greyed: true });
    expect(back.scale).toBeGreaterThan(0.8);
    expect(back.scale).toBeLessThan(0.85);
    // The same stack goes on to the end of the throw: the front index becomes 1, so the first card
    // is hidden, the second loses its grey and the third takes the middle layer.
    stack.tick(500);
    expect(stack.placements().map((p) => [p.shown, p.z, p.greyed])).toEqual([
      [false, 0, false],
      [true, 3, false],
      [true, 2, true],
    ]);
  });
});
