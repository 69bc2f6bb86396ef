// The geometry and glide physics of the feeling wheel. Angles are radians; screen y grows
// downwards, so a positive turn is clockwise on screen.

export const STEP = Math.PI / 10; // 18 degrees
export const HALF_STEP = STEP / 2;
export const GLIDE_SECONDS = 0.3;
/** Items shown at once: the upper half of the wheel. */
export const VISIBLE_ITEMS = 10;
const EPS = 1e-9;

export const degrees = (rad: number): number => (rad * 180) / Math.PI;
export const radians = (deg: number): number => (deg * Math.PI) / 180;

/** Rounds halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(x: number): number {
  const r = Math.floor(Math.abs(x) + 0.5 + EPS);
  return x < 0 ? -r : r;
}

/** A true modulo: always 0 … n−1, also for negative i. */
export function mod(i: number, n: number): number {
  return ((i % n) + n) % n;
}

/** The raw (unreduced) index of the item at the top for rotation c; −1 without names. */
export function rawIndex(c: number, n: number): number {
  if (n <= 0) return -1;
  const r = -roundHalfAway(c / STEP);
  return r === 0 ? 0 : r; // no −0
}

export interface WheelItem {
  /** The item's raw index. */
  index: number;
  /** Its angle from the top, c included. */
  angle: number;
  /** Its fixed angle on the wheel, without c. */
  baseAngle: number;
  name: string;
  /** The large, dark top item. */
  top: boolean;
}

/** The first raw index of the ten drawn items for rotation c. */
export function firstVisibleIndex(c: number): number {
  const h = Math.floor(c / STEP + EPS);
  return -h - 5;
}

/** The ten items drawn for rotation c, in order. */
export function visibleItems(c: number, names: readonly string[]): WheelItem[] {
  if (names.length === 0) return [];
  const first = firstVisibleIndex(c);
  const items: WheelItem[] = [];
  for (let i = first; i < first + VISIBLE_ITEMS; i++) {
    const angle = i * STEP + c;
    items.push({
      index: i,
      angle,
      baseAngle: i * STEP,
      name: names[mod(i, names.length)],
      top: Math.abs(angle) < HALF_STEP - EPS,
    });
  }
  return items;
}

/**
 * The polar angle of p around the centre, −π … π, clockwise from the right: positive below the
 * centre, negative above, 0 level on the right and +π level on the left.
 */
export function pointAngle(px: number, py: number, cx: number, cy: number): number {
  const dx = px - cx;
  const dy = py - cy;
  if (dx === 0 && dy === 0) return 0;
  if (dy === 0) return dx > 0 ? 0 : Math.PI;
  return Math.atan2(dy, dx);
}

/** The glide direction for a release velocity at a point (relative to the centre): 1, −1 or 0. */
export function glideDirection(dx: number, dy: number, vx: number, vy: number): number {
  if (vx === 0 && vy === 0) return 0;
  const velocityAngle = vx === 0 || vy === 0 ? (vx === 0 ? Math.PI / 2 : 0) : Math.atan(Math.abs(vy / vx));
  const pointerAngle = dx === 0 || dy === 0 ? 0 : Math.atan(Math.abs(dy / dx));
  if (velocityAngle === pointerAngle) return 0;
  return dx * vy - dy * vx > 0 ? 1 : -1;
}

/** The boundary a glide from c ends on: the nearest, or the next one strictly ahead of a fling. */
export function glideTarget(c: number, direction: number, n: number): number {
  const k = rawIndex(c, Math.max(n, 1));
  let target = k === 0 ? 0 : -k * STEP;
  if (direction > 0 && c >= target - EPS) target += STEP;
  if (direction < 0 && c <= target + EPS) target -= STEP;
  return target;
}

export interface Glide {
  start: number;
  /** Starting speed (signed) and deceleration, rad/s and rad/s². */
  v: number;
  a: number;
  s: number;
}

/** Even deceleration that covers target − c in 0.3 s and comes to rest there. */
export function makeGlide(turn: number, c: number, target: number): Glide {
  const d = Math.abs(target - c);
  let v = (2 * d) / GLIDE_SECONDS;
  if (target - c < 0) v = -v;
  return { start: turn, v, a: Math.abs(v) / GLIDE_SECONDS, s: v >= 0 ? 1 : -1 };
}

/** The turn t seconds into the glide. */
export function glideTurnAt(g: Glide, t: number): number {
  return g.start + ((g.v + (g.v - g.s * g.a * t)) * t) / 2;
}
