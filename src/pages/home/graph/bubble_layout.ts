/**
 * The layout of the scene bubbles: sizes by count, then each bubble placed from the last two
 * placed ones, in one pass. Lengths are CSS pixels (design units times the scale); the random
 * draws are taken on those values.
 */
import type { DiaryEventInfo } from './home_graph_models';

export const R_MAX = 70.5;
export const R_MID = 52;
export const R_MIN = 41.5;
export const GAP = 10;
/** Width of the band, in design units. */
export const BAND_WIDTH = 307;
/** Diameter of the empty view, in design units. */
export const EMPTY_SIZE = 150;

/** A uniformly random whole number from 0 to bound − 1. */
export type RandomInt = (bound: number) => number;

export const mathRandomInt: RandomInt = (bound) => Math.floor(Math.random() * bound);

/** One placed bubble: its centre, ρ (the drawn radius plus the gap) and its scene. */
export interface EventBubble {
  x: number;
  y: number;
  radius: number;
  info: DiaryEventInfo;
  /** Its place in the list sorted by count: the first three are drawn fully opaque. */
  rank: number;
}

/** The drawn radius of each scene, for counts sorted largest first (design units). */
export function bubbleRadii(counts: readonly number[]): number[] {
  const n = counts.length;
  if (n === 0) return [];
  const last = counts[n - 1];
  const big = n <= 3 && counts[0] === last ? R_MAX : R_MID;
  const small = n > 3 && counts[2] === last ? big : R_MIN;
  return counts.map((c, i) => {
    if (i === 0) return R_MAX;
    if (i === 1) {
      if (n === 2) return big;
      const spread = counts[0] - counts[2];
      return big + (spread === 0 ? 0 : ((R_MAX - big) * (c - counts[2])) / spread);
    }
    if (i === 2) return big;
    if (i === n - 1) return small;
    const spread = counts[2] - last;
    return small + (spread === 0 ? 0 : ((big - small) * (c - last)) / spread);
  });
}

/** The infos sorted by count, largest first; equal counts keep their order. */
export function sortedByCount(infos: readonly DiaryEventInfo[]): DiaryEventInfo[] {
  return [...infos].sort((a, b) => b.count - a.count);
}

/** The whole part of the scene's share in percent (cut, not rounded); 0 for a total of 0. */
export function bubblePercent(count: number, total: number): number {
  return total > 0 ? Math.floor((100 * count) / total) : 0;
}

const bottomOf = (bubble: EventBubble) => bubble.y + bubble.radius;

export interface BubbleLayout {
  bubbles: EventBubble[];
  /** Height of the box: the last bubble's bottom, or the empty view's box. */
  height: number;
  total: number;
}

/** Lays the bubbles out in a band `scale` pixels per design unit wide. */
export function layoutBubbles(
  infos: readonly DiaryEventInfo[],
  scale: number,
  random: RandomInt = mathRandomInt,
): BubbleLayout {
  const W = BAND_WIDTH * scale;
  const sorted = sortedByCount(infos);
  const total = sorted.reduce((sum, info) => sum + info.count, 0);
  const radii = bubbleRadii(sorted.map((info) => info.count));
  const pending: EventBubble[] = sorted.map((info, rank) => ({
    x: 0,
    y: 0,
    radius: (radii[rank] + GAP) * scale,
    info,
    rank,
  }));
  const draw = (bound: number) => (bound > 0 ? random(bound) : 0);
  /** A random shift below a, in steps of 0.01; none when the range is below one step. */
  const shift = (a: number) => draw(Math.floor(100 * a)) / 100;
  const placed: EventBubble[] = [];

  while (pending.length > 0) {
    const [bubble] = pending.splice(draw(pending.length), 1);
    const r = bubble.radius;
    const L = placed[placed.length - 1];
    const P = placed[placed.length - 2];
    let x: number;
    let y: number;
    if (!L) {
      x = r + draw(Math.floor(W - 2 * r));
      y = r;
    } else if (P && bottomOf(L) === bottomOf(P)) {
      x = r + shift(W - 2 * r) - (W - 2 * r) / 2;
      y = bottomOf(L) + r;
    } else {
      const roomR = W - (L.x + L.radius);
      const roomL = L.x - L.radius;
      const besideY = P ? bottomOf(P) + r : r;
      const touching = (y0: number) => (P && y0 - r < bottomOf(P) ? bottomOf(P) + r : y0);
      if (roomR > roomL && roomR > 2 * r) {
        const x0 = L.x + L.radius + r;
        x = x0 + shift(W - x0 - r);
        y = besideY;
      } else if (roomR > roomL) {
        x = W - r;
        y = touching(L.y + Math.sqrt(Math.max(0, (r + L.radius) ** 2 - (W - r - L.x) ** 2)));
      } else if (roomL > 2 * r) {
        const x0 = L.x - L.radius - r;
        x = x0 - shift(x0 - r);
        y = besideY;
      } else {
        x = r;
        y = touching(L.y + Math.sqrt(Math.max(0, (r + L.radius) ** 2 - (L.x - r) ** 2)));
      }
    }
    if (x - r < 0) x = r;
    else if (x + r > W) x = W - r;
    bubble.x = x;
    bubble.y = y;
    placed.push(bubble);
    const n = placed.length;
    if (n >= 2 && bottomOf(placed[n - 2]) > bottomOf(placed[n - 1])) {
      [placed[n - 2], placed[n - 1]] = [placed[n - 1], placed[n - 2]];
    }
  }
  const lastBubble = placed[placed.length - 1];
  return {
    bubbles: placed,
    height: lastBubble ? bottomOf(lastBubble) : (EMPTY_SIZE + 60) * scale,
    total,
  };
}
