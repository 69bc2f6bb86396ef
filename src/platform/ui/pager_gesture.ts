import type { PanEnd, PanHandlers, PanMove } from './pan_recognizer';

/** Release speeds below this (px/s) settle on the nearest page; above it move on one page. */
export const FLING_VELOCITY = 150;
const SETTLE_MIN_MS = 120;
const SETTLE_MAX_MS = 400;

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * Where a released pager comes to rest and how long the slide takes: the nearest page, or the next
 * one the way a fling went. `velocity` is in px/s towards later pages, `extent` one page in px.
 */
export function settleTarget(
  position: number,
  velocity: number,
  lastIndex: number,
  extent: number,
): { page: number; durationMs: number } {
  let page = Math.round(position);
  if (velocity > FLING_VELOCITY) page = Math.floor(position) + 1;
  else if (velocity < -FLING_VELOCITY) page = Math.ceil(position) - 1;
  page = clamp(page, 0, lastIndex);
  const distancePx = Math.abs(page - position) * extent;
  const speed = Math.max(Math.abs(velocity), 1);
  const ms = clamp((distancePx / speed) * 1000 * 2, SETTLE_MIN_MS, SETTLE_MAX_MS);
  return { page, durationMs: distancePx < 0.5 ? 0 : ms };
}

/** What the pager view does for its gesture. */
export interface PagerGestureHost {
  /** The track's position in pages. */
  position(): number;
  moveTo(position: number): void;
  /** Stops a running slide; true when one ran. */
  stopSlide(): boolean;
  /** Builds the pages from a to b and one either side. */
  build(from: number, to: number): void;
  /** One page's length along the axis, in px. */
  pageExtent(): number;
  /** Slides to the page; resolves when the slide ends or is stopped. */
  slideTo(page: number, durationMs: number): Promise<void>;
  /** A released drag came to rest on this page. */
  settled(page: number): void;
}

export type PagerGesturePhase = 'idle' | 'pressed' | 'dragging' | 'settling';

/**
 * The pager's drag without a screen: it takes the pan's down, start, moves, end, cancel and tap
 * and moves the track under the finger, then slides it to the page it settles on. A touch
 * catches a slide where it is; a tap that caught one lets it settle again.
 */
export class PagerGesture implements PanHandlers {
  private _phase: PagerGesturePhase = 'idle';
  private _target: number | null = null;
  private extent = 1;
  private startPos = 0;
  /** The touch stopped a slide. */
  private interrupted = false;
  /** Counts gestures, so a settle that a new touch interrupted reports nothing. */
  private gesture = 0;

  constructor(
    private readonly host: PagerGestureHost,
    private readonly options: { lastIndex: number; horizontal: boolean; reverse: boolean },
  ) {}

  get phase(): PagerGesturePhase {
    return this._phase;
  }

  /** The page the last release slides to, while it slides. */
  get target(): number | null {
    return this._target;
  }

  onDown(): void {
    this.gesture++;
    this._phase = 'pressed';
    this._target = null;
    this.interrupted = this.host.stopSlide();
  }

  onStart(): void {
    this._phase = 'dragging';
    this.extent = Math.max(1, this.host.pageExtent());
    this.startPos = this.host.position();
    this.host.build(this.startPos - 1, this.startPos + 1);
  }

  onMove(m: PanMove): void {
    const d = this.options.horizontal ? m.totalDx : m.totalDy;
    this.host.moveTo(clamp(this.startPos + this.toPages(d), 0, this.options.lastIndex));
  }

  onEnd(e: PanEnd): void {
    const v = this.options.horizontal ? e.velocityX : e.velocityY;
    this.settle(this.toPages(v) * this.extent);
  }

  onCancel(): void {
    this.settle(0);
  }

  onTap(): void {
    if (this.interrupted) this.settle(0);
    else this._phase = 'idle';
  }

  /** Pages per pixel of finger movement, positive towards later pages. */
  private toPages(d: number): number {
    return ((this.options.reverse ? 1 : -1) * d) / this.extent;
  }

  private settle(velocity: number): void {
    const { lastIndex } = this.options;
    const { page, durationMs } = settleTarget(this.host.position(), velocity, lastIndex, this.extent);
    const settling = ++this.gesture;
    this._phase = 'settling';
    this._target = page;
    void this.host.slideTo(page, durationMs).then(() => {
      if (settling !== this.gesture) return;
      this._phase = 'idle';
      this._target = null;
      this.host.settled(clamp(Math.round(this.host.position()), 0, lastIndex));
    });
  }
}
