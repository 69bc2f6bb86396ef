import { placeholderPage } from '../../common/placeholder_page';
import { EventBubbleDetailPageLogic } from './event_bubble_detail_page_logic';

/** 场景详情: shows its route and input until the screen is built. */
export const EventBubbleDetailPage = placeholderPage('EventBubbleDetailPage', '场景详情', [
  EventBubbleDetailPageLogic,
]);
