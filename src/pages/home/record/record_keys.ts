import type { SummaryRecordModel } from '../../../data/model/summary_record_model';

/**
 * A key per record that stays with the record when the list is loaded again (a diary saved at the
 * top moves every other card down, and none of them is built anew): its kind and id, with a
 * count after the first time the same pair comes in one list.
 */
export function recordKeys(records: readonly SummaryRecordModel[]): string[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const key = String(record._recordKind) + ':' + record.trainningId;
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : key + '#' + String(times);
  });
}
