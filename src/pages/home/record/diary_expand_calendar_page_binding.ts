import type { RouteDependencies, BindingScope } from '../../../platform/navigator';
import { DiaryExpandCalendarPageLogic } from './diary_expand_calendar_page_logic';

/** Registers DiaryExpandCalendarPageLogic, made on first lookup and closed with the route. */
export class DiaryExpandCalendarPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(DiaryExpandCalendarPageLogic, () => new DiaryExpandCalendarPageLogic());
  }
}
