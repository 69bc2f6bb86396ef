import { StackNavigator } from '../../platform/navigator';
import type { DiaryModel } from '../../data/model/diary_model';
import { RecordKind, type SummaryRecordModel } from '../../data/model/summary_record_model';
import { RouterPath } from '../../route/router_path';
import { CommonPageController } from '../common/common_page_controller';

export interface DiaryRecordDetailPageOptions {
  diary?: DiaryModel;
  /** Replace the current page instead of opening on top. */
  offCurrent?: boolean;
  summaryRecordModel?: SummaryRecordModel;
}

/** The diary detail page's logic. */
export class DiaryRecordDetailPageLogic extends CommonPageController {
  /**
   * Opens the diary detail page with the diary, or else with the record row when it is a diary's
   * row. With neither it opens nothing and completes with none.
   */
  static gotoDiaryRecordDetailPage(options: DiaryRecordDetailPageOptions = {}): Promise<unknown> {
    const row = options.summaryRecordModel;
    const argument = options.diary ?? (row?.recordKind === RecordKind.diary ? row : undefined);
    const navigator = StackNavigator.instance;
    if (argument === undefined || !navigator) return Promise.resolve(undefined);
    const path = RouterPath.DIARY_RECORD_DETAIL.path;
    if (options.offCurrent) return navigator.replace(path, { arguments: argument });
    return navigator.push(path, { arguments: argument, preventDuplicates: true });
  }
}
