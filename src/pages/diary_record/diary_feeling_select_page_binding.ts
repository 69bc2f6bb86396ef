import type { RouteDependencies, BindingScope } from '../../platform/navigator';
import { DiaryFeelingSelectPageLogic } from './diary_feeling_select_page_logic';

/** Registers DiaryFeelingSelectPageLogic, made on first lookup and closed with the route. */
export class DiaryFeelingSelectPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(DiaryFeelingSelectPageLogic, () => new DiaryFeelingSelectPageLogic());
  }
}
