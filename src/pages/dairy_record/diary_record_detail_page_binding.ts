import type { Bindings, BindingScope } from '../../platform/navigator';
import { DiaryRecordDetailPageLogic } from './diary_record_detail_page_logic';

/** Registers DiaryRecordDetailPageLogic, made on first lookup and closed with the route. */
export class DiaryRecordDetailPageBinding implements Bindings {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(DiaryRecordDetailPageLogic, () => new DiaryRecordDetailPageLogic());
  }
}
