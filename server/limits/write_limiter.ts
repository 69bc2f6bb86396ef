import { writeRates } from './limits.ts';

/** What one user's writes are counted as. */
export type WriteKind = 'diaryUploads' | 'comments';

/** How many hits a user may have seen before the kept entries are swept for old ones. */
const sweepEvery = 1_000;

/**
 * How often each user writes: a sliding window of recent write times per user and kind, and the
 * last comment of each user, so that one sent twice in a row is stored once. Only users who wrote
 * within a window are kept. While off nothing is counted or refused (test mode, unless a test turns
 * the limits on); the repeated comment is always told.
 */
export class WriteLimiter {
  enabled: boolean;
  private readonly hits = new Map<string, number[]>();
  private readonly lastComments = new Map<string, { text: string; at: number }>();
  private sinceSweep = 0;

  constructor(enabled: boolean) {
    this.enabled = enabled;
  }

  /** Counts a write of the user; false, with nothing counted, when the user has written too often. */
  tryWrite(kind: WriteKind, userId: string, now = Date.now()): boolean {
    if (!this.enabled) return true;
    const { count, windowMs } = writeRates[kind];
    const key = kind + ' ' + userId;
    const times = (this.hits.get(key) ?? []).filter((at) => at > now - windowMs);
    if (times.length >= count) {
      this.hits.set(key, times);
      return false;
    }
    times.push(now);
    this.hits.set(key, times);
    this.sweep(now);
    return true;
  }

  /** Whether the user's last stored comment, a moment ago, was this very one. */
  isRepeatedComment(userId: string, comment: string, now = Date.now()): boolean {
    const last = this.lastComments.get(userId);
    return last !== undefined && last.text === comment && now - last.at < writeRates.repeatedCommentMs;
  }

  /** Keeps the comment the user has just stored. */
  rememberComment(userId: string, comment: string, now = Date.now()): void {
    this.lastComments.set(userId, { text: comment, at: now });
    this.sweep(now);
  }

  /** Entries kept (tests). */
  get size(): number {
    return this.hits.size + this.lastComments.size;
  }

  clear(): void {
    this.hits.clear();
    this.lastComments.clear();
  }

  private sweep(now: number): void {
    this.sinceSweep += 1;
    if (this.sinceSweep < sweepEvery) return;
    this.sinceSweep = 0;
    const longest = Math.max(writeRates.diaryUploads.windowMs, writeRates.comments.windowMs);
    for (const [key, times] of this.hits) if ((times.at(-1) ?? 0) <= now - longest) this.hits.delete(key);
    for (const [key, last] of this.lastComments)
      if (last.at <= now - writeRates.repeatedCommentMs) this.lastComments.delete(key);
  }
}
