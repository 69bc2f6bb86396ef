/** The design every size is given for. */
export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
/** A desktop browser shows a phone-sized column. */
export const MAX_APP_WIDTH = 480;

let widthUnit = 1;
let heightUnit = 1;

export function appWidth(): number {
  const viewport = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH;
  return Math.min(viewport, MAX_APP_WIDTH);
}

export function appHeight(): number {
  return typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight || DESIGN_HEIGHT;
}

/** Recomputes the units and writes them to the root as --wu and --hu. */
export function applyDesignUnits(root: HTMLElement = document.documentElement): void {
  widthUnit = appWidth() / DESIGN_WIDTH;
  heightUnit = appHeight() / DESIGN_HEIGHT;
  root.style.setProperty('--wu', `${widthUnit}px`);
  root.style.setProperty('--hu', `${heightUnit}px`);
  root.style.setProperty('--app-width', `${appWidth()}px`);
}

/** Keeps the units in step with the window; returns the function that stops it. */
export function watchDesignUnits(): () => void {
  applyDesignUnits();
  const onResize = () => applyDesignUnits();
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** A length of n width units, for inline styles. */
export function w(n: number): string {
  return `calc(${n} * var(--wu))`;
}

/** A length of n height units (only the leading pages use these). */
export function h(n: number): string {
  return `calc(${n} * var(--hu))`;
}

/** The current size of one width unit in CSS pixels, for code that measures. */
export function widthUnitPx(): number {
  return widthUnit;
}

export function heightUnitPx(): number {
  return heightUnit;
}
