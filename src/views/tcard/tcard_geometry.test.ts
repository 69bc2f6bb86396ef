/*
 * Pins down the pure functions behind the swipe cards: placing a card in its box, turning a drag
 * into alignment units, deciding a release, and the curves of the throw and the spring back. They
 * hold no state, so each test calls them directly with numbers that can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  alignedOffset,
  dragAlignment,
  easeIn,
  intervalProgress,
  reboundProgress,
  REBOUND_MS,
  releaseAction,
  swipeFrame,
} from './tcard_geometry';

describe('swipe-card geometry', () => {
  it.each([
    [-1, 0],
    [0, 50],
    [1, 100],
    [3, 200],
  ])('a 100-wide child in a 200-wide box at x=%d starts at %d', (x, left) => {
    // Values beyond ±1 are not clamped: at 3 the child starts at 200, fully outside the box, which
    // is how a thrown card can leave it.
    expect(alignedOffset(200, 100, x)).toBe(left);
  });

  it('a quarter of the screen width moves the card by 10 (1.66 px per px at 390 wide)', () => {
    expect(dragAlignment({ x: 0, y: 0 }, 97.5, 0, 390, 844, 20)).toEqual({ x: 10, y: 0 });
    // The drag adds to the position it is given: 211 / 422 × 20 = 10 goes onto y, and x keeps its
    // 1.
    const vertical = dragAlignment({ x: 1, y: 0 }, 0, 211, 390, 844, 20);
    expect(vertical).toEqual({ x: 1, y: 10 });
    // A locked axis keeps the y it had, here 2, rather than going back to 0.
    expect(dragAlignment({ x: 1, y: 2 }, 0, 211, 390, 844, 20, true)).toEqual({ x: 1, y: 2 });
    // 20 alignment units over half the width, times (box - card) / 2 of a 323-unit box at 0.9.
    const pxPerPx = (20 / 195) * ((323 - 0.9 * 323) / 2);
    expect(pxPerPx).toBeCloseTo(1.66, 2);
  });

  // The threshold itself still springs back; only a value beyond 10 on either side throws.
  it.each([
    [-10.0001, 'Left'],
    [-10, 'rebound'],
    [0, 'rebound'],
    [10, 'rebound'],
    [10.0001, 'Right'],
  ])('release at x=%d: %s', (x, action) => {
    expect(releaseAction(x)).toBe(action);
  });

  it('layers follow their own intervals with ease-in', () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    expect(easeIn(0.5)).toBeLessThan(0.5);
    expect([
      intervalProgress(0.2, 0.2, 0.5),
      intervalProgress(0.5, 0.2, 0.5),
      intervalProgress(0.9, 0.2, 0.5),
    ]).toEqual([0, 1, 1]);
    const release = { x: 12, y: 3 };
    const start = swipeFrame(0, release, 'Right');
    expect(start).toEqual({
      front: release,
      middle: { scale: 0.85, alignment: { x: 0.5, y: 0 } },
      back: { scale: 0.8, alignment: { x: 0.75, y: 0 } },
    });
    // Halfway the front card has arrived; the back card has not started its last part yet.
    const half = swipeFrame(0.5, release, 'Right');
    // The throw adds 30 to the release point, 12 + 30 = 42, and brings y from 3 back to 0.
    expect(half.front).toEqual({ x: 42, y: 0 });
    expect(half.middle).toEqual({ scale: 0.9, alignment: { x: 0, y: 0 } });
    expect(half.back.scale).toBeGreaterThan(0.8);
    expect(half.back.scale).toBeLessThan(0.85);
    const end = swipeFrame(1, { x: -11, y: 0 }, 'Left');
    expect(end.front.x).toBe(-41);
    // The back card ends exactly at the middle card's rest place, so nothing jumps when the front
    // index then moves on by one.
    expect(end.back).toEqual({ scale: 0.85, alignment: { x: 0.5, y: 0 } });
  });

  it('a released card is back in the centre within 500 ms, never past it, and stays', () => {
    let last = 0;
    for (let ms = 0; ms <= REBOUND_MS; ms += 16) {
      const p = reboundProgress(ms);
      expect(p).toBeGreaterThanOrEqual(last);
      expect(p).toBeLessThanOrEqual(1);
      last = p;
    }
    // The curve is nearly finished just before the end, so setting the card to the centre at
    // `REBOUND_MS` moves it by less than a hundredth of the way.
    expect(reboundProgress(REBOUND_MS - 1)).toBeGreaterThan(0.99);
    expect([reboundProgress(REBOUND_MS), reboundProgress(5000)]).toEqual([1, 1]);
  });
});
