import type { RouteDependencies, BindingScope } from '../../platform/navigator';
import { DiaryRecordFeelingDescEditPageLogic } from './diary_record_feeling_desc_edit_page_logic';

/** Registers DiaryRecordFeelingDescEditPageLogic, made on first lookup and closed with the route. */
export class DiaryRecordFeelingDescEditPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(DiaryRecordFeelingDescEditPageLogic, () => new DiaryRecordFeelingDescEditPageLogic());
  }
}
