import type { RouteDependencies, BindingScope } from '../../platform/navigator';
import { DiaryFeelingDescFinishPageLogic } from './diary_feeling_desc_finish_page_logic';

/** Registers DiaryFeelingDescFinishPageLogic, made on first lookup and closed with the route. */
export class DiaryFeelingDescFinishPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(DiaryFeelingDescFinishPageLogic, () => new DiaryFeelingDescFinishPageLogic());
  }
}
