import type { Bindings, BindingScope } from '../../../platform/navigator';
import { HomeMinePageLogic } from './home_mine_page_logic';

/** Registers HomeMinePageLogic, made on first lookup and closed with the route. */
export class HomeMinePageBinding implements Bindings {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(HomeMinePageLogic, () => new HomeMinePageLogic());
  }
}
