export const leadingPageCount = 5;

/**
 * How fully leading page `index` is in view at scroll offset `offset`, 0 to 1: 1 when the page
 * fills the view, falling linearly to 0 one page width either side.
 */
export function leadingProgressAt(index: number, offset: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return index === 0 ? 1 : 0;
  const x = Math.min(Math.max(offset, 0), (leadingPageCount - 1) * pageWidth);
  const start = (index - 1) * pageWidth;
  const middle = index * pageWidth;
  const end = (index + 1) * pageWidth;
  if (x >= end || x <= start) return 0;
  if (x < middle) return (x - start) / pageWidth;
  return (end - x) / pageWidth;
}

/** The colour and width of dot `index` for its progress p: 8 wide in #E7E6EF out of view, 21 wide in #8580AA in view. */
export function leadingDot(p: number): { width: number; color: string } {
  const red = 231 + Math.floor(-98 * p);
  const green = 230 + Math.floor(-102 * p);
  const blue = 239 + Math.floor(-69 * p);
  return { width: 13 * p + 8, color: `rgb(${red}, ${green}, ${blue})` };
}
