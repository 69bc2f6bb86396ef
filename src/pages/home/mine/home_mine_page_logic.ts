import { CommonPageController } from '../../common/common_page_controller';

/** The logic of the page HomeMinePage. */
export class HomeMinePageLogic extends CommonPageController {}
