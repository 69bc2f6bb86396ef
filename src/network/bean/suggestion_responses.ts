/** Answers of the suggested-activity, suggested-training and audio reflection endpoints. */
import { castJsonMap, readObjectList } from '../../data/model/json_casts';
import { SuggestedActivityItem, VoiceDeepThoughtInfo } from '../../data/model/suggestion_models';
import { toJsonMapList, type JsonValue } from '../../utils/json_util';
import { BaseResponse } from '../base_response';
import { TrainInfoItemWithTopic } from './train_info_items';

/** The activities suggested with a questionnaire report. */
export class SuggestedActivityResponse extends BaseResponse<SuggestedActivityItem[]> {
  protected parseData(data: JsonValue): SuggestedActivityItem[] {
    return readObjectList(data, (map) => new SuggestedActivityItem(map));
  }
}

/** The recommended exercise cards; elements that are not objects are skipped. */
export class SuggestedTrainListResponse extends BaseResponse<TrainInfoItemWithTopic[]> {
  protected parseData(data: JsonValue): TrainInfoItemWithTopic[] {
    return (toJsonMapList(data) ?? []).map((map) => new TrainInfoItemWithTopic(map));
  }
}

/** One recommended exercise card. */
export class SuggestedTrainResponse extends BaseResponse<TrainInfoItemWithTopic> {
  protected parseData(data: JsonValue): TrainInfoItemWithTopic {
    return new TrainInfoItemWithTopic(castJsonMap(data));
  }
}

/** The content of a camp's audio reflection item. */
export class VoiceDeepThoughtInfoResponse extends BaseResponse<VoiceDeepThoughtInfo> {
  protected parseData(data: JsonValue): VoiceDeepThoughtInfo {
    return new VoiceDeepThoughtInfo(castJsonMap(data));
  }
}
