/** Chip row geometry of the feeling selection page, in design units. */
export const CHIP_ROW_WIDTH = 390;
export const CHIP_GAP = 25;
export const CHIP_PADDING = 19;
export const CHIP_ROW_HEIGHT = 47;
export const CHIP_HEIGHT = 35;

/** The leading gap of row k: 37 for even rows, 17 for odd ones. */
export function rowLeadingGap(k: number): number {
  return k % 2 === 0 ? 37 : 17;
}

/**
 * Splits chips of the given widths into rows: a chip that is not the first of its row moves on
 * when the row (leading gap included) + gap + its width would pass the row width. Returns the
 * chip indices of each row.
 */
export function layoutChipRows(widths: readonly number[], rowWidth = CHIP_ROW_WIDTH): number[][] {
  const rows: number[][] = [];
  let row: number[] = [];
  let used = 0;
  widths.forEach((width, i) => {
    if (row.length > 0 && used + CHIP_GAP + width > rowWidth) {
      rows.push(row);
      row = [];
    }
    if (row.length === 0) {
      used = rowLeadingGap(rows.length) + width;
    } else {
      used += CHIP_GAP + width;
    }
    row.push(i);
  });
  if (row.length > 0) rows.push(row);
  return rows;
}

/** A chip's width for its measured text width. */
export function chipWidth(textWidth: number): number {
  return textWidth + CHIP_PADDING * 2;
}
