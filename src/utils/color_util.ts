import { colorFromHex } from './date_util';

/** A 32-bit AARRGGBB colour as CSS text; `alpha` (0 to 255) replaces the colour's own. */
export function argbToCss(color: number, alpha?: number): string {
  const value = color >>> 0;
  const a = alpha ?? (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const TOPIC_FIRST_COLOR = 0xfffff2c2;
export const TOPIC_SECOND_COLOR = 0xfffff4e3;

/** The two gradient colours of a topic: its first and second colour texts, or the defaults. */
export function topicGradientColors(colors: readonly string[]): [number, number] {
  return [colorFromHex(colors[0]) ?? TOPIC_FIRST_COLOR, colorFromHex(colors[1]) ?? TOPIC_SECOND_COLOR];
}
