/**
 * Runs the answers of the API one at a time, taking turns between callers: each caller (a user, or
 * a client address for paths without one) has its own queue, and the next answer comes from the
 * caller after the one just served. Between two answers the event loop reads what has arrived, so
 * a caller whose first request comes while another has twenty waiting is served after at most
 * one or two of them. Answers run synchronously on SQLite; without this, one heavy user's burst
 * would hold every other user up for as long as the whole burst takes.
 */
export class FairQueue {
  /** Queues by caller, in the order of their turns. */
  private readonly queues = new Map<string, Array<() => void>>();
  private scheduled = false;

  run<T>(caller: string, answer: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let queue = this.queues.get(caller);
      if (!queue) this.queues.set(caller, (queue = []));
      queue.push(() => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      this.schedule();
    });
  }

  /** How many answers are waiting. */
  get waiting(): number {
    let n = 0;
    for (const queue of this.queues.values()) n += queue.length;
    return n;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.step());
  }

  private step(): void {
    this.scheduled = false;
    const next = this.queues.entries().next();
    if (next.done) return;
    const [caller, queue] = next.value;
    const task = queue.shift()!;
    // The caller's turn is over: it moves behind every other caller.
    this.queues.delete(caller);
    if (queue.length > 0) this.queues.set(caller, queue);
    task();
    if (this.queues.size > 0) this.schedule();
  }
}
