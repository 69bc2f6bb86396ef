/** Answers of the practice camp endpoints. */
import { castJsonMap, readObjectList } from '../../data/model/json_casts';
import {
  CampSection,
  IntroductionInfoItem,
  PracticeCampCommentPageInfo,
  PracticeCampInfo,
} from '../../data/model/practice_camp_models';
import type { JsonValue } from '../../utils/json_util';
import { BaseResponse } from '../base_response';

/** The camps of the practise tab. */
export class PracticeCampInfoListResponse extends BaseResponse<PracticeCampInfo[]> {
  protected parseData(data: JsonValue): PracticeCampInfo[] {
    return readObjectList(data, (map) => new PracticeCampInfo(map));
  }
}

/** The catalogue of a camp: its chapters with their items. */
export class PracticeCampCatalogInfoResponse extends BaseResponse<CampSection[]> {
  protected parseData(data: JsonValue): CampSection[] {
    return readObjectList(data, (map) => new CampSection(map));
  }
}

/** The introduction of a camp, paragraph by paragraph. */
export class PracticeCampIntroductionResponse extends BaseResponse<IntroductionInfoItem[]> {
  protected parseData(data: JsonValue): IntroductionInfoItem[] {
    return readObjectList(data, (map) => new IntroductionInfoItem(map));
  }
}

/** One page of a camp's comments. */
export class PracticeCampCommentResponse extends BaseResponse<PracticeCampCommentPageInfo> {
  protected parseData(data: JsonValue): PracticeCampCommentPageInfo {
    return new PracticeCampCommentPageInfo(castJsonMap(data));
  }
}
