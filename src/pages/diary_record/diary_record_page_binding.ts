import type { RouteDependencies, BindingScope } from '../../platform/navigator';
import { DiaryRecordPageLogic } from './diary_record_page_logic';

/** Registers DiaryRecordPageLogic, made on first lookup and closed with the route. */
export class DiaryRecordPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(DiaryRecordPageLogic, () => new DiaryRecordPageLogic());
  }
}
