import { isWallClock } from './record_rows.ts';

/**
 * The text when it is a real wall-clock time "yyyy-MM-dd HH:mm:ss" as the app writes them, else
 * none. Checked on the zone-free timeline, so a time inside a clock change of the server's zone
 * is still a time.
 */
export function timeText(value: unknown): string | undefined {
  return isWallClock(value) ? value : undefined;
}

/** The day part "yyyy-MM-dd" of a time text. */
export function dayOf(time: string): string {
  return time.slice(0, 10);
}
