import type { Bindings, BindingScope } from '../../../platform/navigator';
import { EventBubbleDetailPageLogic } from './event_bubble_detail_page_logic';

/** Registers EventBubbleDetailPageLogic, made on first lookup and closed with the route. */
export class EventBubbleDetailPageBinding implements Bindings {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(EventBubbleDetailPageLogic, () => new EventBubbleDetailPageLogic());
  }
}
