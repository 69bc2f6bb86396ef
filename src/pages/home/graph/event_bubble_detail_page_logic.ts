import { CommonPageController } from '../../common/common_page_controller';

/** The logic of the page EventBubbleDetailPage. */
export class EventBubbleDetailPageLogic extends CommonPageController {}
