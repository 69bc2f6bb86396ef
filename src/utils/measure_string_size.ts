import { measureTextSize, type TextSize } from './measure_text';

/** The parts of a text style the measure needs. */
export interface MeasureTextStyle {
  fontSize: number;
  fontWeight?: number | string;
  fontFamily?: string;
}

/**
 * The size of a text in a style, laid out left to right without a width limit and with at most
 * `maxLines` lines, in design units rounded up; the empty text is 0 × 0 without any layout.
 */
export function measureStringSize(text: string, style: MeasureTextStyle, maxLines = 29): TextSize {
  if (text === '') return { width: 0, height: 0 };
  const size = measureTextSize(text, style.fontSize, style.fontWeight, style.fontFamily, maxLines);
  return { width: Math.ceil(size.width), height: Math.ceil(size.height) };
}
