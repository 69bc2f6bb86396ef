/**
 * The wall clock of the app's users. Every time the back-end writes on its own (a registration, a
 * comment, a completion, an update time, a credential's expiry) is read on this clock, in the
 * users' zone, never in the zone the server process happens to run in: the app reads these texts
 * as its own local time.
 */

/** The zone of the users when `USERS_TIME_ZONE` names none. */
export const defaultUsersTimeZone = 'Asia/Shanghai';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Whether the runtime knows the zone by this name. */
function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The users' zone of the environment (`USERS_TIME_ZONE`); an unknown name stops the start. */
export function usersTimeZoneFromEnv(env: Record<string, string | undefined>): string {
  const zone = env['USERS_TIME_ZONE']?.trim();
  if (!zone) return defaultUsersTimeZone;
  if (!isKnownZone(zone)) throw new Error(`USERS_TIME_ZONE is not a known time zone: ${zone}`);
  return zone;
}

export class UsersClock {
  private readonly format: Intl.DateTimeFormat;

  constructor(
    readonly zone: string = defaultUsersTimeZone,
    private readonly nowMs: () => number = Date.now,
  ) {
    if (!isKnownZone(zone)) throw new Error(`not a known time zone: ${zone}`);
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  }

  /** The wall-clock fields of an instant in the users' zone. */
  private fields(ms: number): number[] {
    const parts = this.format.formatToParts(new Date(ms));
    const of = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
    return [of('year'), of('month'), of('day'), of('hour'), of('minute'), of('second')];
  }

  /** An instant as "yyyy-MM-dd HH:mm:ss" in the users' zone. */
  text(ms: number): string {
    const [year, month, day, hour, minute, second] = this.fields(ms);
    return `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
  }

  /** The present time in the users' zone. */
  now(): string {
    return this.text(this.nowMs());
  }

  /**
   * The instant a wall-clock text names in the users' zone (the earlier one where a clock change
   * repeats an hour); none for a text that is not "yyyy-MM-dd HH:mm:ss".
   */
  instant(text: string): number | undefined {
    const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(text);
    if (!match) return undefined;
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
    const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
    const offsetAt = (ms: number) => {
      const [y, mo, d, h, mi, s] = this.fields(ms);
      return Date.UTC(y, mo - 1, d, h, mi, s) - ms;
    };
    let ms = asUtc - offsetAt(asUtc);
    const corrected = asUtc - offsetAt(ms);
    if (corrected !== ms) ms = Math.min(ms, corrected);
    return ms;
  }
}
