/** Answers of the selection-list endpoints. */
import { castJsonMap } from '../../data/model/json_casts';
import { SelectionListInfo, SelectionListReport } from '../../data/model/selection_list_models';
import type { JsonValue } from '../../utils/json_util';
import { BaseResponse } from '../base_response';

/** One selection list with its questions. */
export class SelectionListInfoResponse extends BaseResponse<SelectionListInfo> {
  protected parseData(data: JsonValue): SelectionListInfo {
    return new SelectionListInfo(castJsonMap(data));
  }
}

/** A selection-list report: the answer of a report read and of an answer submission. */
export class SelectionListReportResponse extends BaseResponse<SelectionListReport> {
  protected parseData(data: JsonValue): SelectionListReport {
    return new SelectionListReport(castJsonMap(data));
  }
}
