import { CommonPageController } from '../../common/common_page_controller';

/** The logic of the page FeelingListOnEventPage. */
export class FeelingListOnEventPageLogic extends CommonPageController {}
