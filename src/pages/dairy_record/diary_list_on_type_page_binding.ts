import type { Bindings, BindingScope } from '../../platform/navigator';
import { DiaryListOnTypePageLogic } from './diary_list_on_type_page_logic';

/** Registers DiaryListOnTypePageLogic, made on first lookup and closed with the route. */
export class DiaryListOnTypePageBinding implements Bindings {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(DiaryListOnTypePageLogic, () => new DiaryListOnTypePageLogic());
  }
}
