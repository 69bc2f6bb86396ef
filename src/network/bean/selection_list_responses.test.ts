/*
 * Checks how the selection-list answers turn a server envelope into typed data. Each case wraps a
 * payload with ok and constructs a response; parsing runs inside the constructor, so a bad payload
 * throws from new, not from a later read of data. Missing optional parts become empty values,
 * while a missing required key fails the whole answer.
 */
import type { JsonMap, JsonValue } from '../../utils/json_util';
import { SelectionListInfoResponse, SelectionListReportResponse } from './selection_list_responses';

const ok = (data: JsonValue): JsonMap => ({ code: 0, msg: 'ok', data });

describe('SelectionListInfoResponse', () => {
  it('reads a list', () => {
    const response = new SelectionListInfoResponse(
      ok({
        trainingInventoryId: '21',
        desc: 'd',
        questions: [{ no: 1, options: [{ optionNo: 1, content: '家庭' }] }],
      }),
    );
    // The id is sent as the text '21' and must come out as the number 21.
    expect(response.data?.selectionListTypeId).toBe(21);
    expect(response.data?.questions[0].isSingleSelection).toBe(true);
  });

  it('tolerates a list without name and questions', () => {
    const response = new SelectionListInfoResponse(ok({ trainingInventoryId: 21, desc: 'd' }));
    expect([response.data?.selectionListName, response.data?.questions]).toEqual(['', []]);
  });

  it.each<[JsonValue, string | ErrorConstructor]>([
    [null, 'JsonTransformer need originJsonMap'],
    [[], TypeError],
    [{ desc: 'd' }, 'invalidate json Key:trainingInventoryId'],
  ])('fails on data %o', (data, error) => {
    expect(() => new SelectionListInfoResponse(ok(data))).toThrow(error);
  });
});

describe('SelectionListReportResponse', () => {
  it('reads a report and tolerates missing targets', () => {
    const response = new SelectionListReportResponse(
      ok({ recordId: 'r', trainingInventoryId: 21, recordName: 'n' }),
    );
    expect(response.data?.targets).toEqual([]);
    expect(response.data?.response).toBeUndefined();
  });

  // The faulty line sits two lists deep, under target and then questions, yet it fails the whole
  // report instead of being dropped.
  it('fails on a report line without its text', () => {
    const data = {
      recordId: 'r',
      trainingInventoryId: 21,
      recordName: 'n',
      target: [{ questions: [{ no: 1 }] }],
    };
    expect(() => new SelectionListReportResponse(ok(data))).toThrow('invalidate json Key:noContent');
  });
});
