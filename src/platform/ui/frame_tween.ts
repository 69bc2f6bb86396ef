/**
 * Moves a number between two values over a set time, one update per animation frame. Progress is
 * elapsed time over duration, passed through an easing curve, so late frames skip ahead and do not
 * lengthen the run. The returned handle and the frame loop share one running flag, which ends the
 * loop on cancel or finish.
 */
export type Easing = (t: number) => number;

export const linear: Easing = (t) => t;
export const easeOut: Easing = (t) => 1 - (1 - t) * (1 - t) * (1 - t);
/**
 * The halves mirror each other and meet at 0.5: 0.25 gives 0.0625 and 0.75 gives 0.9375.
 */
export const easeInOut: Easing = (t) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);

export interface TweenOptions {
  from: number;
  to: number;
  durationMs: number;
  easing?: Easing;
  onUpdate(value: number): void;
  onDone?(): void;
}

export interface TweenHandle {
  cancel(): void;
  readonly running: boolean;
}

/**
 * Animates a number from `from` to `to` on animation frames, timed by performance.now.
 * The last update is always exactly `to`; a cancelled tween neither updates nor finishes.
 */
export function tween(opts: TweenOptions): TweenHandle {
  const easing = opts.easing ?? linear;
  let running = true;
  let frame = 0;
  const handle: TweenHandle = {
    cancel() {
      if (!running) return;
      running = false;
      cancelAnimationFrame(frame);
    },
    get running() {
      return running;
    },
  };
  const finish = () => {
    // Cleared before the callbacks, so onDone can already see the tween as ended.
    running = false;
    opts.onUpdate(opts.to);
    opts.onDone?.();
  };
  // Written as a negation so that NaN also finishes at once, as zero and negative durations do.
  if (!(opts.durationMs > 0)) {
    finish();
    return handle;
  }
  const start = performance.now();
  const step = () => {
    // A cancel made inside onUpdate comes before the next frame is requested, so that frame still
    // arrives and has to stop here.
    if (!running) return;
    const t = (performance.now() - start) / opts.durationMs;
    if (t >= 1) {
      finish();
      return;
    }
    opts.onUpdate(opts.from + (opts.to - opts.from) * easing(Math.max(0, t)));
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return handle;
}
