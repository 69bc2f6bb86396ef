import type { Bindings, BindingScope } from '../../platform/navigator';
import { DiaryFeelingDescFinishPageLogic } from './diary_feeling_desc_finish_page_logic';

/** Registers DiaryFeelingDescFinishPageLogic, made on first lookup and closed with the route. */
export class DiaryFeelingDescFinishPageBinding implements Bindings {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(DiaryFeelingDescFinishPageLogic, () => new DiaryFeelingDescFinishPageLogic());
  }
}
