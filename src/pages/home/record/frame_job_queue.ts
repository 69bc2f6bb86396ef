/**
 * Runs queued jobs one per frame, each after the frame it was due in has been drawn, so that work
 * spread over many jobs never lands in one frame. Jobs run in the order they were added.
 */
export class FrameJobQueue {
  private readonly jobs = new Set<() => void>();
  private waiting = false;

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
    requestAnimationFrame(() => {
      // A task after the frame's callbacks: the job's own work shows in the next frame.
      setTimeout(() => {
        this.waiting = false;
        const [next] = this.jobs;
        if (next) {
          this.jobs.delete(next);
          next();
        }
        this.wake();
      }, 0);
    });
  }
}
