import type { RouteDependencies, BindingScope } from '../../platform/navigator';
import { DiaryListOnTypePageLogic } from './diary_list_on_type_page_logic';

/** Registers DiaryListOnTypePageLogic, made on first lookup and closed with the route. */
export class DiaryListOnTypePageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(DiaryListOnTypePageLogic, () => new DiaryListOnTypePageLogic());
  }
}
