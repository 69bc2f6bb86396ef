/*
 * Runs the measuring against a fake canvas context with fixed widths and font heights, so the
 * expected sizes do not depend on installed fonts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureTextSize } from './measure_text';

describe('measureTextSize', () => {
  afterEach(() => vi.restoreAllMocks());

  it('measures with the given font, rounds up and takes the widest line within maxLines', () => {
    const fonts: string[] = [];
    const widths: Record<string, number> = { 孤独: 30.2, 很长的一行: 75.01, 短: 15 };
    const fake = {
      font: '',
      measureText(t: string) {
        fonts.push(this.font);
        return { width: widths[t], fontBoundingBoxAscent: 16.1, fontBoundingBoxDescent: 4 } as TextMetrics;
      },
    };
    // The module keeps the first context it gets, so this spy must stand before the first
    // measuring call.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      fake as unknown as CanvasRenderingContext2D,
    );
    expect(measureTextSize('孤独', 15, 500, 'X')).toEqual({ width: 31, height: 21 });
    expect(fonts[0]).toBe('500 15px X');
    // Two lines of 16.1 + 4 = 20.1 make 40.2, rounded up to 41; the wider line's 75.01 becomes 76.
    expect(measureTextSize('短\n很长的一行', 15)).toEqual({ width: 76, height: 41 });
    expect(measureTextSize('短\n很长的一行', 15, 400, 'X', 1)).toEqual({ width: 15, height: 21 });
    expect(measureTextSize('', 15).width).toBe(0);
  });
});
