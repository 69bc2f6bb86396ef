/*
 * Checks the pie's arithmetic with small counts: filtering and order, shares and percents, screen
 * angles, tap lookup, and how a selection survives new data. The tap table and the main angle case
 * share the fractions 0.75 and 0.25, whose boundaries lie straight left and straight down, so
 * results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { PeopleLookingType } from '../../../data/model/people_looking_type';
import { HomePieGraphItemInfo } from './home_graph_models';
import {
  arrowAngle,
  pieFractions,
  piePercent,
  pieSectors,
  pieTapIndex,
  resolvePieSelection,
  shownPieItems,
} from './pie_geometry';

const PI = Math.PI;
const item = (level: PeopleLookingType, count: number) => new HomePieGraphItemInfo(level, count);

describe('shown items', () => {
  it('keeps the seven levels only, largest first, ties in their order', () => {
    const stranger = PeopleLookingType.of(999, '其他');
    // The stranger has the highest count and would come first if it were not dropped. Good before
    // happy and bad before oops pin the stable order of ties.
    const items = [
      item(PeopleLookingType.bad, 1),
      item(stranger, 9),
      item(PeopleLookingType.good, 3),
      item(PeopleLookingType.oops, 1),
      item(PeopleLookingType.happy, 3),
    ];
    expect(shownPieItems(items).map((i) => i.lookingType)).toEqual([
      PeopleLookingType.good,
      PeopleLookingType.happy,
      PeopleLookingType.bad,
      PeopleLookingType.oops,
    ]);
  });
});

describe('fractions, arrow and percent', () => {
  // By (200 * count + total) / (2 * total), 1 of 8 gives 208 / 16 = 13, and 1 of 3 gives 203 / 6,
  // floored to 33.
  it.each([
    // counts, selected, percent
    [[1, 7], 0, 13],
    [[1, 2], 0, 33],
    [[2, 1], 0, 67],
    [[1], 0, 100],
    [[3, 1], -1, 0],
  ])('counts %j, selection %i read %i%%', (counts, e, percent) => {
    const items = counts.map((c) => item(PeopleLookingType.happy, c));
    expect(piePercent(items, e)).toBe(percent);
  });

  it('happy 3, bad 1: sectors from 9 o clock, arrow at the middle of the selection', () => {
    const fractions = pieFractions([item(PeopleLookingType.happy, 3), item(PeopleLookingType.bad, 1)]);
    expect(fractions).toEqual([0.75, 0.25]);
    const [happy, bad] = pieSectors(fractions);
    expect(happy.start).toBeCloseTo(PI);
    expect(happy.sweep).toBeCloseTo(1.5 * PI);
    // The start is 0.75 * 2π + π and is not wrapped back below 2π; on screen 2.5π points straight
    // down.
    expect(bad.start).toBeCloseTo(2.5 * PI);
    expect(bad.sweep).toBeCloseTo(0.5 * PI);
    expect(arrowAngle(fractions, 0)).toBeCloseTo(1.75 * PI);
    // 1.5π for the sector before, 0.25π for half of this one and π for the 9 o'clock start.
    expect(arrowAngle(fractions, 1)).toBeCloseTo(2.75 * PI);
    expect(arrowAngle(fractions, -1)).toBe(0);
  });

  it('one item is a full circle with the arrow pointing right', () => {
    expect(arrowAngle([1], 0)).toBeCloseTo(2 * PI);
  });

  it('no counts give shares of 0, never NaN', () => {
    expect(pieFractions([item(PeopleLookingType.happy, 0)])).toEqual([0]);
    expect(piePercent([item(PeopleLookingType.happy, 0)], 0)).toBe(0);
  });
});

describe('taps', () => {
  const fractions = [0.75, 0.25]; // happy 3, bad 1
  // The centre is (125, 125). Straight down is 0.75 of a turn clockwise from the left, which is
  // not below the first sum of 0.75, so it falls to sector 1; lower right is 0.625, sector 0.
  it.each([
    ['straight up', 125, 10, 0],
    ['straight down, on the boundary', 125, 240, 1],
    ['straight left, the start', 10, 125, 0],
    ['lower left', 40, 200, 1],
    ['lower right', 200, 200, 0],
    ['top-left corner outside the circle', 0, 0, 0],
    ['bottom-left corner outside the circle', 0, 250, 1],
    ['the centre', 125, 125, undefined],
  ])('%s', (_name, x, y, index) => {
    expect(pieTapIndex(x, y, 250, 250, fractions)).toBe(index);
  });

  it('is ignored without sectors', () => {
    expect(pieTapIndex(10, 10, 250, 250, [])).toBeUndefined();
  });
});

describe('selection across new answers', () => {
  // The columns are the state before, the number of shown items and the expected selection. The
  // last row gives 0 although no item exists, so a caller must still check the range.
  it.each([
    ['first build selects the initial index', { selection: -1, remembered: -1 }, 4, 0],
    ['a selection that still exists is kept', { selection: 2, remembered: 0 }, 3, 2],
    ['a stale selection falls back to the initial index', { selection: 3, remembered: 0 }, 2, 0],
    ['no items fall back too', { selection: 1, remembered: 0 }, 0, 0],
  ])('%s', (_name, state, n, selection) => {
    expect(resolvePieSelection(state, 0, n).selection).toBe(selection);
  });
});
