import type { Bindings, BindingScope } from '../../platform/navigator';
import { DiaryRecordPageLogic } from './diary_record_page_logic';

/** Registers DiaryRecordPageLogic, made on first lookup and closed with the route. */
export class DiaryRecordPageBinding implements Bindings {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(DiaryRecordPageLogic, () => new DiaryRecordPageLogic());
  }
}
