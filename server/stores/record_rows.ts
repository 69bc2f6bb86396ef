import type Database from 'better-sqlite3';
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

/** What a source names one of its records by: its row id or its id text. */
export type RecordRef = number | string;

/**
 * Where the rows of one record kind come from, in SQL, so that a page, a period or the newest time
 * never loads more than it answers.
 */
export interface RecordRowSource {
  /**
   * A SELECT of the user's records from a first to a last time (both included), with the columns
   * `sort_time` (the wall-clock text), `ref` (what `rows` loads a record by) and `tie` (the larger
   * first among records of the same time); its parameters are the user id, the first and the last
   * time. Called with the store first, so the source can make its tables.
   */
  keysSql(store: Store): string;
  /** The list items of the named records of the user, by ref. */
  rows(store: Store, userId: string, refs: readonly RecordRef[]): Map<RecordRef, Record<string, unknown>>;
}

/**
 * A source of one record kind: `storeOf` opens the domain's store (making its tables), `byRef`
 * loads the named records, and `item` gives each one's list item (none leaves the record out).
 */
export function recordRowSource<DomainStore, Row>(
  storeOf: (store: Store) => DomainStore,
  keysSql: string,
  byRef: (domainStore: DomainStore, userId: string, refs: readonly RecordRef[]) => Map<RecordRef, Row>,
  item: (row: Row) => Record<string, unknown> | undefined,
): RecordRowSource {
  return {
    keysSql: (store) => {
      storeOf(store);
      return keysSql;
    },
    rows: (store, userId, refs) => {
      const items = new Map<RecordRef, Record<string, unknown>>();
      for (const [ref, row] of byRef(storeOf(store), userId, refs)) {
        const value = item(row);
        if (value) items.set(ref, value);
      }
      return items;
    },
  };
}

const sources: RecordRowSource[] = [];

/** Each record domain registers where its rows come from; the record lists merge them in SQL. */
export function registerRecordRowSource(source: RecordRowSource): void {
  if (!sources.includes(source)) sources.push(source);
}

const statementCache = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** One prepared statement per text and database. */
export function cachedStatement(db: Database.Database, sql: string): Database.Statement {
  let cache = statementCache.get(db);
  if (!cache) statementCache.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}

interface KeyRow {
  sort_time: string;
  src: number;
  ref: RecordRef;
}

function sourceRows(
  store: Store,
  userId: string,
  beginTime: string,
  endTime: string,
  limit: number | undefined,
  offset: number,
): RecordRow[] {
  if (sources.length === 0) return [];
  const branches = sources.map(
    (source, index) => `SELECT sort_time, ${index} AS src, ref, tie FROM (${source.keysSql(store)})`,
  );
  let sql = branches.join(' UNION ALL ') + ' ORDER BY sort_time DESC, src, tie DESC';
  const params: Array<string | number> = sources.flatMap(() => [userId, beginTime, endTime]);
  if (limit !== undefined) {
    sql += ' LIMIT ? OFFSET ?';
    params.push(limit, offset);
  }
  const keys = cachedStatement(store.db, sql).all(...params) as KeyRow[];
  const refsBySource = sources.map((): RecordRef[] => []);
  for (const key of keys) refsBySource[key.src].push(key.ref);
  const items = sources.map((source, index) =>
    refsBySource[index].length > 0 ? source.rows(store, userId, refsBySource[index]) : new Map(),
  );
  return keys.flatMap((key) => {
    const item = items[key.src].get(key.ref);
    return item ? [{ sortTime: key.sort_time, item }] : [];
  });
}

/**
 * The rows of every kind for the user in the period (both ends included), newest first; rows of
 * the same time in the order of their sources' registration, then newest-made first. A page takes
 * `limit` rows after `offset`; only the rows answered are loaded.
 */
export function recordRows(
  store: Store,
  userId: string,
  beginTime: string,
  endTime: string,
  page?: { offset: number; limit: number },
): RecordRow[] {
  return sourceRows(store, userId, beginTime, endTime, page?.limit, page?.offset ?? 0);
}

/** The time of the user's newest record of any kind at or before a time, or null when there is none. */
export function newestRecordTime(store: Store, userId: string, atOrBefore: string): string | null {
  let newest: string | null = null;
  for (const source of sources) {
    const row = cachedStatement(
      store.db,
      `SELECT sort_time FROM (${source.keysSql(store)}) ORDER BY sort_time DESC LIMIT 1`,
    ).get(userId, earliestWallClock, atOrBefore) as { sort_time: string } | undefined;
    if (row && (newest === null || row.sort_time > newest)) newest = row.sort_time;
  }
  return newest;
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
