import type { RouteDependencies, BindingScope } from '../../../platform/navigator';
import { AllRecordListPageLogic } from './all_record_list_page_logic';

/** Registers AllRecordListPageLogic, made on first lookup and closed with the route. */
export class AllRecordListPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(AllRecordListPageLogic, () => new AllRecordListPageLogic());
  }
}
