import type { Bindings, BindingScope } from '../../platform/navigator';
import { HomeLogic } from './home_logic';
import { HomeRecordPageLogic } from './record/home_record_page_logic';
import { HomePractisePageLogic } from './practise/home_practise_page_logic';
import { HomeGraphPageLogic } from './graph/home_graph_page_logic';
import { HomeMinePageLogic } from './mine/home_mine_page_logic';
import { HomeExplorePageLogic } from './explore/home_explore_page_logic';

/** Registers the home logic and the logics of its tabs; each is made on first lookup. */
export class HomeBinding implements Bindings {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(HomeLogic, () => new HomeLogic());
    scope.lazyPut(HomeRecordPageLogic, () => new HomeRecordPageLogic());
    scope.lazyPut(HomePractisePageLogic, () => new HomePractisePageLogic());
    scope.lazyPut(HomeGraphPageLogic, () => new HomeGraphPageLogic());
    scope.lazyPut(HomeMinePageLogic, () => new HomeMinePageLogic());
    scope.lazyPut(HomeExplorePageLogic, () => new HomeExplorePageLogic());
  }
}
