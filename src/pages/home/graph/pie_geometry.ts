/**
 * The geometry of the mood pie. Angles are radians on screen: 0 points right, angles grow
 * clockwise, π points left. The first sector starts at 9 o'clock.
 */
import { PeopleLookingType } from '../../../data/model/people_looking_type';
import type { HomePieGraphItemInfo } from './home_graph_models';
import { colors } from '../../../views/theme';

const TWO_PI = Math.PI * 2;

/** The sector colour of each of the seven mood levels, as CSS colours. */
export function pieColorOf(level: PeopleLookingType): string {
  if (level === PeopleLookingType.excited) return colors.red89;
  if (level === PeopleLookingType.happy) return colors.orange90;
  if (level === PeopleLookingType.good) return colors.yellow88;
  if (level === PeopleLookingType.normal) return colors.green87;
  if (level === PeopleLookingType.bad) return colors.teal88;
  if (level === PeopleLookingType.oops) return colors.blue87;
  return colors.indigo88;
}

/** The items of the seven levels only, the largest count first; equal counts keep their order. */
export function shownPieItems(items: readonly HomePieGraphItemInfo[]): HomePieGraphItemInfo[] {
  const supported = PeopleLookingType.inSupportTypes;
  return items.filter((item) => supported.includes(item.lookingType)).sort((a, b) => b.count - a.count);
}

function totalOf(items: readonly HomePieGraphItemInfo[]): number {
  return items.reduce((sum, item) => sum + item.count, 0);
}

/** Each count's share of the total; a total of 0 gives shares of 0. */
export function pieFractions(items: readonly HomePieGraphItemInfo[]): number[] {
  const total = totalOf(items);
  return items.map((item) => (total > 0 ? item.count / total : 0));
}

/** The share of item e in whole percent, halves rounded up; 0 without a selection or a total. */
export function piePercent(items: readonly HomePieGraphItemInfo[], e: number): number {
  const total = totalOf(items);
  if (e < 0 || e >= items.length || total <= 0) return 0;
  // Whole numbers only, so 1 of 8 gives exactly 12.5 and rounds to 13.
  return Math.floor((200 * items[e].count + total) / (2 * total));
}

/** The arrow's angle: the middle of sector e, or 0 without a selection. */
export function arrowAngle(fractions: readonly number[], e: number): number {
  if (e < 0 || e >= fractions.length) return 0;
  let before = 0;
  for (let i = 0; i < e; i++) before += fractions[i];
  return TWO_PI * before + Math.PI * fractions[e] + Math.PI;
}

export interface PieSector {
  start: number;
  sweep: number;
}

/** Where each sector starts and how far it sweeps. */
export function pieSectors(fractions: readonly number[]): PieSector[] {
  let sum = 0;
  return fractions.map((fraction) => {
    const sector = { start: ((TWO_PI * sum) % TWO_PI) + Math.PI, sweep: TWO_PI * fraction };
    sum += fraction;
    return sector;
  });
}

/**
 * The sector under a tap at (x, y) from the top-left corner of a width × height area, or none:
 * at the exact centre, without sectors, or past the total. A boundary belongs to the next
 * sector; the distance from the centre is not looked at.
 */
export function pieTapIndex(
  x: number,
  y: number,
  width: number,
  height: number,
  fractions: readonly number[],
): number | undefined {
  const dx = x - width / 2;
  const dy = y - height / 2;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (d === 0) return undefined;
  const a = Math.asin(Math.min(1, Math.abs(dy) / d));
  let theta: number;
  if (dx >= 0 && dy < 0) theta = Math.PI - a;
  else if (dx > 0 && dy >= 0) theta = Math.PI + a;
  else if (dx <= 0 && dy > 0) theta = TWO_PI - a;
  else theta = a;
  const g = theta / TWO_PI;
  let sum = 0;
  for (let i = 0; i < fractions.length; i++) {
    sum += fractions[i];
    if (g < sum) return i;
  }
  return undefined;
}

export interface PieSelection {
  selection: number;
  /** The initial index the selection was last reset to. */
  remembered: number;
}

/**
 * The selection for a build with n shown items: reset to the initial index when that index
 * changed or the selection is no longer among the items; else kept.
 */
export function resolvePieSelection(state: PieSelection, inSelectIndex: number, n: number): PieSelection {
  if (state.remembered !== inSelectIndex || state.selection >= n) {
    return { selection: inSelectIndex, remembered: inSelectIndex };
  }
  return state;
}

/** An SVG path of a filled sector joined to the centre; a full sweep is a whole circle. */
export function sectorPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep <= 0) return '';
  const px = (angle: number) => (cx + r * Math.cos(angle)).toFixed(3);
  const py = (angle: number) => (cy + r * Math.sin(angle)).toFixed(3);
  if (sweep >= TWO_PI - 1e-9) {
    const mid = start + Math.PI;
    return (
      `M ${px(start)} ${py(start)} A ${r} ${r} 0 1 1 ${px(mid)} ${py(mid)} ` +
      `A ${r} ${r} 0 1 1 ${px(start)} ${py(start)} Z`
    );
  }
  const end = start + sweep;
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${cx} ${cy} L ${px(start)} ${py(start)} A ${r} ${r} 0 ${large} 1 ${px(end)} ${py(end)} Z`;
}
