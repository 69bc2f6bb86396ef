import type { RouteDependencies, BindingScope } from '../../../platform/navigator';
import { FeelingListOnEventPageLogic } from './feeling_list_on_event_page_logic';

/** Registers FeelingListOnEventPageLogic, made on first lookup and closed with the route. */
export class FeelingListOnEventPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(FeelingListOnEventPageLogic, () => new FeelingListOnEventPageLogic());
  }
}
