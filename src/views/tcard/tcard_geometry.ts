/**
 * The geometry and timing of the swipe-card stack, kept apart from the view so that the numbers
 * can be checked on their own. Positions are alignments: (-1, -1) puts a card's top-left corner on
 * the box's, (0, 0) centres it, (1, 1) puts its bottom-right corner on the box's.
 */

export interface Alignment {
  x: number;
  y: number;
}

export type SwipeDirection = 'Left' | 'Right';

/** The release beyond which a card flies off (exactly ±10 springs back). */
export const SWIPE_THRESHOLD = 10;
/** How far a thrown card travels sideways, in alignment units. */
export const THROW_DISTANCE = 30;
/** The sizes of the three cards as shares of the box: front, middle, back. */
export const FRONT_SCALE = 0.9;
export const MIDDLE_SCALE = 0.85;
export const BACK_SCALE = 0.8;
export const MIDDLE_REST: Alignment = { x: 0.5, y: 0 };
export const BACK_REST: Alignment = { x: 0.75, y: 0 };

/** The left (or top) edge of a child of size `child` placed at alignment `a` in a box of size `box`. */
export function alignedOffset(box: number, child: number, a: number): number {
  return ((box - child) * (a + 1)) / 2;
}

/** The front card after a finger move of (dx, dy) px on a screen of (screenW, screenH) px. */
export function dragAlignment(
  from: Alignment,
  dx: number,
  dy: number,
  screenW: number,
  screenH: number,
  dragFactor: number,
  lockVertical = false,
): Alignment {
  return {
    x: from.x + (dx / (screenW / 2)) * dragFactor,
    y: lockVertical ? from.y : from.y + (dy / (screenH / 2)) * dragFactor,
  };
}

/** The front card tilts by its horizontal alignment, in degrees (positive turns clockwise). */
export function rotationOf(a: Alignment): number {
  return a.x;
}

export function indicatorOpacityOf(a: Alignment): number {
  return Math.min(Math.abs(a.x / 10) * 1.2, 1);
}

/** What a release at the given horizontal alignment does. */
export function releaseAction(x: number): SwipeDirection | 'rebound' {
  if (x < -SWIPE_THRESHOLD) return 'Left';
  if (x > SWIPE_THRESHOLD) return 'Right';
  return 'rebound';
}

/** The standard ease-in curve, cubic Bézier (0.42, 0, 1, 1). */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 1;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  // y1 = 0, y2 = 1
  const by = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** A layer's own progress within [begin, end] of the controller's value t, eased in. */
export function intervalProgress(t: number, begin: number, end: number): number {
  const local = Math.min(1, Math.max(0, (t - begin) / (end - begin)));
  return easeIn(local);
}

function lerp(a: number, b: number, p: number): number {
  return a + (b - a) * p;
}

export interface SwipeFrame {
  front: Alignment;
  middle: { scale: number; alignment: Alignment };
  back: { scale: number; alignment: Alignment };
}

/** Where the three cards are at value t (0..1) of a throw that started with the front card at `release`. */
export function swipeFrame(t: number, release: Alignment, direction: SwipeDirection): SwipeFrame {
  const pf = intervalProgress(t, 0, 0.5);
  const pm = intervalProgress(t, 0.2, 0.5);
  const pb = intervalProgress(t, 0.4, 0.7);
  const toX = direction === 'Left' ? release.x - THROW_DISTANCE : release.x + THROW_DISTANCE;
  return {
    front: { x: lerp(release.x, toX, pf), y: lerp(release.y, 0, pf) },
    middle: {
      scale: lerp(MIDDLE_SCALE, FRONT_SCALE, pm),
      alignment: { x: lerp(MIDDLE_REST.x, 0, pm), y: 0 },
    },
    back: {
      scale: lerp(BACK_SCALE, MIDDLE_SCALE, pb),
      alignment: { x: lerp(BACK_REST.x, MIDDLE_REST.x, pb), y: 0 },
    },
  };
}

/** How long a released card takes to come back to the centre. */
export const REBOUND_MS = 500;
/** The spring's rate: critically damped, so the card comes back without swinging past the centre. */
const REBOUND_OMEGA = 16;

/**
 * The share (0..1) of the way back to the centre after `ms` of a rebound: a critically damped
 * spring that settles within REBOUND_MS and then stays.
 */
export function reboundProgress(ms: number): number {
  if (ms <= 0) return 0;
  if (ms >= REBOUND_MS) return 1;
  const t = ms / 1000;
  return 1 - (1 + REBOUND_OMEGA * t) * Math.exp(-REBOUND_OMEGA * t);
}
