import type Database from 'better-sqlite3';
import type { SignInLimits } from './limits.ts';

/** Why a code may not be sent or checked now. */
export type SmsRefusal = 'locked' | 'too-soon' | 'too-many';

const dayMs = 24 * 60 * 60_000;
const hourMs = 60 * 60_000;

/**
 * Keeps sign-in codes from being guessed or sent in bulk: the wrong codes of each phone (kept
 * across re-sends; enough of them lock the phone for a while), and every code sent with its phone
 * and client address, so that re-sends, daily sends and sends per address are limited. The counts
 * live in the database, so a restart does not lift a lock. While off nothing is counted or
 * refused (test mode, unless a test turns the limits on).
 */
export class SmsLimiter {
  enabled: boolean;

  constructor(
    private readonly db: Database.Database,
    readonly limits: SignInLimits,
    enabled: boolean,
  ) {
    this.enabled = enabled;
    db.exec(`
      CREATE TABLE IF NOT EXISTS sms_misses (
        phone TEXT PRIMARY KEY,
        misses INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS sms_sends (
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sms_sends_by_phone ON sms_sends (phone, sent_at);
      CREATE INDEX IF NOT EXISTS sms_sends_by_address ON sms_sends (address, sent_at);
      CREATE INDEX IF NOT EXISTS sms_sends_by_time ON sms_sends (sent_at);
      CREATE TABLE IF NOT EXISTS sms_miss_times (
        phone TEXT NOT NULL,
        missed_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sms_miss_times_by_phone ON sms_miss_times (phone, missed_at);
      CREATE INDEX IF NOT EXISTS sms_miss_times_by_time ON sms_miss_times (missed_at);
    `);
  }

  /** Forgets every count and lock. */
  clear(): void {
    this.db.exec('DELETE FROM sms_misses; DELETE FROM sms_sends; DELETE FROM sms_miss_times;');
  }

  /** Whether the phone has every code refused now. */
  isLocked(phone: string, now = Date.now()): boolean {
    if (!this.enabled) return false;
    const row = this.db.prepare('SELECT locked_until FROM sms_misses WHERE phone = ?').get(phone) as
      { locked_until: number } | undefined;
    return row !== undefined && row.locked_until > now;
  }

  /**
   * Counts a code send to the phone from the address, or names why it may not happen (nothing is
   * counted then).
   */
  trySend(phone: string, address: string, now = Date.now()): SmsRefusal | undefined {
    if (!this.enabled) return undefined;
    if (this.isLocked(phone, now)) return 'locked';
    return this.db.transaction((): SmsRefusal | undefined => {
      this.db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - dayMs);
      const phoneSends = this.db
        .prepare('SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_sends WHERE phone = ? AND sent_at > ?')
        .get(phone, now - dayMs) as { n: number; last: number | null };
      if (phoneSends.last !== null && now - phoneSends.last < this.limits.resendIntervalMs) return 'too-soon';
      if (phoneSends.n >= this.limits.sendsPerPhonePerDay) return 'too-many';
      const addressSends = this.db
        .prepare('SELECT COUNT(*) AS n FROM sms_sends WHERE address = ? AND sent_at > ?')
        .get(address, now - hourMs) as { n: number };
      if (addressSends.n >= this.limits.sendsPerAddressPerHour) return 'too-many';
      this.db
        .prepare('INSERT INTO sms_sends (phone, address, sent_at) VALUES (?, ?, ?)')
        .run(phone, address, now);
      return undefined;
    })();
  }

  /**
   * Counts a wrong code offered for the phone; true when this miss locked it. A few misses in a
   * row lock the phone for a while; the day's last allowed miss locks it until the oldest miss of
   * the day is a day old, so no phone has more wrong codes checked in any 24 hours.
   */
  recordMiss(phone: string, now = Date.now()): boolean {
    if (!this.enabled) return false;
    return this.db.transaction((): boolean => {
      const row = this.db
        .prepare('SELECT misses, locked_until FROM sms_misses WHERE phone = ?')
        .get(phone) as { misses: number; locked_until: number } | undefined;
      // Misses before a lock that has run out start the count afresh.
      const misses = (row && row.locked_until !== 0 && row.locked_until <= now ? 0 : (row?.misses ?? 0)) + 1;
      this.db.prepare('DELETE FROM sms_miss_times WHERE missed_at <= ?').run(now - dayMs);
      this.db.prepare('INSERT INTO sms_miss_times (phone, missed_at) VALUES (?, ?)').run(phone, now);
      const today = this.db
        .prepare('SELECT COUNT(*) AS n, MIN(missed_at) AS first FROM sms_miss_times WHERE phone = ?')
        .get(phone) as { n: number; first: number };
      let lockedUntil = misses >= this.limits.maxMisses ? now + this.limits.lockMs : 0;
      if (today.n >= this.limits.missesPerPhonePerDay)
        lockedUntil = Math.max(lockedUntil, today.first + dayMs);
      const locked = lockedUntil > 0;
      this.db
        .prepare(
          `INSERT INTO sms_misses (phone, misses, locked_until) VALUES (?, ?, ?)
           ON CONFLICT(phone) DO UPDATE SET misses = excluded.misses, locked_until = excluded.locked_until`,
        )
        .run(phone, locked ? 0 : misses, lockedUntil);
      return locked;
    })();
  }

  /** A right code clears the phone's misses in a row; the day's count stays. */
  recordSuccess(phone: string): void {
    if (!this.enabled) return;
    this.db.prepare('DELETE FROM sms_misses WHERE phone = ?').run(phone);
  }
}
