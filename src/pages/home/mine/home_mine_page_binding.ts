import type { RouteDependencies, BindingScope } from '../../../platform/navigator';
import { HomeMinePageLogic } from './home_mine_page_logic';

/** Registers HomeMinePageLogic, made on first lookup and closed with the route. */
export class HomeMinePageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(HomeMinePageLogic, () => new HomeMinePageLogic());
  }
}
