/** Answers of the questionnaire endpoints. */
import { castJsonMap } from '../../data/model/json_casts';
import {
  QuestionnaireInfo,
  QuestionnaireReport,
  QuestionnaireReportTypeItem,
  QuestionnaireTypeItem,
} from '../../data/model/questionnaire_models';
import { ListUtil, isJsonMap, type JsonMap, type JsonValue } from '../../utils/json_util';
import { BaseResponse } from '../base_response';

/** The objects of a data list, other elements dropped; data that is not a list gives none. */
function objectsOf(data: JsonValue): JsonMap[] {
  return ListUtil.convert(data, isJsonMap) ?? [];
}

/** The questionnaires on offer. */
export class QuestionnaireTypeListResponse extends BaseResponse<QuestionnaireTypeItem[]> {
  protected parseData(data: JsonValue): QuestionnaireTypeItem[] {
    return objectsOf(data).map((map) => new QuestionnaireTypeItem(map));
  }
}

/** One questionnaire with its questions. */
export class QuestionnaireInfoResponse extends BaseResponse<QuestionnaireInfo> {
  protected parseData(data: JsonValue): QuestionnaireInfo {
    return new QuestionnaireInfo(castJsonMap(data));
  }
}

/** A scored report: the answer of a report read and of an answer submission. */
export class QuestionnaireReportResponse extends BaseResponse<QuestionnaireReport> {
  protected parseData(data: JsonValue): QuestionnaireReport {
    return new QuestionnaireReport(castJsonMap(data));
  }
}

/** The user's reports, grouped by questionnaire. */
export class QuestionnaireReportTypeListResponse extends BaseResponse<QuestionnaireReportTypeItem[]> {
  protected parseData(data: JsonValue): QuestionnaireReportTypeItem[] {
    return objectsOf(data).map((map) => new QuestionnaireReportTypeItem(map));
  }
}
