/*
 * Checks that a record's key comes from its kind and id alone, with a count added only for repeats
 * within one list.
 */
import { SummaryRecordDetail, SummaryRecordModel } from '../../../data/model/summary_record_model';
import { recordKeys } from './record_keys';

const row = (recordKind: number, trainningId: string) =>
  new SummaryRecordModel({
    category: '',
    detail: new SummaryRecordDetail(),
    recordKind,
    summary: '',
    time: new Date(2024, 5, 1),
    trainningId,
    trainningKindId: 0,
  });

describe('recordKeys', () => {
  it('keys a record by its kind and id, whatever its place in the list', () => {
    const before = [row(1, 'a'), row(2, 'a')];
    // A row put on top moves the others down by one, yet their keys must not change.
    const after = [row(1, 'new'), ...before];
    expect(recordKeys(before)).toEqual(['1:a', '2:a']);
    expect(recordKeys(after)).toEqual(['1:new', '1:a', '2:a']);
  });

  it('tells apart the same record met twice in one list', () => {
    // The counter belongs to each pair, so 'b' in between does not disturb it: the second '1:a'
    // gets #1 and the third #2.
    expect(recordKeys([row(1, 'a'), row(1, 'b'), row(1, 'a'), row(1, 'a')])).toEqual([
      '1:a',
      '1:b',
      '1:a#1',
      '1:a#2',
    ]);
  });
});
