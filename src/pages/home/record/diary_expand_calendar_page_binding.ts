import type { Bindings, BindingScope } from '../../../platform/navigator';
import { DiaryExpandCalendarPageLogic } from './diary_expand_calendar_page_logic';

/** Registers DiaryExpandCalendarPageLogic, made on first lookup and closed with the route. */
export class DiaryExpandCalendarPageBinding implements Bindings {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(DiaryExpandCalendarPageLogic, () => new DiaryExpandCalendarPageLogic());
  }
}
