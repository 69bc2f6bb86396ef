/** Answers of the structured-diary endpoints. */
import { StructDiaryQuestionsData, StructDiaryRecord } from '../../data/model/struct_diary_models';
import { castJsonMap } from '../../data/model/json_casts';
import type { JsonValue } from '../../utils/json_util';
import { BaseResponse } from '../base_response';

/** The questions of a diary type for a date. */
export class StructDiaryQuestionsResponse extends BaseResponse<StructDiaryQuestionsData> {
  protected parseData(data: JsonValue): StructDiaryQuestionsData {
    return new StructDiaryQuestionsData(castJsonMap(data));
  }
}

/** The diaries of a type before or after a time; data that is not a list gives none. */
export class StructDiaryRecordListResponse extends BaseResponse<StructDiaryRecord[]> {
  protected parseData(data: JsonValue): StructDiaryRecord[] {
    if (!Array.isArray(data)) return [];
    return data.map((item) => new StructDiaryRecord(castJsonMap(item)));
  }
}

/** One saved diary: the answer of a save and of a read. */
export class StructDiaryRecordResponse extends BaseResponse<StructDiaryRecord> {
  protected parseData(data: JsonValue): StructDiaryRecord {
    return new StructDiaryRecord(castJsonMap(data));
  }
}
