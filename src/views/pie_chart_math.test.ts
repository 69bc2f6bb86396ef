/*
 * Pins down the geometry of a wheel whose items stand 18° apart, 20 to a full turn, with eight
 * names repeating around it. The cases go from the item at the top and the items drawn, through
 * the angle under a pointer, to the direction, target and timing of the glide after a drag.
 * Positive angles are clockwise because y grows downward, so a positive turn brings negative
 * indices to the top.
 */
import { describe, expect, it } from 'vitest';
import {
  glideDirection,
  glideTarget,
  glideTurnAt,
  makeGlide,
  mod,
  pointAngle,
  radians,
  rawIndex,
  visibleItems,
} from './pie_chart_math';

const names = ['生气', '厌恶', '伤心', '惊奇', '害怕', '爱', '开心', '糟糕'];

describe('feeling wheel geometry', () => {
  // Half steps go away from zero on both sides: 27° is 1.5 steps and gives -2. The index is not
  // reduced to the eight names, so 360° gives -20.
  it.each([
    [0, 0],
    [8.99, 0],
    [-8.99, 0],
    [9, -1],
    [-9, 1],
    [27, -2],
    [-27, 2],
    [18, -1],
    [360, -20],
  ])('raw index at %s° is %s', (deg, expected) => {
    expect(rawIndex(radians(deg), 8)).toBe(expected);
  });

  it('has no index without names and reduces negative indices with a true modulo', () => {
    expect(rawIndex(1, 0)).toBe(-1);
    // The % operator keeps the sign of its left operand, so -1 % 8 would be -1 and find no name.
    expect(mod(-1, 8)).toBe(7);
    expect(mod(-20, 8)).toBe(4);
  });

  it('draws ten items of the upper half; the top one large; names repeat eight apart', () => {
    const items = visibleItems(0, names);
    expect(items.map((i) => i.index)).toEqual([-5, -4, -3, -2, -1, 0, 1, 2, 3, 4]);
    expect(items.map((i) => i.name)).toEqual(
      ['开心', '糟糕', '生气', '厌恶', '伤心', '惊奇', '害怕', '爱', '开心', '糟糕'].map(
        (_, k) => names[mod(k - 5, 8)],
      ),
    );
    expect(items.filter((i) => i.top).map((i) => i.name)).toEqual(['生气']);
    // Turned anticlockwise one step: 厌恶 (item 1) is on top.
    const turned = visibleItems(radians(-18), names);
    expect(turned.find((i) => i.top)?.name).toBe('厌恶');
    expect(turned[0].index).toBe(-4);
    // Exactly between two items: none is large.
    expect(visibleItems(radians(9), names).some((i) => i.top)).toBe(false);
    // A whole turn shifts the names by 20 mod 8 = 4 items.
    expect(visibleItems(radians(360), names).find((i) => i.top)?.name).toBe(names[mod(-20, 8)]);
  });

  it.each([
    ['right', 10, 0, 0],
    ['left', -10, 0, Math.PI],
    ['below', 0, 10, Math.PI / 2],
    ['above', 0, -10, -Math.PI / 2],
  ])('angle of a point %s of the centre', (_n, dx, dy, expected) => {
    expect(pointAngle(100 + dx, 100 + dy, 100, 100)).toBeCloseTo(expected);
  });

  it('a drag across the centre line on the left adds almost a full turn (not wrapped)', () => {
    const above = pointAngle(0, 99, 100, 100);
    const below = pointAngle(0, 101, 100, 100);
    // The angles are about -π + 0.01 and π - 0.01, so two units of finger travel count as nearly a
    // full turn; a wrapped difference would be -0.02.
    expect(below - above).toBeCloseTo(2 * Math.PI - 0.02, 2);
  });

  // Direction 0 settles on the nearest step, while 1 and -1 take the next boundary that way. From
  // 17° that is 1° away, but from exactly -18° it is a whole step, to 0.
  it.each([
    ['no velocity, near 0', 5, 0, 0],
    ['no velocity, past half a step', 10, 0, 18],
    ['no velocity, exactly half way goes away from 0', 9, 0, 18],
    ['clockwise from a boundary moves one', -18, 1, 0],
    ['clockwise just before a boundary stops there', 17, 1, 18],
    ['anticlockwise from a boundary moves one', 0, -1, -18],
    ['anticlockwise just past a boundary stops there', -1, -1, -18],
    ['anticlockwise just before a boundary ahead', 1, -1, 0],
  ])('glide target: %s', (_n, fromDeg, dir, targetDeg) => {
    expect(glideTarget(radians(fromDeg), dir, 8)).toBeCloseTo(radians(targetDeg));
  });

  it('glides evenly slower and lands exactly on the target at 0.3 s', () => {
    const g = makeGlide(0, 0, radians(18));
    expect(glideTurnAt(g, 0)).toBe(0);
    // Speed falling evenly to zero covers 1 - 0.5² = 0.75 of the way by half time, and 0.75 × 18°
    // is 13.5°.
    expect(glideTurnAt(g, 0.15)).toBeCloseTo(radians(13.5));
    expect(glideTurnAt(g, 0.3)).toBeCloseTo(radians(18));
    const back = makeGlide(radians(5), radians(5), 0);
    expect(glideTurnAt(back, 0.3)).toBeCloseTo(0);
  });

  // Off the vertical line, the sign matches dx·vy - dy·vx: the first case gives 10·0 + 100·500,
  // above zero, so 1. The third case also gives a positive product but expects 0, so that formula
  // alone would not pass.
  it.each([
    ['moving right above the centre is clockwise', 10, -100, 500, 0, 1],
    ['moving left above the centre is anticlockwise', 10, -100, -500, 0, -1],
    ['a pointer on the vertical line moving level counts no inertia', 0, -100, 500, 0, 0],
    ['moving straight out from the centre has no inertia', 30, -40, 3, -4, 0],
    ['no velocity', 10, -10, 0, 0, 0],
  ])('glide direction: %s', (_n, dx, dy, vx, vy, expected) => {
    expect(glideDirection(dx, dy, vx, vy)).toBe(expected);
  });
});
