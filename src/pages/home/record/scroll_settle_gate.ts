/**
 * Holds back work that can wait while a list is flung: a job handed over while the list moves fast
 * runs once the list has slowed down or come to rest, and not at all when it is taken back first
 * (its row flung past). A list at rest or moving slowly runs jobs at once.
 */
export class ScrollSettleGate {
  private readonly held = new Set<() => void>();
  private last: { at: number; position: number; step: number } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly restMs: number;
  private readonly fastStep: number;
  private readonly now: () => number;

  /**
   * Fast: the last scroll event, less than `restMs` ago, moved the list more than `fastStep` (in
   * the positions' unit). At rest: no scroll event for `restMs`.
   */
  constructor(options: { restMs?: number; fastStep?: number; now?: () => number } = {}) {
    this.restMs = options.restMs ?? 150;
    this.fastStep = options.fastStep ?? 12;
    this.now = options.now ?? (() => performance.now());
  }

  /** The list's position, on each of its scroll events. */
  moved(position: number): void {
    const step = this.last ? Math.abs(position - this.last.position) : 0;
    this.last = { at: this.now(), position, step };
    if (!this.fast) {
      this.release();
      return;
    }
    // One timer for a whole fling, not one per scroll event.
    if (this.timer === undefined) this.waitForRest(this.restMs);
  }

  private waitForRest(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const quiet = this.now() - (this.last?.at ?? 0);
      if (quiet < this.restMs) this.waitForRest(this.restMs - quiet);
      else this.release();
    }, ms);
  }

  /** Whether the list moves fast now. */
  get fast(): boolean {
    const last = this.last;
    return last !== undefined && last.step > this.fastStep && this.now() - last.at < this.restMs;
  }

  /**
   * Runs `job` now, or once the list slows down when it moves fast (then told it was held, as
   * others may come due with it); the answer takes it back.
   */
  hold(job: (held: boolean) => void): () => void {
    if (!this.fast) {
      job(false);
      return () => undefined;
    }
    // One function held twice is two jobs.
    const entry = () => job(true);
    this.held.add(entry);
    return () => {
      this.held.delete(entry);
    };
  }

  /** Drops what is held and the rest timer (the list is gone). */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.held.clear();
  }

  private release(): void {
    // Called on every slow scroll event: nothing to do is the common case.
    if (this.held.size === 0) return;
    const jobs = [...this.held];
    this.held.clear();
    for (const job of jobs) job();
  }
}
