/*
 * Runs `layoutChipRows` on lists of chip widths and compares the index rows it returns: the empty
 * list, both leading gaps, a row that ends exactly on 390 and chips wider than a whole row.
 */
import { describe, expect, it } from 'vitest';
import { layoutChipRows } from './feeling_chip_rows';

describe('layoutChipRows', () => {
  it.each([
    ['no chips', [], []],
    // 37 + 100 + 25 + 100 + 25 + 100 = 387 fits; one more does not.
    ['three fit the first row', [100, 100, 100, 100], [[0, 1, 2], [3]]],
    // Row 1 starts at 17: 17 + 100 + 25 + 100 + 25 + 100 = 367, + 25 + 20 = 412 > 390.
    ['the second row starts at 17', [100, 100, 100, 100, 100, 100, 20], [[0, 1, 2], [3, 4, 5], [6]]],
    ['exactly 390 still fits', [100, 100, 103], [[0, 1, 2]]],
    ['a chip wider than the screen stands alone', [50, 400, 50], [[0], [1], [2]]],
    ['a wide first chip is placed anyway', [500], [[0]]],
  ])('%s', (_name, widths, rows) => {
    expect(layoutChipRows(widths)).toEqual(rows);
  });
});
