/*
 * Hands a binding scope one factory per home logic, keyed by the logic's class, and constructs
 * none of them while registering.
 */
import type { RouteDependencies, BindingScope } from '../../platform/navigator';
import { HomeLogic } from './home_logic';
import { HomeRecordPageLogic } from './record/home_record_page_logic';
import { HomePractisePageLogic } from './practise/home_practise_page_logic';
import { HomeGraphPageLogic } from './graph/home_graph_page_logic';
import { HomeMinePageLogic } from './mine/home_mine_page_logic';
import { HomeExplorePageLogic } from './explore/home_explore_page_logic';

/** Registers the home logic and the logics of its tabs; each is made on first lookup. */
export class HomeBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(HomeLogic, () => new HomeLogic());
    scope.provide(HomeRecordPageLogic, () => new HomeRecordPageLogic());
    scope.provide(HomePractisePageLogic, () => new HomePractisePageLogic());
    // The constructor's default argument is the current time, so the moment this factory runs, not
    // the moment of registration, decides which weeks the statistics cover.
    scope.provide(HomeGraphPageLogic, () => new HomeGraphPageLogic());
    scope.provide(HomeMinePageLogic, () => new HomeMinePageLogic());
    scope.provide(HomeExplorePageLogic, () => new HomeExplorePageLogic());
  }
}
