/** The app's own font stack (as the root style sets it). */
export const APP_FONT_FAMILY =
  "'PingFang SC', 'Noto Sans CJK SC', 'WenQuanYi Micro Hei', 'Microsoft YaHei', sans-serif";

export interface TextSize {
  width: number;
  height: number;
}

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/**
 * The size of a text laid out on one line per line break (no width limit, at most `maxLines`
 * lines), in design units, each side rounded up to a whole number. Sizes are measured on a canvas
 * with the text's own font, so the result matches what the browser draws with that font.
 */
export function measureTextSize(
  text: string,
  fontSize: number,
  fontWeight: number | string = 400,
  fontFamily: string = APP_FONT_FAMILY,
  maxLines = Number.POSITIVE_INFINITY,
): TextSize {
  const lines = text.split('\n').slice(0, Math.max(1, maxLines));
  const ctx = canvasContext();
  let width = 0;
  let lineHeight = fontSize * 1.2;
  if (ctx) {
    ctx.font = `${fontWeight} ${fontSize}px ${fontFamily}`;
    for (const line of lines) {
      if (!line) continue;
      const m = ctx.measureText(line);
      if (Number.isFinite(m.width)) width = Math.max(width, m.width);
      const fontHeight = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
      if (fontHeight > 0) lineHeight = fontHeight;
    }
  } else {
    // No canvas: a fair guess, full-width glyphs a square each, others about half.
    for (const line of lines) {
      let w = 0;
      for (const ch of line) w += ch.charCodeAt(0) > 0x2e7f ? fontSize : fontSize * 0.55;
      width = Math.max(width, w);
    }
  }
  return {
    width: Math.max(0, Math.ceil(width - 1e-6)),
    height: Math.max(0, Math.ceil(lines.length * lineHeight - 1e-6)),
  };
}
