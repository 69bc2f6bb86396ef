import { JsonObject, JsonUtil, type JsonMap } from '../../utils/json_util';
import { DiaryFeelingInfo, DiaryModel } from './diary_model';

/**
 * The argument of the feeling-description exercise: the diary and the one feeling of it whose
 * description the exercise writes.
 */
export class FeelingDescPageParam extends JsonObject {
  diaryModel: DiaryModel;
  feeling: DiaryFeelingInfo;
  /** Whether the exercise was entered from the feeling selection of the diary recording. */
  fromFeelingSelection: boolean;

  constructor(
    map: JsonMap | null | undefined,
    fields?: Omit<FeelingDescPageParam, 'originJsonMap' | 'toJson'>,
  ) {
    super(map);
    if (fields) {
      this.diaryModel = fields.diaryModel;
      this.feeling = fields.feeling;
      this.fromFeelingSelection = fields.fromFeelingSelection;
      return;
    }
    const source = this.originJsonMap;
    this.diaryModel = DiaryModel.fromJson(JsonUtil.requireMap(source, 'diaryModel'));
    this.feeling = DiaryFeelingInfo.fromJson(JsonUtil.requireMap(source, 'feeling'));
    this.fromFeelingSelection = JsonUtil.getBool(source, 'fromFeelingSelection') ?? false;
  }

  static fromJson(map: JsonMap | null | undefined): FeelingDescPageParam {
    return new FeelingDescPageParam(map);
  }

  /** An argument made in code. */
  static create(
    diaryModel: DiaryModel,
    feeling: DiaryFeelingInfo,
    fromFeelingSelection: boolean,
  ): FeelingDescPageParam {
    return new FeelingDescPageParam({}, { diaryModel, feeling, fromFeelingSelection });
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'diaryModel', this.diaryModel);
    JsonUtil.putJsonValue(map, 'feeling', this.feeling);
    JsonUtil.putJsonValue(map, 'fromFeelingSelection', this.fromFeelingSelection);
    return map;
  }
}
