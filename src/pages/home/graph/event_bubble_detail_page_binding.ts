import type { RouteDependencies, BindingScope } from '../../../platform/navigator';
import { EventBubbleDetailPageLogic } from './event_bubble_detail_page_logic';

/** Registers EventBubbleDetailPageLogic, made on first lookup and closed with the route. */
export class EventBubbleDetailPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(EventBubbleDetailPageLogic, () => new EventBubbleDetailPageLogic());
  }
}
