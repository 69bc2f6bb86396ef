import type { Bindings, BindingScope } from '../../platform/navigator';
import { DiaryRecordEventDescEditPageLogic } from './diary_record_event_desc_edit_page_logic';

/** Registers DiaryRecordEventDescEditPageLogic, made on first lookup and closed with the route. */
export class DiaryRecordEventDescEditPageBinding implements Bindings {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(DiaryRecordEventDescEditPageLogic, () => new DiaryRecordEventDescEditPageLogic());
  }
}
