import { describe, expect, it } from 'vitest';
import { DiaryEventType } from '../../../data/model/diary_event_type';
import { bubblePercent, bubbleRadii, layoutBubbles, type RandomInt } from './bubble_layout';
import { DiaryEventInfo } from './home_graph_models';

/** A small seeded generator, so every layout is reproducible. */
function seeded(seed: number): RandomInt {
  let state = seed >>> 0;
  return (bound) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * bound);
  };
}

/** Answers the given draws in turn (then 0). */
function scripted(...draws: number[]): RandomInt & { bounds: number[] } {
  const bounds: number[] = [];
  const fn = (bound: number) => {
    bounds.push(bound);
    return draws.shift() ?? 0;
  };
  return Object.assign(fn, { bounds });
}

const infos = (...counts: number[]) =>
  counts.map((count, i) => new DiaryEventInfo(DiaryEventType.of(101 + i, '场景' + i), count));

describe('bubble radii', () => {
  it.each([
    [
      [5, 3, 1],
      [70.5, 61.25, 52],
    ],
    [
      [4, 4, 4],
      [70.5, 70.5, 70.5],
    ],
    [
      [9, 7, 5, 3, 1],
      [70.5, 61.25, 52, 46.75, 41.5],
    ],
    [
      [2, 2, 2, 2, 2],
      [70.5, 52, 52, 52, 52],
    ],
    [
      [2, 1],
      [70.5, 52],
    ],
    [
      [3, 3],
      [70.5, 70.5],
    ],
    [
      [6, 6, 1],
      [70.5, 70.5, 52],
    ],
    [[7], [70.5]],
  ])('counts %j', (counts, radii) => {
    expect(bubbleRadii(counts)).toEqual(radii);
  });

  it('percentages are cut, not rounded', () => {
    expect([bubblePercent(2, 3), bubblePercent(1, 3), bubblePercent(1, 1), bubblePercent(0, 0)]).toEqual([
      66, 33, 100, 0,
    ]);
  });
});

describe('bubble placement', () => {
  it('no scenes: the empty box of 210', () => {
    expect(layoutBubbles([], 1)).toMatchObject({ bubbles: [], height: 210 });
    expect(layoutBubbles([], 2).height).toBe(420);
  });

  it('one scene sits at the top at a drawn x', () => {
    const random = scripted(0, 37);
    const { bubbles, height } = layoutBubbles(infos(4), 1, random);
    // ρ = 80.5; x = ρ + a draw below ⌊307 − 161⌋ = 146.
    expect(random.bounds).toEqual([1, 146]);
    expect(bubbles[0]).toMatchObject({ x: 117.5, y: 80.5, radius: 80.5 });
    expect(height).toBe(161);
  });

  it('two scenes: the second goes beside the first, by a shift in 0.01 steps, and the lower one ends last', () => {
    // Pick the 70.5 bubble, put it at the far left, then pick the 52 one.
    const random = scripted(0, 0, 0, 1234);
    const { bubbles, height } = layoutBubbles(infos(2, 1), 1, random);
    // roomR = 307 − 161 = 146 > 2 × 62 → x0 = 161 + 62 = 223, shift below 307 − 223 − 62 = 22.
    expect(random.bounds).toEqual([2, 146, 1, 2200]);
    // The small bubble (bottom 124) is higher than the big one (bottom 161): they are swapped.
    const [small, big] = bubbles;
    expect(big).toMatchObject({ x: 80.5, y: 80.5, radius: 80.5 });
    expect(small.radius).toBe(62);
    expect(small.x).toBeCloseTo(235.34);
    expect(small.y).toBe(62);
    expect(height).toBe(161);
  });

  it('a full top row starts a new row, clamped to the band; later bubbles sit below the one before last', () => {
    // Counts 2, 1, 1, 1, 1 → ρ 80.5 and four times 62.
    const random = scripted(1, 0, 1, 0, 0, 0, 0, 0, 0, 0);
    const { bubbles, height } = layoutBubbles(infos(2, 1, 1, 1, 1), 1, random);
    expect(bubbles.map((b) => [b.info.eventType.intValue, b.x, b.y])).toEqual([
      [102, 62, 62],
      [103, 186, 62],
      // beside the big one (roomR 146 > 124), on the bottom of the one before it: 124 + 62
      [104, 223, 186],
      // the new row: x = 80.5 + 0 − (307 − 161) / 2 = 7.5, moved to 80.5; y = 124 + 80.5;
      // swapped behind the bubble above, whose bottom is higher
      [101, 80.5, 204.5],
      [105, 223, 310],
    ]);
    expect(height).toBe(372);
  });

  it('a bubble touching at the edge drops below and never leaves the band', () => {
    // Three big bubbles of equal counts: the third cannot fit beside and touches at an edge.
    for (let seed = 1; seed <= 200; seed++) {
      const { bubbles, height } = layoutBubbles(infos(4, 4, 4, 2, 1), 1, seeded(seed));
      for (const b of bubbles) {
        expect(b.x - b.radius).toBeGreaterThanOrEqual(-1e-9);
        expect(b.x + b.radius).toBeLessThanOrEqual(307 + 1e-9);
        expect(Number.isFinite(b.y)).toBe(true);
      }
      const last = bubbles.at(-1)!;
      expect(height).toBeCloseTo(last.y + last.radius);
    }
  });

  it('a seeded layout is reproducible and scales with the width unit', () => {
    const one = layoutBubbles(infos(5, 3, 1), 1, seeded(7));
    const again = layoutBubbles(infos(5, 3, 1), 1, seeded(7));
    expect(again).toEqual(one);
    const double = layoutBubbles(infos(5, 3, 1), 2, seeded(7));
    expect(double.bubbles.map((b) => b.radius)).toEqual(one.bubbles.map((b) => b.radius * 2));
  });
});
