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

/** Every row of every kind for the user in the period, newest first. */
export function recordRows(store: Store, userId: string, beginTime: string, endTime: string): RecordRow[] {
  return providers
    .flatMap((provider) => provider(store, userId, beginTime, endTime))
    .sort((a, b) => (a.sortTime < b.sortTime ? 1 : a.sortTime > b.sortTime ? -1 : 0));
}
