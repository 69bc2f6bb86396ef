import { WholeRecordResponse } from '../network/bean/record_responses';
import type { JsonMap } from '../utils/json_util';

/**
 * The back-end's answer to a diary upload in tests: diary "d1", mood 2, kept at 2024-03-13 09:07,
 * with `data` over those fields (its feelings, its texts, another mood or time).
 */
export function savedDiaryAnswer(data: JsonMap): WholeRecordResponse {
  return new WholeRecordResponse({
    code: 0,
    msg: '',
    data: {
      recordKind: 0,
      recordId: 'd1',
      trainingKindId: 0,
      expressionId: 2,
      happenedTime: '2024-03-13 09:07:00',
      ...data,
    },
  });
}
