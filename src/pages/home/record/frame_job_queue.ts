import { afterNextFrame } from '../../../platform/idle';

/**
 * Runs queued jobs after each frame has been drawn, as many as fit in a small budget of time (at
 * least one), so that work spread over many jobs never lands in one frame and yet keeps up with a
 * list scrolling past. Jobs run in the order they were added; a job added by a job waits for the
 * next frame.
 */
export class FrameJobQueue {
  private readonly jobs = new Set<() => void>();
  private waiting = false;
  private readonly budgetMs: number;
  private readonly everyFrames: number;
  private readonly now: () => number;

  /**
   * `budgetMs` 0 runs one job a slot; a slot comes after every frame, or after every
   * `everyFrames`-th, for jobs whose work goes on after they return (a request and its answer).
   */
  constructor(options: { budgetMs?: number; everyFrames?: number; now?: () => number } = {}) {
    this.budgetMs = options.budgetMs ?? 4;
    this.everyFrames = Math.max(1, options.everyFrames ?? 1);
    this.now = options.now ?? (() => performance.now());
  }

  /** Queues `job`; the answer takes it out again when it has not run yet. */
  add(job: () => void): () => void {
    // One function queued twice is two jobs.
    const entry = () => job();
    this.jobs.add(entry);
    this.wake();
    return () => {
      this.jobs.delete(entry);
    };
  }

  get size(): number {
    return this.jobs.size;
  }

  private wake(): void {
    if (this.waiting || this.jobs.size === 0) return;
    this.waiting = true;
    const slotAfter = (frames: number) =>
      afterNextFrame(() => {
        if (frames > 1) {
          slotAfter(frames - 1);
          return;
        }
        this.waiting = false;
        this.runSlot();
        this.wake();
      });
    slotAfter(this.everyFrames);
  }

  private runSlot(): void {
    const start = this.now();
    for (const next of [...this.jobs]) {
      // A job taken out by an earlier job of this slot does not run.
      if (!this.jobs.delete(next)) continue;
      next();
      if (this.now() - start >= this.budgetMs) return;
    }
  }
}
