import { formatDateTime } from '../../utils/date_util';
import type { JsonMap } from '../../utils/json_util';

// The diary upload body, built from a diary. It reads only what the body needs, so the model
// stays free of wire details.

/** A registry value sent by its integer id (mood level, scene, feeling). */
export interface IntValued {
  readonly intValue: number;
}

export interface DiaryFeelingUploadSource {
  readonly recordId?: string;
  readonly peopleFeelingType: IntValued;
  readonly strongth: number;
  readonly feelingTime?: Date;
  /** The JSON text of the feeling's descriptions; none when it has no description list. */
  readonly descriptionsJson?: string;
}

export interface DiaryUploadSource {
  readonly recordId?: string;
  readonly recordTime: Date;
  readonly peopleLookingType: IntValued;
  readonly eventType?: IntValued;
  readonly eventDescription?: string;
  readonly peopleFeelings: readonly DiaryFeelingUploadSource[];
}

/**
 * The diary upload body, keys in the order they are built. Optional keys are left out, never sent
 * as null: "diaryId" for a new diary, "scenesId" without a scene, "moodContent" without a
 * description (an empty one is sent as ""), "diaryMoodRecordList" without feelings; in a feeling,
 * "recordId" until it is stored, "happenedTime" without a feeling time, and "feel" without a
 * description list (an empty list is sent as the text []).
 */
export function diaryUploadBody(diary: DiaryUploadSource): JsonMap {
  const body: JsonMap = {};
  if (diary.recordId !== undefined) body['diaryId'] = diary.recordId;
  body['happenedTime'] = formatDateTime(diary.recordTime);
  body['expressionId'] = diary.peopleLookingType.intValue;
  if (diary.eventType) body['scenesId'] = diary.eventType.intValue;
  if (diary.eventDescription !== undefined) body['moodContent'] = diary.eventDescription;
  if (diary.peopleFeelings.length > 0) {
    body['diaryMoodRecordList'] = diary.peopleFeelings.map((feeling) => {
      const item: JsonMap = {};
      if (feeling.recordId !== undefined) item['recordId'] = feeling.recordId;
      item['moodId'] = feeling.peopleFeelingType.intValue;
      item['effect'] = feeling.strongth;
      if (feeling.feelingTime) item['happenedTime'] = formatDateTime(feeling.feelingTime);
      if (feeling.descriptionsJson !== undefined) item['feel'] = feeling.descriptionsJson;
      return item;
    });
  }
  return body;
}
