import type { Store } from './store.ts';

/**
 * One record row as the record lists answer it: any kind of record (diary, exercise,
 * questionnaire, structured diary) in the wire form of the record-row list item. `sortTime` is the
 * row's wall-clock time text, used for ordering and for the period filter.
 */
export interface RecordRow {
  sortTime: string;
  item: Record<string, unknown>;
}

/** Rows of one user between two wall-clock time texts (both ends included). */
export type RecordRowProvider = (
  store: Store,
  userId: string,
  beginTime: string,
  endTime: string,
) => RecordRow[];

const providers: RecordRowProvider[] = [];

/** Each record domain registers where its rows come from; the record lists merge them. */
export function registerRecordRowProvider(provider: RecordRowProvider): void {
  if (!providers.includes(provider)) providers.push(provider);
}

/**
 * Every row of every kind for the user in the period (both ends included), newest first. Rows of
 * the same time keep the order their provider gave them.
 */
export function recordRows(store: Store, userId: string, beginTime: string, endTime: string): RecordRow[] {
  return providers
    .flatMap((provider) => provider(store, userId, beginTime, endTime))
    .sort((a, b) => (a.sortTime < b.sortTime ? 1 : a.sortTime > b.sortTime ? -1 : 0));
}

// Wall-clock time texts. The app sends local times as "yyyy-MM-dd HH:mm:ss" without a zone; they
// are stored and compared as these texts (which sort in time order), never turned into instants.
// The arithmetic below runs on a zone-free timeline, so a day always has 24 hours.

const wallClockPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The earliest time a text can name; the open start of "everything before". */
export const earliestWallClock = '0001-01-01 00:00:00';

const dayMs = 24 * 60 * 60 * 1000;

/** A wall-clock text as milliseconds on the zone-free timeline; none for anything else. */
function wallClockMs(text: string): number | undefined {
  const match = wallClockPattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  // Rolled-over fields (a 30 February, an hour 24) name no real time.
  return wallClockText(date.getTime()) === text ? date.getTime() : undefined;
}

function wallClockText(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/** Whether a value is a wall-clock text naming a real time. */
export function isWallClock(value: unknown): value is string {
  return typeof value === 'string' && wallClockMs(value) !== undefined;
}

/** The last second of the text's day. */
export function endOfDay(text: string): string {
  return text.slice(0, 10) + ' 23:59:59';
}

/** The second before the text's time: the inclusive end of a period that ends before it. */
export function secondBefore(text: string): string {
  const ms = wallClockMs(text);
  return ms === undefined ? text : wallClockText(ms - 1000);
}

/** The day part ("yyyy-MM-dd") of the day before the given day part. */
export function dayBefore(day: string): string {
  const ms = wallClockMs(day + ' 00:00:00');
  return ms === undefined ? day : wallClockText(ms - dayMs).slice(0, 10);
}
