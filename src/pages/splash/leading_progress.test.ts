import { leadingDot, leadingProgressAt } from './leading_progress';

const W = 390;

describe('leading page progress', () => {
  it.each([
    // [page, offset, progress]
    [0, 0, 1],
    [1, 0, 0],
    [0, W / 2, 0.5],
    [1, W / 2, 0.5],
    [1, W, 1],
    [4, 4 * W, 1],
    [4, 3.85 * W, 0.85],
    [4, 3.95 * W, 0.95],
    // Offsets past either end are clamped: the bounce does not change what is in view.
    [4, 4.3 * W, 1],
    [0, -50, 1],
    [3, 4.3 * W, 0],
  ])('page %i at offset %d is %d in view', (page, offset, expected) => {
    expect(leadingProgressAt(page, offset, W)).toBeCloseTo(expected, 6);
  });

  it('draws a dot 8 wide in #E7E6EF out of view and 21 wide in #8580AA in view', () => {
    expect(leadingDot(0)).toEqual({ width: 8, color: 'rgb(231, 230, 239)' });
    expect(leadingDot(1)).toEqual({ width: 21, color: 'rgb(133, 128, 170)' });
    expect(leadingDot(0.5)).toEqual({ width: 14.5, color: 'rgb(182, 179, 204)' });
  });
});
