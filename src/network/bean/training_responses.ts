/** Answers of the self-training endpoints. */
import { castJsonMap, readObjectList } from '../../data/model/json_casts';
import { WriteTrainInfoData } from '../../data/model/write_train_models';
import type { JsonValue } from '../../utils/json_util';
import { BaseResponse, type ResponseMaker } from '../base_response';
import {
  TrainListResponseDataTopicItem,
  TrainQuestionsResponseItem,
  TrainsRecordDetailResponseData,
} from './train_info_items';

/** The topics and exercises of the practise tab. */
export class TrainListResponse extends BaseResponse<TrainListResponseDataTopicItem[]> {
  protected parseData(data: JsonValue): TrainListResponseDataTopicItem[] {
    return readObjectList(data, (map) => new TrainListResponseDataTopicItem(map));
  }
}

/** The questions of a training kind. */
export class TrainQuestionsResponse extends BaseResponse<TrainQuestionsResponseItem[]> {
  protected parseData(data: JsonValue): TrainQuestionsResponseItem[] {
    return readObjectList(data, (map) => new TrainQuestionsResponseItem(map));
  }
}

/**
 * One exercise of a kind and topic. The data is read as an exercise of the kind that was asked
 * for, whatever kind keys the data itself carries, so the answer type is made per request with
 * `WriteTrainQuestionResponse.forKind`.
 */
export abstract class WriteTrainQuestionResponse extends BaseResponse<WriteTrainInfoData> {
  /** The kind the exercise was requested for. */
  abstract readonly trainingKindId: number;

  /** The answer type of a request for the given kind. */
  static forKind(trainingKindId: number): ResponseMaker<WriteTrainQuestionResponse> {
    return class extends WriteTrainQuestionResponse {
      // A getter, not a field: the data is read while the envelope is built, before fields exist.
      get trainingKindId(): number {
        return trainingKindId;
      }
    };
  }

  protected parseData(data: JsonValue): WriteTrainInfoData {
    return new WriteTrainInfoData(castJsonMap(data), this.trainingKindId);
  }
}

/** One uploaded exercise record. */
export class TrainsRecordDetailResponse extends BaseResponse<TrainsRecordDetailResponseData> {
  protected parseData(data: JsonValue): TrainsRecordDetailResponseData {
    return new TrainsRecordDetailResponseData(castJsonMap(data));
  }
}
