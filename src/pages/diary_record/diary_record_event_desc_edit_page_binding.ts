import type { RouteDependencies, BindingScope } from '../../platform/navigator';
import { DiaryRecordEventDescEditPageLogic } from './diary_record_event_desc_edit_page_logic';

/** Registers DiaryRecordEventDescEditPageLogic, made on first lookup and closed with the route. */
export class DiaryRecordEventDescEditPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(DiaryRecordEventDescEditPageLogic, () => new DiaryRecordEventDescEditPageLogic());
  }
}
