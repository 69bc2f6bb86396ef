import type { RouteDependencies, BindingScope } from '../../platform/navigator';
import { DiaryRecordDetailPageLogic } from './diary_record_detail_page_logic';

/** Registers DiaryRecordDetailPageLogic, made on first lookup and closed with the route. */
export class DiaryRecordDetailPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(DiaryRecordDetailPageLogic, () => new DiaryRecordDetailPageLogic());
  }
}
